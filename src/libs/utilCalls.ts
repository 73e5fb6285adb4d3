// The server calls behind $util's quick SKU chooser: a list item's
// specifications (by its spu_id) and adding a SKU to the cart.
import { send } from '@/api/send';
import { productRoutes } from '@/api/routes/product';
import { getSpuSpecs } from '@/api/user';
import type { ApiReply } from '@/utils/request';
import { defaultSelect } from './product/sku';

// the chooser's quantity steps, loaded with its calls
export { changeCartNum, limitsOf } from './product/sku';
import type { attr, productValue, storeInfo } from './product/records';

export interface ProductSpecs {
  attr: attr;
  productValue: productValue;
  /** key of the preselected SKU */
  attrValue: string;
  /** the product record the specifications belong to */
  storeInfo: storeInfo;
}

export interface CartAddBody {
  is_new: 0 | 1;
  product_id: number | string;
  cart_num: number;
  product_attr_unique: string;
  product_type: number | string;
  [k: string]: unknown;
}

/** The chooser state of a product record, with its default SKU chosen. */
export function specsOf(info: storeInfo): ProductSpecs {
  const choice = defaultSelect(info);
  return {
    attr: { cartAttr: false, productAttr: choice.productAttr, productSelect: choice.productSelect },
    productValue: info.sku && typeof info.sku === 'object' ? info.sku : {},
    attrValue: choice.attrValue,
    storeInfo: info,
  };
}

export function loadProductSpecs(spuId: number | string): Promise<ProductSpecs> {
  return getSpuSpecs(spuId).then((res) => {
    if (!res.data || typeof res.data !== 'object') return Promise.reject('商品信息不存在');
    return specsOf(res.data as storeInfo);
  });
}

export function addToCart(body: CartAddBody): Promise<ApiReply<{ cart_id: number | number[] }>> {
  const n = Number(body.cart_num);
  // never send a quantity that is not a whole positive number
  if (!Number.isInteger(n) || n < 1) return Promise.reject('请输入正确的购买数量');
  if (!body.product_attr_unique && body.product_attr_unique !== '') return Promise.reject('请选择商品规格');
  return send(productRoutes.postCartAdd, { ...body, cart_num: n });
}
