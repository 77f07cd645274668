// The withdrawal page: the balance, the amount field (held to the balance, two decimals at most),
// the two methods with their bindings made on the spot, and the application.
import { computed, reactive, ref } from 'vue'
import { hideLoading, logFrom, showLoading, showToast, wechatUserInfo, wechatUserLogin } from '@/platform'
import { applyWithdrawal, bindAlipay, bindWechat, getAccountSummary } from '@/api/wallet'
import { readKey } from '@/utils/keys'
import { fenToYuanShort } from '@/utils/money'
import type { ApiReply } from '@/utils/reply'
import { dataOf, refusedByServer, settle, type Settlement } from '@/utils/settle'
import {
  checkWithdraw,
  cleanAmountField,
  fieldFen,
  maskAccount,
  minimumFen,
  readAccountInfo,
  withdrawBody,
  type AlipayAccount,
  type WithdrawMethod,
} from '@/domain/wallet/wallet'

const log = logFrom('pages/distribution/withdraw')

/**
 * A missing reply or a `msg` that is not a string gives an empty string, which lets callers fall
 * back with `||`.
 */
const msgOf = (r: ApiReply | null | undefined) => (r && typeof r.msg === 'string' ? r.msg : '')

/**
 * Ends a blocking step that did not succeed with the reply's own message or a fallback; a refusal
 * whose reason the layer has shown stays in sight.
 */
function sayFailure(end: Settlement<ApiReply>, fallback: string): void {
  // A second toast here would cover the reason already on screen.
  if (refusedByServer(end)) return
  showToast({ title: msgOf(end.reply) || fallback, icon: 'none' })
}

/**
 * Amounts are held in fen and only the field holds yuan text: "12.5" typed becomes 1250 in
 * `amount`. Typing or choosing a method updates `form`, and `allowed` follows from it.
 */
export function useWithdraw() {
  const balance = ref(0)
  const field = ref('')
  // Read once when the page is set up; a config stored later does not change it.
  const minimum = ref(minimumFen(readKey('config')))
  // 0 means no method chosen yet; choose sets 1 for Alipay or 2 for WeChat.
  const method = ref<WithdrawMethod>(0)
  const alipay = ref<AlipayAccount | null>(null)
  const wechatBound = ref(false)
  const sheet = reactive({ show: false, name: '', account: '' })

  const amount = computed(() => fieldFen(field.value))
  const form = computed(() => ({ amount: amount.value, minimum: minimum.value, balance: balance.value, method: method.value, alipayBound: !!alipay.value, wechatBound: wechatBound.value }))
  const allowed = computed(() => checkWithdraw(form.value).ok)
  const alipayName = computed(() => (alipay.value ? maskAccount(alipay.value.account) : '支付宝提现'))

  // Bindings are only added here, never cleared, so one just made on the page survives a summary
  // that does not list it. An unreadable summary leaves everything as it was.
  async function loadSummary(): Promise<void> {
    const info = readAccountInfo(await dataOf(getAccountSummary(), 'withdraw summary'))
    if (!info) return
    balance.value = info.balance
    if (info.alipay) alipay.value = info.alipay
    if (info.wechatBound) wechatBound.value = true
  }

  function typed(text: string): void {
    const clean = cleanAmountField(text)
    // Compared in fen. With a balance of 5000, typing "60" gives 6000, so the field is set back to
    // the balance; an amount equal to the balance passes.
    if (fieldFen(clean) > balance.value) {
      showToast({ title: '提现金额不能大于余额', icon: 'none' })
      field.value = fenToYuanShort(balance.value)
      return
    }
    field.value = clean
  }

  function all(): void {
    field.value = fenToYuanShort(balance.value)
  }

  // Emptied on every opening, so an abandoned entry does not come back.
  function openAlipaySheet(): void {
    sheet.name = ''
    sheet.account = ''
    sheet.show = true
  }

  // Names and accounts of blanks alone count as empty. A failed binding leaves the sheet open with
  // its text, ready for another try.
  async function bindAlipayAccount(): Promise<void> {
    const name = sheet.name.trim()
    const account = sheet.account.trim()
    if (!name) return void showToast({ title: '请输入真实姓名', icon: 'none' })
    if (!account) return void showToast({ title: '请输入账号', icon: 'none' })
    showLoading({ title: '绑定中...', mask: true })
    const end = await settle(bindAlipay({ alipay: JSON.stringify({ name, account }) }), 'bind alipay')
    hideLoading()
    if (!end.ok) return sayFailure(end, '绑定失败')
    showToast({ title: '绑定成功', icon: 'success' })
    // The trimmed pair that was sent is kept locally, so the method counts as bound without
    // loading the summary again.
    alipay.value = { name, account }
    sheet.show = false
  }

  // Login, user info and binding run strictly in turn, and a failure at any of them ends the chain
  // with `wechatBound` unchanged.
  async function bindWechatAccount(): Promise<void> {
    // the authorisation screen comes up over this indicator and must stay answerable: no click block
    showLoading({ title: '获取微信授权中...', mask: false })
    try {
      await wechatUserLogin()
    } catch (e) {
      log.info('wechat login refused', e)
      hideLoading()
      return void showToast({ title: '微信授权失败', icon: 'none' })
    }
    let info
    try {
      info = await wechatUserInfo()
    } catch (e) {
      log.info('wechat user info failed', e)
      hideLoading()
      return void showToast({ title: '获取微信信息失败', icon: 'none' })
    }
    // The user has finished with WeChat's screen by now, so this indicator may block clicks while
    // the server is asked.
    showLoading({ title: '绑定中...', mask: true })
    const end = await settle(bindWechat({ wechat: JSON.stringify({ nickName: info.nickName, avatarUrl: info.avatarUrl, openid: info.openId }) }), 'bind wechat')
    hideLoading()
    if (!end.ok) return sayFailure(end, '微信绑定失败')
    showToast({ title: '微信绑定成功', icon: 'success' })
    wechatBound.value = true
  }

  function startBinding(m: 1 | 2): void {
    if (m === 1) openAlipaySheet()
    else void bindWechatAccount()
  }

  // The method stays selected even when its binding is abandoned or fails; tapping it again
  // restarts the binding.
  function choose(m: 1 | 2): void {
    method.value = m
    if (m === 1 ? !alipay.value : !wechatBound.value) startBinding(m)
  }

  async function submit(): Promise<void> {
    // Checked again at the tap, whatever `allowed` showed. When the check names a method to bind,
    // that binding starts right after the message, and the user has to submit again afterwards.
    const check = checkWithdraw(form.value)
    if (!check.ok) {
      showToast({ title: check.message, icon: 'none' })
      if (check.bind) startBinding(check.bind)
      return
    }
    showLoading({ title: '提交中...', mask: true })
    // The cast has no effect at run time, so a method of 0 must be turned away by the check above.
    const end = await settle(applyWithdrawal(withdrawBody(amount.value, method.value as 1 | 2, alipay.value)), 'withdraw apply')
    hideLoading()
    if (!end.ok) return sayFailure(end, '提现失败')
    showToast({ title: '提现申请已提交', icon: 'success' })
    // Cleared only on success, so a failed application keeps its amount. The summary is then
    // loaded again to bring the balance up to date.
    field.value = ''
    void loadSummary()
  }

  return {
    balance,
    field,
    minimum,
    method,
    alipay,
    wechatBound,
    sheet,
    allowed,
    alipayName,
    load: () => void loadSummary(),
    actions: { typed, all, choose, submit, bindAlipayAccount, closeSheet: () => (sheet.show = false) },
  }
}
