// A brand's menu page: the shared menu screen over the menu the page was made
// with; the page's query (brand, store) goes to it on load.
import { defineComponent, h } from 'vue';
import brandMenu from './index.vue';
import type { MenuQuery } from '@/libs/brandMenu/menuPage';
import type { MenuScreen } from './screen';

export function brandMenuPage(make: () => MenuScreen & { onLoad(query: MenuQuery): void }) {
  return defineComponent({
    data() {
      return { menu: make() };
    },
    onLoad(query: MenuQuery) {
      this.menu.onLoad(query);
    },
    render() {
      return h(brandMenu, { menu: this.menu });
    },
  });
}
