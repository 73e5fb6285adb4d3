// Sharing the product of a promotion page (a group, a help-a-friend record):
// the share sheet, the poster with the product's QR code, the share command
// and sending to a chat. A page names what it shares through `shareTarget`
// and binds `shareView` / `shareHandlers` onto the share component.
import { defineComponent } from 'vue';
import { mapGetters } from 'vuex';
import appConfig from '@/config/app';
import { getProductCode } from '@/api/product';
import { Tips } from '@/libs/util';
import { onceMixin } from '@/mixins/once';
import { loadShareCommand, shareToChat, showProductPoster } from './detailPage';
import type { storeInfo as StoreInfo } from './records';

export interface ShareTarget {
  /** the id the QR code and the share command name */
  id: number | string;
  /** 3 help-a-friend, 4 group buy */
  productType: number;
  image: unknown;
  name: string;
  price: string | number;
  marketPrice: string | number;
  /** what a chat message is made from */
  record: StoreInfo;
}

export const activityShareMixin = defineComponent({
  mixins: [onceMixin],
  data() {
    return {
      /** the share sheet is open */
      posters: false,
      posterImage: '',
      posterImageStatus: false,
      canvasStatus: false,
      isCopy: false,
      copyUrl: '',
      /** sending to a chat is offered (the phone app's share service) */
      weixinStatus: false,
      H5ShareBox: false,
      shareHint: `${appConfig.HTTP_REQUEST_URL}/static/images/share-info.png`,
    };
  },
  computed: {
    ...mapGetters(['uid']),
    /** the props of the share component */
    shareView(): Record<string, unknown> {
      return {
        sheet: this.posters,
        showFriend: this.weixinStatus,
        posterShown: this.posterImageStatus,
        posterImage: this.posterImage,
        isCopy: this.isCopy,
        copyUrl: this.copyUrl,
        canvasStatus: this.canvasStatus,
      };
    },
    /** the events of the share component */
    shareHandlers(): Record<string, () => unknown> {
      return {
        close: () => this.listenerActionClose(),
        friend: () => this.shareFriend(),
        poster: () => this.downloadFilePromotionCode(),
        command: () => this.copyPwd(),
        closePoster: () => this.posterImageClose(),
        closeCopy: () => {
          this.isCopy = false;
        },
      };
    },
  },
  methods: {
    shareTarget(): ShareTarget {
      return { id: '', productType: 0, image: '', name: '', price: '', marketPrice: '', record: {} as StoreInfo };
    },
    listenerActionSheet() {
      this.posters = true;
    },
    listenerActionClose() {
      this.posters = false;
    },
    posterImageClose() {
      this.posterImageStatus = false;
    },
    shareFriend() {
      this.posters = false;
      return shareToChat(this.shareTarget().record, this.uid);
    },
    /** The product's QR code, then the poster drawn around it (or the one drawn before). */
    downloadFilePromotionCode() {
      const t = this.shareTarget();
      return this.once('poster', () =>
        getProductCode(t.id, { type: 'wechat', product_type: t.productType }).then(
          (res) =>
            showProductPoster(this, {
              image: t.image,
              code: res && res.data ? String(res.data.url || '') : '',
              sharePic: '',
              name: t.name,
              price: t.price,
              siteName: '',
              marketPrice: String(t.marketPrice ?? ''),
            }),
          (err) => {
            this.posters = false;
            void Tips({ title: err });
          },
        ),
      );
    },
    copyPwd() {
      const t = this.shareTarget();
      return loadShareCommand(t.id, t.productType).then((text) => {
        if (text === null) return;
        this.copyUrl = text;
        this.posters = false;
        this.isCopy = true;
      });
    },
  },
});
