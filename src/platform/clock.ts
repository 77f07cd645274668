// One clock for the whole app so tests (and the devserver) can move time.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined | null | false): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined | null | false): void
}

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h) globalThis.clearTimeout(h)
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => {
    if (h) globalThis.clearInterval(h)
  },
}

let current: Clock = systemClock
// Live timers, so that quitting the app can stop everything at once.
const live = new Set<TimerHandle>()

export const clock: Clock & { haltAll(): void } = {
  now: () => current.now(),
  setTimeout: (fn, ms) => {
    const h = current.setTimeout(() => {
      live.delete(h)
      fn()
    }, ms)
    live.add(h)
    return h
  },
  clearTimeout: (h) => {
    if (h) live.delete(h)
    current.clearTimeout(h)
  },
  setInterval: (fn, ms) => {
    const h = current.setInterval(fn, ms)
    live.add(h)
    return h
  },
  clearInterval: (h) => {
    if (h) live.delete(h)
    current.clearInterval(h)
  },
  haltAll: () => {
    for (const h of live) {
      current.clearTimeout(h)
      current.clearInterval(h)
    }
    live.clear()
  },
}

/** Replaces the clock (tests); without an argument restores the system clock. */
export function useClock(next?: Clock): void {
  current = next ?? systemClock
}

export const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms))
