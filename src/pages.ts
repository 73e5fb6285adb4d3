// The manifest: every route of the app with its title and flags. The page
// component is found by its file path (pages/<route>.vue); a route listed here
// whose file does not exist yet opens the not-found page (tab routes: a placeholder).

import type { PageEntry } from '@/platform/router';

/**
 * Passed on so that code reading the page list can take the entry type from the same place. The
 * import above and this export are both type-only, so they vanish when compiled: loading the
 * manifest does not run the router module, and the router can import this one without a cycle at
 * run time.
 */
export type { PageEntry };

/**
 * Name, version name, version code and language also stand in index.html as plain text, so a
 * release changes both places; the page tests compare them. The entries of tabBar.list must keep
 * the order of the tab entries in the pages list below, with the cart at index 3. The digit in an
 * icon's file name does not follow that position: the third item uses 5-001 and the fourth 3-001.
 * In each pair 001 is the plain picture and 002 the selected one. selectedColor stays a CSS
 * variable, so it follows a theme set later, while the other colours are fixed.
 */
export const manifest = {
  name: 'Quorvia',
  versionName: '1.0.31',
  versionCode: 151,
  language: 'zh-Hans',
  /** immersive where the device supports it */
  statusBar: { immersive: true, style: 'dark', background: '#fff' },
  /** what the app uses of the phone (a browser asks for each when it is first used) */
  permissions: ['video', 'location', 'oauth', 'camera', 'webview', 'share', 'payment', 'nativePages'],
  tabBar: {
    color: '#282828',
    // the theme's colour (the configuration sets it at the root)
    selectedColor: 'var(--view-theme)',
    backgroundColor: '#ffffff',
    height: '50px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/1-001.svg', selectedIconPath: 'static/images/1-002.svg' },
      { pagePath: 'pages/goods_cate/goods_cate', text: '分类', iconPath: 'static/images/2-001.svg', selectedIconPath: 'static/images/2-002.svg' },
      { pagePath: 'pages/plant_grass/index', text: '逛逛', iconPath: 'static/images/5-001.svg', selectedIconPath: 'static/images/5-002.svg' },
      { pagePath: 'pages/order_addcart/order_addcart', text: '购物车', iconPath: 'static/images/3-001.svg', selectedIconPath: 'static/images/3-002.svg' },
      { pagePath: 'pages/user/index', text: '我的', iconPath: 'static/images/4-001.svg', selectedIconPath: 'static/images/4-002.svg' },
    ],
  },
};

/**
 * A path is the page's file path without './' and '.vue', so a new pages/foo/bar.vue needs the
 * entry 'pages/foo/bar'; the last part need not be index, as order_details/stay shows. Paths must
 * be unique, but titles may repeat, as 申请退款 does. Each title must be non-empty, though a page may
 * replace it once its data is there: the group-buy detail puts the product's name in the title
 * bar. Adding or moving an entry with the tab flag also means changing tabBar.list in the
 * manifest, since the tests compare the two in order.
 */
