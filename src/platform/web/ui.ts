import { h, ref } from 'vue';
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import './ui.css';
import type { Ui } from '../types';

// dialogs and the image preview are loaded on first use, so start-up carries only the toast
const dialogs = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
const preview = () => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]);

/** the app's text blue, in the scheme shown (`blueText` of the colour tokens, which this layer does not import) */
const CONFIRM_COLOR = 'var(--wt-blue-text, #006BCD)';

/**
 * Vant draws a toast as a popup, a dialog without a name; the attributes, which reach the popup element, make it
 * the status message it is: read out when it appears, never focused.
 */
const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: -1 };

/** Vant labels a dialog by an id equal to its title text, which names nothing; the title names it instead */
const dialogName = (name: string) => ({ 'aria-labelledby': undefined, 'aria-label': name || undefined });

export function createWebUi(): Ui {
  // the loading indicator and toasts are separate, so hiding the one never swallows the other
  allowMultipleToast(true);
  let loading: ToastWrapperInstance | null = null;
  let lastToast: ToastWrapperInstance | null = null;

  return {
    toast(text, options) {
      lastToast?.close();
      lastToast = showToast({
        ...STATUS,
        message: text,
        type: 'text',
        duration: options?.duration ?? 1500,
        position: options?.position ?? 'middle',
      });
    },
    showLoading(text, options) {
      loading?.close();
      loading = showLoadingToast({
        ...STATUS,
        message: text ?? '',
        forbidClick: true,
        duration: 0,
        overlay: options?.mask ?? true,
        overlayStyle: { background: 'transparent' },
        overlayClass: 'wattora-loading-mask',
        className: 'wattora-loading',
      });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    async confirm(options) {
      const [{ showConfirmDialog, showDialog }] = await dialogs();
      const show = options.showCancel === false ? showDialog : showConfirmDialog;
      try {
        await show({
          ...dialogName(options.title || options.message),
          title: options.title ?? '',
          message: options.message,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: options.confirmColor ?? CONFIRM_COLOR,
        });
        return true;
      } catch {
        return false;
      }
    },
    async input(options) {
      const [{ showConfirmDialog }] = await dialogs();
      const value = ref(options.value ?? '');
      try {
        await showConfirmDialog({
          ...dialogName(options.title ?? ''),
          title: options.title ?? '',
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: CONFIRM_COLOR,
          message: () =>
            h('input', {
              class: 'wattora-dialog-input',
              value: value.value,
              placeholder: options.placeholder ?? '',
              onInput: (e: Event) => {
                value.value = (e.target as HTMLInputElement).value;
              },
            }),
        });
        return value.value;
      } catch {
        return null;
      }
    },
    previewImage(urls, start = 0) {
      void preview().then(([{ showImagePreview }]) =>
        showImagePreview({ images: urls, startPosition: start, closeable: true }),
      );
    },
  };
}
