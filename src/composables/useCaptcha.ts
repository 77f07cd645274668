// The image captcha of the password login and the registration: picture, id and whether it is on.
import { ref } from 'vue'

// the REST layers come with the app's code: a sign-in page drawn before it asks once they are in
const captchaReply = () =>
  Promise.all([import('@/api/login'), import('@/utils/settle')]).then(([{ getCodeImg }, { settled }]) => settled(getCodeImg(), 'captcha'))

export function useCaptcha() {
  /** on until a reply says otherwise */
  const enabled = ref(true)
  const picture = ref('')
  const uuid = ref('')

  /** Fetches a new captcha; a failed fetch keeps the previous picture and id. */
  function refresh(): Promise<void> {
    return captchaReply().then((res) => {
      if (!res) return
      enabled.value = res.captchaEnabled === undefined || res.captchaEnabled === null ? true : res.captchaEnabled !== false
      if (!enabled.value) return
      if (typeof res.img === 'string') picture.value = `data:image/gif;base64,${res.img}`
      if (typeof res.uuid === 'string') uuid.value = res.uuid
    })
  }

  return { enabled, picture, uuid, refresh }
}
