/*
 * Mounts two tree pickers on their own and drives them by calling their methods, then reads the
 * visible level, the path and the emitted events. In both, choosing a node with children replaces
 * the visible list by those children, so the same index means a different node on the next call.
 * The first picker collects entries named by their path; the second sends a whole path in single
 * mode or a list of items in multiple mode.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { testPlatform } from '../../../../test/support/platformDouble';
import store_classification, { type classNode } from './store_classification.vue';
import linkageAssembly, { type linkNode } from './linkageAssembly.vue';

/**
 * Leaves come in two forms, E with an empty `children` list and the others with none, and both
 * must count as leaves. The tree is built anew on each call, so changes made to nodes in one test
 * don't reach the next.
 */
function areaTree(): classNode[] {
  return [
    {
      value: 1, name: 'A', parent_id: 0,
      children: [
        { value: 11, name: 'B', parent_id: 1, children: [{ value: 111, name: 'C', parent_id: 11 }, { value: 112, name: 'D', parent_id: 11 }] },
        { value: 12, name: 'E', parent_id: 1, children: [] },
      ],
    },
    { value: 2, name: 'F', parent_id: 0, children: [{ value: 21, name: 'G', parent_id: 2 }] },
  ];
}

describe('breadcrumb tree picker', () => {
  it('names a deep entry by its path and refuses it twice', async () => {
    const w = mount(store_classification, { props: { classifiedData: areaTree() } });
    const vm = w.vm as any;
    // Drills into A, so the list becomes B and E; the next call drills into B, leaving C and D.
    // The entry at 0 is then C, which is added as 'A/B/C'.
    vm.selectArea(vm.areaList[0]);
    vm.selectArea(vm.areaList[0]);
    vm.handlyAddSelect(vm.areaList[0]);
    expect(vm.selectList.map((s: classNode) => s.name)).toEqual(['A/B/C']);
    vm.handlyAddSelect(vm.areaList[0]);
    expect(testPlatform().toasts.at(-1)!.title).toBe('已经选择过了');
    expect(vm.selectList).toHaveLength(1);
    vm.handleGetSelectArea();
    // The value stays the leaf's own 111; just the name is extended by the path.
    expect(w.emitted('handleGetSelectArea')![0][0]).toEqual([expect.objectContaining({ value: 111, name: 'A/B/C' })]);
  });

  it('a leaf cannot be drilled into; a top-level entry is added as it is', () => {
    const vm = mount(store_classification, { props: { classifiedData: areaTree() } }).vm as any;
    vm.selectArea(vm.areaList[0]);
    // After drilling into A, index 1 is E, whose `children` is empty, so the path must stay at A.
    vm.selectArea(vm.areaList[1]);
    expect(vm.tapList.map((t: classNode) => t.name)).toEqual(['A']);
    // Tapping the first path entry brings back the top level, where index 1 is F. It is added
    // without A in front, so the old path must not leak into the name.
    vm.selectTapItem(vm.tapList[0], 0);
    vm.handlyAddSelect(vm.areaList[1]);
    expect(vm.selectList.map((s: classNode) => s.name)).toEqual(['F']);
  });

  it('after the first path entry is tapped, drilling into another top-level node starts the path again', () => {
    const vm = mount(store_classification, { props: { classifiedData: areaTree() } }).vm as any;
    vm.selectArea(vm.areaList[0]);
    vm.selectArea(vm.areaList[0]);
    vm.selectTapItem(vm.tapList[0], 0);
    expect(vm.areaList.map((n: classNode) => n.name)).toEqual(['A', 'F']);
    // The earlier path ran through A and B. Drilling into F from the top level has to discard it;
    // merely appending would give a path that doesn't exist in the tree.
    vm.selectArea(vm.areaList[1]);
    expect(vm.tapList.map((t: classNode) => t.name)).toEqual(['F']);
    vm.selectTapLastItem();
    expect(vm.areaList.map((n: classNode) => n.name)).toEqual(['G']);
  });

  it('starts with the entries chosen before, and removes one', () => {
    const vm = mount(store_classification, { props: { classifiedData: areaTree(), allReadySelect: [{ value: 2, name: 'F' }, { value: 21, name: 'F/G' }] } }).vm as any;
    // Removal takes the entry and its position. Deleting F must leave 'F/G', since a parent and
    // its child are independent choices here.
    vm.delSelectItem(vm.selectList[0], 0);
    expect(vm.selectList.map((s: classNode) => s.name)).toEqual(['F/G']);
  });
});

function tree(): linkNode[] {
  return [
    { value: 1, label: '茶', children: [{ value: 11, label: '绿茶', children: [{ value: 111, label: '龙井' }, { value: 112, label: '碧螺春' }] }, { value: 12, label: '红茶', children: [{ value: 121, label: '祁门' }] }] },
    { value: 2, label: '食品', children: [{ value: 21, label: '零食' }] },
  ];
}

/**
 * Tests pass just the mode flags; `model` is filled in and comes back as the second argument of
 * the emitted events. The default tree is created per call, while a test that needs the same nodes
 * elsewhere passes its own.
 */
const mountLinkage = (item: Record<string, unknown>, data = tree()) =>
  mount(linkageAssembly, { props: { classifiedData: data, selectProductItem: { model: 'cate_id', ...item } } });

