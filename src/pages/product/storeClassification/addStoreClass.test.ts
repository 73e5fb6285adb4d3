/*
 * Fills in the store category form of store 2 and checks what it sends, what it shows and what the
 * mall keeps. Text, switch and button are worked through the rendered elements, while the parent
 * and the picture are set on the page instance, which skips the picker and the upload. The create
 * case follows one name from the counter through the request body to the stored category.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../test/support/openPage';
import { createState } from '../../../../dev/mall/state';

const ROUTE = 'pages/product/storeClassification/addStoreClass';

describe('store category form', () => {
  it('counts the name up to 12 and adds a hidden category under the chosen parent', async () => {
    const state = createState();
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state });
    const count = () => p.wrapper.find('[data-test="store-class-count"]').text();
    expect(count()).toBe('0/12');
    expect(p.wrapper.find('textarea').attributes('maxlength')).toBe('12');
    // The name is exactly 12 characters long, the highest value the counter and maxlength allow.
    await p.wrapper.find('textarea').setValue('十二个字的分类名称刚刚好');
    expect(count()).toBe('12/12');
    expect(p.vm.classifyArr.map((c: { cate_name: string }) => c.cate_name)).toEqual(['顶级分类', '茶与食']);
    // The picker hands on an index into classifyArr: 0 is the top level and 1 is 茶与食, whose id 200
    // is expected as pid below.
    p.vm.bindPickerChange(1);
    await p.flush();
    expect((p.wrapper.find('input[placeholder="请选择上级分类"]').element as HTMLInputElement).value).toBe('茶与食');
    // One click turns the switch off, which is why the request carries is_show 0.
    await p.wrapper.find('[role="switch"]').trigger('click');
    await p.wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await p.flush();
    expect(p.requests('admin/2/category/create')[0].data).toEqual({ cate_name: '十二个字的分类名称刚刚好', pic: '', pid: 200, is_show: 0 });
    expect(p.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
    expect(state.categories.at(-1)).toMatchObject({ cate_name: '十二个字的分类名称刚刚好', pid: 200, mer_id: 2, is_show: 0 });
  });

  it('an empty name sends nothing; a refused one says why', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    const ok = () => p.wrapper.findAll('button').find((b) => b.text() === '确定')!;
    await ok().trigger('click');
    expect(p.toasts.at(-1)!.title).toBe('请输入分类名称');
    // 茶与食 is already a category of this store, so this name passes the form's own check and is
    // refused by the mall.
    await p.wrapper.find('textarea').setValue('茶与食');
    await ok().trigger('click');
    await p.flush();
    expect(p.toasts.at(-1)!.title).toBe('该分类已存在');
  });

  it('shows a picture with its delete corner in place of the add tile', async () => {
    const p = await openPage(ROUTE, { mer_id: 2 }, { login: 3, state: createState() });
    expect(p.wrapper.find('[data-test="store-class-pic-add"]').text()).toContain('添加图片');
    p.vm.formData.pic = '/uploads/1.png';
    await p.flush();
    expect(p.wrapper.find('[data-test="store-class-pic-add"]').exists()).toBe(false);
    await p.wrapper.find('[data-test="store-class-pic-del"]').trigger('click');
    expect(p.vm.formData.pic).toBe('');
  });
});