export const pages: PageEntry[] = [
  { path: 'pages/index/index', title: '首页', tab: true, pullDown: true, customNav: true },
  { path: 'pages/goods_cate/goods_cate', title: '分类', tab: true, pullDown: true, customNav: true },
  { path: 'pages/plant_grass/index', title: '逛逛', tab: true },
  { path: 'pages/order_addcart/order_addcart', title: '购物车', tab: true },
  { path: 'pages/user/index', title: '我的', tab: true, pullDown: true },
  { path: 'pages/error/index', title: '网站已关闭', customNav: true },
  // one line per page below
  { path: 'pages/plantGrass/plant_show/index', title: '种草秀' },
  { path: 'pages/plantGrass/plant_detail/index', title: '内容详情' },
  { path: 'pages/short_video/appSwiper/index', title: '短视频', customNav: true },
  { path: 'pages/goods_details/index', title: '商品详情', customNav: true },
  { path: 'pages/activity/combination_details/index', title: '拼团详情', customNav: true },
  { path: 'pages/activity/combination_status/index', title: '拼团' },
  { path: 'pages/activity/combination/index', title: '拼团列表', customNav: true },
  { path: 'pages/activity/assist/index', title: '助力列表', customNav: true },
  { path: 'pages/activity/assist_detail/index', title: '助力详情' },
  { path: 'pages/activity/turnplate_lottery/index', title: '幸运大转盘' },
  { path: 'pages/activity/turnplate_lottery/log', title: '我的抽奖' },
  { path: 'pages/activity/collect_coupons/index', title: '领券中心' },
  { path: 'pages/points_mall/index', title: '积分商城' },
  { path: 'pages/points_mall/integral_goods_details', title: '商品详情' },
  { path: 'pages/points_mall/integral_order', title: '提交订单' },
  { path: 'pages/activity/goods_seckill_details/index', title: '秒杀详情', customNav: true },
  { path: 'pages/activity/presell_details/index', title: '预售详情', customNav: true },
  { path: 'pages/activity/rank/index', title: '排行榜' },
  { path: 'pages/activity/topic/index', title: '专题' },
  { path: 'pages/activity/topic_detail/index', title: '专题详情' },
  { path: 'pages/users/order_payment/index', title: '收银台' },
  { path: 'pages/order_pay_status/index', title: '支付结果' },
  { path: 'pages/order_pay_back/index', title: '支付' },
  { path: 'pages/users/user_address/index', title: '添加地址' },
  { path: 'pages/users/order_confirm/index', title: '提交订单' },
  { path: 'pages/order_details/stay', title: '订单详情' },
  { path: 'pages/users/login/index', title: '登录', customNav: true },
  { path: 'pages/users/retrievePassword/index', title: '找回密码' },
  { path: 'pages/users/user_about/index', title: '协议' },
  { path: 'pages/annex/web_view/index', title: '网页' },
  { path: 'pages/users/user_info/index', title: '个人资料' },
  { path: 'pages/users/user_phone/index', title: '绑定手机号' },
  { path: 'pages/users/wechat_login/index', title: '授权登录', customNav: true },
  { path: 'pages/auth/index', title: '授权登录', customNav: true },
  { path: 'pages/columnGoods/goods_search/index', title: '搜索商品' },
  { path: 'pages/columnGoods/goods_search_con/index', title: '搜索结果' },
  { path: 'pages/columnGoods/goods_coupon_list/index', title: '优惠券可用商品', pullDown: true },
  { path: 'pages/goods_recommend/index', title: '为你推荐', customNav: true },
  { path: 'pages/users/browsingHistory/index', title: '浏览记录' },
  { path: 'pages/users/privacy/index', title: '协议' },
  { path: 'pages/small_page/index', title: '活动页', pullDown: true },
  { path: 'pages/store/home/index', title: '店铺首页', customNav: true, pullDown: true },
  { path: 'pages/users/refund/select', title: '选择售后类型' },
  { path: 'pages/users/refund/index', title: '申请退款' },
  { path: 'pages/users/refund/confirm', title: '申请退款' },
  { path: 'pages/users/refund/detail', title: '售后详情' },
  { path: 'pages/users/refund/list', title: '退货/售后' },
  { path: 'pages/users/refund/goods', title: '退回商品' },
  { path: 'pages/users/order_list/index', title: '我的订单' },
  { path: 'pages/users/presell_order_list/index', title: '预售订单' },
  { path: 'pages/users/user_invoice_order/index', title: '发票详情' },
  { path: 'pages/order_details/index', title: '订单详情' },
  { path: 'pages/order_details/delivery', title: '配送详情' },
  { path: 'pages/goods/receive_gift/index', title: '好友送礼' },
  { path: 'pages/goods/order_confirm/index', title: '领取礼物' },
  { path: 'pages/goods/receive_gifts_status/index', title: '领取结果' },
  { path: 'pages/users/goods_logistics/index', title: '物流信息' },
];
