// Whether the app is in the foreground; page onShow/onHide follow it.
import { ref } from 'vue'

export const foreground = ref(typeof document === 'undefined' ? true : document.visibilityState !== 'hidden')

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    foreground.value = document.visibilityState !== 'hidden'
  })
}
