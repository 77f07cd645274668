// A clock for tests that moves only when told to, running due timers in time order.
import type { Clock, TimerHandle } from '@/platform'

interface Timer {
  at: number
  fn: () => void
  every?: number
}

export interface ManualClock extends Clock {
  /** moves time forward, running every timer that falls due (and the promise work it starts) */
  advance(ms: number): Promise<void>
  /** how many timers are pending */
  pending(): number
  set(ms: number): void
}

/** Lets pending promise callbacks (and the fake fetch) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => globalThis.setTimeout(r, 0))
}

/** `between` lets the promise work after each timer run (a test may want a single turn of the loop). */
export function manualClock(start: number, between: () => Promise<void> = settle): ManualClock {
  let now = start
  let seq = 0
  const timers = new Map<number, Timer>()
  const handle = (id: number) => id as unknown as TimerHandle
  const add = (fn: () => void, ms: number, every?: number) => {
    timers.set(++seq, { at: now + Math.max(0, ms), fn, every })
    return handle(seq)
  }
  const drop = (h: TimerHandle | undefined | null | false) => {
    if (h) timers.delete(h as unknown as number)
  }
  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: drop,
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearInterval: drop,
    pending: () => timers.size,
    set: (ms) => {
      now = ms
    },
    async advance(ms) {
      const end = now + ms
      for (;;) {
        let next: [number, Timer] | undefined
        for (const e of timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e
        if (!next) break
        const [id, t] = next
        now = t.at
        if (t.every) t.at += t.every
        else timers.delete(id)
        t.fn()
        await between()
      }
      now = end
      await between()
    },
  }
}
