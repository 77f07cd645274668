// The listed messages and the rows drawn for them. Messages are replaced, never changed in place,
// so that only the rows that changed are drawn again; each keeps its row key and its place.
import { computed, shallowRef, type Ref } from 'vue'
import { formatDate } from '@/utils/index'
import { sameUser, type ChatMessage } from '@/domain/chat/message'
import { rowOf, sameMessage, timeLabel, type Row } from '@/domain/chat/chatPage'
import { RowPlaces } from './rowPlaces'
import { useLightRows } from './useLightRows'

/**
 * Rows per block of the list. Fewer, larger blocks: each block that comes into view or leaves it
 * costs a frame some work, and scrolling passes fewer block edges.
 */
export const CHUNK_ROWS = 80
/** An average row's height, for a block that was never drawn. */
export const ROW_ESTIMATE_PX = 110

export interface ListedRow {
  key: number
  message: ChatMessage
  row: Row
  label: string
  own: boolean
  /** drawn as an empty row of the estimated height until it nears the screen */
  light: boolean
}

/** Rows drawn together: a block that the browser skips while it is off the screen. */
export interface RowChunk {
  id: number
  rows: ListedRow[]
  /** what the block's drawing depends on: it is drawn again only when one of these changes */
  deps: unknown[]
}

export interface RowLooks {
  /** the user as the rows read them: the stored profile's id, else the session's */
  me(): unknown
  ownId: Ref<unknown>
  peerName: Ref<string>
  myAvatar: Ref<string>
  peerAvatar: Ref<string>
}

export function useChatRows(scroller: Ref<HTMLElement | null>, looks: RowLooks) {
  /** the messages, newest first */
  const list = shallowRef<ChatMessage[]>([])
  const places = new RowPlaces()
  const light = useLightRows(scroller, places)

  const rows = computed<ListedRow[]>(() => {
    void light.drawn.value
    const all = list.value
    const me = looks.me()
    const out: ListedRow[] = []
    for (let i = 0; i < all.length; i++) {
      const m = all[i]!
      const row = rowOf(m, me, looks.peerName.value)
      if (row.kind === 'none') continue
      const p = places.of(m)
      out.push({ key: p.key, message: m, row, label: row.kind === 'notice' ? '' : timeLabel(all, i, (ms) => formatDate(ms, 'ms')), own: sameUser(m.senderId, looks.ownId.value), light: p.light === true })
    }
    return out
  })

  const chunks = computed<RowChunk[]>(() => {
    const byId = new Map<number, RowChunk>()
    const shared = [looks.peerName.value, looks.myAvatar.value, looks.peerAvatar.value, looks.ownId.value]
    for (const r of rows.value) {
      const id = Math.floor(places.of(r.message).ord / CHUNK_ROWS)
      let c = byId.get(id)
      if (!c) byId.set(id, (c = { id, rows: [], deps: [...shared] }))
      c.rows.push(r)
      c.deps.push(r.message, r.label, r.light)
    }
    return [...byId.values()].sort((a, b) => a.id - b.id)
  })

  /** Replaces the listed messages that `match` picks by `change(m)`, keeping their row keys. */
  function patch(match: (m: ChatMessage) => boolean, change: (m: ChatMessage) => ChatMessage): void {
    let changed = false
    const next = list.value.map((m) => {
      if (!match(m)) return m
      const c = change(m)
      if (c !== m) {
        places.inherit(c, m)
        changed = true
      }
      return c
    })
    if (changed) list.value = next
  }

  /** The same message, found by its identity, changed by `change`. */
  function patchOne(m: ChatMessage, change: (m: ChatMessage) => ChatMessage): void {
    patch((x) => sameMessage(x, m), change)
  }

  return { list, places, rows, chunks, patch, patchOne, drawLight: light.drawLight, drawAfterPaint: light.drawAfterPaint, vLightRow: light.vLightRow }
}

export type ChatRows = ReturnType<typeof useChatRows>
