// Toasts, loading, modal and action sheet on Vant. None of them is drawn by
// the first paint, so each loads on first use; the toast, wanted on nearly
// every page, is also fetched once the app is idle after start-up.
import './vantStyles';
import { createApp, h, ref } from 'vue';
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types';

const DEFAULT_DURATION = 1500;

type ToastModule = typeof import('vant/es/toast');

let toastModule: ToastModule | null = null;
let toastLoading: Promise<ToastModule> | null = null;
/** Bumped by every toast call: only the latest call waiting for the code runs. */
let toastSeq = 0;

export function loadToast(): Promise<ToastModule> {
  if (!toastLoading) {
    const loading = Promise.all([import('vant/es/toast'), import('./toastStyles')]).then(([m]) => {
      toastModule = m;
      return m;
    });
    // a failed fetch (offline) is tried again by the next toast
    loading.catch(() => {
      if (toastLoading === loading) toastLoading = null;
    });
    toastLoading = loading;
  }
  return toastLoading;
}

/**
 * Runs a toast call at once when the code is there, else once it has loaded.
 * Toasts replace one another, so a call still waiting is dropped when a later
 * one comes (a hide right after a show leaves nothing on screen).
 */
function withToast(call: (t: ToastModule) => void): void {
  const mine = ++toastSeq;
  if (toastModule) {
    call(toastModule);
    return;
  }
  loadToast().then(
    (t) => {
      if (mine === toastSeq) call(t);
    },
    () => undefined,
  );
}

/** Fetches the toast once the page has loaded and the browser is idle, so the first one shows at once. */
function warmToast(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const idle = () => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
    const run = () => void loadToast().catch(() => undefined);
    if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 300);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Vant's dialog keeps its promise open when closed by code; a later modal must still answer. */
async function openModal(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false;
  try {
    const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('./dialogStyles')]);
    try {
      await showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
      });
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  } catch {
    // the dialog code could not load (offline): the browser's own box still asks
    const text = [opts.title, opts.content].filter(Boolean).join('\n');
    if (!showCancel) {
      window.alert(text);
      return { confirm: true, cancel: false };
    }
    const yes = window.confirm(text);
    return { confirm: yes, cancel: !yes };
  }
}

async function openActionSheet(itemList: string[]): Promise<{ tapIndex: number }> {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('./sheetStyles')]);
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let chosen = -1;
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        actions: itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        teleport: 'body',
        onSelect: (_action: unknown, index: number) => {
          chosen = index;
        },
        'onUpdate:show': (v: boolean) => {
          show.value = v;
        },
        onClosed: () => {
          app.unmount();
          host.remove();
          if (chosen >= 0) resolve({ tapIndex: chosen });
          else reject({ errMsg: 'showActionSheet:fail cancel' });
        },
      }),
    });
    app.mount(host);
  });
}

export function createWebUi(): UiService {
  warmToast();
  return {
    toast(opts: ToastOptions) {
      const common = {
        message: opts.title ?? '',
        duration: opts.duration ?? DEFAULT_DURATION,
        forbidClick: !!opts.mask,
      };
      withToast((t) => {
        switch (opts.icon) {
          case 'success':
            t.showSuccessToast(common);
            break;
          case 'error':
            t.showFailToast(common);
            break;
          case 'loading':
            t.showLoadingToast(common);
            break;
          default:
            t.showToast({ ...common, type: 'text' });
        }
      });
    },
    hideToast() {
      withToast((t) => t.closeToast());
    },
    showLoading(opts) {
      const options = { message: opts?.title ?? '', duration: 0, forbidClick: opts?.mask !== false };
      withToast((t) => t.showLoadingToast(options));
    },
    hideLoading() {
      withToast((t) => t.closeToast());
    },
    modal: openModal,
    actionSheet(opts) {
      if (!opts.itemList.length) return Promise.reject({ errMsg: 'showActionSheet:fail no items' });
      return openActionSheet(opts.itemList);
    },
  };
}
