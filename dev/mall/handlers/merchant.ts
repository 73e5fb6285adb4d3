// The store back-office: a store's products by status with the shelf, the
// recycle bin and deleting for good; its freight templates; its categories.
// Every call is refused unless the signed-in user manages the store.
import { fail, ok, type AreaHandlers, type MallContext, type MallReply } from '../types';
import type { merchantRoutes } from '../../../src/api/routes/merchant';
import type { MallState } from '../state';
import type { MallProduct } from '../seed/catalogue';
import type { MallArea, MallShippingTemplate, StoredRule } from '../seed/merchant';
import { timeText } from '../clock';
import { arg, int, isReply, managedStore, pageArgs, paged, text } from './shared';

/** Stock at or below this counts as a stock warning. */
const STOCK_WARNING = 10;

/**
 * The type numbers are the cases of inList; a tab added here without a case there would always
 * count 0.
 */
const PRODUCT_TABS = [
  { type: 1, name: '出售中' },
  { type: 2, name: '仓库中' },
  { type: 3, name: '已售罄' },
  { type: 4, name: '警戒库存' },
  { type: 5, name: '回收站' },
];

/**
 * Tabs may overlap: a product on the shelf with stock 5 is in tabs 1 and 4, and one in the
 * warehouse with stock 0 is in 2 and 3. A recycled product is in tab 5 alone, and an unknown type
 * matches nothing.
 */
function inList(p: MallProduct, type: number): boolean {
  // is_del can be absent on a product that was never recycled, so it is compared with 1.
  const recycled = p.is_del === 1;
  switch (type) {
    case 1: return !recycled && p.is_show === 1;
    case 2: return !recycled && p.is_show !== 1;
    case 3: return !recycled && p.stock <= 0;
    case 4: return !recycled && p.stock > 0 && p.stock <= STOCK_WARNING;
    case 5: return recycled;
    default: return false;
  }
}

/**
 * Turns is_show and is_del into a plain 0 or 1 for replies, also where the product lacks the
 * field.
 */
function productRow(p: MallProduct) {
  return {
    product_id: p.product_id,
    store_name: p.store_name,
    image: p.image,
    price: p.price,
    stock: p.stock,
    sales: p.sales,
    is_show: p.is_show === 1 ? 1 : 0,
    is_del: p.is_del === 1 ? 1 : 0,
    create_time: p.create_time,
  };
}

/** Runs `work` with the store when the user manages it. */
function asManager(ctx: MallContext, work: (merId: number) => MallReply): MallReply {
  // managedStore gives either the store or a finished refusal, which is passed on unchanged.
  // `work` then gets the id from the store found, not the raw path parameter.
  const store = managedStore(ctx, ctx.params.merId);
  return isReply(store) ? store : work(store.mer_id);
}

/**
 * Needs both the id and the store to match, so another store's product looks like a missing one.
 * The result is the object in the state, and handlers change it in place.
 */
function ownProduct(ctx: MallContext, merId: number): MallProduct | undefined {
  const id = int(ctx.params.id);
  return ctx.state.products.find((p) => p.product_id === id && p.mer_id === merId);
}

function withProduct(ctx: MallContext, work: (p: MallProduct, merId: number) => MallReply): MallReply {
  return asManager(ctx, (merId) => {
    const p = ownProduct(ctx, merId);
    return p ? work(p, merId) : fail('商品不存在');
  });
}

// ---- areas and freight templates

function areaTree(areas: MallArea[]) {
  // The tree has two levels: areas with parent_id 0 and their direct children. Anything deeper
  // would be left out.
  const node = (a: MallArea) => ({ id: a.id, value: a.id, name: a.name, parent_id: a.parent_id });
  return areas.filter((a) => a.parent_id === 0).map((p) => ({
    ...node(p),
    children: areas.filter((c) => c.parent_id === p.id).map(node),
  }));
}

/**
 * "310000,330100" becomes [310000, 330100]. Empty text becomes [0], because Number('') is 0, and 0
 * means every area; templateOut therefore tests the text itself before it uses the ids.
 */
const idsOf = (stored: string) => stored.split(',').map(Number).filter((n) => Number.isInteger(n) && n >= 0);

/** A stored rule as replies carry it: `city_id` text, `city_name` its areas ([[]] for every area). */
function ruleOut(state: MallState, rule: StoredRule) {
  const ids = idsOf(rule.city_id);
  // An id that is no longer among the areas is dropped from the names but stays in city_id.
  const city_name = ids.includes(0) ? [[]] : ids.map((id) => state.areas.find((a) => a.id === id)).filter(Boolean);
  return { ...rule, city_name };
}

