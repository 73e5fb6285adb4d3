// The product page's replies on top of the catalogue's: timed sales that have
// not started, picture descriptions, the distributor mark of the signed-in
// user, and QR codes that really encode the product's address.
import QRCode from 'qrcode';
import type { AreaHandlers, Handler, MallContext, MallReply } from '../types';
import type { productRoutes } from '../../../src/api/routes/product';
import type { ProductPageExtra } from '../seed/productPage';
import { timeText } from '../clock';

type ProductHandlers = AreaHandlers<typeof productRoutes>;

const textOfSeconds = (sec: number) => timeText(new Date(sec * 1000));

function extraOf(ctx: MallContext, id: unknown): ProductPageExtra | undefined {
  const extras = (ctx.state as { productPageExtras?: Record<number, ProductPageExtra> }).productPageExtras;
  return extras ? extras[Number(id)] : undefined;
}

function isOk(r: MallReply): r is MallReply & { data: Record<string, any> } {
  return r.status === 200 && !!r.data && typeof r.data === 'object';
}

/** The address of a product page on the mall's web site, which its QR code opens. */
export function productAddress(ctx: MallContext, id: number | string): string {
  // only a plain host name (and port) from the request goes into the address
  const given = String(ctx.headers.host || ctx.headers.Host || '');
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(given) ? given : '127.0.0.1';
  const scheme = String(ctx.headers['x-forwarded-proto'] || '') === 'https' ? 'https' : 'http';
  return `${scheme}://${host}/#/pages/goods_details/index?id=${encodeURIComponent(String(id))}`;
}

/** Wraps the catalogue's product handlers with the product page's additions. */
export function productPageHandlers(base: ProductHandlers): ProductHandlers {
  const detail = base.getProductDetail as Handler;
  const params = base.getProductParmas as Handler;
  const code = base.getProductCode as Handler;
  return {
    async getProductDetail(ctx) {
      const reply = await detail(ctx);
      if (!isOk(reply)) return reply;
      const data = { ...reply.data };
      const extra = extraOf(ctx, ctx.params.id);
      if (extra?.timedSale) {
        const since = Number((ctx.state as { productPageSince?: number }).productPageSince) || Math.floor(Date.now() / 1000);
        const now = Math.floor(Date.now() / 1000);
        const start = since + extra.timedSale.startsIn;
        const end = since + extra.timedSale.endsIn;
        Object.assign(data, {
          is_timed_sales: 1,
          info_sales: extra.timedSale.info_sales,
          sales_second: Math.max(0, start - now),
          timer_sales_str: textOfSeconds(start),
          off_second: Math.max(0, end - now),
          auto_off_time_str: textOfSeconds(end),
        });
      }
      if (extra?.video_link) data.video_link = extra.video_link;
      const account = ctx.user ? ctx.state.users.find((u) => u.uid === ctx.user!.uid) : undefined;
      if (account && data.promoter && typeof data.promoter === 'object') {
        data.promoter = { ...data.promoter, isPromoter: !!account.is_promoter };
      }
      return { ...reply, data };
    },
    async getProductParmas(ctx) {
      const reply = await params(ctx);
      if (!isOk(reply)) return reply;
      const extra = extraOf(ctx, ctx.params.id);
      if (!extra?.pictureContent) return reply;
      return { ...reply, data: { ...reply.data, content: { type: 1, content: extra.pictureContent } } };
    },
    async getProductCode(ctx) {
      const reply = await code(ctx);
      if (reply.status !== 200) return reply;
      const url = await QRCode.toDataURL(productAddress(ctx, ctx.params.id), { margin: 1, width: 240 });
      return { ...reply, data: { url } };
    },
  };
}
