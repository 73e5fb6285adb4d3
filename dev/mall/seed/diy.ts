// The mall's DIY pages: the home page, the category pages its header tabs
// switch to, and a plain variant with the search header (diyId 3). Keys of
// `value` are only an order. Blocks the app cannot draw yet are skipped by it,
// so they stay here for the pages that will draw them.
import { img } from '../pictures';

/**
 * The page builders below read only product_id, and they pick products by position in the list, so
 * reordering the catalogue changes which products land on the pages.
 */
interface ProductLike {
  product_id: number;
  mer_id: number;
  cate_id: number;
}

/**
 * A page's blocks under keys such as a1 and b2. These are not integer-like, so an object keeps
 * them in the order written; a key like "1" would jump ahead of them. The settings stay loosely
 * typed because each kind of block, told by its `name`, has its own shape.
 */
type Blocks = Record<string, Record<string, any>>;

export interface MallDiyPage {
  /**
   * Unique among the mall's pages: the home header's tabs refer to the category pages by this
   * number.
   */
  id: number;
  title: string;
  /**
   * page() sets this to 1 and is_bg_pic to 0, so the pages built here carry a colour in
   * color_picker and an empty bg_pic.
   */
  is_bg_color: number;
  color_picker: string;
  is_bg_pic: number;
  bg_pic: string;
  bg_tab_val: number;
  /** 0 for the mall's pages; a merchant's store page otherwise */
  mer_id: number;
  value: Blocks;
}

/**
 * Wraps colours in the nested shape the blocks store. The first is a separate parameter so the
 * list can't be empty, and order is kept: colours('#f5577b', '#fdeff2') gives color: [{ item:
 * '#f5577b' }, { item: '#fdeff2' }].
 */
const colours = (item: string, ...more: string[]) => ({ color: [item, ...more].map((c) => ({ item: c })) });
/**
 * The values in `info` have no labels, so position is their meaning: title first, link second.
 * Topic and activeParty blocks write their `info` by hand because theirs holds other values, such
 * as a subtitle between title and link.
 */
const entry = (picture: string, title: string, link: string) => ({ img: picture, info: [{ value: title }, { value: link }] });

/**
 * Builds a product list block from shared defaults. `settings` is spread last, so a caller's key
 * wins, but the merge is shallow: passing titleConfig replaces that whole object. Callers add the
 * product source from fixed() or category() and an itemStyle, neither of which has a default here.
 * `timestamp` repeats the key the block is stored under.
 */
function goodList(timestamp: string, title: string, settings: Record<string, any>): Record<string, any> {
  return {
    name: 'goodList',
    timestamp,
    titleConfig: { val: title },
    mbConfig: { val: 10 },
    themeColor: colours('#ffffff'),
    fontColor: colours('#e93323'),
    labelColor: colours('#e93323'),
    conStyle: { type: 1 },
    bgStyle: { type: 1 },
    titleShow: { val: true },
    priceShow: { val: true },
    couponShow: { val: true },
    ...settings,
  };
}

/**
 * Settings for a list of hand-picked products, marked by tabVal 1. The count is taken from the
 * ids, so the two can't disagree: fixed([15, 21, 2]) keeps that order and gives numConfig.val 3,
 * and an empty list gives 0.
 */
function fixed(ids: number[]) {
  return { tabConfig: { tabVal: 1 }, goodsList: { ids }, numConfig: { val: ids.length } };
}

/**
 * Settings for a list filled from categories, marked by tabVal 0. The ids are stored as text:
 * category([41, 42], 0, 6) gives activeValue ['41', '42'], sort type 0 and a count of 6. Callers
 * pass sort 0 for new arrivals and 1 for the sales ranking. The campaign page also spreads the
 * result straight into a promotionList block, so the shape serves more than goodList.
 */
function category(ids: number[], sort: number, count: number) {
  return { tabConfig: { tabVal: 0 }, selectConfig: { activeValue: ids.map(String) }, goodsSort: { type: sort }, numConfig: { val: count } };
}

/**
 * Wraps blocks in the fields the mall's pages share: a plain background colour, no picture and
 * merchant 0. `value` is kept by reference, not copied, so each caller should pass a fresh object.
 */