function templateOut(state: MallState, t: MallShippingTemplate) {
  const { undelives, mer_id: _m, ...rest } = t;
  const undeliveryIds = idsOf(undelives);
  return {
    ...rest,
    region: t.region.map((r) => ruleOut(state, r)),
    free: t.free.map((r) => ruleOut(state, r)),
    undelives: undelives
      ? { city_id: undelives, city_name: undeliveryIds.map((id) => state.areas.find((a) => a.id === id)).filter(Boolean) }
      : null,
  };
}

/**
 * No sign, no exponent, up to six digits and two decimals: "4.5" passes, "-1" and "1.234" do not.
 */
const AMOUNT = /^\d{1,6}(\.\d{1,2})?$/;

/**
 * Returns the trimmed text instead of a number, so 0 comes back as "0" and null is left to mean
 * malformed.
 */
function amount(v: unknown): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  return AMOUNT.test(s) ? s : null;
}

/** Area ids of a rule: [0] for every area, else known area ids; null when malformed. */
function areaIds(state: MallState, v: unknown, allowAll: boolean): number[] | null {
  // Takes an array, a single id or comma-joined text, so the city_id text that a reply carries can
  // be sent back as it is.
  const list = Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : null;
  if (!list || !list.length) return null;
  const ids = list.map((x) => Number(x));
  if (ids.some((n) => !Number.isInteger(n))) return null;
  // 0 has to stand alone and only where every area is allowed: [0, 310000] is refused, and so is
  // [0] for no-delivery areas.
  if (ids.includes(0)) return allowAll && ids.length === 1 ? [0] : null;
  return ids.every((id) => state.areas.some((a) => a.id === id)) ? [...new Set(ids)] : null;
}

/**
 * A returned string is the refusal message, an array is the result. An empty input gives an empty
 * array, so the caller must decide whether having no rules is acceptable.
 */
function storeRules(state: MallState, rules: unknown, fields: string[], positive: string[]): StoredRule[] | string {
  if (!Array.isArray(rules)) return '配送区域有误';
  const out: StoredRule[] = [];
  for (const r of rules) {
    // A rule that is no object ends as null here and is refused before its fields are read below.
    const ids = r && typeof r === 'object' ? areaIds(state, (r as any).city_id, true) : null;
    if (!ids) return '请选择配送区域';
    const rule: StoredRule = { city_id: ids.join(',') };
    for (const f of fields) {
      const v = amount((r as any)[f]);
      if (v === null || (positive.includes(f) && Number(v) <= 0)) return '请填写正确的运费规则';
      // Prices are stored with two decimals, "4.5" as "4.50"; steps and numbers keep the text as
      // entered.
      rule[f] = f.endsWith('price') ? Number(v).toFixed(2) : v;
    }
    out.push(rule);
  }
  return out;
}

/**
 * Checks the body and builds the fields without touching the state, so create and update can both
 * refuse before any write. As with storeRules, a string is the refusal message. The fields are
 * always a full set, which means an update needs the whole template and not just what changed.
 */
function templateFrom(ctx: MallContext): Omit<MallShippingTemplate, 'shipping_id' | 'mer_id' | 'create_time'> | string {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const name = text(b.name, 30);
  if (!name) return '请输入模板名称';
  const info = text(b.info, 200);
  if (!info) return '请输入运费说明';
  const type = Number(b.type);
  if (![0, 1, 2].includes(type)) return '请选择计费方式';
  const appoint = Number(b.appoint) === 1 ? 1 : 0;
  const undelivery = Number(b.undelivery);
  if (![0, 1, 2].includes(undelivery)) return '请选择不配送区域';
  const region = storeRules(ctx.state, b.region, ['first', 'first_price', 'continue', 'continue_price'], ['first', 'continue']);
  if (typeof region === 'string') return region;
  if (!region.length) return '请编辑配送区域及运费';
  // With appoint off, any free rules that were sent are dropped unchecked.
  const free = appoint ? storeRules(ctx.state, b.free, ['number', 'price'], []) : [];
  if (typeof free === 'string') return free;
  if (appoint && !free.length) return '请编辑包邮区域';
  let undelives = '';
  // Only undelivery 1 has a list of its own; for 0 and 2 the stored text is empty and replies
  // carry null.
  if (undelivery === 1) {
    const ids = areaIds(ctx.state, b.undelives?.city_id, false);
    if (!ids) return '请编辑不包邮区域';
    undelives = ids.join(',');
  }
  // Held within 0 to 9999, so 12000 becomes 9999 and -5 becomes 0.
  const sort = Math.max(0, Math.min(9999, int(b.sort)));
  return { name, info, type, appoint, undelivery, region, free, undelives, sort };
}

