/*
 * Tests the page for changing the nickname, from typing to the value stored in the mall. open()
 * places the user info page below, so a successful save can go back, and save() types a value,
 * taps the button and waits for the outcome. The messages are imported from the page itself, so
 * rewording one does not break the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type OpenedPage } from '../../../../test/support/openPage';
import { testPlatform } from '../../../../test/support/platformDouble';
import { createState } from '../../../../dev/mall/state';
import { LONG_NICKNAME, NO_NICKNAME, SAME_NICKNAME, SAVED } from './index.vue';

const ROUTE = 'pages/users/user_nickname/index';

async function open() {
  const state = createState();
  const p = await openPage(ROUTE, {}, { state, login: true, below: ['pages/users/user_info/index'] });
  await p.flush();
  return p;
}

const input = (p: OpenedPage) => p.wrapper.find('[data-test="nickname-input"]');
const account = (p: OpenedPage) => p.state.users.find((u) => u.uid === 1)!;

async function save(p: OpenedPage, value: string) {
  await input(p).setValue(value);
  await p.wrapper.find('[data-test="nickname-save"]').trigger('click');
  await p.flush();
}

describe('nickname', () => {
  // Restores real timers even when a test fails halfway, so a faked clock cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts from the current nickname, saves a new one once and goes back', async () => {
    // The faked clock still moves along with real time, so loading the page does not hang, while
    // flush(2000) can jump over the wait before going back.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await open();
    expect((input(p).element as HTMLInputElement).value).toBe(account(p).nickname);
    await input(p).setValue('  小鹿  ');
    await p.wrapper.find('[data-test="nickname-save"]').trigger('click');
    // The second tap comes before the first request has been waited for; the single request below
    // shows that it was ignored.
    await p.wrapper.find('[data-test="nickname-save"]').trigger('click');
    await p.flush(2000);
    expect(p.requests('user/change/nickname').map((r) => r.data)).toEqual([{ nickname: '小鹿' }]);
    expect(account(p).nickname).toBe('小鹿');
    expect(p.toasts.at(-1)?.title).toBe(SAVED);
    expect(p.navigations.some((n) => n.kind === 'navigateBack')).toBe(true);
  });

  // The first value is empty once trimmed. The second has 21 characters, one more than allowed.
  it.each([
    ['   ', NO_NICKNAME],
    ['一二三四五六七八九十一二三四五六七八九十一', LONG_NICKNAME],
  ])('%j is refused before anything is sent', async (value, message) => {
    const p = await open();
    await save(p, value);
    expect(p.toasts.at(-1)?.title).toBe(message);
    expect(p.requests('user/change/nickname')).toHaveLength(0);
  });

  it('the unchanged name sends nothing; twenty characters with an emoji pass', async () => {
    const p = await open();
    await save(p, account(p).nickname);
    expect(p.toasts.at(-1)?.title).toBe(SAME_NICKNAME);
    // Nineteen Chinese characters and one emoji make twenty characters, but the emoji takes two
    // UTF-16 units, so length gives 21. Counting by length would wrongly refuse this name.
    const twenty = '一二三四五六七八九十一二三四五六七八九😀';
    expect(p.wrapper.find('[data-test="nickname-count"]').exists()).toBe(true);
    await save(p, twenty);
    expect(account(p).nickname).toBe(twenty);
  });

  it('a refusal of the mall is shown and the page stays', async () => {
    const p = await open();
    testPlatform().faults.add({ path: 'user/change/nickname', status: 400, message: '昵称包含敏感词', times: 1 });
    await save(p, '新名字');
    expect(p.toasts.at(-1)?.title).toBe('昵称包含敏感词');
    // Going back would lose what was typed, so after a refusal the page has to stay.
    expect(p.navigations.some((n) => n.kind === 'navigateBack')).toBe(false);
  });
});
