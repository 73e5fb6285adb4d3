// Toasts, loading, modal and action sheet on Vant. The toast is needed on
// nearly every page, so it loads with the app; the rest load when first used.
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast';
import './vantStyles';
import { createApp, h, ref } from 'vue';
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types';

const DEFAULT_DURATION = 1500;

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
  return {
    toast(opts: ToastOptions) {
      const common = {
        message: opts.title ?? '',
        duration: opts.duration ?? DEFAULT_DURATION,
        forbidClick: !!opts.mask,
      };
      switch (opts.icon) {
        case 'success':
          showSuccessToast(common);
          break;
        case 'error':
          showFailToast(common);
          break;
        case 'loading':
          showLoadingToast(common);
          break;
        default:
          showToast({ ...common, type: 'text' });
      }
    },
    hideToast() {
      closeToast();
    },
    showLoading(opts) {
      showLoadingToast({ message: opts?.title ?? '', duration: 0, forbidClick: opts?.mask !== false });
    },
    hideLoading() {
      closeToast();
    },
    modal: openModal,
    actionSheet(opts) {
      if (!opts.itemList.length) return Promise.reject({ errMsg: 'showActionSheet:fail no items' });
      return openActionSheet(opts.itemList);
    },
  };
}
