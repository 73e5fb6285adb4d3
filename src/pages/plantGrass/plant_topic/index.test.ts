/*
 * Checks the topic list page: its groups, the post count on a topic, the address a topic opens,
 * and loading again after a failure.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';

const ROUTE = 'pages/plantGrass/plant_topic/index';

describe('topic list', () => {
  it('lists the topics by category with their post counts; a topic opens its posts', async () => {
    const p = await openPage(ROUTE);
    const groups = p.wrapper.findAll('[data-test="topic-group"]');
    expect(groups.map((g) => g.find('.topic-group__title').text())).toEqual(['穿搭', '美食', '家居', '数码', '旅行', '好物', '运动']);
    // Second group, second topic. Group order is asserted just above, so a change in the seeded
    // order breaks this lookup too.
    const tea = groups[1].findAll('[data-test="topic-item"]')[1];
    expect(tea.text()).toContain('#一杯好茶');
    expect(tea.text()).toContain('3篇内容');
    await tea.trigger('click');
    expect(p.navigations.map((n) => n.url)).toEqual(['/pages/plantGrass/plant_search_list/index?id=4']);
  });

  it('a failed load says why and loads again', async () => {
    const p = await openPage(ROUTE);
    p.double.faults.add({ path: 'community/category/lst', status: 400, message: '服务繁忙', times: 1 });
    // The page has already loaded once by now, so the flag is reset and the load called by hand to
    // meet the fault, which applies once and leaves the retry to succeed.
    p.vm.loaded = false;
    p.vm.load();
    await p.flush();
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    await p.wrapper.find('[data-test="load-retry"]').trigger('click');
    await p.flush();
    expect(p.wrapper.findAll('[data-test="topic-group"]')).toHaveLength(7);
  });
});
