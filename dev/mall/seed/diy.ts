// The mall's DIY pages: the home page, the category pages its header tabs
// switch to, and a plain variant with the search header (diyId 3). Keys of
// `value` are only an order. Blocks the app cannot draw yet are skipped by it,
// so they stay here for the pages that will draw them.
import { img } from '../pictures';

interface ProductLike {
  product_id: number;
  mer_id: number;
  cate_id: number;
}

type Blocks = Record<string, Record<string, any>>;

export interface MallDiyPage {
  id: number;
  title: string;
  is_bg_color: number;
  color_picker: string;
  is_bg_pic: number;
  bg_pic: string;
  bg_tab_val: number;
  /** 0 for the mall's pages; a merchant's store page otherwise */
  mer_id: number;
  value: Blocks;
}

const colours = (item: string, ...more: string[]) => ({ color: [item, ...more].map((c) => ({ item: c })) });
const entry = (picture: string, title: string, link: string) => ({ img: picture, info: [{ value: title }, { value: link }] });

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

function fixed(ids: number[]) {
  return { tabConfig: { tabVal: 1 }, goodsList: { ids }, numConfig: { val: ids.length } };
}

function category(ids: number[], sort: number, count: number) {
  return { tabConfig: { tabVal: 0 }, selectConfig: { activeValue: ids.map(String) }, goodsSort: { type: sort }, numConfig: { val: count } };
}

function page(id: number, title: string, value: Blocks, bg = '#f5f5f5'): MallDiyPage {
  return { id, title, is_bg_color: 1, color_picker: bg, is_bg_pic: 0, bg_pic: '', bg_tab_val: 0, mer_id: 0, value };
}

function homePage(products: ProductLike[]): MallDiyPage {
  const first = products.slice(0, 8).map((p) => p.product_id);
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
          entry(img('menu', 1, '服饰', 'e93323'), '服饰', '/pages/columnGoods/goods_list/index?id=11&title=%E4%B8%8A%E8%A1%A3'),
          entry(img('menu', 2, '食品', 'fe960f'), '食品', '/pages/columnGoods/goods_list/index?id=21&title=%E7%B2%AE%E6%B2%B9'),
          entry(img('menu', 3, '家居', '1db0fc'), '家居', '/pages/columnGoods/goods_list/index?id=31&title=%E5%8E%A8%E5%85%B7'),
          entry(img('menu', 4, '数码', '19be6b'), '数码', '/pages/columnGoods/goods_list/index?id=41&title=%E6%89%8B%E6%9C%BA'),
          entry(img('menu', 5, '领券', '8e59ff'), '领券', '/pages/activity/collect_coupons/index'),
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

function categoryPage(id: number, title: string, banner: string, colour: string, cates: number[], bg: string): MallDiyPage {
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
  return page(3, 'Quorvia 精选', {
    a1: { name: 'headerSerch', timestamp: 'a1', logoConfig: { url: img('logo', 'plain', 'Quorvia', '12a38a') }, boxStyle: { val: 30 } },
    a2: goodList('a2', '精选', { ...fixed(products.slice(10, 16).map((p) => p.product_id)), itemStyle: { type: 0 } }),
    a3: { name: 'recommendList', timestamp: 'a3' },
  });
}

/** A home page whose combined header has no tabs, followed by the category strip (diyId 6). */
function untabbedPage(products: ProductLike[]): MallDiyPage {
  const home = homePage(products).value;
  const { tabItemConfig: _tabs, ...comb } = home.a1;
  return page(6, 'Quorvia 好物', { a1: comb, a2: home.a3, a3: home.a2, a4: goodList('a4', '精选', { ...fixed(products.slice(0, 6).map((p) => p.product_id)), itemStyle: { type: 1 } }) });
}

/** The mall's own DIY pages (store pages come from their merchants). */
export function mallDiyPages(products: ProductLike[]): MallDiyPage[] {
  return [
    homePage(products),
    categoryPage(2, '数码专区', '数码专区 新品首发', '3a8ee6', [41, 42], '#eef4ff'),
    plainPage(products),
    categoryPage(4, '茶饮专区', '茶饮专区 一杯好茶', '19be6b', [22], '#f1faf3'),
    categoryPage(5, '家居专区', '家居专区 住得舒服', 'c05621', [31, 32], '#fdf5ee'),
    untabbedPage(products),
  ];
}
