// The profile editing page's state machine: load, avatar choice, sex, phone change by SMS code,
// birthday and region wheels, and the save of the whole record.
import { computed, reactive, ref, watch } from 'vue'
import { clock, showToast, switchTab } from '@/platform'
import { writeKey } from '@/utils/keys'
import type { UserProfile } from '@/utils/records'
import { appConfig, fileUrl } from '@/config'
import { getUserProfile, updateUserProfile } from '@/api/system/user'
import { getSmsCode, verifyPhoneCode } from '@/api/account'
import { replyCode } from '@/utils/reply'
import { getProvinceCities } from '@/utils/regionCities'
import { store } from '@/store'
import { useBirthdayPicker } from '@/composables/useBirthdayPicker'
import { useRegionPicker } from '@/composables/useRegionPicker'
import { useCountdown } from '@/composables/useCountdown'
import {
  MOBILE_RE,
  avatarPath,
  buildSaveRecord,
  checkSave,
  generateRandomAvatars,
  locateRegion,
  phoneChanged,
  regionTextOf,
  toForm,
  type EditableProfile,
  type ProfileForm,
} from './editProfile'
import { pickAndUploadAvatar } from './useAvatarUpload'
import { MINE_TAB } from '@/router/routes'

export const SWITCH_DELAY_MS = 1000

