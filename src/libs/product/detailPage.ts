// What the product page and the group-buy page do alike: the detail record
// checked and made ready to show, the header menu, the chat with the merchant,
// the favourite, the share command and the poster, and the shell both pages
// are built on (`detailShell`). Pages keep their own flows; this keeps the rules.
import { defineComponent } from 'vue';
import { mapGetters } from 'vuex';
import Big from 'big.js';
import { getPlatform, getApp, hasApp } from '@/platform';
import { copyPasswordApi, collectAdd, collectDel, getProductCode, postCartAdd, priceRuleApi } from '@/api/product';
import { getCustomer, merchantService } from '@/libs/appHelpers';
import { bindPageSpread } from '@/libs/bindPageSpread';
import { currentPageUrl, toLogin } from '@/libs/login';
import { buildShareLink, downloadPosterPictures, posterAddress } from '@/libs/share';
import { goodsPosterCanvas, Tips } from '@/libs/util';
import { rejectText } from '@/utils/rejectText';
import { onceMixin } from '@/mixins/once';
import { isMoney } from '@/utils/money';
import { shortListText, type couponItem } from '@/utils/coupon';
import { HOME_ROUTE, buildRoute, isTabRoute } from '@/utils/route';
import { chooseValue, MSG_OUT_OF_STOCK } from './sku';
import { buyToggle } from './buyNow';
import type { attr as ChooserAttr, productValue, storeInfo as StoreInfo } from './records';

export const ORDER_CONFIRM_PAGE = '/pages/users/order_confirm/index';
export const POSTER_BACKGROUND = '/static/images/posterbackgd.png';
export const MSG_BAD_PICTURE = '请检查图片地址是否在合法域名内';
export const MSG_POSTER_FAILED = '海报生成失败，请稍后重试';
export const MSG_NO_ID = '缺少商品参数';
export const MSG_BAD_RECORD = '商品信息有误，请稍后再试';

export const CART_TAB = '/pages/order_addcart/order_addcart';

export interface HeaderMenuEntry {
  name: string;
  url: string;
  /** a Vant icon */
  icon: string;
}

/** The header's menu, in the order of the layout's `navList` indexes. */
export { HOME_ROUTE };

export const HEADER_MENU: readonly HeaderMenuEntry[] = [
  { name: '首页', url: HOME_ROUTE, icon: 'wap-home-o' },
  { name: '搜索', url: '/pages/columnGoods/goods_search_con/index', icon: 'search' },
  { name: '购物车', url: CART_TAB, icon: 'shopping-cart-o' },
  { name: '我的收藏', url: '/pages/users/user_goods_collection/index', icon: 'star-o' },
  { name: '个人中心', url: '/pages/user/index', icon: 'user-o' },
];

/** Icons of the share row's codes: 0 service, 1 collect, 2 share, 3 gift. */
export function shareIcon(code: number, collected: boolean): string {
  if (code === 1) return collected ? 'star' : 'star-o';
  return ({ 0: 'service-o', 2: 'share-o', 3: 'gift-o' } as Record<number, string>)[code] || 'circle';
}

/** Icons of the footer's codes: 0 and 5 home, 1 service, 2 cart, 3 collect, 4 share. */
export function footerIcon(code: number, collected: boolean): string {
  if (code === 3) return collected ? 'star' : 'star-o';
  return ({ 0: 'wap-home-o', 1: 'service-o', 2: 'shopping-cart-o', 4: 'share-o', 5: 'wap-home-o' } as Record<number, string>)[code] || 'circle';
}

export type ServiceRowName = 'specSelect' | 'freight' | 'serviceGuarantee' | 'parameter';
export const SERVICE_ROWS: readonly ServiceRowName[] = ['specSelect', 'freight', 'serviceGuarantee', 'parameter'];

/** The description of the params reply: type 0 rich text, otherwise a title and pictures. */
export interface productDescription {
  type: number | string;
  content: any;
}

export interface priceRule {
  rule_name?: string;
  content?: string;
}

/** Rich text without its line-break tags. */
export function stripBreaks(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<br\s*\/?>/gi, '') : '';
}

export function couponText(c: Record<string, any>): string {
  return shortListText(c as couponItem);
}