// ---- store categories

function categoryTree(state: MallState, merId: number) {
  const own = state.categories.filter((c) => c.mer_id === merId).map((c) => ({
    store_category_id: c.store_category_id, pid: c.pid, cate_name: c.cate_name, pic: c.pic, is_show: c.is_show === 0 ? 0 : 1,
  }));
  // Shows top-level categories with their direct children, hidden ones included.
  return own.filter((c) => c.pid === 0).map((c) => ({ ...c, children: own.filter((x) => x.pid === c.store_category_id) }));
}

/** A picture the mall stored ("/uploads/..." or a mall picture) or an https address; "" for none. */
function pictureOf(v: unknown): string | null {
  // "" means no picture and null a malformed one, so callers must compare with null and not test
  // for a falsy value.
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string' || v.length > 500) return null;
  return /^(https:\/\/|\/(uploads|mall-img|static)\/)[^\s"'<>]*$/.test(v) ? v : null;
}

export const merchantHandlers: AreaHandlers<typeof merchantRoutes> = {
  productTitle(ctx) {
    return asManager(ctx, (merId) => {
      const own = ctx.state.products.filter((p) => p.mer_id === merId);
      return ok(PRODUCT_TABS.map((t) => ({ ...t, count: own.filter((p) => inList(p, t.type)).length })));
    });
  },
  productLstApi(ctx) {
    return asManager(ctx, (merId) => {
      const type = int(arg(ctx, 'type'), 1);
      const keyword = text(ctx.query.keyword, 30);
      // filter makes a new array, so the sort does not reorder state.products.
      const list = ctx.state.products
        .filter((p) => p.mer_id === merId && inList(p, type) && (!keyword || p.store_name.includes(keyword)))
        .sort((a, b) => b.product_id - a.product_id);
      const pa = pageArgs(ctx, 15);
      // count is the size of the whole filtered list, not of the page.
      return ok({ list: paged(list, pa).map(productRow), count: list.length });
    });
  },
  productOffApi(ctx) {
    return withProduct(ctx, (p) => {
      const status = ctx.body?.status;
      // Compared strictly, because Number(null) is 0 and Number(true) is 1, and such a body would
      // otherwise pass as a status.
      if (status !== 0 && status !== 1 && status !== '0' && status !== '1') return fail('参数错误');
      if (p.is_del === 1) return fail('回收站中的商品不能上架');
      p.is_show = Number(status);
      return ok(null, p.is_show === 1 ? '上架成功' : '下架成功');
    });
  },
  productDeleteApi(ctx) {
    return withProduct(ctx, (p) => {
      p.is_del = 1;
      // Cleared along with recycling, so a later restore puts the product in the warehouse and not
      // straight back on sale.
      p.is_show = 0;
      return ok(null, '已加入回收站');
    });
  },
  productDestory(ctx) {
    return withProduct(ctx, (p) => {
      if (p.is_del !== 1) return fail('请先将商品加入回收站');
      // p was found in this same array, so indexOf cannot give -1, which would remove the last
      // product instead.
      ctx.state.products.splice(ctx.state.products.indexOf(p), 1);
      return ok(null, '删除成功');
    });
  },
  productRestore(ctx) {
    return withProduct(ctx, (p) => {
      if (p.is_del !== 1) return fail('商品不在回收站中');
      p.is_del = 0;
      return ok(null, '还原成功');
    });
  },
  productDetailApi(ctx) {
    return withProduct(ctx, (p) => ok({
      ...productRow(p),
      store_info: p.store_info,
      mer_cate_id: p.mer_cate_id,
      temp_id: p.temp_id ?? 0,
    }));
  },
  productUpdateApi(ctx) {
    return withProduct(ctx, (p, merId) => {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const name = text(b.store_name, 60);
      if (!name) return fail('请输入商品名称');
      const cate = int(b.mer_cate_id);
      // 0 means no category and skips the lookup; the template id below works the same way. Both
      // must belong to this store.
      if (cate && !ctx.state.categories.some((c) => c.mer_id === merId && c.store_category_id === cate)) return fail('店铺分类不存在');
      const temp = int(b.temp_id);
      if (temp && !ctx.state.shippingTemplates.some((t) => t.mer_id === merId && t.shipping_id === temp)) return fail('运费模板不存在');
      // Writing starts only after the last check, so a refused update leaves the product as it
      // was.
      p.store_name = name;
      p.store_info = text(b.store_info, 200);
      p.mer_cate_id = cate;
      p.temp_id = temp;
      return ok(null, '保存成功');
    });
  },
  templateLst(ctx) {
    return asManager(ctx, (merId) => {
      // Higher sort comes first, and among equal ones the newer id.
      const own = ctx.state.shippingTemplates
        .filter((t) => t.mer_id === merId)
        .sort((a, b) => b.sort - a.sort || b.shipping_id - a.shipping_id);
      return ok({ list: paged(own, pageArgs(ctx, 10)).map((t) => templateOut(ctx.state, t)), count: own.length });
    });
  },
  templateDetail(ctx) {
    return asManager(ctx, (merId) => {
      const t = ctx.state.shippingTemplates.find((x) => x.mer_id === merId && x.shipping_id === int(ctx.params.id));
      return t ? ok(templateOut(ctx.state, t)) : fail('运费模板不存在');
    });
  },
  templateCreate(ctx) {
    return asManager(ctx, (merId) => {
      const made = templateFrom(ctx);
      if (typeof made === 'string') return fail(made);
      // The id is drawn once the body has passed, so a refusal leaves no gap in the numbers.
      const t: MallShippingTemplate = { ...made, shipping_id: ctx.state.nextShippingId++, mer_id: merId, create_time: timeText() };
      ctx.state.shippingTemplates.push(t);
      return ok({ shipping_id: t.shipping_id }, '添加成功');
    });
  },
  templateUpdate(ctx) {
    return asManager(ctx, (merId) => {
      const t = ctx.state.shippingTemplates.find((x) => x.mer_id === merId && x.shipping_id === int(ctx.params.id));
      if (!t) return fail('运费模板不存在');
      const made = templateFrom(ctx);
      if (typeof made === 'string') return fail(made);
      // `made` holds no shipping_id, mer_id or create_time, so these survive while all other
      // fields are replaced.
      Object.assign(t, made);
      return ok(null, '修改成功');
    });
  },
  templateDelete(ctx) {
    return asManager(ctx, (merId) => {
      const t = ctx.state.shippingTemplates.find((x) => x.mer_id === merId && x.shipping_id === int(ctx.params.id));
      if (!t) return fail('运费模板不存在');
      // Products in the recycle bin count as well: they keep their temp_id and could be restored
      // to a template that is gone.
      if (ctx.state.products.some((p) => p.temp_id === t.shipping_id)) return fail('该模板已被商品使用，不能删除');
      ctx.state.shippingTemplates.splice(ctx.state.shippingTemplates.indexOf(t), 1);
      return ok(null, '删除成功');
    });
  },
  areaList(ctx) {
    // The areas are the same for every store, yet the caller still has to manage the one in the
    // path.
    return asManager(ctx, () => ok(areaTree(ctx.state.areas)));
  },
  storeCategoryLst(ctx) {
    return asManager(ctx, (merId) => ok(categoryTree(ctx.state, merId)));
  },
  storeCategoryCreate(ctx) {
    return asManager(ctx, (merId) => {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const name = typeof b.cate_name === 'string' ? b.cate_name.trim() : '';
      if (!name) return fail('请输入分类名称');
      if ([...name].length > 12) return fail('分类名称不能超过12个字');
      const pid = int(b.pid);
      // The parent must be a top-level category of the same store. This keeps the tree at two
      // levels; categoryTree would not show a third.
      if (pid && !ctx.state.categories.some((c) => c.mer_id === merId && c.pid === 0 && c.store_category_id === pid)) return fail('上级分类不存在');
      const pic = pictureOf(b.pic);
      if (pic === null) return fail('图片地址有误');
      // Names need to be unique only under the same parent, so two parents may each have a child
      // of the same name.
      const siblings = ctx.state.categories.filter((c) => c.mer_id === merId && c.pid === pid);
      if (siblings.some((c) => c.cate_name === name)) return fail('该分类已存在');
      // Taken over the categories of all stores, as they share one list of ids. The leading 0
      // makes the first id 1 when there are none, where Math.max without arguments would give
      // -Infinity.
      const id = Math.max(0, ...ctx.state.categories.map((c) => c.store_category_id)) + 1;
      // Only an is_show of 0 hides the category; a missing value becomes NaN and counts as shown.
      ctx.state.categories.push({ store_category_id: id, pid, cate_name: name, pic, border_pic: '', mer_id: merId, is_show: Number(b.is_show) === 0 ? 0 : 1 });
      return ok({ store_category_id: id }, '添加成功');
    });
  },
};
