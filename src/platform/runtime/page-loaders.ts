import type { Component } from 'vue';

// Page files only: the blocks a page is built of (its own sub-folders such as
// home/) load with their page, not as pages of their own. This table and the
// lists of what each page needs grow with every page, so it is a chunk of its
// own, fetched when the first page outside the start is opened.
export const pageLoaders = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/home/**']);
