// Records a visit of the current page; the reply is not read.
import { defineComponent } from 'vue';
import { history } from '@/api/system';
import { currentPageUrl } from '@/libs/login';

export default defineComponent({
  methods: {
    getHistory(): Promise<void> {
      const page = currentPageUrl();
      if (!page) return Promise.resolve();
      return history({ page }).then(
        () => undefined,
        () => undefined,
      );
    },
  },
});
