import { route, type RouteDef } from '../routeTable';

// The store back-office: every path carries the store's id.
export const merchantRoutes = {
  productLstApi: route('get', 'admin/:merId/product/lst'),
  productTitle: route('get', 'admin/:merId/product/title'),
  productOffApi: route('post', 'admin/:merId/product/status/:id'),
  productDeleteApi: route('post', 'admin/:merId/product/recycle/:id'),
  productDestory: route('post', 'admin/:merId/product/destory/:id'),
  productRestore: route('post', 'admin/:merId/product/restore/:id'),
  productDetailApi: route('get', 'admin/:merId/product/detail/:id'),
  productUpdateApi: route('post', 'admin/:merId/product/update/:id'),
  templateLst: route('get', 'admin/:merId/template/lst'),
  templateDetail: route('get', 'admin/:merId/template/detail/:id'),
  templateUpdate: route('post', 'admin/:merId/template/update/:id'),
  templateCreate: route('post', 'admin/:merId/template/create'),
  templateDelete: route('post', 'admin/:merId/template/delete/:id'),
  areaList: route('get', 'admin/:merId/area/lst'),
  storeCategoryLst: route('get', 'admin/:merId/category/lst'),
  storeCategoryCreate: route('post', 'admin/:merId/category/create'),
} satisfies Record<string, RouteDef>;
