// The teen-mode page: the two choices (only while off), switching on with a new PIN (or the
// automatic one), switching off with the PIN, the profile flag once the server took it, and the
// page's own usage counter on the app's clock.
import { reactive, ref } from 'vue'
import { clock, getStorage, getStorageSync, logFrom, navigateBack, onLoad, setStorage, showModal, showToast } from '@/platform'
import { getTodayKey, TEEN_SETTINGS_KEY } from '@/app/teenMode'
import { updateUserProfile } from '@/api/system/user'
import { useClockInterval, useClockTimeout } from '@/composables/useClockTimer'
import { builtinKeys } from '@/config'
import { readKey, writeKey } from '@/utils/keys'
import { succeeded } from '@/utils/settle'
import { choiceOf, hashPin, HOUR_OPTIONS, INITIAL_CHOICE, isPin, NIGHT_OPTIONS, pinMatches, switchedOn, type Choice } from '@/domain/teen/teenMode'

const log = logFrom('pages/mode')
const PIN_KEY = 'teenModePassword'

/** Counts seconds into the current day's key once a second, from the stored count. */
function useUsageCounter() {
  // The running count lives here between ticks; storage is read only in `start` and written on
  // each tick.
  let seconds = 0
  const timer = useClockInterval(
    () => {
      seconds += 1
      void setStorage(getTodayKey(), seconds)
    },
    1000,
    { immediate: false },
  )
  return {
    start(): void {
      // The stored count is read before the timer resumes, so a tick adds to it instead of
      // starting over: with 120 stored, the first tick writes 121. A missing or non-numeric value
      // counts as 0.
      seconds = Number(getStorageSync(getTodayKey())) || 0
      timer.resume()
    },
    stop: () => timer.pause(),
  }
}

/** The profile flag follows once the server has taken it. */
function sendUserMode(userMode: 0 | 1): void {
  const p = readKey('userinfo')
  const nickName = p && typeof p === 'object' ? p.nickName : ''
  void succeeded(updateUserProfile({ nickName, userMode }), 'teen-mode profile').then((ok) => {
    if (!ok) return
    // The profile is read again after the reply, so changes stored while the request was under way
    // are kept and `userMode` alone is replaced.
    const now = readKey('userinfo')
    if (now && typeof now === 'object') writeKey('userinfo', { ...now, userMode })
  })
}

export function useTeenModeSettings() {
  const enabled = ref(false)
  const choice = reactive<Choice>({ ...INITIAL_CHOICE })
  const pickers = reactive({ hours: false, night: false })
  const counter = useUsageCounter()
  // One shot, started after either switch, which leaves the toast 1.5 seconds on the page before
  // it goes back. A failed navigation is ignored.
  const leave = useClockTimeout(() => void navigateBack().catch(() => undefined), 1500)

  // The PIN digest is stored before the settings record: `askOff` can't switch off without it, so
  // a failed hash or write must stop here, before the mode counts as on.
  async function switchOn(pin: string, c: Choice): Promise<void> {
    // never the PIN itself: its salted digest
    await setStorage(PIN_KEY, await hashPin(pin))
    const record = switchedOn(c, clock.now())
    sendUserMode(1)
    await setStorage(TEEN_SETTINGS_KEY, record)
    // Copied into the existing reactive object, since the page holds that object; in the automatic
    // case this also shows the initial choice.
    Object.assign(choice, c)
    enabled.value = true
    showToast({ title: '青少年模式已开启', icon: 'success' })
    counter.start()
    leave.start()
  }

  async function askOn(): Promise<void> {
    const r = await showModal({ title: '开启青少年模式', message: '请设置4位数字密码，用于关闭青少年模式', content: '', editable: true, inputType: 'digit', maxlength: 4, placeholderText: '请输入4位数字密码', confirmText: '确认开启' })
    if (!r.confirm) return
    const pin = r.content ?? ''
    if (!isPin(pin)) return void showToast({ title: '请输入4位数字密码', icon: 'none' })
    // A copy fixes the options as confirmed, because the pickers still change `choice` until
    // `enabled` turns true inside `switchOn`.
    await switchOn(pin, { ...choice })
  }

  async function askOff(): Promise<void> {
    const r = await showModal({ title: '关闭青少年模式', message: '请输入密码关闭青少年模式', content: '', editable: true, inputType: 'digit', maxlength: 4, placeholderText: '请输入4位数字密码', confirmText: '确认关闭' })
    if (!r.confirm) return
    const stored = getStorageSync<string>(PIN_KEY)
    // Without a stored digest there is nothing to compare with, so the mode stays on.
    if (typeof stored !== 'string' || !stored) return void showToast({ title: '获取密码失败，请重试', icon: 'none' })
    if (!(await pinMatches(r.content ?? '', stored))) return void showToast({ title: '密码错误', icon: 'none' })
    let record: unknown
    try {
      record = await getStorage(TEEN_SETTINGS_KEY)
    } catch {
      // The record is read before any change, so a failed read leaves the stored settings, the
      // profile flag, `enabled` and the counter as they were.
      return void log.warn('teen-mode settings unreadable; nothing switched off')
    }
    // The spread keeps the record's other fields, so the chosen limits are still there when the
    // page next loads.
    await setStorage(TEEN_SETTINGS_KEY, { ...(record as object), enabled: false })
    sendUserMode(0)
    enabled.value = false
    showToast({ title: '青少年模式已关闭', icon: 'success' })
    counter.stop()
    leave.start()
  }

  onLoad((query) => {
    // The automatic route skips the dialog and the stored settings; `switchOn` then also starts
    // the counter and the timer that leaves the page.
    if (query.act === 'auto') {
      const pin = isPin(builtinKeys.teenPin) ? builtinKeys.teenPin : '0000'
      void switchOn(pin, { ...INITIAL_CHOICE })
      return
    }
    const c = choiceOf(getStorageSync(TEEN_SETTINGS_KEY))
    Object.assign(choice, { dailyLimit: c.dailyLimit, timeIndex: c.timeIndex, nightLockTime: c.nightLockTime, nightIndex: c.nightIndex })
    enabled.value = c.enabled
    if (c.enabled) counter.start()
  })

  function pickHours(index: number): void {
    const v = HOUR_OPTIONS[index]
    // An index outside the options or a pick while the mode is on changes nothing and leaves the
    // picker open. Otherwise index and value are set together, so they stay a pair.
    if (enabled.value || v === undefined) return
    choice.timeIndex = index
    choice.dailyLimit = v
    pickers.hours = false
  }

  function pickNight(index: number): void {
    const v = NIGHT_OPTIONS[index]
    if (enabled.value || v === undefined) return
    choice.nightIndex = index
    choice.nightLockTime = v
    pickers.night = false
  }

  return {
    enabled,
    choice,
    pickers,
    actions: { main: () => void (enabled.value ? askOff() : askOn()), back: () => void navigateBack().catch(() => undefined), pickHours, pickNight },
  }
}
