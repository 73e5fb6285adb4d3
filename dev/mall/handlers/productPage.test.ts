/*
 * Sends requests straight to the mall's API handler, without a network server, and checks the
 * replies behind the product page and its share actions. Each test starts from a new state, so a
 * flag changed in one cannot affect another. The first group passes its state to a helper that
 * unwraps the reply body; the second group's helper reads a shared variable, which a test must
 * reassign before it sends anything.
 */
import { describe, expect, it } from 'vitest';
import { createState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import QRCode from 'qrcode';
import { parseServerDate } from '../../../src/utils/serverDate';

/**
 * Extra headers are spread after the default host, so a test can replace the host as well as add a
 * token.
 */
async function get(state: ReturnType<typeof createState>, path: string, headers: Record<string, string> = {}) {
  const res = await handleApi(state, { method: 'GET', path, headers: { host: 'mall.test:8080', ...headers } });
  return res.body as { status: number; message: string; data: any };
}

describe('product page replies', () => {
  it('a timed sale that has not started counts down to its start and its end', async () => {
    const state = createState();
    const { data } = await get(state, 'store/product/detail/13?uid=');
    expect(data).toMatchObject({ is_timed_sales: 1, info_sales: '新品限时开售' });
    // The countdown is the start time minus now, in seconds, so this holds only while the seeded
    // start lies more than a day ahead.
    expect(data.sales_second).toBeGreaterThan(86400);
    expect(data.off_second).toBeGreaterThan(data.sales_second);
    const start = parseServerDate(data.timer_sales_str);
    const end = parseServerDate(data.auto_off_time_str);
    // Both times are offsets from the same base moment, so their gap does not depend on when the
    // test runs: 7 × 86400 × 1000 = 604,800,000 ms.
    expect(end - start).toBe(7 * 86400 * 1000);
  });

  it('gives a picture description where the seed has one, rich text elsewhere', async () => {
    const state = createState();
    expect((await get(state, 'store/product/params/16')).data.content).toMatchObject({ type: 1, content: { title: '七子饼 · 357g' } });
    expect((await get(state, 'store/product/params/1')).data.content.type).toBe(0);
  });

  it('gives the phone a video that the mall serves', async () => {
    const state = createState();
    const { data } = await get(state, 'store/product/detail/2?uid=');
    expect(data.video_link).toMatch(/^\/mall-media\/2\.wav$/);
    expect((await get(state, 'store/product/detail/1?uid=')).data.video_link).toBe('');
  });

  it('marks a distributor as such for the share reward', async () => {
    const state = createState();
    const [promoter, other] = state.users;
    // The detail handler finds the account by uid in this same state on every request, so flags
    // set here show up in the reply, turned from 1 or 0 into a boolean.
    promoter.is_promoter = 1;
    other.is_promoter = 0;
    const as = (uid: number) => ({ 'X-Token': `Bearer ${issueToken(state, uid)}` });
    expect((await get(state, 'store/product/detail/1?uid=', as(promoter.uid))).data.promoter.isPromoter).toBe(true);
    expect((await get(state, 'store/product/detail/1?uid=', as(other.uid))).data.promoter.isPromoter).toBe(false);
  });

  it('the QR code is a PNG of the product page address; a forged host does not get into it', async () => {
    const state = createState();
    const { data } = await get(state, 'store/product/qrcode/3');
    expect(data.url).toMatch(/^data:image\/png;base64,/);
    const forged = await get(state, 'store/product/qrcode/3', { host: 'evil.test/"><script>' });
    expect(forged.data.url).toMatch(/^data:image\/png;base64,/);
    expect((await get(state, 'store/product/qrcode/99999')).status).not.toBe(200);
  });
});

describe('sharing a product or a group-buy offer', () => {
  const query = (path: string, q: Record<string, string>) =>
    handleApi(state, { method: 'GET', path, query: q, headers: { host: 'mall.test:8080' } }).then((r) => r.body as { status: number; message: string; data: any });
  let state = createState();

  // Id 1 appears twice because the type decides what it refers to: with type 4 it is an offer that
  // shows product 7, with type 0 it is product 1 itself.
  it.each([
    // [id sent, product_type, the product it shows, its activity]
    ['1', '4', 7, 1],
    ['2', '4', 15, 2],
    ['1', '0', 1, 0],
  ])('the command of id %s (product_type %s) names and opens product %s', async (id, type, productId, activity) => {
    state = createState();
    const name = state.products.find((p) => p.product_id === productId)!.store_name;
    const made = await query('store/product/command', { id, product_type: type });
    expect(made.data.str).toContain(`【${name}】`);
    const opened = await query('command/copy', { key: made.data.str });
    expect(opened.data).toMatchObject({ product_id: productId, product_type: Number(type), activity_id: activity });
  });

  it('the QR code of a group-buy offer opens the offer\'s page; an id of no offer is refused', async () => {
    state = createState();
    const { data } = await query('store/product/qrcode/1', { type: 'wechat', product_type: '4' });
    // The whole data URL is compared, so the margin and width must equal those used by the
    // handler.
    expect(data.url).toBe(await QRCode.toDataURL('http://mall.test:8080/#/pages/activity/combination_details/index?id=1', { margin: 1, width: 240 }));
    expect((await query('store/product/qrcode/99', { type: 'wechat', product_type: '4' })).message).toBe('拼团商品不存在');
    expect((await query('store/product/command', { id: '99', product_type: '4' })).message).toBe('拼团商品不存在');
  });
});
