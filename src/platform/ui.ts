// Toasts, the loading indicator and modal dialogs. Toast and loading share one slot, as on the phone:
// a new toast replaces the loading indicator and the other way round.
import { showToast as vantToast, showLoadingToast, closeToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

let slot: 'toast' | 'loading' | null = null
let slotSeq = 0

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const duration = o.duration ?? 1500
  const seq = ++slotSeq
  slot = 'toast'
  vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
    duration,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
    onClose: () => {
      if (seq === slotSeq) slot = null
    },
  })
}

export function hideToast(): void {
  if (slot === 'toast') {
    closeToast()
    slot = null
  }
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  slotSeq++
  slot = 'loading'
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })
}

export function hideLoading(): void {
  if (slot === 'loading') {
    closeToast()
    slot = null
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves with which button closed it (never rejects). */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel ?? true,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor,
    closeOnPopstate: false,
    messageAlign: 'center',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
