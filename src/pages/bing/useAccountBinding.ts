// The withdrawal-account page's state: the bindings as the wallet summary reports them, the manual
// Alipay form, WeChat binding through the platform, and unbinding.
import { reactive, ref } from 'vue'
import {
  hideLoading,
  logFrom,
  setStorageSync,
  showLoading,
  showToast,
  wechatUserInfo,
  wechatUserLogin,
  type WechatUserInfo,
} from '@/platform'
import { readKey, writeKey } from '@/utils/keys'
import { bindAlipayAccount, bindWechatAccount, getAccountInfo, unbindAlipayAccount } from '@/api/account'
import type { ApiReply } from '@/utils/reply'
import { dataOf, settle } from '@/utils/settle'
import { url_open } from '@/app/gates'
import { tryOnScopeDispose } from '@/composables/scope'
import { useClockTimeout } from '@/composables/useClockTimer'
import { alipayBindBody, applyAccountInfo, wechatBindBody, wechatUnbindBody, type BindingFields } from './binding'
import { CHAT_ROUTE } from '@/router/routes'
import { useCloseEachOnBack } from '@/composables/useCloseOnBack'

const log = logFrom('pages/bing')

export type Platform = 'alipay' | 'wechat'

/**
 * The index signature lets the whole stored profile be laid over the user, including fields this
 * page doesn't know.
 */
export interface BindingUser extends BindingFields {
  nickName: string
  avatar: string
  [k: string]: unknown
}

/**
 * Goes into the chat address that contactService opens.
 */
export const SERVICE_USER_ID = 56
/**
 * How long the quick entry shows its indicator before the manual form replaces it.
 */
export const QUICK_AUTH_MS = 1500

/**
 * The only fields this page writes back to the stored profile. A binding field left out here would
 * show its old stored value at the next load until the server answers.
 */
const BINDING_KEYS = ['alipayBind', 'alipayAccount', 'alipayName', 'wechatBind', 'wechatAccount'] as const

/**
 * A fresh object on each call, so the reactive user never shares state with a later reset.
 */
function defaults(): BindingUser {
  return { nickName: '', avatar: '', alipayBind: false, alipayAccount: '', alipayName: '', wechatBind: false, wechatAccount: '' }
}

/**
 * Anything but a plain record, such as a list or a missing value, counts as no profile.
 */
function storedProfile(): Record<string, unknown> | null {
  const p = readKey('userinfo')
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : null
}

/**
 * Gives '' for a missing or non-text message, so callers can put their own wording after ||.
 */
const msgOf = (res: ApiReply) => (typeof res?.msg === 'string' && res.msg ? res.msg : '')

/**
 * Server calls come first and local state follows: user and the stored profile change only after a
 * success. The handle functions note the platform and choose the popup, and confirmUnbind later
 * relies on that noted platform.
 */
