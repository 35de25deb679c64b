import { reactive } from 'vue';
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

/**
 * Toasts, the modal confirmation, the loading indicator and the action sheet. Pages call these and
 * never the control kit's own functions, so a native shell can put its own in their place.
 */

allowMultipleToast(true);

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  /** "none": text only; "success": the platform's default icon. */
  icon?: ToastIcon;
  /** ms; 1500 unless a page says otherwise. */
  duration?: number;
}

let textToast: ToastWrapperInstance | null = null;

export function toast(title: unknown, options: ToastOptions = {}): void {
  const message = typeof title === 'string' ? title : title == null ? '' : String(title);
  if (!message) return;
  textToast?.close();
  const icon = options.icon ?? 'none';
  const duration = options.duration ?? 1500;
  textToast =
    icon === 'none'
      ? showToast({ message, duration, className: 'app-toast', wordBreak: 'break-word' })
      : showToast({
          message,
          duration,
          type: icon === 'success' ? 'success' : 'fail',
          className: 'app-toast',
        });
}

export function hideToast(): void {
  textToast?.close();
  textToast = null;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A modal confirmation, titled "提示" unless the caller names another title. */
export async function modal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title ?? '提示',
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
  };
  try {
    if (options.showCancel === false) await showDialog(base);
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

let loadingToast: ToastWrapperInstance | null = null;

/** The loading indicator; with a mask the page under it takes no touches. */
export function showLoading(title: string, mask = true): void {
  loadingToast?.close();
  loadingToast = showLoadingToast({
    message: title,
    forbidClick: mask,
    duration: 0,
    className: 'app-loading',
  });
}

export function hideLoading(): void {
  loadingToast?.close();
  loadingToast = null;
}

export interface ActionSheetState {
  open: boolean;
  items: string[];
  resolve: ((index: number | null) => void) | null;
}

/** Drawn by the shell's feedback host. */
export const actionSheetState = reactive<ActionSheetState>({ open: false, items: [], resolve: null });

/** Shows an action sheet; resolves with the tapped item's index, or null when it is dismissed. */
export function actionSheet(items: string[]): Promise<number | null> {
  actionSheetState.resolve?.(null);
  return new Promise((resolve) => {
    actionSheetState.items = [...items];
    actionSheetState.resolve = resolve;
    actionSheetState.open = true;
  });
}

export function settleActionSheet(index: number | null): void {
  const resolve = actionSheetState.resolve;
  actionSheetState.resolve = null;
  actionSheetState.open = false;
  resolve?.(index);
}
