// A stand-in IntersectionObserver for end-of-list anchors: the test says whether they are near.
import { vi } from 'vitest'

/** A stand-in IntersectionObserver whose answer the test sets. */
export function fakeObserver() {
  const live = new Set<{ cb: IntersectionObserverCallback; els: Set<Element> }>()
  let near = false
  class FakeIO {
    private entry: { cb: IntersectionObserverCallback; els: Set<Element> }
    constructor(cb: IntersectionObserverCallback) {
      this.entry = { cb, els: new Set() }
      live.add(this.entry)
    }
    observe(el: Element) {
      this.entry.els.add(el)
      // a real observer reports the first state asynchronously
      queueMicrotask(() => this.entry.els.has(el) && this.entry.cb([{ isIntersecting: near, target: el } as IntersectionObserverEntry], this as never))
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
    set(value: boolean) {
      near = value
      for (const e of live) for (const el of e.els) e.cb([{ isIntersecting: value, target: el } as IntersectionObserverEntry], {} as never)
    },
    get live() {
      return live.size
    },
  }
}

/**
 * A stand-in IntersectionObserver for elements watched on the screen: `near(el)` says whether each is
 * near, reported once it is observed (as a real observer does) and again for all on `report()`, as
 * after a scroll.
 */
export function fakeScreen(near: (el: Element) => boolean) {
  const live = new Set<{ cb: IntersectionObserverCallback; els: Set<Element> }>()
  const entry = (el: Element) => ({ isIntersecting: near(el), target: el }) as IntersectionObserverEntry
  class FakeIO {
    private entry: { cb: IntersectionObserverCallback; els: Set<Element> }
    constructor(cb: IntersectionObserverCallback) {
      this.entry = { cb, els: new Set() }
      live.add(this.entry)
    }
    observe(el: Element) {
      this.entry.els.add(el)
      queueMicrotask(() => this.entry.els.has(el) && this.entry.cb([entry(el)], this as never))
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
    report() {
      for (const e of live) if (e.els.size) e.cb([...e.els].map(entry), {} as never)
    },
  }
}
