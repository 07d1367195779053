import type { Query } from '../types';

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The page was opened, with its query (each value decoded once). */
    onLoad?(query: Query): void;
    /** The page came to the front (also the first time). */
    onShow?(): void;
    /** The page has been drawn for the first time. */
    onReady?(): void;
    /** Another page covers this one. */
    onHide?(): void;
    /** The page is closed. */
    onUnload?(): void;
    onPullDownRefresh?(): void;
    onReachBottom?(): void;
    onPageScroll?(event: { scrollTop: number }): void;
    /** Return true to keep the page. */
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void;
  }
}
export {};