function page(id: number, title: string, value: Blocks, bg = '#f5f5f5'): MallDiyPage {
  return { id, title, is_bg_color: 1, color_picker: bg, is_bg_pic: 0, bg_pic: '', bg_tab_val: 0, mer_id: 0, value };
}

/**
 * untabbedPage() also calls this and takes a1, a2 and a3 by key, so the header, the menu and the
 * category strip must stay under those keys, and a change to one of them shows on both pages. The
 * tab ids 2, 4 and 5 are the ids mallDiyPages() gives to its category pages; change them together.
 */
function homePage(products: ProductLike[]): MallDiyPage {
  // With fewer than 8 products the slice is simply shorter, and fixed() lowers the block's count
  // to match.
  const first = products.slice(0, 8).map((p) => p.product_id);
  // Only block a6 depends on `products`. The links, the category filter and the picks 15, 21 and 2
  // name their ids outright, so renumbering seeded products, stores or categories means editing
  // them here too.
  return page(1, 'Quorvia 商城', {
    a1: {
      name: 'homeComb',
      timestamp: 'a1',
      bgImg: { url: img('diy', 'home-bg', ' ', 'e93323') },
      logoConfig: { url: img('logo', 'home', 'Quorvia', 'ffffff') },
      hotWords: { list: [{ val: '亚麻衬衫' }, { val: '红糖' }, { val: '降噪耳机' }] },
      tabItemConfig: {
        list: [
          { info: [{ value: '数码' }], id: 2 },
          { info: [{ value: '茶饮' }], id: 4 },
          { info: [{ value: '家居' }], id: 5 },
        ],
      },
      swiperConfig: {
        list: [
          entry(img('banner', 'home-1', '春季上新 满199减20', 'e93323'), '春季上新', '/pages/goods_details/index?id=1'),
          entry(img('banner', 'home-2', '数码狂欢节', '3a8ee6'), '数码狂欢', '/pages/store/home/index?id=4'),
          entry(img('banner', 'home-3', '茶香四溢 明前龙井', '19be6b'), '茶香四溢', '/pages/goods_details/index?id=15'),
        ],
      },
      imgConfig: { val: 300 },
    },
    a2: {
      name: 'menus',
      timestamp: 'a2',
      menuConfig: {
        list: [
          entry(img('icon', 'menu-1', '服饰', 'e93323'), '服饰', '/pages/columnGoods/goods_list/index?id=11&title=%E4%B8%8A%E8%A1%A3'),
          entry(img('icon', 'menu-2', '食品', 'fe960f'), '食品', '/pages/columnGoods/goods_list/index?id=21&title=%E7%B2%AE%E6%B2%B9'),
          entry(img('icon', 'menu-3', '家居', '1db0fc'), '家居', '/pages/columnGoods/goods_list/index?id=31&title=%E5%8E%A8%E5%85%B7'),
          entry(img('icon', 'menu-4', '数码', '19be6b'), '数码', '/pages/columnGoods/goods_list/index?id=41&title=%E6%89%8B%E6%9C%BA'),
          entry(img('icon', 'menu-5', '领券', '8e59ff'), '领券', '/pages/activity/collect_coupons/index'),
        ],
      },
    },
    a3: {
      name: 'tabNav',
      timestamp: 'a3',
      listConfig: {
        list: [
          { title: '服饰', pid: 1 },
          { title: '食品', pid: 2 },
          { title: '家居', pid: 3 },
          { title: '数码', pid: 4 },
        ],
      },
      bgColor: colours('#ffffff'),
    },
    a4: { name: 'news', timestamp: 'a4', listConfig: { list: [{ chiild: [{ val: '新人专享：注册即送 30 元券包' }, { val: '/pages/activity/collect_coupons/index' }] }] } },
    a5: { name: 'recommendList', timestamp: 'a5' },
    a6: goodList('a6', '为你推荐', { ...fixed(first), itemStyle: { type: 1 } }),
    a7: {
      name: 'topic',
      timestamp: 'a7',
      mbConfig: { val: 20 },
      prConfig: { val: 20 },
      bgStyle: { val: 16 },
      pointerStyle: { type: 1 },
      pointerColor: colours('#ffffff'),
      listConfig: {
        list: [
          { img: img('topic', 1, '春日衣橱 专题', 'f5577b'), info: [{ value: '春日衣橱' }, { value: '1' }] },
          { img: img('topic', 2, '治愈系小家 专题', '2f9e8f'), info: [{ value: '治愈系小家' }, { value: '2' }] },
        ],
      },
    },
    a8: goodList('a8', '数码热卖', { ...category([4], 1, 4), itemStyle: { type: 0 } }),
    a9: { name: 'coupon', timestamp: 'a9', numConfig: { val: 3 } },
    b1: { name: 'seckill', timestamp: 'b1', numConfig: { val: 6 } },
    b2: {
      name: 'swiperBg',
      timestamp: 'b2',
      mbConfig: { val: 20 },
      swiperConfig: {
        list: [
          entry(img('banner', 'mid-1', '家居焕新 低至5折', 'c05621'), '家居焕新', '/pages/store/home/index?id=3'),
          entry(img('banner', 'mid-2', '会员日 坚果礼盒', 'b48a58'), '会员日', '/pages/goods_details/index?id=4'),
        ],
      },
      bgColor: colours('#f5f5f5', '#f5f5f5'),
    },
    b3: goodList('b3', '食品好价', { ...category([2], 2, 6), itemStyle: { type: 2 } }),
    b4: goodList('b4', '大图精选', { ...fixed([15, 21, 2]), itemStyle: { type: 3 } }),
    b5: { name: 'shopList', timestamp: 'b5', numConfig: { val: 4 } },
    b6: { name: 'liveBroadcast', timestamp: 'b6' },
    b9: { name: 'pageFoot', timestamp: 'b9', status: { status: false }, menuList: [] },
  });
}

