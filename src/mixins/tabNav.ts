// Tab pages: the mall's navigation record decides whether the app draws its
// own tab bar (customTab) or the platform's shows. Without the record the
// platform's bar shows, so the other tabs stay reachable.
import { defineComponent } from 'vue';
import { getNavigation } from '@/api/system';
import { getPlatform } from '@/platform';
import type { ApiReply } from '@/utils/request';

export interface NavMenu {
  link: string;
  name: string;
  /** [picture of the current page's entry, picture of the others] */
  imgList: string[];
}
export interface Navigation {
  status?: { status?: unknown };
  bgColor?: { color?: Array<{ item?: string }> };
  txtColor?: { color?: Array<{ item?: string }> };
  activeTxtColor?: { color?: Array<{ item?: string }> };
  menuList?: NavMenu[];
}

/** Whether a navigation record asks for the app's own tab bar. */
export function drawsCustomTab(nav: unknown): boolean {
  const s = nav && typeof nav === 'object' ? (nav as Navigation).status : undefined;
  return !!(s && typeof s === 'object' && s.status && s.status !== '0');
}

export const tabNavMixin = defineComponent({
  data() {
    return {
      /** the navigation record handed to customTab */
      newData: {} as Navigation,
      /** the app's own tab bar is drawn */
      isFooter: false,
    };
  },
  methods: {
    /** Loads the record (or takes `request`, one already on its way) and shows the tab bar it asks for. */
    getNav(request?: Promise<ApiReply<unknown>> | null): Promise<void> {
      return (request ?? getNavigation()).then(
        (res) => {
          const nav = (res && res.data && typeof res.data === 'object' ? res.data : {}) as Navigation;
          this.newData = nav;
          this.isFooter = drawsCustomTab(nav);
          const tabBar = getPlatform().router.tabBar;
          if (this.isFooter) tabBar.hide();
          else tabBar.show();
        },
        () => {
          this.isFooter = false;
          getPlatform().router.tabBar.show();
        },
      );
    },
  },
});

export default tabNavMixin;
