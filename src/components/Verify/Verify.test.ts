/*
 * Mounts the captcha component against the mall double and taps its picture as a user would. The
 * mall state is shared between test and component: show() makes the mall create a captcha, the
 * test reads the expected words and positions from that state, and the result is checked against
 * the same state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { testPlatform } from '../../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import { createState } from '../../../dev/mall/state';
import { takeCaptchaPass } from '../../../dev/mall/handlers/user';
import Verify from './index.vue';

/**
 * Twenty microtask turns let chained promises finish, then a zero timeout lets queued tasks run.
 * It needs real timers.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

function setup() {
  const double = testPlatform();
  const state = createState();
  // The state is handed over before mounting, so every captcha the component requests lands in the
  // object the tests inspect.
  double.setMall(state);
  resetAppStore();
  const w = mount(Verify, { props: { captchaType: 'clickWord', imgSize: { width: '310px', height: '155px' } }, attachTo: document.body });
  return { double, state, w };
}

/** Taps the picture at picture pixels, the picture drawn at its own size. */
async function tapAt(w: ReturnType<typeof setup>['w'], x: number, y: number) {
  const img = w.find('[data-test="verify-picture"]');
  // The rectangle starts at 0,0 and has the size given in imgSize, so clientX and clientY need no
  // offset or scaling.
  (img.element as HTMLElement).getBoundingClientRect = () => ({ left: 0, top: 0, width: 310, height: 155 }) as DOMRect;
  await img.trigger('click', { clientX: x, clientY: y });
}

describe('Verify', () => {
  it('shows the words to tap and reports success with a verification the mall accepts', async () => {
    const { state, w } = setup();
    (w.vm as any).show();
    await settle();
    const token = Object.keys(state.clickCaptchas)[0];
    const words = state.clickCaptchas[token].words;
    expect(w.find('[data-test="verify-tip"]').text()).toContain(words.map((x) => x.ch).join(','));
    // Taps follow the order of the words in the tip.
    for (const word of words) await tapAt(w, word.x, word.y);
    await settle();
    const ok = w.emitted('success');
    expect(ok).toHaveLength(1);
    const { captchaVerification } = (ok![0] as any[])[0];
    expect(takeCaptchaPass(state, captchaVerification)).toBe(true);
    expect(w.find('[data-test="verify"]').exists()).toBe(false);
  });

  it('wrong taps say so, bring a new picture and report no success', async () => {
    const { state, w } = setup();
    (w.vm as any).show();
    await settle();
    const first = Object.keys(state.clickCaptchas)[0];
    // Three taps on one corner point make up a full attempt, which the mall then turns down.
    for (let i = 0; i < 3; i++) await tapAt(w, 2, 2);
    await settle();
    expect(w.emitted('success')).toBeUndefined();
    expect(w.find('[data-test="verify-tip"]').text()).toContain('验证失败');
    expect(Object.keys(state.clickCaptchas)).not.toContain(first);
    // The used token is gone and exactly one new captcha has taken its place.
    expect(Object.keys(state.clickCaptchas)).toHaveLength(1);
  });

  it('closing reports closeVerfiy', async () => {
    const { w } = setup();
    (w.vm as any).show();
    await settle();
    await w.find('[data-test="verify-close"]').trigger('click');
    // The event name is spelled this way in the component, so a parent has to listen for the same
    // spelling.
    expect(w.emitted('closeVerfiy')).toHaveLength(1);
    expect(w.find('[data-test="verify"]').exists()).toBe(false);
  });
});
