// Application control: lifecycle hooks, quitting, orientation lock.
import { reactive } from 'vue'
import { clock } from './clock'
import { logFrom } from './log'

const log = logFrom('platform/app')

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export const appState = reactive({ closed: false })

let hooks: AppHooks = {}

/** Runs the launch hook and the first foreground hook, then follows page visibility. */
export function startApp(h: AppHooks): void {
  hooks = h
  hooks.onLaunch?.()
  hooks.onShow?.()
  document.addEventListener('visibilitychange', () => {
    if (appState.closed) return
    if (document.visibilityState === 'visible') hooks.onShow?.()
    else hooks.onHide?.()
  })
}

/** Ends the app: every timer stops and only a closed screen remains. */
export function quitApp(): void {
  if (appState.closed) return
  log.info('app quit')
  appState.closed = true
  clock.haltAll()
}

export function lockPortrait(): void {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    o.lock?.('portrait-primary').catch(() => undefined)
  } catch {
    // not supported on desktop browsers
  }
}

/** Opens an address outside the app (the system browser). */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}

export function makePhoneCall(phoneNumber: string): void {
  window.location.href = `tel:${phoneNumber}`
}