/**
 * A category landing page: a banner, six products by sort 0 and three by sort 1, both drawn from
 * all of `cates`. The banner links to the first category only, so `cates` must not be empty, or
 * the link would read id=undefined. For page 2 with [41, 42] it opens id=41. The title goes into
 * that link as a query value and is therefore encoded.
 */
function categoryPage(id: number, title: string, banner: string, colour: string, cates: number[], bg: string): MallDiyPage {
  // `banner` is the text handed to the picture, while `title` serves as page title, banner caption
  // and list title in the link.
  return page(
    id,
    title,
    {
      a1: {
        name: 'swiperBg',
        timestamp: 'a1',
        swiperConfig: { list: [entry(img('banner', `cat-${id}`, banner, colour), title, `/pages/columnGoods/goods_list/index?id=${cates[0]}&title=${encodeURIComponent(title)}`)] },
      },
      a2: goodList('a2', '新品', { ...category(cates, 0, 6), itemStyle: { type: 1 } }),
      a3: goodList('a3', '销量榜', { ...category(cates, 1, 3), itemStyle: { type: 0 } }),
    },
    bg,
  );
}

/** A plain home page with the search header instead of the combined one (diyId 3). */
function plainPage(products: ProductLike[]): MallDiyPage {
  // Takes positions 10 to 15, clear of the first 8 the home page shows. A catalogue of 10 products
  // or fewer leaves this list empty with a count of 0.
  return page(3, 'Quorvia 精选', {
    a1: { name: 'headerSerch', timestamp: 'a1', logoConfig: { url: img('logo', 'plain', 'Quorvia', '12a38a') }, boxStyle: { val: 30 } },
    a2: goodList('a2', '精选', { ...fixed(products.slice(10, 16).map((p) => p.product_id)), itemStyle: { type: 0 } }),
    a3: { name: 'recommendList', timestamp: 'a3' },
  });
}

/** A home page whose combined header has no tabs, followed by the category strip (diyId 6). */
function untabbedPage(products: ProductLike[]): MallDiyPage {
  // This call builds a new home page, so the blocks reused below are not the objects of page 1 and
  // changing one page leaves the other alone.
  const home = homePage(products).value;
  // The rest pattern copies the header without its tabs and leaves home.a1 as it was. Since blocks
  // are loosely typed, renaming tabItemConfig in homePage() would raise no type error here, and
  // the tabs would come through.
  const { tabItemConfig: _tabs, ...comb } = home.a1;
  // The strip and the menu trade places, so the strip directly follows the header. Each keeps the
  // timestamp it had on the home page ('a3' under a2, 'a2' under a3); the four timestamps on this
  // page still differ.
  return page(6, 'Quorvia 好物', { a1: comb, a2: home.a3, a3: home.a2, a4: goodList('a4', '精选', { ...fixed(products.slice(0, 6).map((p) => p.product_id)), itemStyle: { type: 1 } }) });
}

