// configuration, navigation, copyright, outside sign-in keys, page visits

function pic(kind: string, id: string, text: string, colour: string): string {
  return `/mall-img/${kind}/${id}.svg?t=${encodeURIComponent(text)}&c=${colour}`;
}

export const THEME_RED = {
  theme:
    '--view-theme: #E93323;--view-priceColor: #E93323;--view-bntColor: #FE960F;--view-minorColor: rgba(233, 51, 35, 0.1);--view-bgColor: #FFF4F4;',
  type: 1,
};

/** The mall's theme: a teal that differs from the app's built-in red, so a test can see it arrive. */
export const THEME_TEAL = {
  theme:
    '--view-theme: #12A38A;--view-priceColor: #E93323;--view-bntColor: #F5A623;--view-minorColor: rgba(18, 163, 138, 0.1);--view-bgColor: #EEFAF7;',
  type: 4,
};

// the tab pictures are the app's drawn icons (n-001 the outline, n-002 the filled one), in the mall's teal
const TABS = [
  { link: '/pages/index/index', name: '首页', id: '1' },
  { link: '/pages/goods_cate/goods_cate', name: '分类', id: '2' },
  { link: '/pages/plant_grass/index', name: '逛逛', id: '5' },
  { link: '/pages/order_addcart/order_addcart', name: '购物车', id: '3' },
  { link: '/pages/user/index', name: '我的', id: '4' },
];

export function createNavigation() {
  return {
    status: { status: 1 },
    bgColor: { color: [{ item: '#FFFFFF' }] },
    txtColor: { color: [{ item: '#282828' }] },
    activeTxtColor: { color: [{ item: '#12A38A' }] },
    menuList: TABS.map((t) => ({
      link: t.link,
      name: t.name,
      imgList: [`/static/images/${t.id}-002.png?c=12a38a`, `/static/images/${t.id}-001.png`],
    })),
  };
}

export function createConfig() {
  return {
    site_name: 'Quorvia',
    site_logo: pic('logo', 'site', 'Quorvia', '12a38a'),
    routine_logo: pic('logo', 'routine', 'Q', '12a38a'),
    login_logo: pic('logo', 'login', 'Quorvia', '12a38a'),
    share_pic: pic('logo', 'share', 'Quorvia', '12a38a'),
    share_title: 'Quorvia 好物商城',
    beian_sn: '',
    balance_func_status: 1,
    recharge_switch: 1,
    store_user_min_recharge: '0.01',
    yue_pay_status: 1,
    pay_weixin_open: 1,
    alipay_open: 1,
    offline_switch: 1,
    hide_mer_status: 0,
    member_status: 1,
    copy_command_status: 1,
    is_phone_login: 0,
    // the withdrawal methods in tab order; WeChat paid out by hand
    extract_switch: { withdraw_type: ['0', '1', '2', '4'], sys_extension_type: 0 },
    mer_location: 1,
    store_street_theme: 1,
    sys_intention_agree: '<p>商户入驻协议：请如实填写入驻资料。</p>',
    mer_intention_open: 1,
    procudt_increase_status: 1,
    copyright_status: 1,
    copyright_context: 'Copyright © Quorvia 演示商城',
    copyright_image: '',
    open_update_info: 1,
    recommend_switch: 1,
    svip_switch_status: 1,
    community_status: 1,
    community_reply_status: 1,
    community_reply_auth: 0,
    community_auth: 0,
    community_app_switch: [1, 2],
    margin_ico_switch: 1,
    margin_ico: pic('icon', 'margin', '保', 'f5a623'),
    first_avatar_switch: '1',
    wechat_phone_switch: '0',
    hot_ranking_switch: 1,
    integral_status: 1,
    ajcaptcha: 0,
    service_type: { sys_phone: '400-800-8000' },
    sys_service_switch: 1,
    sys_phone: '400-800-8000',
    customer_url: '',
    customer_corpId: '',
    customer_link: '',
    wechat_config_appid: 'wx-demo-appid',
    global_theme: { ...THEME_TEAL },
    tempid: { oder_pay_success: 'demo-tpl-pay', order_deliver_success: 'demo-tpl-ship' },
    navigation: createNavigation(),
  };
}

export function createSystemState() {
  return {
    config: createConfig() as Record<string, any>,
    navigation: createNavigation() as Record<string, any>,
    copyright: { status: 1, year: '2024', Copyright: 'Copyright © Quorvia 演示商城', image: '' },
    /** outside sign-ins that still need a phone: key -> provider type */
    outsideAuthKeys: {} as Record<string, string>,
    /** last visited pages (route with query) */
    visits: [] as { page: string; uid: number | null }[],
    /** uploaded pictures and videos, by their address below "/uploads/"; kept in memory only */
    uploads: {} as Record<string, { type: string; data: Buffer; uid: number }>,
    nextUploadId: 1,
  };
}