/** "1.00万人关注" from 10000 on, "9999人关注" below, "0人关注" when missing. */
export function careText(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '0人关注';
  if (n >= 10000) return `${new Big(n).div(10000).toFixed(2, Big.roundDown)}万人关注`;
  return `${n}人关注`;
}

/** The list cut into pages of `size`, in order. */
export function pagesOf<T>(list: T[], size = 6): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Opens a header-menu entry: a tab by switching tabs, any other page on top. */
export function openMenuLink(url: string): void {
  const router = getPlatform().router;
  if (isTabRoute(url)) void router.switchTab(url);
  else void router.navigateTo(url);
}

const isMoneyValue = isMoney;
const absent = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Whether a detail record can be shown: a name, a price that is money, list
 * prices that are money when given, and a SKU map whose prices are money.
 */
export function isShowableRecord(data: unknown): data is StoreInfo {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const d = data as Record<string, unknown>;
  if (typeof d.store_name !== 'string' || !d.store_name.trim()) return false;
  if (!isMoneyValue(d.price)) return false;
  for (const k of ['ot_price', 'svip_price']) if (!absent(d[k]) && !isMoneyValue(d[k])) return false;
  if (!absent(d.attr) && !Array.isArray(d.attr)) return false;
  if (!absent(d.sku)) {
    if (typeof d.sku !== 'object' || Array.isArray(d.sku)) return false;
    for (const sku of Object.values(d.sku as Record<string, unknown>)) {
      if (!sku || typeof sku !== 'object' || !isMoneyValue((sku as Record<string, unknown>).price)) return false;
    }
  }
  return true;
}

/**
 * The detail record as the page shows it: lists where the server may leave
 * them out, and with a video the first slide taken as its cover (a lone slide
 * stays in the swiper too). `videoCover` is absent without a video.
 */
export function readyDetail(data: StoreInfo): { info: StoreInfo; videoCover?: string } {
  const info: StoreInfo = { ...data };
  const slider = Array.isArray(info.slider_image) ? [...info.slider_image] : [];
  let videoCover: string | undefined;
  if (info.video_link && slider.length > 1) videoCover = String(slider.shift());
  else if (info.video_link && slider.length === 1) videoCover = String(slider[0]);
  info.slider_image = slider;
  info.attr = Array.isArray(info.attr) ? info.attr : [];
  info.sku = info.sku && typeof info.sku === 'object' ? info.sku : {};
  return { info, videoCover };
}

/** The top review and the review figures of a detail record. */
export function replySummary(info: StoreInfo): { reply: Record<string, any>[]; replyCount: number; replyChance: string | number } {
  return {
    reply: info.topReply ? [info.topReply] : [],
    replyCount: Number(info.replayData?.count) || 0,
    replyChance: info.replayData?.rate ?? '',
  };
}

/** The title bar shows the first seven characters of the name. */
export function showProductTitle(info: StoreInfo): void {
  getPlatform().router.setNavigationBarTitle(`${String(info.store_name || '').slice(0, 7)}...`);
}

/** The price rule of the product's category; nothing without a category or on a failed call. */
export function loadPriceRule(cateId: unknown): Promise<priceRule | null> {
  if (cateId === undefined || cateId === null) return Promise.resolve(null);
  return priceRuleApi(cateId as number | string).then(
    (res) => (res.data && typeof res.data === 'object' ? res.data : {}),
    () => null,
  );
}

/** Opens the chat with the product's merchant (the merchant's own service when it has one). */
export function chatWithMerchant(info: StoreInfo, uid: unknown, productId: unknown): void {
  const m = (info.merchant && typeof info.merchant === 'object' ? info.merchant : {}) as Record<string, any>;
  const merId = m.mer_id ?? info.mer_id;
  const chat = buildRoute('/pages/chat/customer_list/chat', { mer_id: merId ?? '', uid: uid ?? '', productId: productId ?? '' });
  void getCustomer(merchantService(m), chat);
}

/**
 * Collects or drops the favourite `body` names and says so; resolves with the
 * new state, or with the old one after saying why the call failed.
 */
export function toggleFavourite(collected: boolean, body: { type: number; type_id: number | string }): Promise<boolean> {
  return (collected ? collectDel(body) : collectAdd(body)).then(
    () => {
      void Tips({ title: collected ? '已取消收藏' : '收藏成功' });
      return !collected;
    },
    (err) => {
      void Tips({ title: err });
      return collected;
    },
  );
}

