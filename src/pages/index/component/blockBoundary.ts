// Keeps a block that fails while drawing from taking the page with it: the
// failed block is dropped and the blocks around it still draw.
import { defineComponent } from 'vue';
import { debug } from '@/utils/log';

export default defineComponent({
  name: 'blockBoundary',
  props: {
    /** the block's name, for the log */
    name: { type: String, default: '' },
  },
  data() {
    return { failed: false };
  },
  errorCaptured(err) {
    this.failed = true;
    debug(`block ${this.name} failed`, err);
    return false;
  },
  render() {
    return this.failed ? null : this.$slots.default?.();
  },
});