export function useProfileEdit() {
  const user = reactive<ProfileForm>({
    sex: '0',
    realnameStatus: 0,
    birthday: '',
    nickName: '',
    phonenumber: '',
    height: '',
    weight: '',
    province: '',
    city: '',
    avatar: '',
  })
  const oldphone = ref('')
  const code = ref('')
  /** the number the typed code was verified for ('' = not verified) */
  const verifiedFor = ref('')
  const selectedAvatar = ref('')
  const randomAvatars = ref<string[]>(generateRandomAvatars('0'))
  const regionText = ref('')
  const fieldErrors = reactive<{ nickName: string; phonenumber: string }>({ nickName: '', phonenumber: '' })
  const popups = reactive({ birthday: false, region: false })
  const saving = ref(false)

  const provinces = getProvinceCities()
  const birthdayPicker = useBirthdayPicker()
  const regionPicker = useRegionPicker(provinces)
  const countdown = useCountdown(60)

  const sex = computed(() => String(user.sex ?? '0'))
  const verified = computed(() => Number(user.realnameStatus) === 2)
  const showCode = computed(() => phoneChanged({ user, oldphone: oldphone.value }))
  const issubmit = computed(() => verifiedFor.value !== '' && verifiedFor.value === String(user.phonenumber ?? ''))
  const buttonText = computed(() => (countdown.running.value ? `${countdown.remaining.value}秒后重新获取` : '获取验证码'))
  const saveDimmed = computed(() => showCode.value && (!code.value || !issubmit.value))

  /** The address of a value: a server path, or a preset number of the sex chosen now. */
  const getAvatarUrl = (v: unknown) => fileUrl(avatarPath(typeof v === 'string' ? v : '', sex.value))
  const previewUrl = computed(() => getAvatarUrl(selectedAvatar.value || user.avatar))
  const currentAvatarUrl = computed(() => getAvatarUrl(user.avatar))

  // a verification belongs to the number it was made for
  watch(
    () => user.phonenumber,
    (n) => {
      if (String(n ?? '') !== verifiedFor.value) verifiedFor.value = ''
      fieldErrors.phonenumber = ''
    },
  )
  watch(
    () => user.nickName,
    () => (fieldErrors.nickName = ''),
  )

  function generateRandomAvatars_(): void {
    randomAvatars.value = generateRandomAvatars(sex.value)
  }

  function load(): Promise<void> {
    return getUserProfile<EditableProfile>()
      .then((res) => {
        const data = res?.data
        if (replyCode(res) !== 200 || !data || typeof data !== 'object') return
        Object.assign(user, toForm(data))
        oldphone.value = user.phonenumber
        const pos = locateRegion(provinces, String(data.province ?? ''), String(data.city ?? ''))
        regionPicker.setPosition(pos.province, pos.city)
        regionText.value = regionTextOf(data.province, data.city)
        generateRandomAvatars_()
      })
      .catch(() => undefined) // the layer's text; the form keeps its empty values
  }

  function pickCurrent(): void {
    selectedAvatar.value = String(user.avatar ?? '')
  }

  function pickPreset(n: string): void {
    selectedAvatar.value = n
  }

  async function uploadOwn(): Promise<void> {
    const path = await pickAndUploadAvatar()
    if (path) selectedAvatar.value = path
  }

  function handleSexChange(s: '0' | '1'): void {
    if (verified.value) {
      showToast({ title: '实名认证后不可修改性别', icon: 'none' })
      return
    }
    user.sex = s
    generateRandomAvatars_()
  }

  function getVerificationCode(): void {
    if (countdown.running.value) return
    const phone = String(user.phonenumber ?? '')
    if (!phone) return showToast({ title: '手机号不能为空', icon: 'none', duration: 2000 })
    if (!MOBILE_RE.test(phone)) return showToast({ title: '请输入正确的手机号码', icon: 'none', duration: 2000 })
    getSmsCode(phone)
      .then((res) => {
        // a 401 is handed on after the layer's toast: no code went out
        if (replyCode(res) !== 200) return
        showToast({ title: '验证码已发送', icon: 'none' })
        countdown.start()
      })
      .catch(() => undefined)
  }

  function checkcode(): void {
    if (!code.value) {
      showToast({ title: '请输入验证码', icon: 'none' })
      return
    }
    const phone = String(user.phonenumber ?? '')
    verifyPhoneCode(phone, code.value)
      .then((res) => {
        if (replyCode(res) === 200 && String(user.phonenumber ?? '') === phone) verifiedFor.value = phone
      })
      .catch(() => undefined)
  }

  function openBirthday(): void {
    popups.birthday = true
  }

  function confirmBirthday(): void {
    user.birthday = birthdayPicker.confirm()
    popups.birthday = false
  }

  function showRegionPicker(): void {
    if (verified.value) {
      showToast({ title: '实名认证后不可修改地区', icon: 'none' })
      return
    }
    popups.region = true
  }

  function confirmRegion(): void {
    const c = regionPicker.current()
    if (c.province && c.city) {
      regionText.value = `${c.province} ${c.city}`
      user.province = c.province
      user.city = c.city
    } else if (c.province) {
      regionText.value = c.province
      user.province = c.province
      user.city = ''
    }
    popups.region = false
  }

  function submit(): Promise<void> {
    const check = checkSave({
      user,
      oldphone: oldphone.value,
      code: code.value,
      verifiedFor: verifiedFor.value,
      regionText: regionText.value,
      selectedAvatar: selectedAvatar.value,
    })
    if (!check.ok) {
      if ('field' in check) fieldErrors[check.field] = check.message
      else showToast({ title: check.toast, icon: 'none' })
      return Promise.resolve()
    }
    if (saving.value) return Promise.resolve()
    const record = buildSaveRecord({ user, oldphone: oldphone.value, code: code.value, verifiedFor: verifiedFor.value, regionText: regionText.value, selectedAvatar: selectedAvatar.value })
    const avatar = String(record.avatar)
    saving.value = true
    return updateUserProfile(record)
      .then((res) => {
        if (replyCode(res) !== 200) return
        // only what the server took is kept here
        writeKey('userinfo', record as UserProfile)
        writeKey('phonenumber', record.phonenumber as string)
        store.commit('SET_AVATAR', appConfig.baseUrl + (avatar.startsWith('/') ? avatar : `/${avatar}`))
        store.commit('SET_NICKNAME', String(record.nickName ?? ''))
        user.avatar = avatar
        oldphone.value = String(record.phonenumber ?? '')
        showToast({ title: '修改成功', icon: 'success' })
        clock.setTimeout(() => void switchTab({ url: MINE_TAB }), SWITCH_DELAY_MS)
      })
      .catch(() => undefined) // the layer's text; nothing is kept
      .finally(() => (saving.value = false))
  }

  return {
    user,
    code,
    selectedAvatar,
    randomAvatars,
    regionText,
    fieldErrors,
    popups,
    saving,
    sex,
    verified,
    showCode,
    issubmit,
    buttonText,
    countdownRunning: countdown.running,
    saveDimmed,
    previewUrl,
    currentAvatarUrl,
    getAvatarUrl,
    birthdayPicker,
    regionPicker,
    load,
    pickCurrent,
    pickPreset,
    uploadOwn,
    handleSexChange,
    generateRandomAvatars: generateRandomAvatars_,
    getVerificationCode,
    checkcode,
    openBirthday,
    confirmBirthday,
    showRegionPicker,
    confirmRegion,
    submit,
  }
}
