// Which blocks of a long list of equal rows are drawn: those within a screen above and two screens
// below the visible part; the others stand as empty blocks of their exact height, so positions (and
// the letter bar's scroll targets) never move. While the list is scrolled to a place by script, the
// blocks around that place are drawn at once and the ones flown over are not.
import { nextTick, shallowRef, watch, type Ref } from 'vue'
import { beforeNextFrame } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'

export interface RowWindow {
  /** the keys of the blocks drawn now */
  drawn: Ref<ReadonlySet<string>>
  /** for `:ref` on a block */
  blockRef: (key: string) => (el: unknown) => void
  /** bind to the list's scroll event */
  onScroll: () => void
  /** the list is about to be scrolled to `top` by script; draw around there until `done` settles */
  aim: (top: number, done: Promise<void>) => void
}

export function useRowWindow(list: Ref<HTMLElement | null>, layoutKey: () => unknown): RowWindow {
  const drawn = shallowRef<ReadonlySet<string>>(new Set())
  const blocks = new Map<string, HTMLElement>()
  /** block tops and heights, read once per layout of the list's data */
  let spans: { key: string; top: number; bottom: number }[] = []
  let aimed: number | null = null
  let cancel: (() => void) | null = null

  function measure(): void {
    spans = [...blocks].map(([key, el]) => ({ key, top: el.offsetTop, bottom: el.offsetTop + el.offsetHeight }))
  }

  function update(): void {
    cancel = null
    const el = list.value
    if (!el) return
    const view = el.clientHeight || 800
    const top = aimed ?? el.scrollTop
    const from = top - view
    const to = top + 2 * view
    const next = new Set(spans.filter((s) => s.bottom > from && s.top < to).map((s) => s.key))
    const now = drawn.value
    if (next.size === now.size && [...next].every((k) => now.has(k))) return
    drawn.value = next
  }

  const onScroll = () => {
    cancel ??= beforeNextFrame(update)
  }

  function aim(top: number, done: Promise<void>): void {
    aimed = top
    update()
    void done.finally(() => {
      if (aimed !== top) return
      aimed = null
      update()
    })
  }

  const blockRef = (key: string) => (el: unknown) => {
    if (el instanceof HTMLElement) blocks.set(key, el)
    else blocks.delete(key)
  }

  // new rows: their blocks are in place after the next render
  watch(layoutKey, () => void nextTick(() => (measure(), update())), { flush: 'post' })
  tryOnScopeDispose(() => cancel?.())

  return { drawn, blockRef, onScroll, aim }
}