/** The share command of a product, "" when the server gives none; null on a failed call. */
export function loadShareCommand(id: unknown, productType: number): Promise<string | null> {
  return copyPasswordApi({ id: id as number | string, product_type: productType }).then(
    (res) => (res && res.data ? String(res.data.str || '') : ''),
    () => null,
  );
}

export const MSG_LINK_COPIED = '已复制分享链接，可粘贴发送给好友';

/** Shares the product to a chat; without the phone's share service the link is copied and the user told so. */
export function shareToChat(info: StoreInfo, uid: unknown, scene = 'WXSceneSession'): Promise<void> {
  const p = getPlatform();
  p.ui.showLoading({ title: '加载中', mask: true });
  const link = buildShareLink(currentPageUrl(), uid as number, info, scene);
  return p.share
    .shareToWeChat({ title: link.title, summary: link.summary, href: link.href, imageUrl: posterAddress(link.imageUrl), scene: link.scene })
    .then(
      () => p.ui.toast({ title: '分享成功', icon: 'success' }),
      () =>
        p.clipboard.setText(link.href).then(
          () => p.ui.toast({ title: MSG_LINK_COPIED, icon: 'none', duration: 2000 }),
          () => p.ui.toast({ title: '分享失败', icon: 'none', duration: 2000 }),
        ),
    )
    .finally(() => p.ui.hideLoading());
}

/**
 * The share reward tapped: true when the share sheet may open (a distributor);
 * otherwise the user is led to sign in, to the platform's phone or to become one.
 */
export function promoterShare(promoter: Record<string, any>, isLogin: boolean, sysPhone: unknown): boolean {
  if (promoter.isPromoter && Number(promoter.isPromoter) !== 0) return true;
  if (!isLogin) {
    void toLogin();
    return false;
  }
  const p = getPlatform();
  if (Number(promoter.promoter_type) === 1) {
    const phone = String(sysPhone || '');
    p.ui
      .modal({ title: '提示', content: `请联系平台成为分销员（平台客服电话：${phone}）` })
      .then((r) => {
        if (r.confirm && phone) return p.phone.makePhoneCall(phone);
      })
      .catch(() => undefined);
    return false;
  }
  void p.router.navigateTo('/pages/users/distributor/index');
  return false;
}

/** The flags of a page that shows a product poster. */
export interface PosterHost {
  posters: boolean;
  posterImage: string;
  posterImageStatus: boolean;
  canvasStatus: boolean;
}

export interface PosterContent {
  image: unknown;
  code: string;
  sharePic: string;
  name: string;
  price: string | number;
  siteName: string;
  marketPrice: string | number;
}

/**
 * Shows the product poster: the one made before, or a new one drawn from the
 * downloaded pictures. A failed download or drawing ends the indicator and
 * says why.
 */
export function showProductPoster(host: PosterHost, c: PosterContent): Promise<void> | void {
  host.posters = false;
  if (host.posterImage) {
    host.posterImageStatus = true;
    return;
  }
  const ui = getPlatform().ui;
  host.canvasStatus = true;
  ui.showLoading({ title: '海报生成中', mask: true });
  const failed = (message: string) => {
    host.canvasStatus = false;
    ui.hideLoading();
    ui.toast({ title: message, icon: 'none' });
  };
  return downloadPosterPictures([String(c.image || ''), c.code, c.sharePic]).then(
    ([picture, code, sharePic]) =>
      goodsPosterCanvas(
        [posterAddress(POSTER_BACKGROUND), picture, code, sharePic],
        c.name,
        c.price,
        c.siteName,
        c.marketPrice,
        (path: string) => {
          host.posterImage = path;
          host.posterImageStatus = true;
          host.canvasStatus = false;
          ui.hideLoading();
        },
        () => failed(MSG_POSTER_FAILED),
      ),
    () => failed(MSG_BAD_PICTURE),
  );
}

export function emptyChooser(): ChooserAttr {
  return {
    cartAttr: false,
    productAttr: [],
    productSelect: { store_name: '', image: '', price: '', svip_price: '', stock: 0, unique: '', cart_num: 1 },
  };
}

