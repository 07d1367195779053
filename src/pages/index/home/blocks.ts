/**
 * The blocks under the home's header, loaded as one piece when a configured
 * home is made: the stand-in home the runtime opens at start, and the tab
 * host's bar, never wait for their code.
 */
export { default as HomeSlides } from './HomeSlides.vue';
export { default as HomeNotices } from './HomeNotices.vue';
export { default as HomeShortcuts } from './HomeShortcuts.vue';
export { default as HomeDaily } from './HomeDaily.vue';
export { default as LineSection } from './LineSection.vue';
export { default as FirstPublishStrip } from './FirstPublishStrip.vue';
export { default as HighScoreStrip } from './HighScoreStrip.vue';
export { default as CompactStrip } from './CompactStrip.vue';
export { default as ExclusiveGrid } from './ExclusiveGrid.vue';
