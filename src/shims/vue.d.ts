// Page hooks are component options (the shared helpers on every instance are typed in types/globals.d.ts).
import type { Query } from '@/platform/types';

// augmented where vuex augments it too: an augmentation of 'vue' alone does not merge here
declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    /** first hook of a page, with the decoded query */
    onLoad?(query: Query): void;
    onShow?(): void;
    /** after the first render */
    onReady?(): void;
    onHide?(): void;
    onUnload?(): void;
    onPullDownRefresh?(): void;
    /** the page scrolled within 50 px of its end */
    onReachBottom?(): void;
    onPageScroll?(e: { scrollTop: number }): void;
    /** return true to keep the page */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void;
  }
}

export {};
