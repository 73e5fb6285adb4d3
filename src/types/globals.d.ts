// $store, $util, $Cache and $eventHub on every page and component.
import type { Store } from 'vuex';
import type { RootState } from '@/store/getters';
import type { CacheApi } from '@/utils/cache';
import type { EventBus } from '@/utils/events';
import type util from '@/libs/util';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>;
    $util: typeof util;
    $Cache: CacheApi;
    $eventHub: EventBus;
  }
}

export {};
