/*
 * Tests the web ui service from ./ui with Vant's dialog and toast modules replaced by mocks. The
 * modal tests settle the mocked showDialog one way or the other and check the answer the caller
 * gets. The toast tests hold back the toast module with a promise, make calls while it is pending,
 * then open it and look at which mocked functions ran. Those tests depend on the state ./ui keeps
 * at module level, so they import a new copy of it through freshUi().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * vi.mock is moved above the imports, so what its factory uses has to be made in vi.hoisted, which
 * runs as early.
 */
const dialog = vi.hoisted(() => ({ showDialog: vi.fn() }));
vi.mock('vant/es/dialog', () => dialog);

// the toast's code arrives when `gate` opens, as a fetched chunk would
const toast = vi.hoisted(() => ({
  gate: Promise.resolve() as Promise<void>,
  fns: {
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showFailToast: vi.fn(),
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
  },
}));
vi.mock('vant/es/toast', async () => {
  await toast.gate;
  return toast.fns;
});

import { createWebUi } from './ui';

beforeEach(() => {
  // Clears recorded calls as well as the answer, so mock.calls[0] below belongs to the running
  // test.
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
    // Vant rejects the dialog's promise on cancel. The inner catch of openModal must turn that
    // into an answer; reaching the outer one would open the browser's confirm box instead.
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

describe('web toast, loaded on first use', () => {
  /** A fresh ui module whose toast code is not there until `open()`. */
  async function freshUi() {
    // Gives the next import its own toastModule, toastLoading and toastSeq. With a module left
    // loaded by an earlier test, withToast would call it at once and nothing would wait.
    vi.resetModules();
    for (const f of Object.values(toast.fns)) f.mockReset();
    let open!: () => void;
    toast.gate = new Promise<void>((r) => (open = r));
    const mod = await import('./ui');
    return { ui: mod.createWebUi(), loadToast: mod.loadToast, open };
  }

  it('shows a toast asked for before the code came, then later ones at once', async () => {
    const { ui, loadToast, open } = await freshUi();
    ui.toast({ title: '已收藏', icon: 'success' });
    expect(toast.fns.showSuccessToast).not.toHaveBeenCalled();
    open();
    // loadToast() returns the very promise the waiting toast hangs on, and flushPromises lets the
    // remaining callbacks finish.
    await loadToast();
    await flushPromises();
    expect(toast.fns.showSuccessToast).toHaveBeenCalledWith(expect.objectContaining({ message: '已收藏', duration: 1500 }));
    // toastModule is set by now, so the call runs synchronously and needs no await before the
    // check.
    ui.toast({ title: '网络错误' });
    expect(toast.fns.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络错误', type: 'text' }));
  });

  it('a loading indicator hidden before the code came never shows', async () => {
    const { ui, loadToast, open } = await freshUi();
    ui.showLoading({ title: '加载中' });
    // The show took sequence number 1 and this hide takes 2, so once the code arrives the show no
    // longer matches toastSeq and just the close runs.
    ui.hideLoading();
    open();
    await loadToast();
    await flushPromises();
    expect(toast.fns.showLoadingToast).not.toHaveBeenCalled();
    expect(toast.fns.closeToast).toHaveBeenCalledTimes(1);
  });

  it('only the latest of several waiting toasts shows', async () => {
    const { ui, loadToast, open } = await freshUi();
    ui.toast({ title: '一' });
    ui.toast({ title: '二', icon: 'error' });
    open();
    await loadToast();
    await flushPromises();
    expect(toast.fns.showToast).not.toHaveBeenCalled();
    expect(toast.fns.showFailToast).toHaveBeenCalledTimes(1);
    expect(toast.fns.showFailToast).toHaveBeenCalledWith(expect.objectContaining({ message: '二' }));
  });
});
