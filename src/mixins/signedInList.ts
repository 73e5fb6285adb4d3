// A page of the signed-in user's records, page by page: the first page on load
// (or the sign-in page for a guest), the next one at the bottom of the page.
import { defineComponent } from 'vue';
import { mapGetters } from 'vuex';
import { toLogin } from '@/libs/login';
import { createPager, type PageFetch, type PagerOptions } from '@/utils/paging';

export function signedInList<T>(fetch: PageFetch<T>, options: PagerOptions<T>) {
  return defineComponent({
    data() {
      return { pager: createPager<T>(options) };
    },
    computed: {
      ...(mapGetters(['isLogin']) as { isLogin: () => boolean }),
    },
    onLoad() {
      if (this.isLogin) this.getList();
      else void toLogin();
    },
    onReachBottom() {
      if (this.isLogin) this.getList();
    },
    methods: {
      getList(): void {
        void this.pager.load(fetch);
      },
    },
  });
}
