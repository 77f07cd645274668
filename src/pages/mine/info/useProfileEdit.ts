// The profile editing page: the record loaded into a form, composed with the avatar choice, the
// phone change by SMS code, the birthday and region wheels, and the save of the whole record.
import { computed, reactive, ref, watch } from 'vue'
import { clock, showToast, switchTab } from '@/platform'
import { writeKey } from '@/utils/keys'
import type { UserProfile } from '@/utils/records'
import { appConfig } from '@/config'
import { getUserProfile, updateUserProfile } from '@/api/system/user'
import { dataOf, succeeded } from '@/utils/settle'
import { store } from '@/store'
import { useBirthdayPicker } from '@/composables/useBirthdayPicker'
import { buildSaveRecord, checkSave, toForm, type EditableProfile, type ProfileForm } from './editProfile'
import { useAvatarChoice } from './useAvatarChoice'
import { usePhoneChange } from './usePhoneChange'
import { useRegionChoice } from './useRegionChoice'
import { MINE_TAB } from '@/router/routes'
import { useCloseEachOnBack } from '@/composables/useCloseOnBack'

/**
 * How long the success toast of a save stays up before the page changes to the mine tab, in
 * milliseconds.
 */
export const SWITCH_DELAY_MS = 1000

/**
 * The form object, the error object and the popup flags are created here once and handed to the
 * composables, which read and write these same objects. They must therefore be changed in place:
 * swapping one for a new object would leave the composables working on the old one.
 */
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
  const fieldErrors = reactive<{ nickName: string; phonenumber: string }>({ nickName: '', phonenumber: '' })
  const popups = reactive({ birthday: false, region: false })
  useCloseEachOnBack(popups)
  const saving = ref(false)

  const sex = computed(() => String(user.sex ?? '0'))
  // Number() lets a status stored as the text '2' count as well as the number 2. Once true, sex
  // and region are locked, while the other fields stay editable here.
  const verified = computed(() => Number(user.realnameStatus) === 2)
  const avatar = useAvatarChoice(user, sex)
  const phone = usePhoneChange(user, fieldErrors)
  const region = useRegionChoice(user, verified, popups)
  const birthdayPicker = useBirthdayPicker()

  watch(
    () => user.nickName,
    () => (fieldErrors.nickName = ''),
  )

  // Fills the form from the server record. The form is assigned first, because the old phone
  // number is then taken from it and the avatars are regenerated last, when the loaded sex is in
  // place.
  async function load(): Promise<void> {
    // on a failure the layer has said why; the form keeps its empty values
    const data = await dataOf(getUserProfile<EditableProfile>(), 'profile')
    if (!data || typeof data !== 'object') return
    Object.assign(user, toForm(data))
    // The loaded number becomes the baseline that usePhoneChange compares the typed one with, to
    // decide whether the code field is shown.
    phone.oldphone.value = user.phonenumber
    region.setFrom(data.province, data.city)
    avatar.regenerate()
  }

  // Sex feeds the avatar choice, so an accepted change also regenerates the avatars; a refused one
  // leaves both as they were.
  function handleSexChange(s: '0' | '1'): void {
    if (verified.value) {
      showToast({ title: '实名认证后不可修改性别', icon: 'none' })
      return
    }
    user.sex = s
    avatar.regenerate()
  }

  function openBirthday(): void {
    popups.birthday = true
  }

  function confirmBirthday(): void {
    user.birthday = birthdayPicker.confirm()
    popups.birthday = false
  }

  // Checks the form, sends the whole record, and updates the stored copy, the store and the form
  // only after the server accepted it. The record is built before the request, so edits typed
  // while it runs do not reach what is kept afterwards.
  async function submit(): Promise<void> {
    const state = {
      user,
      oldphone: phone.oldphone.value,
      code: phone.code.value,
      verifiedFor: phone.verifiedFor.value,
      regionText: region.regionText.value,
      selectedAvatar: avatar.selectedAvatar.value,
    }
    const check = checkSave(state)
    if (!check.ok) {
      // A failure tied to a field is shown at that field, and watchers clear it when the value
      // changes; the others have no place in the form and become a toast.
      if ('field' in check) fieldErrors[check.field] = check.message
      else showToast({ title: check.toast, icon: 'none' })
      return
    }
    // No await stands between this test and setting the flag, so a second tap during a running
    // save cannot send another request.
    if (saving.value) return
    const record = buildSaveRecord(state)
    const path = String(record.avatar)
    saving.value = true
    // on a failure the layer has said why; nothing is kept
    const saved = await succeeded(updateUserProfile(record), 'profile save').finally(() => (saving.value = false))
    if (!saved) return
    // only what the server took is kept here
    writeKey('userinfo', record as UserProfile)
    writeKey('phonenumber', record.phonenumber as string)
    // The slash is added only when missing: 'a/b.png' and '/a/b.png' both end as the base URL
    // followed by '/a/b.png'.
    store.commit('SET_AVATAR', appConfig.baseUrl + (path.startsWith('/') ? path : `/${path}`))
    store.commit('SET_NICKNAME', String(record.nickName ?? ''))
    user.avatar = path
    // The saved number is the new baseline; with the former one kept, the form would go on
    // treating it as a changed number.
    phone.oldphone.value = String(record.phonenumber ?? '')
    showToast({ title: '修改成功', icon: 'success' })
    clock.setTimeout(() => void switchTab({ url: MINE_TAB }), SWITCH_DELAY_MS)
  }

  return {
    user,
    code: phone.code,
    selectedAvatar: avatar.selectedAvatar,
    randomAvatars: avatar.randomAvatars,
    regionText: region.regionText,
    fieldErrors,
    popups,
    saving,
    sex,
    verified,
    showCode: phone.showCode,
    issubmit: phone.issubmit,
    buttonText: phone.buttonText,
    countdownRunning: phone.countdownRunning,
    saveDimmed: phone.saveDimmed,
    previewUrl: avatar.previewUrl,
    currentAvatarUrl: avatar.currentAvatarUrl,
    getAvatarUrl: avatar.getAvatarUrl,
    birthdayPicker,
    regionPicker: region.regionPicker,
    load,
    pickCurrent: avatar.pickCurrent,
    pickPreset: avatar.pickPreset,
    uploadOwn: avatar.uploadOwn,
    handleSexChange,
    generateRandomAvatars: avatar.regenerate,
    getVerificationCode: phone.getVerificationCode,
    checkcode: phone.checkcode,
    openBirthday,
    confirmBirthday,
    showRegionPicker: region.showRegionPicker,
    confirmRegion: region.confirmRegion,
    submit,
  }
}
