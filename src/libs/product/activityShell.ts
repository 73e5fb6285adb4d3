// The shell of the pages that buy an activity's product at once (group buy,
// flash sale, presale): the product page's shell plus the chooser of a
// buy-now line. A page bounds a typed quantity through `quantityCap`.
import { defineComponent } from 'vue';
import { Tips } from '@/libs/util';
import { detailShell } from './detailPage';
import { groupChangeAttr, groupDefaultSelect, groupStep, groupTyped } from './buyNow';

export const activityShell = defineComponent({
  mixins: [detailShell],
  data() {
    return { attrTxt: '请选择' as '请选择' | '已选择' };
  },
  methods: {
    /** the activity's own cap on a typed quantity; none by default */
    quantityCap(): unknown {
      return 0;
    },
    defaultSelect() {
      const c = groupDefaultSelect(this.storeInfo);
      this.attr.productAttr = c.productAttr;
      this.attr.productSelect = c.productSelect;
      this.attrValue = c.attrValue;
      this.attrTxt = c.attrTxt;
    },
    ChangeAttr(key: string) {
      const next = groupChangeAttr(this.storeInfo, this.attr.productSelect, key);
      this.attr.productSelect = next.productSelect;
      this.attrValue = next.attrValue;
      this.attrTxt = next.attrTxt;
    },
    ChangeCartNum(plus: boolean) {
      const res = groupStep(!!plus, {
        productValue: this.productValue,
        attrValue: this.attrValue,
        hasSpecs: this.hasSpecs,
        productSelect: this.attr.productSelect,
      });
      if (!res) return;
      if (res.message) void Tips({ title: res.message });
      this.attr.productSelect.cart_num = res.cart_num;
    },
    iptCartNum(n: unknown) {
      const value = groupTyped(n, this.quantityCap(), this.attr.productSelect.stock);
      void this.$nextTick(() => {
        this.attr.productSelect.cart_num = value;
      });
    },
    openChooser() {
      this.attr.cartAttr = true;
      this.isOpen = true;
    },
    closeChooser() {
      this.attr.cartAttr = false;
      this.isOpen = false;
    },
  },
});