/**
 * HTML for a richText block. As a template literal it keeps its line breaks as part of the text.
 */
const AGREEMENT = `<h3>会员推广服务协议</h3>
<p>欢迎加入 Quorvia 推广计划。你在分享商品、邀请好友下单前，请仔细阅读本协议。</p>
<p><strong>一、推广资格</strong>：完成实名认证并同意本协议的用户，可在个人中心开通推广权限。</p>
<p><strong>二、佣金结算</strong>：好友确认收货且过了售后期后，佣金计入你的账户，可申请提现。</p>
<p><strong>三、行为规范</strong>：不得虚假宣传、刷单或以不正当方式获取佣金，否则平台有权取消资格并追回佣金。</p>
<p>如有疑问，请联系客服 400-800-8000。</p>`;

/** A campaign page of the back office, drawing most kinds of block. */
function campaignPage(products: ProductLike[]): MallDiyPage {
  // Feeds only block b6; the other blocks are the same whatever the catalogue holds.
  const picks = products.slice(0, 6).map((p) => p.product_id);
  // Keys run a1 to a9, b1 to b9, then c1 to c5, and a new block belongs where it should appear.
  // The background passed last, #fdeff2, is also the second colour of banner block a2, so change
  // both together.
  return page(
    7,
    '春季焕新节',
    {
      a1: { name: 'headerSerch', timestamp: 'a1', logoConfig: { url: img('logo', 'spring', 'Quorvia', 'e93323') }, boxStyle: { val: 30 } },
      a2: {
        name: 'swiperBg',
        timestamp: 'a2',
        mbConfig: { val: 10 },
        swiperConfig: { list: [entry(img('banner', 'spring-1', '春季焕新节 满199减20', 'f5577b'), '春季焕新', '/pages/goods_details/index?id=1')] },
        bgColor: colours('#f5577b', '#fdeff2'),
      },
      a3: { name: 'titles', timestamp: 'a3', titleConfig: { val: '会场精选' }, titleTxtConfig: { val: '每日 10 点上新' }, textPosition: { type: 1 }, textStyle: { type: 1 } },
      a4: {
        name: 'menus',
        timestamp: 'a4',
        menuConfig: {
          list: [
            entry(img('icon', 'menu-11', '上新', 'f5577b'), '春季上新', '/pages/columnGoods/goods_list/index?id=11&title=%E4%B8%8A%E8%A1%A3'),
            entry(img('icon', 'menu-12', '茶饮', '19be6b'), '春茶', '/pages/columnGoods/goods_list/index?id=22&title=%E8%8C%B6%E9%A5%AE'),
            entry(img('icon', 'menu-13', '家居', '1db0fc'), '家居', '/pages/columnGoods/goods_list/index?id=31&title=%E5%8E%A8%E5%85%B7'),
            entry(img('icon', 'menu-14', '数码', '3a8ee6'), '数码', '/pages/columnGoods/goods_list/index?id=41&title=%E6%89%8B%E6%9C%BA'),
            entry(img('icon', 'menu-15', '店铺', 'b48a58'), '好店', '/pages/store/shopStreet/index'),
          ],
        },
      },
      a5: {
        name: 'news',
        timestamp: 'a5',
        listConfig: {
          list: [
            { chiild: [{ val: '会场满 199 减 20，可与店铺券叠加' }, { val: '/pages/goods_details/index?id=1' }] },
            { chiild: [{ val: '春茶上市：明前龙井限量发售' }, { val: '/pages/goods_details/index?id=15' }] },
          ],
        },
      },
      a6: { name: 'coupon', timestamp: 'a6', titleConfig: { val: '会场红包' }, numConfig: { val: 3 } },
      a7: {
        name: 'activeParty',
        timestamp: 'a7',
        titleConfig: { val: '活动专区' },
        menuConfig: {
          list: [
            { img: img('party', 1, '拼团', 'e93323'), info: [{ value: '拼团购' }, { value: '两人成团更便宜' }, { value: '/pages/activity/combination_details/index?id=1' }] },
            { img: img('party', 2, '秒杀', 'fe960f'), info: [{ value: '限时秒杀' }, { value: '整点开抢' }, { value: '/pages/activity/goods_seckill_details/index?id=8' }] },
            { img: img('party', 3, '领券', '8e59ff'), info: [{ value: '领券中心' }, { value: '大额券天天领' }, { value: '/pages/activity/collect_coupons/index' }] },
          ],
        },
      },
      a8: { name: 'seckill', timestamp: 'a8', numConfig: { val: 6 } },
      a9: { name: 'combination', timestamp: 'a9' },
      b1: { name: 'bargain', timestamp: 'b1' },
      b2: { name: 'presellList', timestamp: 'b2' },
      b3: {
        name: 'pictureCube',
        timestamp: 'b3',
        mbConfig: { val: 10 },
        styleConfig: { type: 2 },
        picStyle: {
          picList: [
            { image: img('cube', 1, '春装上新', 'f5577b'), link: '/pages/goods_details/index?id=1' },
            { image: img('cube', 2, '好茶', '19be6b'), link: '/pages/goods_details/index?id=15' },
            { image: img('cube', 3, '家居', 'c05621'), link: '/pages/store/home/index?id=3' },
          ],
        },
      },
      b4: {
        name: 'hotspot',
        timestamp: 'b4',
        mbConfig: { val: 10 },
        picStyle: { url: img('hotspot', 1, '左：服饰会场 · 右：数码会场', '3a8ee6') },
        hotspot: {
          list: [
            { x: 0, y: 0, width: 50, height: 100, title: '服饰会场', link: '/pages/columnGoods/goods_list/index?id=11&title=%E4%B8%8A%E8%A1%A3' },
            { x: 50, y: 0, width: 50, height: 100, title: '数码会场', link: '/pages/store/home/index?id=4' },
          ],
        },
      },
      b5: { name: 'guide', timestamp: 'b5', heightConfig: { val: 16 } },
      b6: goodList('b6', '会场爆款', { ...fixed(picks), itemStyle: { type: 1 } }),
      b7: { name: 'hotRanking', timestamp: 'b7' },
      b8: { name: 'promotionList', timestamp: 'b8', titleConfig: { val: '限时折扣' }, ...category([2], 1, 6) },
      b9: { name: 'shopList', timestamp: 'b9', numConfig: { val: 2 } },
      c1: { name: 'plantList', timestamp: 'c1', numConfig: { val: 4 } },
      c2: { name: 'richText', timestamp: 'c2', mbConfig: { val: 10 }, richTextConfig: { val: '<p><strong>活动说明</strong></p><p>活动时间：3 月 1 日至 3 月 31 日。优惠券数量有限，领完即止；部分商品不参与满减。</p>' } },
      c3: { name: 'blankPage', timestamp: 'c3', heightConfig: { val: 20 } },
      c4: { name: 'customerService', timestamp: 'c4' },
      c5: { name: 'recommendList', timestamp: 'c5' },
    },
    '#fdeff2',
  );
}

/** The membership promotion agreement the shop-owner tier page opens. */
function agreementPage(): MallDiyPage {
  // One block carries the whole text, so no products are needed. White replaces the default grey
  // background.
  return page(632, '会员推广服务协议', { a1: { name: 'richText', timestamp: 'a1', richTextConfig: { val: AGREEMENT } } }, '#ffffff');
}

/** The mall's own DIY pages (store pages come from their merchants). */
export function mallDiyPages(products: ProductLike[]): MallDiyPage[] {
  // Ids here are 1 to 7 and 632, and a new page needs one not yet taken. Pages are built anew on
  // each call, so changing a returned page does not affect the result of a later call.
  return [
    homePage(products),
    categoryPage(2, '数码专区', '数码专区 新品首发', '3a8ee6', [41, 42], '#eef4ff'),
    plainPage(products),
    categoryPage(4, '茶饮专区', '茶饮专区 一杯好茶', '19be6b', [22], '#f1faf3'),
    categoryPage(5, '家居专区', '家居专区 住得舒服', 'c05621', [31, 32], '#fdf5ee'),
    untabbedPage(products),
    campaignPage(products),
    agreementPage(),
  ];
}
