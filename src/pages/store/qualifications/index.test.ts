/*
 * Checks the captcha step that stands before a store's licences. The open helper loads the page
 * and returns small functions that read the captcha or submit a code, and the tests combine them
 * with the mall state, which holds the right code for each key. A code leads to the licence
 * pictures, to a renewed captcha or to no change, depending on the reply.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';
import { findMerchant } from '../../../../dev/mall/seed/catalogue';
import { NO_CODE } from './index.vue';

const ROUTE = 'pages/store/qualifications/index';
const QUERY = { mer_id: 2, uid: 1, storeName: '山野茶舍' };

async function open(state = createState({ orderHistory: false })) {
  const p = await openPage(ROUTE, QUERY, { state });
  // Picture and key are read through functions because both change when the captcha is renewed; a
  // value taken once would go stale.
  const picture = () => p.wrapper.find('[data-test="captcha-picture"]').attributes('src');
  const key = () => p.vm.captchaData.key as string;
  const type = async (code: string) => {
    await p.wrapper.find('[data-test="captcha-input"]').setValue(code);
    await p.wrapper.find('[data-test="captcha-submit"]').trigger('click');
    await p.flush();
  };
  return { p, picture, key, type, state };
}

describe('store qualifications', () => {
  it('an empty code is refused before any request', async () => {
    const { p, type } = await open();
    // Blanks alone count as empty, so the refusal happens on the page and nothing is sent.
    await type('   ');
    expect(p.toasts.at(-1)).toMatchObject({ title: NO_CODE, icon: 'none' });
    expect(p.requests('store/merchant/certificate/2')).toHaveLength(0);
  });

  it('a wrong code says so, renews the captcha and clears the code', async () => {
    const { p, picture, key, type } = await open();
    const first = { key: key(), picture: picture() };
    expect(first.picture).toMatch(/^data:image\/svg\+xml/);
    await type('0000x');
    expect(p.toasts.at(-1)!.title).toBe('验证码错误');
    // One captcha request comes from opening the page and the second from the renewal after the
    // wrong code.
    expect(p.requests('store/merchant/captcha')).toHaveLength(2);
    expect(key()).not.toBe(first.key);
    expect((p.wrapper.find('[data-test="captcha-input"]').element as HTMLInputElement).value).toBe('');
    expect(p.wrapper.find('[data-test="licence-picture"]').exists()).toBe(false);
  });

  it('the right code draws each licence as a picture of its own address, never as markup', async () => {
    const state = createState({ orderHistory: false });
    // This address closes the src attribute and opens a second image if it is ever pasted into
    // markup as text.
    const hostile = 'https://img.example.com/a.png"><img src=x onerror=alert(1)>';
    findMerchant(state, 2)!.certificates = ['https://img.example.com/licence-1.png', hostile];
    const { p, key, type } = await open(state);
    // The right code is looked up under the key the page currently holds, so it matches the
    // captcha on screen.
    await type(state.captchas[key()]);
    const sent = p.requests('store/merchant/certificate/2').at(-1)!;
    expect(sent.data).toEqual({ key: expect.any(String), code: expect.any(String) });
    const pics = p.wrapper.findAll('[data-test="licence-picture"]');
    expect(pics.map((i) => i.attributes('src'))).toEqual(['https://img.example.com/licence-1.png', hostile]);
    // Two licences give exactly two images; a third would mean the address had been parsed as
    // markup.
    expect(p.wrapper.findAll('img').length).toBe(2);
    expect(p.wrapper.find('[onerror]').exists()).toBe(false);
  });

  it('a reply of 200 that is not "success" changes nothing', async () => {
    const { p, key, picture, type } = await open();
    const before = { key: key(), picture: picture() };
    // Status 200 comes with the message busy, so the page has to look at the message as well; the
    // old key and picture must stay usable.
    p.double.faults.add({ path: 'store/merchant/captcha', status: 200, message: 'busy', times: 1 });
    await p.wrapper.find('[data-test="captcha-picture"]').trigger('click');
    await p.flush();
    expect({ key: key(), picture: picture() }).toEqual(before);
    p.double.faults.add({ path: 'store/merchant/certificate/2', status: 200, message: 'busy', times: 1 });
    // The code itself does not matter here, since the fault answers in place of the mall. The
    // input must remain so that the user can try again.
    await type('1234');
    expect(p.wrapper.find('[data-test="licence-pictures"]').exists()).toBe(false);
    expect(p.wrapper.find('[data-test="captcha-input"]').exists()).toBe(true);
  });
});
