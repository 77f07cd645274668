// A browser history as the router meets it: entries with their state, and a back (or go) that lands a
// moment later with a popstate, as a browser's does. `back()` is the browser's own back button.
import { vi } from 'vitest'

interface Entry {
  state: unknown
  url: string
}

export interface FakeHistory {
  /** the entries, oldest first, and where the browser stands among them */
  entries: Entry[]
  position: number
  /** the browser's back button; resolves once its popstate has been handled */
  back(): Promise<void>
  /** lets pending traversals (the router's own rewinds) land */
  settle(): Promise<void>
}

export function fakeHistory(url = '#/pages/index'): FakeHistory {
  const entries: Entry[] = [{ state: null, url }]
  let position = 0
  let pending: Promise<void> = Promise.resolve()

  const go = (delta: number): void => {
    pending = pending.then(
      () =>
        new Promise<void>((landed) =>
          setTimeout(() => {
            const to = Math.min(Math.max(0, position + delta), entries.length - 1)
            if (to !== position) {
              position = to
              window.dispatchEvent(new PopStateEvent('popstate', { state: entries[to]!.state }))
            }
            landed()
          }, 0),
        ),
    )
  }
  const history = {
    get state() {
      return entries[position]!.state
    },
    get length() {
      return entries.length
    },
    pushState(state: unknown, _title: string, u?: string) {
      entries.splice(position + 1, entries.length, { state, url: u ?? entries[position]!.url })
      position++
    },
    replaceState(state: unknown, _title: string, u?: string) {
      entries[position] = { state, url: u ?? entries[position]!.url }
    },
    go,
    back: () => go(-1),
    forward: () => go(1),
  }
  vi.stubGlobal('history', history)

  const settle = async () => {
    for (let seen: Promise<void> | null = null; seen !== pending; ) {
      seen = pending
      await pending
    }
  }
  return {
    entries,
    get position() {
      return position
    },
    async back() {
      go(-1)
      await settle()
    },
    settle,
  }
}
