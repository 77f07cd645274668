// Messages put at the front of the list: echoes, the peer's messages, notices, forwarded ones. The
// peer's gather until the next frame (in a burst: the next one DRAW_GAP_MS after the last drawing),
// which draws them at once; what waits is drawn before anything else is added.
import { beforeNextFrame, clock } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'
import type { ChatMessage } from '@/domain/chat/message'
import { ListedIndex, MessageSet } from '@/domain/chat/chatPage'
import type { ChatRows } from './useChatRows'

/**
 * Of the messages that one frame brings, the newest this many are drawn in full; the rest are off
 * the screen at once and are drawn light until the user scrolls near them.
 */
export const FULL_ROWS = 20
/**
 * Messages that keep coming are drawn at most this often: each drawing costs the page a render, a
 * layout and a paint, however few messages it brings. The first one after a quiet spell draws at
 * the next frame.
 */
export const DRAW_GAP_MS = 200

export interface ArrivalHooks {
  /** the list changed at its newest end */
  added(): void
  /** the drawing that the peer's messages waited for has happened */
  drawn(): void
}

export function useArrivals(rows: Pick<ChatRows, 'list' | 'places' | 'drawLight'>, hooks: ArrivalHooks) {
  let incoming: ChatMessage[] = []
  // the same messages, for the duplicate check of every frame of a burst
  const waiting = new MessageSet()
  let cancelFlush: (() => void) | null = null
  let drawnAt = Number.NEGATIVE_INFINITY
  // what the list holds and what waits for the next frame, for duplicate checks
  const listed = new ListedIndex()

  function scheduleFlush(): void {
    if (cancelFlush) return
    const wait = drawnAt + DRAW_GAP_MS - clock.now()
    if (wait <= 0) {
      cancelFlush = beforeNextFrame(flush)
      return
    }
    let cancelFrame: (() => void) | null = null
    const timer = clock.setTimeout(() => (cancelFrame = beforeNextFrame(flush)), wait)
    cancelFlush = () => {
      clock.clearTimeout(timer)
      cancelFrame?.()
    }
  }

  /** Draws what waits at once. */
  function flush(): void {
    cancelFlush?.()
    cancelFlush = null
    if (incoming.length) {
      drawnAt = clock.now()
      // arrival order: the latest stands first
      const arrived = incoming.reverse()
      incoming = []
      waiting.clear()
      const before = rows.list.value
      const next = arrived.concat(before)
      listed.grown(before, next, arrived)
      for (let i = FULL_ROWS; i < arrived.length; i++) rows.drawLight(arrived[i]!)
      rows.list.value = next
      hooks.added()
    }
    hooks.drawn()
  }

  /** Puts a message at the front: now, or with the next drawing (`later`). */
  function add(m: ChatMessage, later: boolean): void {
    rows.places.atFront(m)
    if (later) {
      incoming.push(m)
      waiting.add(m)
      scheduleFlush()
      return
    }
    // what waits goes first: it came before
    flush()
    rows.list.value = [m, ...rows.list.value]
    hooks.added()
  }

  /** Whether a message is listed or waits to be. */
  const listedNow = (m: ChatMessage): boolean => listed.has(rows.list.value, m) || waiting.has(m)

  tryOnScopeDispose(() => cancelFlush?.())

  return { add, flush, listedNow }
}
