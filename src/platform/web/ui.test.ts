import { beforeEach, describe, expect, it, vi } from 'vitest';

const dialog = vi.hoisted(() => ({ showDialog: vi.fn() }));
vi.mock('vant/es/dialog', () => dialog);

import { createWebUi } from './ui';

beforeEach(() => {
  dialog.showDialog.mockReset();
});

describe('web modal', () => {
  it('answers confirm when the dialog is confirmed, with a cancel button by default', async () => {
    dialog.showDialog.mockResolvedValue('confirm');
    const res = await createWebUi().modal({ title: '提示', content: '确定删除吗？', confirmText: '删除' });
    expect(res).toEqual({ confirm: true, cancel: false });
    expect(dialog.showDialog).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', message: '确定删除吗？', showCancelButton: true, confirmButtonText: '删除', cancelButtonText: '取消',
    }));
  });

  it('answers cancel when the dialog is cancelled', async () => {
    dialog.showDialog.mockRejectedValue('cancel');
    await expect(createWebUi().modal({ content: 'x' })).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('leaves out the cancel button when asked', async () => {
    dialog.showDialog.mockResolvedValue('confirm');
    await createWebUi().modal({ content: 'x', showCancel: false });
    expect(dialog.showDialog.mock.calls[0][0]).toMatchObject({ showCancelButton: false });
  });
});

describe('web action sheet', () => {
  it('rejects an empty list instead of opening nothing', async () => {
    await expect(createWebUi().actionSheet({ itemList: [] })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
  });
});
