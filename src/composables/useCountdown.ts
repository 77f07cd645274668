// A seconds countdown on the app's clock (send-code buttons); it stops when its scope ends.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { clock, type TimerHandle } from '@/platform'

export interface Countdown {
  /** seconds left; 0 while idle */
  remaining: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  /** starts (or restarts) from the full count */
  start(): void
  stop(): void
}

/** Shows `seconds` at once, one less every 1000 ms, and is idle again `seconds` seconds after the start. */
export function useCountdown(seconds = 60): Countdown {
  const remaining = ref(0)
  const running = ref(false)
  let timer: TimerHandle | null = null

  function stop(): void {
    clock.clearInterval(timer)
    timer = null
    remaining.value = 0
    running.value = false
  }

  function start(): void {
    stop()
    remaining.value = seconds
    running.value = true
    timer = clock.setInterval(() => {
      if (remaining.value > 1) remaining.value--
      else stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { remaining: readonly(remaining), running: readonly(running), start, stop }
}
