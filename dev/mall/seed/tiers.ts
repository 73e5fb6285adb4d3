// The two shop-owner tiers sold as products of the mall: 832 member shop owner,
// 833 gold service provider. Kept out of categories and the home lists.
import type { productValue } from '../../../src/libs/product/records';
import { img } from '../pictures';

export const TIER_PRODUCTS: Record<number, 1 | 2> = { 832: 1, 833: 2 };

// built on an ordinary product of the catalogue, whose fields it takes
function tierProduct<T extends object>(template: T, id: number, name: string, price: string, colour: string): T {
  const image = img('product', id, name, colour);
  const unique = `tier${id}`;
  const sku: productValue = {
    '': {
      sku: '', unique, image: '', price, ot_price: price, svip_price: '', vip_price: price, stock: 99999,
      is_default_select: 1, is_show: 1, bar_code: '', weight: '0.00', volume: '0.00',
    },
  };
  return {
    ...template,
    product_id: id, spu_id: 1000 + id, mer_id: 1, cate_id: 0, mer_cate_id: 0,
    store_name: name, store_info: `开通${name}，享店主权益`, keyword: name,
    image, slider_image: [image], price, ot_price: price, svip_price: '', stock: 99999, unique, sales: 0,
    is_gift: 0, is_hot: 0, is_good: 0, is_new: 0, delivery_free: 1, extension: '0.00', show_svip: 0,
    is_timed_sales: 0, timed_start: '', timed_end: '', attr: [], sku,
    content: `<p>${name}服务费，付款后即开通${name}。</p>`, params: [], reply_count: 0, cate_hot: 0,
  } as T;
}

export function tierProducts<T extends object>(template: T): T[] {
  return [
    tierProduct(template, 832, '会员店主', '499.00', 'b8863b'),
    tierProduct(template, 833, '金牌服务商', '12800.00', '3d5a80'),
  ];
}
