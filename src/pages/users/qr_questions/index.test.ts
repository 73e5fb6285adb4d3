/*
 * Checks that the tier questions page draws fixed content in a fixed order without a request: the
 * page's own QUESTION_LIST, then the upgrade ways, then the settlement.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { QUESTION_LIST } from './index.vue';

describe('tier questions page', () => {
  it('shows the four listed questions first, then the upgrade ways and the settlement, asking nothing of the server', async () => {
    const p = await openPage('pages/users/qr_questions/index');
    const cards = p.wrapper.findAll('[data-test="question"]');
    expect(cards).toHaveLength(6);
    QUESTION_LIST.forEach((q, i) => {
      expect(cards[i].text()).toContain(q.question);
      expect(cards[i].text()).toContain(q.answer);
    });
    const ways = cards[4].text();
    for (const part of ['1、', '20万', '12301', '2、', '100万', '199501']) expect(ways).toContain(part);
    // Compares positions, since toContain alone would accept the two ways in either order.
    expect(ways.indexOf('12301')).toBeLessThan(ways.indexOf('199501'));
    expect(cards[5].text()).toContain('结算');
    expect(p.sent).toHaveLength(0);
  });
});
