// The account-cancellation flow: warning, security dialog with a code countdown, and the device-side
// sign-out at the end. No step talks to a server; fixed waits stand between the steps.
import { computed, ref } from 'vue'
import { clock, hideLoading, reLaunch, showLoading, showToast } from '@/platform'
import { removeKey } from '@/utils/keys'
import { tryOnScopeDispose } from '@/composables/scope'
import { useClockTimeout } from '@/composables/useClockTimer'
import { useCountdown } from '@/composables/useCountdown'
import { resetSocketSession } from '@/utils/socketSession'
import { LOGIN_ROUTE } from '@/router/routes'
import { useCloseOnBack } from '@/composables/useCloseOnBack'

export const CANCEL_NOTICES = [
  '账号注销后，您的个人信息、账户资产、交易记录等将全部清空且无法恢复',
  '账号注销后，您将无法使用该账号登录我们的产品和服务',
  '账号注销后，您使用该账号发布的评论、内容等可能仍然会保留',
  '账号注销前，请确保已处理完所有订单和账户余额',
  '账号注销操作需要一定时间处理，期间您将无法登录',
] as const

export const SEND_MS = 1000
export const VERIFY_MS = 1000
export const SUBMIT_MS = 1500
export const CLEAR_MS = 1500
export const COUNTDOWN_S = 60
export const REASON_MAX = 200
export const CODE_LEN = 6

/** The first run of 11 digits as 3 digits, "****" and 4 digits; empty without a number. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  return String(phone).replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

export function useCancelFlow() {
  const agreeChecked = ref(false)
  const cancelReason = ref('')
  const smsCode = ref('')
  const code = useCountdown(COUNTDOWN_S)
  const countdown = code.remaining
  const confirmDialog = ref(false)
  const smsDialog = ref(false)
  useCloseOnBack(smsDialog, () => (smsDialog.value = false))
  const finishing = ref(false)

  // the waits belong to the page: leaving it drops them, and their indicator
  tryOnScopeDispose(() => {
    if (sendWait.isPending.value || verifyWait.isPending.value) hideLoading()
  })
  const sendWait = useClockTimeout(() => {
    code.start()
    hideLoading()
    showToast({ title: '验证码已发送', icon: 'none' })
  }, SEND_MS)
  const verifyWait = useClockTimeout(() => {
    smsDialog.value = false
    submitAccountCancel()
  }, VERIFY_MS)

  const codeButtonText = computed(() => (countdown.value > 0 ? `${countdown.value}s后重试` : '获取验证码'))

  function toggleAgree(): void {
    agreeChecked.value = !agreeChecked.value
  }

  function openConfirm(): void {
    if (agreeChecked.value) confirmDialog.value = true
  }

  function sendSmsCode(): void {
    showLoading({ title: '发送中...', mask: true })
    sendWait.start()
  }

  function handleAccountCancel(): void {
    smsCode.value = ''
    smsDialog.value = true
    confirmDialog.value = false
    sendSmsCode()
  }

  function clearUserData(): void {
    removeKey('App-Token')
    removeKey('userinfo')
    // the token is gone: the chat socket must not reconnect with it
    resetSocketSession()
  }

  function submitAccountCancel(): void {
    finishing.value = true
    showLoading({ title: '注销中...', mask: true })
    // from here on the flow finishes even when the page is left: plain clock timers
    clock.setTimeout(() => {
      hideLoading()
      showToast({ title: '注销申请已提交', icon: 'success', duration: CLEAR_MS })
      clock.setTimeout(() => {
        clearUserData()
        void reLaunch({ url: LOGIN_ROUTE })
      }, CLEAR_MS)
    }, SUBMIT_MS)
  }

  function verifySmsCode(): void {
    if (smsCode.value.length !== CODE_LEN) {
      showToast({ title: '请输入6位验证码', icon: 'none' })
      return
    }
    showLoading({ title: '验证中...', mask: true })
    verifyWait.start()
  }

  /** The dialog's code button: disabled while the countdown runs. */
  function requestCode(): void {
    if (countdown.value > 0) return
    sendSmsCode()
  }

  function closeSms(): void {
    smsDialog.value = false
  }

  return {
    agreeChecked,
    cancelReason,
    smsCode,
    countdown,
    confirmDialog,
    smsDialog,
    finishing,
    codeButtonText,
    toggleAgree,
    openConfirm,
    handleAccountCancel,
    sendSmsCode,
    requestCode,
    verifySmsCode,
    closeSms,
  }
}
