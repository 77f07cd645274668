/*
 * Runs the modal and toast functions against the document and checks what is drawn and what each
 * caller gets back. Most cases go through open, which raises a modal, waits for its title and
 * returns ways to type and press. The cases on modals raised together press the buttons directly,
 * as several promises are pending at once. The last group replaces the toast module with a
 * recorder and loads ui afresh, to follow calls made before that module is in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { showModal, type ModalOptions } from './ui'

// The real dialog, drawn into the test document once its code has come.
async function open(opts: ModalOptions & { title: string }) {
  const result = showModal(opts)
  // The dialog appears asynchronously, so its title is polled; matching the text also avoids
  // taking an earlier dialog for this one.
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe(opts.title))
  await nextTick()
  // Null for a modal that is not editable, so type may only be used on editable ones.
  const field = document.querySelector<HTMLInputElement>('.van-dialog .modal-field')
  const press = async (which: 'confirm' | 'cancel') => {
    document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!.click()
    // Returning the modal's own promise makes awaiting press wait for the answer, not just for the
    // click.
    return result
  }
  const type = (text: string) => {
    field!.value = text
    // Setting value from script fires no event, so the input handler runs only through this one.
    field!.dispatchEvent(new Event('input'))
  }
  return { field, press, type }
}

// Closes whatever dialog a case left standing, so the next case does not find its elements in the
// document.
afterEach(() => closeDialog())

describe('the modal dialog with a text field', () => {
  it('starts with the given text, and hands back what was typed on confirm', async () => {
    const d = await open({ title: '修改备注', content: '老王', placeholderText: '请输入备注', editable: true, maxlength: 20 })
    expect(d.field!.value).toBe('老王')
    expect(d.field!.getAttribute('aria-label')).toBe('请输入备注')
    expect(d.field!.maxLength).toBe(20)
    d.type('隔壁小王')
    expect(await d.press('confirm')).toEqual({ confirm: true, cancel: false, content: '隔壁小王' })
  })

  it('hands back the text on cancel too, marked as a cancel', async () => {
    const d = await open({ title: '群名称', editable: true })
    // No content was passed here, so the text in the answer can only come from typing.
    d.type('周末爬山')
    expect(await d.press('cancel')).toEqual({ confirm: false, cancel: true, content: '周末爬山' })
  })

  it('keeps a PIN field to digits', async () => {
    const d = await open({ title: '请输入密码', editable: true, inputType: 'digit', maxlength: 4 })
    expect(d.field!.getAttribute('inputmode')).toBe('numeric')
    // The letters are dropped as the input event is handled: "1a2b" leaves "12", both in the field
    // and in the answer.
    d.type('1a2b')
    expect(d.field!.value).toBe('12')
    expect((await d.press('confirm')).content).toBe('12')
  })

  it('a plain modal has no field and no content in its answer', async () => {
    const d = await open({ title: '提示', content: '确定退出吗？' })
    expect(d.field).toBeNull()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定退出吗？')
    expect(await d.press('confirm')).toEqual({ confirm: true, cancel: false })
  })
})

describe('names of the overlays', () => {
  it('labels a dialog by its title element and makes a toast a status message', async () => {
    const { showToast } = await import('./ui')
    const d = await open({ title: '修改备注', content: '确定吗？' })
    const dialog = document.querySelector('.van-dialog')!
    // The attribute holds an id, so the check follows it to the element and reads its text; it is
    // polled because the link may come after the title is drawn.
    await vi.waitFor(() => expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('修改备注'))
    await d.press('cancel')
    showToast('已复制')
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.getAttribute('role')).toBe('status'))
  })
})

describe('modals raised together', () => {
  const header = () => document.querySelector('.van-dialog__header')?.textContent
  const press = (which: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!.click()

  it('shows them one after the other, and each caller hears its own answer', async () => {
    // Both modals are raised before anything is awaited, so the second call is made while the
    // first is still unanswered.
    const notice = showModal({ title: '位置权限请求', content: '请允许获取位置', showCancel: false })
    const relogin = showModal({ title: '系统提示', content: '登录状态已过期2，您可以继续留在该页面，或者重新登录?', confirmText: '重新登录' })
    await vi.waitFor(() => expect(header()).toBe('位置权限请求'))
    // the second waits while the first stands
    await new Promise((r) => setTimeout(r, 50))
    expect(header()).toBe('位置权限请求')
    press('confirm')
    await expect(notice).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(header()).toBe('系统提示'))
    expect(document.querySelector('.van-dialog__message')!.textContent).toContain('登录状态已过期2')
    // The first was confirmed and this one is cancelled, so answers delivered to the wrong caller
    // would show.
    press('cancel')
    await expect(relogin).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a third raised while the second waits comes last', async () => {
    const seen: string[] = []
    const titles = ['一', '二', '三']
    const answers = titles.map((title) => showModal({ title }))
    for (const title of titles) {
      // Each title must be on screen before its button is pressed; a click sent earlier could hit
      // the previous dialog or find none.
      await vi.waitFor(() => expect(header()).toBe(title))
      seen.push(header()!)
      press('confirm')
    }
    expect(seen).toEqual(titles)
    expect(await Promise.all(answers)).toEqual(titles.map(() => ({ confirm: true, cancel: false })))
  })
})

describe('toasts before their code is in', () => {
  it('come in the order asked, and at once after it is in', async () => {
    // Drops the cached modules, so the import below evaluates a new ui that has not loaded its
    // toast code, whatever earlier cases did. The mock must be registered before that import.
    vi.resetModules()
    const calls: string[] = []
    vi.doMock('./toastView', () => ({
      showToast: (o: { message: string }) => void calls.push(`toast ${o.message}`),
      showLoadingToast: (o: { message: string }) => void calls.push(`loading ${o.message}`),
      closeToast: () => void calls.push('close'),
    }))
    try {
      const fresh = await import('./ui')
      fresh.showLoading({ title: '登录中...' })
      fresh.hideLoading()
      fresh.showToast('验证码已发送')
      // The three calls above returned without reaching the toast module; they are held until it
      // has loaded.
      expect(calls).toEqual([])
      await fresh.loadToast()
      await vi.waitFor(() => expect(calls).toEqual(['loading 登录中...', 'close', 'toast 验证码已发送']))
      fresh.showToast('已复制')
      // Checked without waiting: once the module is in, a toast goes through in the same call.
      expect(calls.at(-1)).toBe('toast 已复制')
    } finally {
      vi.doUnmock('./toastView')
    }
  })
  it('a load that fails (offline) loses none of them: they come in order once the connection is back; a toast whose time ran out meanwhile only closes what it replaced', async () => {
    vi.resetModules()
    const calls: string[] = []
    let tries = 0
    // The first evaluation throws as an import does offline; the counter lets the next one
    // succeed, so the retry gets the recorder.
    vi.doMock('./toastView', () => {
      if (tries++ === 0) throw new Error('Failed to fetch dynamically imported module')
      return {
        showToast: (o: { message: string }) => void calls.push(`toast ${o.message}`),
        showLoadingToast: (o: { message: string }) => void calls.push(`loading ${o.message}`),
        closeToast: () => void calls.push('close'),
      }
    })
    try {
      const fresh = await import('./ui')
      fresh.showLoading({ title: '加载中' })
      // Lasts 1 ms, so its time is over well before the connection returns.
      fresh.showToast({ title: '已过时', duration: 1 })
      fresh.showToast('后端接口连接异常')
      await expect(fresh.loadToast()).rejects.toThrow()
      // Lets that 1 ms pass, and shows that the failed load has played nothing by itself.
      await new Promise((r) => setTimeout(r, 20))
      expect(calls).toEqual([])
      // The browser's own event for a regained connection, sent by hand, sets off the second load.
      window.dispatchEvent(new Event('online'))
      // The close stands for the expired toast: it would have replaced the loading indicator, so
      // that still goes, but its own text is not shown. The last toast follows as usual.
      await vi.waitFor(() => expect(calls).toEqual(['loading 加载中', 'close', 'toast 后端接口连接异常']))
    } finally {
      // Removes the mock even when an expectation fails, so later imports get the real module.
      vi.doUnmock('./toastView')
    }
  })
})
