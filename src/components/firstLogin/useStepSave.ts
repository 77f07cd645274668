// Saving a first-login step: the profile update, then "设置成功" and the next step in this page's place.
import { ref } from 'vue'
import { clock, showToast, type logFrom } from '@/platform'
import { updateUserProfile } from '@/api/system/user'
import { tab } from '@/plugins'
import { succeeded } from '@/utils/settle'

export function useStepSave(log: ReturnType<typeof logFrom>) {
  const busy = ref(false)

  /** Sends the fields; once the server has taken them, `saved` keeps them locally and names the next step. */
  function save(body: Record<string, unknown>, saved: () => string): void {
    busy.value = true
    void succeeded(updateUserProfile(body), 'profile step').then((ok) => {
      if (!ok) return void (busy.value = false)
      const next = saved()
      showToast({ title: '设置成功', icon: 'success', duration: 1000 })
      // stays busy: the page is about to be replaced
      clock.setTimeout(() => void tab.reLaunch(next).catch((e: unknown) => log.warn(`open ${next} failed`, e)), 1000)
    })
  }

  return { busy, save }
}
