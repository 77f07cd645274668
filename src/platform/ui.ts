// Toasts, the loading indicator and modal dialogs. Toast and loading share one slot, as on the phone:
// a new toast replaces the loading indicator and the other way round.
import { h, nextTick, ref } from 'vue'
import type { DialogOptions } from 'vant'
import { clock } from './clock'
import { whenUsed } from './firstUse'
import { logFrom } from './log'
import { exposeTestHooks } from './testHooks'
import { whenTurn } from './turns'

const log = logFrom('platform/ui')

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

// Vant draws a toast as a dialog without a name and labels its dialogs by their text instead of an
// element: once drawn, a toast becomes a status message and a dialog is labelled by its title.
let labelSeq = 0
function labelOverlays(): void {
  void nextTick(() => {
    if (typeof document === 'undefined') return
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
    for (const el of document.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]')) {
      const label = el.querySelector<HTMLElement>('.van-dialog__header') ?? el.querySelector<HTMLElement>('.van-dialog__message')
      if (!label) {
        el.removeAttribute('aria-labelledby')
        continue
      }
      label.id ||= `modal-label-${++labelSeq}`
      el.setAttribute('aria-labelledby', label.id)
      el.setAttribute('aria-modal', 'true')
    }
  })
}

let slot: 'toast' | 'loading' | null = null
let slotSeq = 0

// Toasts and the loading indicator wait for their code in the order asked; once it is in, they
// show at once.
type ToastView = typeof import('./toastView')
let toastView: ToastView | null = null
let toastLoad: Promise<ToastView> | null = null

/** Brings the toast's code, once; asked for ahead, the first toast need not wait for it. */
export function loadToast(): Promise<ToastView> {
  toastLoad ??= import('./toastView').then(
    (view) => (toastView = view),
    (e: unknown) => {
      // the next toast tries again
      toastLoad = null
      throw e
    },
  )
  return toastLoad
}

// what was asked while the code was not in, in the order asked: a load that fails (the connection
// gone) keeps them for the next try, made with the next toast or when the connection is back
const waiting: ((view: ToastView) => void)[] = []
let retryOnline = false

function showWaiting(view: ToastView): void {
  for (const use of waiting.splice(0)) use(view)
}

function loadWaiting(): void {
  loadToast().then(showWaiting, (e: unknown) => {
    log.error('the toast failed to load', e)
    if (retryOnline || typeof window === 'undefined') return
    retryOnline = true
    window.addEventListener(
      'online',
      () => {
        retryOnline = false
        if (waiting.length) loadWaiting()
      },
      { once: true },
    )
  })
}

function withToast(use: (view: ToastView) => void): void {
  // once in, at once, unless some still wait: they came first
  if (toastView && !waiting.length) return use(toastView)
  waiting.push(use)
  loadWaiting()
}

/**
 * Brings the toast's code with the first touch or keystroke, or a little after start, whichever
 * comes first: a start draws its first page without it, and it is in before a failure has to be
 * told (also one that leaves the server unreachable).
 */
export function preloadToast(): void {
  whenUsed(() => void loadToast())
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const duration = o.duration ?? 1500
  const seq = ++slotSeq
  slot = 'toast'
  const asked = clock.now()
  withToast((view) => {
    // a toast whose code came late shows for the time it has left, and not at all once that is over
    const left = duration > 0 ? duration - (clock.now() - asked) : 0
    if (duration > 0 && left <= 0) {
      // what it replaced is gone with it
      view.closeToast()
      if (seq === slotSeq) slot = null
      return
    }
    view.showToast({
      message: o.title,
      type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text',
      duration: left,
      forbidClick: o.mask ?? false,
      wordBreak: 'break-word',
      onClose: () => {
        if (seq === slotSeq) slot = null
      },
    })
    labelOverlays()
  })
}

export function hideToast(): void {
  if (slot === 'toast') {
    withToast((view) => view.closeToast())
    slot = null
  }
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  slotSeq++
  slot = 'loading'
  withToast((view) => {
    view.showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })
    labelOverlays()
  })
}

export function hideLoading(): void {
  if (slot === 'loading') {
    withToast((view) => view.closeToast())
    slot = null
  }
}

export interface ModalOptions {
  title?: string
  /** the message; with `editable`, the text the field starts with */
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** a text field in the dialog (a remark, a PIN, a name); its text comes back as `content` */
  editable?: boolean
  /** with `editable`, a line above the field saying what to enter */
  message?: string
  placeholderText?: string
  /** the field's keyboard: digits for a PIN, hidden characters for a password */
  inputType?: 'text' | 'digit' | 'password'
  maxlength?: number
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** the field's text when the dialog was `editable` */
  content?: string
}

/**
 * A modal dialog; resolves with which button closed it (never rejects). Raised while another dialog
 * stands, it waits for that one to close.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const text = opts.editable ? ref(opts.content ?? '') : null
  const result = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm, ...(text ? { content: text.value } : {}) })
  return new Promise<ModalResult>((resolve) =>
    whenTurn((endTurn, closeOnBack) => {
      import('./dialogView').then(
        ({ closeDialog, showDialog }) => {
          let answered = false
          const answer = (confirm: boolean): void => {
            if (answered) return
            answered = true
            // the page takes the back again now, before the dialog has slid out
            release()
            resolve(result(confirm))
          }
          // the back answers as 取消 would
          const release = closeOnBack(() => {
            closeDialog()
            answer(false)
          })
          const options: DialogOptions & { onClosed: () => void } = {
            title: opts.title || undefined,
            message: text ? () => modalField(text, opts) : (opts.content ?? ''),
            showCancelButton: opts.showCancel ?? true,
            confirmButtonText: opts.confirmText ?? '确定',
            cancelButtonText: opts.cancelText ?? '取消',
            confirmButtonColor: opts.confirmColor,
            closeOnPopstate: false,
            messageAlign: 'center',
            // Vant draws every dialog in one instance: the next one comes once this one has slid out
            onClosed: endTurn,
          }
          showDialog(options).then(
            () => answer(true),
            () => answer(false),
          )
          labelOverlays()
        },
        (e: unknown) => {
          // without its code no dialog can show: the caller hears a cancel
          log.error('the dialog failed to load', e)
          endTurn()
          resolve(result(false))
        },
      )
    }),
  )
}

function modalField(text: { value: string }, opts: ModalOptions) {
  const type = opts.inputType ?? 'text'
  const field = h('input', {
    class: 'modal-field',
    value: text.value,
    type: type === 'password' ? 'password' : 'text',
    inputmode: type === 'digit' ? 'numeric' : undefined,
    pattern: type === 'digit' ? '[0-9]*' : undefined,
    maxlength: opts.maxlength,
    placeholder: opts.placeholderText ?? '',
    'aria-label': opts.placeholderText || opts.title || '输入',
    autocomplete: 'off',
    onInput: (e: Event) => {
      const el = e.target as HTMLInputElement
      // a PIN field keeps digits only, whatever the keyboard let through
      if (type === 'digit' && /\D/.test(el.value)) el.value = el.value.replace(/\D/g, '')
      text.value = el.value
    },
    onVnodeMounted: (vnode: { el: unknown }) => (vnode.el as HTMLInputElement).focus(),
  })
  return opts.message ? h('div', [h('p', { class: 'modal-message' }, opts.message), field]) : field
}

exposeTestHooks('dialogs', { showModal })
