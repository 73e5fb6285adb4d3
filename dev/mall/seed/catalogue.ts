// merchants, categories, products with SKUs, coupons, DIY pages, carts, favourites
export function createCatalogueState() {
  return {};
}
