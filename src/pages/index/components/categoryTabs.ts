// The DIY block table and its category strip, as the home page and a micro page
// both draw them: which blocks show, what each is handed, and the category view
// a tab opens (its sub-categories and a paged product list).
import { defineComponent, markRaw, type Component } from 'vue';
import { mapGetters } from 'vuex';
import { getPlatform } from '@/platform';
import { getProductslist, storeCategory } from '@/api/product';
import { configMap } from '@/libs/appHelpers';
import { setStorage } from '@/libs/platformCalls';
import { createPager } from '@/utils/paging';
import type { productItem } from '@/components/recommend/productList';
import { blockComponent, diyBlockName } from '../component/registry';
import type { BlockRecord } from '../component/settings';
import type { SubCategory } from './homeCategory.vue';

export const CATE_TAB = '/pages/goods_cate/goods_cate';

export type Block = BlockRecord & { name: string };
export interface TabEntry {
  index: number;
  pid: number | string;
  [k: string]: any;
}

const CONFIG_KEYS = { hide_mer_status: 0, hot_ranking_switch: 0 };
/** blocks drawn in both modes; every other block shows only on the home entry of the strip */
const BOTH_MODES = new Set(['headerSerch', 'tabNav']);

function openProduct(...args: Parameters<typeof import('@/components/recommend/productList').openProduct>): Promise<unknown> {
  return import('@/components/recommend/productList').then((m) => m.openProduct(...args));
}

/** The block table and category view, leaving out the blocks named in `skip`. */
export function categoryTabsMixin(skip: readonly string[]) {
  const known = new Set<string>(diyBlockName.filter((n) => !skip.includes(n)));
  return defineComponent({
    data() {
      return {
        navIndex: 0,
        navTop: [] as TabEntry[],
        sortList: [] as SubCategory[],
        sortMarTop: 0,
        catPid: 0 as number | string,
        catPager: createPager<productItem>({ limit: 6, endText: '已全部加载' }),
        isMenu: false,
        isFixed: false,
        isScrolled: false,
        smallPage: false,
        userInfo: {} as Record<string, any>,
        /** height in px of a pinned header's fixed part: the tab strip sticks below it */
        pinnedHeight: 0,
      };
    },
    computed: {
      ...mapGetters(['isLogin', 'uid']),
      ...(configMap(CONFIG_KEYS) as { [K in keyof typeof CONFIG_KEYS]: () => any }),
    },
    methods: {
      blockOf(name: string): Component | null {
        const c = blockComponent(name);
        return c ? markRaw(c) : null;
      },
      /** Whether the page draws its own tab bar, which product lists leave room for. */
      customFooter(): boolean {
        return false;
      },
      /** Whether a block draws here, as the block table says. */
      shows(item: Block): boolean {
        const name = item.name;
        if (!known.has(name) || !this.blockOf(name)) return false;
        if (!BOTH_MODES.has(name) && this.navIndex !== 0) return false;
        if (name === 'homeComb') return !this.smallPage;
        if (name === 'hotRanking') return Number(this.hot_ranking_switch) !== 0;
        if (name === 'shopList') return Number(this.hide_mer_status) !== 1;
        return true;
      },
      propsOf(item: Block): Record<string, unknown> {
        switch (item.name) {
          case 'homeComb':
            return { isMenu: this.isMenu, isFixed: this.isFixed, isScrolled: this.isScrolled, userInfo: this.userInfo };
          case 'goodList':
            return { isCustom: this.customFooter() };
          case 'headerSerch':
            return { userInfo: this.userInfo };
          case 'tabNav':
            return { tabTitle: this.navTop, isFixed: this.isFixed, stickTop: this.pinnedHeight };
          case 'promotionList':
            return { tempArr: [] };
          default:
            return {};
        }
      },
      changeTab(entry: TabEntry, list: TabEntry[]): void {
        if (!entry || typeof entry !== 'object') return;
        const index = Number(entry.index) || 0;
        if (index === this.navIndex) return;
        this.navIndex = index;
        if (index === 0) return;
        this.sortMarTop = 10;
        storeCategory({ pid: entry.pid }).then(
          (res) => {
            const subs = Array.isArray(res.data) ? (res.data as unknown[]).filter((x) => x && typeof x === 'object' && !Array.isArray(x)) : [];
            this.sortList = subs.slice(0, 9) as SubCategory[];
            if (!this.sortList.length) return;
            this.catPid = entry.pid;
            this.catPager.reset();
            this.navTop = Array.isArray(list) ? list : [];
            this.get_product_list();
            getPlatform().router.pageScrollTo({ scrollTop: 0, duration: 0 });
          },
          () => undefined,
        );
      },
      get_product_list(): void {
        const pid = this.catPid;
        void this.catPager.load((w) => getProductslist({ pid, page: w.page, limit: w.limit }));
      },
      goDetail(item: productItem): void {
        void openProduct(item, { isLogin: this.isLogin, uid: this.uid, fromBlock: true });
      },
      goDetails(item: productItem): void {
        void openProduct(item, { isLogin: this.isLogin, uid: this.uid });
      },
      bindMore(): void {
        const entry = this.navTop[this.navIndex];
        try {
          setStorage('storeIndex', entry ? entry.pid : '');
        } catch {}
        getPlatform()
          .router.switchTab(CATE_TAB)
          .catch(() => undefined);
      },
    },
  });
}