export function useAccountBinding() {
  const user = reactive<BindingUser>(defaults())
  const currentPlatform = ref<Platform>('alipay')
  const currentAccount = ref('')
  const form = reactive({ account: '', name: '' })
  const popups = reactive({ method: false, input: false, account: false, confirm: false, instruction: false })
  useCloseEachOnBack(popups)
  // leaving the page during the quick-entry wait takes its indicator along
  tryOnScopeDispose(() => {
    // Only a pending wait owns the indicator; once the timer has fired it is already hidden.
    // quickAuth is declared further down, which works because this callback runs at disposal and
    // not during setup.
    if (quickAuth.isPending.value) hideLoading()
  })
  const quickAuth = useClockTimeout(() => {
    hideLoading()
    showToast({ title: '暂不支持支付宝快捷授权，请手动输入账号', icon: 'none', duration: 2000 })
    showManualInput()
  }, QUICK_AUTH_MS)

  /** Writes the five binding fields into the stored profile as it is now (other pages may have patched it). */
  function storeBindings(): void {
    const p = storedProfile()
    if (!p) return // no signed-in profile to patch: never invent one
    // The profile was read just now, so fields other than these five go back as they are stored at
    // this moment.
    for (const k of BINDING_KEYS) p[k] = user[k]
    writeKey('userinfo', p)
  }

  function loadUserInfo(): Promise<void> {
    // Shows the stored state at once, before the server answers. Defaults go first, so a binding
    // field missing from the profile is reset instead of keeping its earlier value.
    Object.assign(user, defaults(), storedProfile() ?? {})
    return dataOf(getAccountInfo(), '获取用户信息失败').then((data) => {
      // An answer without a record leaves the stored view in place and writes nothing.
      if (!data || typeof data !== 'object') return
      // Works on a copy; an unreadable text keeps that binding as the page has it and comes back
      // as an error for the log.
      const { user: next, errors } = applyAccountInfo({ ...user }, data)
      for (const e of errors) log.error('获取用户信息失败:', e)
      Object.assign(user, next)
      storeBindings()
    })
  }

  // A bound account opens the account popup, an unbound one the choice of method. The platform is
  // noted in both cases, since the unbind step reads it.
  function handleAlipay(): void {
    currentPlatform.value = 'alipay'
    if (user.alipayBind) {
      currentAccount.value = user.alipayAccount
      form.name = user.alipayName
      popups.account = true
    } else popups.method = true
  }

  function handleWechat(): void {
    currentPlatform.value = 'wechat'
    if (user.wechatBind) {
      currentAccount.value = user.wechatAccount
      popups.account = true
    } else popups.method = true
  }

  // Reached from the method popup or when the quick-entry wait ends; both fields are emptied, so a
  // holder name put there by handleAlipay doesn't linger.
  function showManualInput(): void {
    popups.method = false
    form.account = ''
    form.name = ''
    popups.input = true
  }

  function confirmBind(): Promise<void> {
    // Trimmed before the check, so a field of spaces counts as empty, and the trimmed values are
    // both sent and stored.
    const account = form.account.trim()
    const name = form.name.trim()
    if (!account || !name) {
      showToast({ title: '请填写完整信息', icon: 'none' })
      return Promise.resolve()
    }
    showLoading({ title: '绑定中...', mask: true })
    return settle(bindAlipayAccount(alipayBindBody(account, name)), 'bind alipay').then((end) => {
      hideLoading()
      // With a reply, its message is shown or a plain failure text; without one, the user is asked
      // to try again. The input popup stays open with what was typed.
      if (!end.ok) return showToast({ title: end.reply ? msgOf(end.reply) || '绑定失败' : '绑定失败，请重试', icon: 'none' })
      user.alipayAccount = account
      user.alipayName = name
      user.alipayBind = true
      storeBindings()
      showToast({ title: '绑定成功', icon: 'success' })
      popups.input = false
    })
  }

  /**
   * There is no Alipay authorisation in this system: rather than showing a sample account as bound,
   * the quick entry leads to the manual form.
   */
  function authAlipay(): void {
    popups.method = false
    showLoading({ title: '跳转支付宝中...', mask: true })
    // The timer's callback hides the indicator, explains, and opens the manual form.
    quickAuth.start()
  }

  async function confirmBindWechat(info: WechatUserInfo): Promise<void> {
    showLoading({ title: '绑定中...', mask: true })
    // The platform spells it openId, the request body openid.
    const end = await settle(bindWechatAccount(wechatBindBody({ nickName: info.nickName, avatarUrl: info.avatarUrl, openid: info.openId })), 'bind wechat')
    hideLoading()
    if (!end.ok) return showToast({ title: (end.reply && msgOf(end.reply)) || '微信绑定失败', icon: 'none' })
    user.wechatBind = true
    // The nickname stands in as the account text, as it does when applyAccountInfo reads the
    // server's report.
    user.wechatAccount = info.nickName
    storeBindings()
    showToast({ title: '微信绑定成功', icon: 'success' })
  }

  // Login must succeed before the user info is asked for. Each failure hides the indicator, shows
  // its own toast and stops, so nothing is sent to the server without the info.
  async function authWechat(): Promise<void> {
    popups.method = false
    // the authorisation screen comes up over this indicator and must stay answerable: no click block
    showLoading({ title: '获取微信授权中...', mask: false })
    try {
      await wechatUserLogin()
    } catch {
      hideLoading()
      showToast({ title: '微信授权失败', icon: 'none' })
      return
    }
    let info: WechatUserInfo
    try {
      info = await wechatUserInfo()
    } catch {
      hideLoading()
      showToast({ title: '获取微信信息失败', icon: 'none' })
      return
    }
    await confirmBindWechat(info)
  }

  // Swaps one popup for the other; currentPlatform still says which binding is meant.
  function showUnbindConfirm(): void {
    popups.account = false
    popups.confirm = true
  }

  // Clears one platform's fields and leaves the other's, then stores the result so the next load
  // doesn't start from the old binding.
  function clearBinding(p: Platform): void {
    if (p === 'alipay') {
      user.alipayBind = false
      user.alipayAccount = ''
      user.alipayName = ''
    } else {
      user.wechatBind = false
      user.wechatAccount = ''
    }
    storeBindings()
  }

  function confirmUnbind(): Promise<void> {
    // Kept for the whole call: if currentPlatform changes while the request runs, the binding that
    // was actually sent is still the one cleared.
    const p = currentPlatform.value
    showLoading({ title: '解绑中...', mask: true })
    // WeChat has no unbind call: binding the empty text clears it on the server
    const call = p === 'alipay' ? unbindAlipayAccount() : bindWechatAccount(wechatUnbindBody())
    return settle(call, 'unbind').then((end) => {
      hideLoading()
      // On failure the binding and the confirm popup both stay, so the user can try again from
      // there.
      if (!end.ok) return showToast({ title: end.reply ? msgOf(end.reply) || '解绑失败' : '解绑失败，请重试', icon: 'none' })
      clearBinding(p)
      showToast({ title: '解绑成功', icon: 'success' })
      popups.confirm = false
    })
  }

  function contactService(): void {
    setStorageSync('touser', '')
    popups.instruction = false
    // The address ends in ?userId=56.
    url_open(`${CHAT_ROUTE}?userId=${SERVICE_USER_ID}`)
  }

  return {
    user,
    currentPlatform,
    currentAccount,
    form,
    popups,
    loadUserInfo,
    handleAlipay,
    handleWechat,
    showManualInput,
    confirmBind,
    authAlipay,
    authWechat,
    showUnbindConfirm,
    confirmUnbind,
    contactService,
  }
}