const labels = (path: linkNode[]) => path.map((t) => t.label);

describe('cascading picker', () => {
  it('single mode: two levels and a leaf send the path once', () => {
    const w = mountLinkage({ multiple: false });
    const vm = w.vm as any;
    expect(labels(vm.tap)).toEqual(['请选择']);
    // The three equal calls go one level deeper each time: 茶, then 绿茶, then the leaf 龙井, which
    // completes the path and sends it.
    vm.selectItem(vm.assemblyList[0], vm.assemblyList);
    vm.selectItem(vm.assemblyList[0], vm.assemblyList);
    vm.selectItem(vm.assemblyList[0], vm.assemblyList);
    const sent = w.emitted('getLinkageData')!;
    expect(sent).toHaveLength(1);
    expect(labels(sent[0][0] as linkNode[])).toEqual(['茶', '绿茶', '龙井']);
    expect(sent[0][1]).toBe('cate_id');
    // Tapping the chosen leaf again must not send the path a second time.
    vm.selectItem(vm.assemblyList[0], vm.assemblyList);
    expect(w.emitted('getLinkageData')).toHaveLength(1);
  });

  it('opening the second of three entries and tapping a node with children there replaces it and opens a new level', () => {
    const vm = mountLinkage({ multiple: false }).vm as any;
    vm.selectItem(vm.assemblyList[0], vm.assemblyList);
    vm.selectItem(vm.assemblyList[0], vm.assemblyList);
    expect(labels(vm.tap)).toEqual(['茶', '绿茶', '请选择']);
    // Opens the second path entry, so the list shows 绿茶 and its sibling 红茶. Choosing 红茶 replaces
    // the entry, and the new placeholder stands for the level below it.
    vm.handleSelectTapId(vm.tap[1], 1);
    expect(vm.assemblyList.map((n: linkNode) => n.label)).toEqual(['绿茶', '红茶']);
    vm.selectItem(vm.assemblyList[1], vm.assemblyList);
    expect(labels(vm.tap)).toEqual(['茶', '红茶', '请选择']);
    expect(vm.assemblyList.map((n: linkNode) => n.label)).toEqual(['祁门']);
  });

  it('multiple mode keeps one item per value and takes the mark off a removed one', async () => {
    const w = mountLinkage({ multiple: true });
    const vm = w.vm as any;
    vm.selectItem(vm.assemblyList[1], vm.assemblyList);
    const leaf = vm.assemblyList[0];
    vm.selectPushMultiple(leaf);
    vm.selectPushMultiple(leaf);
    // The emitted list is read after a tick, once the component has reacted to the change.
    await w.vm.$nextTick();
    expect(vm.multipleList.map((m: linkNode) => m.label)).toEqual(['零食']);
    expect(w.emitted('multipleList')!.at(-1)).toEqual([[expect.objectContaining({ value: 21 })], 'cate_id']);
    vm.deleteSelectedList(vm.multipleList[0], 0);
    await w.vm.$nextTick();
    expect(vm.multipleList).toEqual([]);
    // The mark sits on the node in the visible list, so removing the item must clear it there as
    // well; otherwise the leaf would still look chosen.
    expect(vm.assemblyList[0].selectEd).toBe(false);
    expect(w.emitted('getLinkageData')).toBeUndefined();
  });

  it('a single column marks the earlier choice; a brand list is read as it comes', () => {
    const column = mountLinkage({ singleColumn: true, allreadySelect: [{ value: 2 }] }).vm as any;
    // Unmarked nodes may have no `selectEd` at all, so it is turned into a boolean before
    // comparing. The earlier choice is matched by value 2.
    expect(column.assemblyList.map((n: linkNode) => !!n.selectEd)).toEqual([false, true]);
    const brands = mountLinkage({}, [{ brand_id: 7, brand_name: '山野' }] as linkNode[]).vm as any;
    // Brand records carry `brand_id` and `brand_name`, and the picker maps them to the `value` and
    // `label` it uses elsewhere.
    expect(brands.assemblyList[0]).toMatchObject({ value: 7, label: '山野' });
    expect(brands.connectionString([{ label: '茶' }, { label: '绿茶' }])).toBe('茶/绿茶');
  });

  it('an earlier single choice opens again at its first entry', () => {
    // The same tree serves as the picker's data and as `samelevel` of the earlier choice, so both
    // refer to the same nodes.
    const data = tree();
    const vm = mountLinkage({ multiple: false, allreadySelect: [{ value: 1, label: '茶', samelevel: data, children: data[0].children }, { value: 111, label: '龙井' }] }, data).vm as any;
    expect(labels(vm.tap)).toEqual(['茶', '龙井']);
    // 1 is the value of 茶, the first entry of the saved path, so the top level is shown although
    // the path ends in a leaf.
    expect(vm.selectTapId).toBe(1);
    expect(vm.assemblyList.map((n: linkNode) => n.label)).toEqual(['茶', '食品']);
    vm.selectItem(vm.assemblyList[0], vm.assemblyList);
    expect(vm.assemblyList.map((n: linkNode) => n.label)).toEqual(['绿茶', '红茶']);
  });
});
