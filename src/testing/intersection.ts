// Stand-in IntersectionObservers: the test says which observed elements are near the screen.
import { vi } from 'vitest'

/**
 * Stubs IntersectionObserver: `near(el)` says whether an observed element is near, reported once it
 * is observed (asynchronously, as a real observer does) and again for every element on `report()`.
 */
function stubObserver(near: (el: Element) => boolean) {
  const live = new Set<{ cb: IntersectionObserverCallback; els: Set<Element> }>()
  const entry = (el: Element) => [{ isIntersecting: near(el), target: el } as IntersectionObserverEntry]
  class FakeIO {
    private entry: { cb: IntersectionObserverCallback; els: Set<Element> }
    constructor(cb: IntersectionObserverCallback) {
      this.entry = { cb, els: new Set() }
      live.add(this.entry)
    }
    observe(el: Element) {
      this.entry.els.add(el)
      queueMicrotask(() => this.entry.els.has(el) && this.entry.cb(entry(el), this as never))
    }
    unobserve(el: Element) {
      this.entry.els.delete(el)
    }
    disconnect() {
      live.delete(this.entry)
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIO)
  return {
    live,
    report() {
      for (const e of live) for (const el of e.els) e.cb(entry(el), {} as never)
    },
  }
}

/** A stand-in IntersectionObserver for end-of-list anchors: one answer for all, set by the test. */
export function fakeObserver() {
  let near = false
  const stub = stubObserver(() => near)
  return {
    set(value: boolean) {
      near = value
      stub.report()
    },
    get live() {
      return stub.live.size
    },
  }
}

/** A stand-in IntersectionObserver for elements watched on the screen: `near(el)` says, `report()` asks again, as after a scroll. */
export function fakeScreen(near: (el: Element) => boolean) {
  const { report } = stubObserver(near)
  return { report }
}
