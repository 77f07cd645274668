// The avatar the profile will save: the current one, a preset of the sex chosen, or a picture of
// the user's own, uploaded at once.
import { computed, ref, type Ref } from 'vue'
import { fileUrl } from '@/config'
import { avatarPath, generateRandomAvatars, type ProfileForm } from './editProfile'
import { pickAndUploadAvatar } from './useAvatarUpload'

export function useAvatarChoice(user: ProfileForm, sex: Ref<string>) {
  const selectedAvatar = ref('')
  const randomAvatars = ref<string[]>(generateRandomAvatars('0'))

  /** The address of a value: a server path, or a preset number of the sex chosen now. */
  const getAvatarUrl = (v: unknown) => fileUrl(avatarPath(typeof v === 'string' ? v : '', sex.value))
  const previewUrl = computed(() => getAvatarUrl(selectedAvatar.value || user.avatar))
  const currentAvatarUrl = computed(() => getAvatarUrl(user.avatar))

  function regenerate(): void {
    randomAvatars.value = generateRandomAvatars(sex.value)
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

  return { selectedAvatar, randomAvatars, getAvatarUrl, previewUrl, currentAvatarUrl, regenerate, pickCurrent, pickPreset, uploadOwn }
}
