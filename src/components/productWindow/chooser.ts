// What both SKU choosers read of the page's record and send back: open or
// not, the chosen SKU, the specifications, a tap on a value, closing.
import { defineComponent, type PropType } from 'vue';
import { keyAfterTap, type ChooserRecord, type ProductAttrEntry } from './types';

export default defineComponent({
  props: {
    attr: { type: Object as PropType<ChooserRecord>, required: true },
  },
  emits: ['attrVal', 'ChangeAttr', 'myevent'],
  computed: {
    open(): boolean {
      return !!this.attr && !!this.attr.cartAttr;
    },
    select(): Record<string, any> {
      return (this.attr && this.attr.productSelect) || {};
    },
    productAttr(): ProductAttrEntry[] {
      return (this.attr && this.attr.productAttr) || [];
    },
    stockOf(): number {
      const n = Number(this.select.stock);
      return Number.isFinite(n) ? n : 0;
    },
  },
  methods: {
    close() {
      this.$emit('myevent');
    },
    tapValue(indexw: number, indexn: number) {
      this.$emit('attrVal', { indexw, indexn });
      this.$emit('ChangeAttr', keyAfterTap(this.productAttr, indexw, indexn));
    },
  },
});