/**
 * The shell of the product and group-buy pages: the state they share, the
 * start of loading, the failed-load state, the chooser's value taps, the
 * sheets, the header menu, the favourite, customer service and sharing.
 * A page names what differs through `productType`, `favouriteBody`,
 * `qrCodeOptions` and `posterMarketPrice`.
 */
export const detailShell = defineComponent({
  mixins: [onceMixin],
  data() {
    return {
      id: '' as string,
      currSpid: '' as string,
      /** the record has arrived and passed its check */
      loaded: false,
      /** why the page could not be shown, "" while it can */
      failed: '' as string,
      statusBarHeight: 0,
      windowHeight: 0,
      storeInfo: {} as StoreInfo,
      attr: emptyChooser(),
      productValue: {} as productValue,
      attrValue: '',
      isOpen: false,
      videoCoverImg: '',
      reply: [] as Record<string, any>[],
      replyCount: 0,
      replyChance: '' as string | number,
      shippingValue: '',
      shipping: '',
      guarantee: [] as Record<string, any>[],
      specsInfo: { show: false, params: [] as { name: string; single: string }[] },
      priceRule: {} as priceRule,
      currentPage: false,
      posters: false,
      codeImg: '',
      posterImage: '',
      posterImageStatus: false,
      canvasStatus: false,
      isCopy: false,
      copyUrl: '',
      showAnimate: true,
    };
  },
  computed: {
    ...mapGetters(['isLogin', 'uid', 'viewColor']),
    hasSpecs(): boolean {
      return this.attr.productAttr.length > 0;
    },
  },
  methods: {
    /** 0 for an ordinary product, 4 for a group buy: the share command and the QR code name it. */
    productType(): number {
      return 0;
    },
    favouriteBody(): { type: number; type_id: number | string } {
      return { type: 0, type_id: this.id };
    },
    qrCodeOptions(): Record<string, unknown> {
      return { type: 'wechat', product_type: this.productType() };
    },
    posterMarketPrice(): string {
      return String(this.storeInfo.ot_price ?? '');
    },
    /**
     * The start every load shares: the sharer, the page's id, the status bar.
     * False when there is no id to load (the user is told and led away).
     */
    beginLoad(query: Record<string, string>): boolean {
      if (query.spid) {
        if (hasApp()) getApp().globalData.spid = query.spid;
        this.currSpid = query.spid;
      }
      this.id = query.id || '';
      try {
        const info = getPlatform().system.getInfoSync();
        this.statusBarHeight = info.statusBarHeight || 0;
        this.windowHeight = info.windowHeight || 0;
      } catch {
        this.statusBarHeight = 0;
      }
      bindPageSpread(this.currSpid, this.isLogin);
      if (!this.id) this.failLoad(MSG_NO_ID);
      return !!this.id;
    },
    /** Back one page, or the home tab when the page was opened on its own (a share link). */
    leaveTarget(): { tab: number; url: string | number } {
      return getPlatform().router.getCurrentPages().length > 1 ? { tab: 3, url: 1 } : { tab: 1, url: HOME_ROUTE };
    },
    goBack() {
      const router = getPlatform().router;
      if (router.getCurrentPages().length > 1) void router.navigateBack(1);
      else void router.switchTab(HOME_ROUTE);
    },
    /** The page says why it cannot show the product and, once that is read, leads away. */
    failLoad(message: unknown) {
      this.loaded = false;
      const text = message ? rejectText(message) : MSG_BAD_RECORD;
      this.failed = text;
      void Tips({ title: text }, this.leaveTarget());
    },
    /**
     * Asks for the record under the loading indicator; a reply that fails
     * `isShowable` or a failed call is a failed load, a good one goes to `apply`.
     */
    loadDetail<T>(call: () => Promise<{ data?: unknown }>, isShowable: (data: unknown) => data is T, apply: (data: T) => void): Promise<void> {
      const ui = getPlatform().ui;
      ui.showLoading({ title: '加载中', mask: true });
      return call().then(
        (res) => {
          ui.hideLoading();
          const data = res && res.data;
          // a record without a name or with prices that are not money cannot be shown or bought
          if (!isShowable(data)) return this.failLoad(MSG_BAD_RECORD);
          apply(data);
        },
        (err) => {
          ui.hideLoading();
          this.failLoad(err);
        },
      );
    },
    /** What both pages take from an accepted record; returns it made ready. */
    takeRecord(data: StoreInfo): StoreInfo {
      const { info, videoCover } = readyDetail(data);
      if (videoCover !== undefined) this.videoCoverImg = videoCover;
      this.storeInfo = info;
      Object.assign(this, replySummary(info));
      this.productValue = info.sku;
      showProductTitle(info);
      return info;
    },
    attrVal(e: { indexw: number; indexn: number }) {
      this.attr.productAttr = chooseValue(this.attr.productAttr, e.indexw, e.indexn).productAttr;
    },
    seeSpecs() {
      this.specsInfo.show = true;
    },
    showShip() {
      (this.$refs.guaranteeTemplate as { showShippingTel: () => void }).showShippingTel();
    },
    showGuaranee() {
      (this.$refs.guaranteeTemplate as { showGuaranteeTel: () => void }).showGuaranteeTel();
    },
    linkPage(url: string) {
      openMenuLink(url);
      this.currentPage = false;
    },
    getPriceRule() {
      void loadPriceRule(this.storeInfo.cate_id).then((rule) => {
        if (rule) this.priceRule = rule;
      });
    },
    setCollect() {
      if (!this.isLogin) return void toLogin();
      void this.once('collect', () =>
        toggleFavourite(!!this.storeInfo.isRelation, this.favouriteBody()).then((on) => {
          this.storeInfo.isRelation = on;
        }),
      );
    },
    goCustomer() {
      if (!this.isLogin) return void toLogin();
      chatWithMerchant(this.storeInfo, this.uid, this.id);
    },
    openShareSheet() {
      this.posters = true;
    },
    closeShareSheet() {
      this.posters = false;
      this.currentPage = false;
    },
    downloadFilePromotionCode() {
      return this.once('poster', () =>
        getProductCode(this.id, this.qrCodeOptions() as Parameters<typeof getProductCode>[1]).then(
          (res) => {
            this.codeImg = res && res.data ? String(res.data.url || '') : '';
            return this.goPoster();
          },
          (err) => {
            void Tips({ title: err });
            this.posters = false;
            this.codeImg = '';
          },
        ),
      );
    },
    goPoster(): Promise<void> | void {
      const cfg = (k: string) => String((this as unknown as Record<string, unknown>)[k] || '');
      return showProductPoster(this, {
        image: this.storeInfo.image,
        code: this.codeImg,
        sharePic: cfg('share_pic'),
        name: String(this.storeInfo.store_name || ''),
        price: this.storeInfo.price,
        siteName: cfg('site_name'),
        marketPrice: this.posterMarketPrice(),
      });
    },
    /**
     * The buy of a page that buys at once (group buy, flash sale, presale):
     * the first tap opens the chooser, the next sends the line that `body`
     * gives and opens order confirmation with it. `done` runs once it is made.
     */
    buyNow(body: () => Record<string, unknown>, done?: () => void) {
      if (!this.isLogin) return void toLogin();
      if (this.pending.buy || !this.loaded) return;
      const t = buyToggle({ attrValue: this.attrValue, isOpen: this.isOpen, cartAttr: this.attr.cartAttr });
      this.attr.cartAttr = t.cartAttr;
      if (t.opened) {
        this.isOpen = true;
        return;
      }
      const sku = this.productValue[this.attrValue];
      if (this.hasSpecs && this.isOpen && (!sku || !(Number(sku.stock) > 0))) {
        void Tips({ title: MSG_OUT_OF_STOCK });
        return;
      }
      void this.once('buy', () =>
        postCartAdd(body() as unknown as Parameters<typeof postCartAdd>[0]).then(
          (res) => {
            this.attr.cartAttr = false;
            this.isOpen = false;
            if (done) done();
            const cartId = res && res.data ? res.data.cart_id : '';
            // bought at once: nothing goes into the cart's saved selection
            return getPlatform().router.navigateTo(buildRoute(ORDER_CONFIRM_PAGE, { cartId: cartId ?? '' }));
          },
          (err) => {
            this.isOpen = false;
            void Tips({ title: err });
          },
        ),
      );
    },
    copyPwd() {
      return loadShareCommand(this.id, this.productType()).then((text) => {
        if (text === null) return;
        this.copyUrl = text;
        this.posters = false;
        this.isCopy = true;
      });
    },
  },
});
