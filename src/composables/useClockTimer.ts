// Timers on the app's clock that stop with their scope: a repeating one that can pause and resume,
// and a single wait that can be started again or called off. Tests move the clock; leaving the page
// stops them.
import { readonly, ref, type Ref } from 'vue'
import { clock, type TimerHandle } from '@/platform'
import { tryOnScopeDispose } from './scope'

export interface ClockInterval {
  /** true while the interval runs */
  isActive: Readonly<Ref<boolean>>
  pause(): void
  /** starts it (again), the first call one interval from now */
  resume(): void
}

export interface ClockIntervalOptions {
  /** start at once (true) or wait for resume() */
  immediate?: boolean
}

/** Calls fn every `ms` milliseconds while active. */
export function useClockInterval(fn: () => void, ms: number, options: ClockIntervalOptions = {}): ClockInterval {
  const isActive = ref(false)
  let timer: TimerHandle | null = null

  function pause(): void {
    clock.clearInterval(timer)
    timer = null
    isActive.value = false
  }

  function resume(): void {
    pause()
    isActive.value = true
    timer = clock.setInterval(fn, ms)
  }

  if (options.immediate ?? true) resume()
  tryOnScopeDispose(pause)
  return { isActive: readonly(isActive), pause, resume }
}

export interface ClockTimeout {
  /** true from start() until fn ran or stop() */
  isPending: Readonly<Ref<boolean>>
  /** (re)starts the wait: a wait under way is replaced, so fn runs once */
  start(): void
  stop(): void
}

/** Calls fn once, `ms` milliseconds after start(). */
export function useClockTimeout(fn: () => void, ms: number): ClockTimeout {
  const isPending = ref(false)
  let timer: TimerHandle | null = null

  function stop(): void {
    clock.clearTimeout(timer)
    timer = null
    isPending.value = false
  }

  function start(): void {
    stop()
    isPending.value = true
    timer = clock.setTimeout(() => {
      timer = null
      isPending.value = false
      fn()
    }, ms)
  }

  // the wait is called off but still reads as pending, so that the owner's own clean-up, in
  // whatever order it runs, can tell that a wait was under way
  tryOnScopeDispose(() => clock.clearTimeout(timer))
  return { isPending: readonly(isPending), start, stop }
}
