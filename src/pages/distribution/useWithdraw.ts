// The withdrawal page: the balance, the amount field (held to the balance, two decimals at most),
// the two methods with their bindings made on the spot, and the application.
import { computed, reactive, ref } from 'vue'
import { hideLoading, logFrom, showLoading, showToast, wechatUserInfo, wechatUserLogin } from '@/platform'
import { applyWithdrawal, bindAlipay, bindWechat, getAccountSummary } from '@/api/wallet'
import { readKey } from '@/utils/keys'
import { fenToYuanShort } from '@/utils/money'
import { replyCode, type ApiReply } from '@/utils/reply'
import { dataOf } from '@/utils/settle'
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

const msgOf = (r: ApiReply | null | undefined) => (r && typeof r.msg === 'string' ? r.msg : '')

/** The layer rejects a refused reply with its code, after showing the server's reason. */
const REFUSED = Symbol('refused')

/** A call's reply, REFUSED when the server said no (and the user has read why), null when it failed. */
async function outcome(call: Promise<ApiReply>): Promise<ApiReply | typeof REFUSED | null> {
  try {
    return await call
  } catch (e) {
    log.warn('request failed', e)
    return typeof e === 'number' || e === '500' ? REFUSED : null
  }
}

/** Ends a blocking step with the reply's own message or a fallback; a reason already shown stays. */
function sayRefusal(reply: ApiReply | typeof REFUSED | null, fallback: string): void {
  if (reply === REFUSED) return
  showToast({ title: (reply && msgOf(reply)) || fallback, icon: 'none' })
}

const accepted = (reply: ApiReply | typeof REFUSED | null): boolean => reply !== REFUSED && replyCode(reply) === 200

export function useWithdraw() {
  const balance = ref(0)
  const field = ref('')
  const minimum = ref(minimumFen(readKey('config')))
  const method = ref<WithdrawMethod>(0)
  const alipay = ref<AlipayAccount | null>(null)
  const wechatBound = ref(false)
  const sheet = reactive({ show: false, name: '', account: '' })

  const amount = computed(() => fieldFen(field.value))
  const form = computed(() => ({ amount: amount.value, minimum: minimum.value, balance: balance.value, method: method.value, alipayBound: !!alipay.value, wechatBound: wechatBound.value }))
  const allowed = computed(() => checkWithdraw(form.value).ok)
  const alipayName = computed(() => (alipay.value ? maskAccount(alipay.value.account) : '支付宝提现'))

  async function loadSummary(): Promise<void> {
    const info = readAccountInfo(await dataOf(getAccountSummary(), 'withdraw summary'))
    if (!info) return
    balance.value = info.balance
    if (info.alipay) alipay.value = info.alipay
    if (info.wechatBound) wechatBound.value = true
  }

  function typed(text: string): void {
    const clean = cleanAmountField(text)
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

  function openAlipaySheet(): void {
    sheet.name = ''
    sheet.account = ''
    sheet.show = true
  }

  async function bindAlipayAccount(): Promise<void> {
    const name = sheet.name.trim()
    const account = sheet.account.trim()
    if (!name) return void showToast({ title: '请输入真实姓名', icon: 'none' })
    if (!account) return void showToast({ title: '请输入账号', icon: 'none' })
    showLoading({ title: '绑定中...', mask: true })
    const reply = await outcome(bindAlipay({ alipay: JSON.stringify({ name, account }) }))
    hideLoading()
    if (!accepted(reply)) return sayRefusal(reply, '绑定失败')
    showToast({ title: '绑定成功', icon: 'success' })
    alipay.value = { name, account }
    sheet.show = false
  }

  async function bindWechatAccount(): Promise<void> {
    showLoading({ title: '获取微信授权中...', mask: true })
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
    showLoading({ title: '绑定中...', mask: true })
    const reply = await outcome(bindWechat({ wechat: JSON.stringify({ nickName: info.nickName, avatarUrl: info.avatarUrl, openid: info.openId }) }))
    hideLoading()
    if (!accepted(reply)) return sayRefusal(reply, '微信绑定失败')
    showToast({ title: '微信绑定成功', icon: 'success' })
    wechatBound.value = true
  }

  function startBinding(m: 1 | 2): void {
    if (m === 1) openAlipaySheet()
    else void bindWechatAccount()
  }

  function choose(m: 1 | 2): void {
    method.value = m
    if (m === 1 ? !alipay.value : !wechatBound.value) startBinding(m)
  }

  async function submit(): Promise<void> {
    const check = checkWithdraw(form.value)
    if (!check.ok) {
      showToast({ title: check.message, icon: 'none' })
      if (check.bind) startBinding(check.bind)
      return
    }
    showLoading({ title: '提交中...', mask: true })
    const reply = await outcome(applyWithdrawal(withdrawBody(amount.value, method.value as 1 | 2, alipay.value)))
    hideLoading()
    if (!accepted(reply)) return sayRefusal(reply, '提现失败')
    showToast({ title: '提现申请已提交', icon: 'success' })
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
