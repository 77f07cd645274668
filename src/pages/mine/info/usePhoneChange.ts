// A new phone number is proven by an SMS code: the code is sent (once per countdown) and checked
// for the number typed; a verification belongs to the number it was made for.
import { computed, ref, watch } from 'vue'
import { showToast } from '@/platform'
import { getSmsCode, verifyPhoneCode } from '@/api/account'
import { useCountdown } from '@/composables/useCountdown'
import { succeeded } from '@/utils/settle'
import { MOBILE_RE, phoneChanged, type ProfileForm } from './editProfile'

export function usePhoneChange(user: ProfileForm, fieldErrors: { phonenumber: string }) {
  const oldphone = ref('')
  const code = ref('')
  /** the number the typed code was verified for ('' = not verified) */
  const verifiedFor = ref('')
  const countdown = useCountdown(60)

  const showCode = computed(() => phoneChanged({ user, oldphone: oldphone.value }))
  const issubmit = computed(() => verifiedFor.value !== '' && verifiedFor.value === String(user.phonenumber ?? ''))
  const buttonText = computed(() => (countdown.running.value ? `${countdown.remaining.value}秒后重新获取` : '获取验证码'))
  const saveDimmed = computed(() => showCode.value && (!code.value || !issubmit.value))

  watch(
    () => user.phonenumber,
    (n) => {
      if (String(n ?? '') !== verifiedFor.value) verifiedFor.value = ''
      fieldErrors.phonenumber = ''
    },
  )

  function getVerificationCode(): void {
    if (countdown.running.value) return
    const phone = String(user.phonenumber ?? '')
    if (!phone) return showToast({ title: '手机号不能为空', icon: 'none', duration: 2000 })
    if (!MOBILE_RE.test(phone)) return showToast({ title: '请输入正确的手机号码', icon: 'none', duration: 2000 })
    // a 401 is handed on after the layer's toast: no code went out
    void succeeded(getSmsCode(phone), 'sms code').then((sent) => {
      if (!sent) return
      showToast({ title: '验证码已发送', icon: 'none' })
      countdown.start()
    })
  }

  function checkcode(): void {
    if (!code.value) {
      showToast({ title: '请输入验证码', icon: 'none' })
      return
    }
    const phone = String(user.phonenumber ?? '')
    void succeeded(verifyPhoneCode(phone, code.value), 'phone code').then((ok) => {
      if (ok && String(user.phonenumber ?? '') === phone) verifiedFor.value = phone
    })
  }

  return { oldphone, code, verifiedFor, showCode, issubmit, buttonText, saveDimmed, countdownRunning: countdown.running, getVerificationCode, checkcode }
}
