// The collected stickers: one list on the device, newest first. Every change starts from the list as
// stored at that moment and writes the result back, so a sticker that another screen stored meanwhile
// (the long-press menu's "add") is never lost.
import { readKey, writeKey } from '@/utils/keys'

export interface CollectedEmoji {
  /** full address of the picture */
  url: string
  ext: string
  /** selected for deletion in manage mode; 0 when added */
  isSelect: 0 | boolean
  /** when it was added, in ms; unique within the list */
  id: number
}

export const STICKERS_KEY = 'listCache1' as const

export const texts = {
  adding: '正在添加',
  added: '已添加表情',
  collected: '添加成功',
  noneSelected: '需选择表情包',
  deleteConfirm: '确定删除选中的表情包？',
  manage: '管理',
  close: '关闭',
} as const

/** At most one sticker send per this many ms. */
export const STICKER_SEND_THROTTLE_MS = 600

/** The stored list as well-formed stickers; anything unreadable is left out. */
export function readStickers(stored: unknown): CollectedEmoji[] {
  if (!Array.isArray(stored)) return []
  const out: CollectedEmoji[] = []
  for (const s of stored) {
    if (!s || typeof s !== 'object') continue
    const { url, ext, id } = s as Record<string, unknown>
    if (typeof url !== 'string' || url === '' || typeof id !== 'number' || !Number.isFinite(id)) continue
    out.push({ url, ext: typeof ext === 'string' && ext ? ext : 'png', isSelect: 0, id })
  }
  return out
}

/** A new sticker first in the list; its id is the time, moved on past any id the list already holds. */
export function withSticker(list: readonly CollectedEmoji[], url: string, now: number): CollectedEmoji[] {
  let id = now
  while (list.some((s) => s.id === id)) id++
  return [{ url, ext: 'png', isSelect: 0, id }, ...list]
}

/** The list without the stickers whose ids were selected. */
export function withoutSelected(list: readonly CollectedEmoji[], selected: ReadonlySet<number>): CollectedEmoji[] {
  return list.filter((s) => !selected.has(s.id))
}

export function toggleSelected(selected: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(selected)
  if (next.has(id)) next.delete(id)
  else next.add(id)
  return next
}

/** The list as shown: each sticker marked by the in-memory selection. */
export const markSelected = (list: readonly CollectedEmoji[], selected: ReadonlySet<number>): CollectedEmoji[] =>
  list.map((s) => ({ ...s, isSelect: selected.has(s.id) }))

// ---- the stored list -------------------------------------------------------------------------

export const loadStickers = (): CollectedEmoji[] => readStickers(readKey(STICKERS_KEY))

function save(list: CollectedEmoji[]): CollectedEmoji[] {
  writeKey(
    STICKERS_KEY,
    list.map((s) => ({ ...s, isSelect: 0 })),
  )
  return list
}

/** Adds a sticker to the stored list as it is now and returns the new list. */
export const storeSticker = (url: string, now: number): CollectedEmoji[] => save(withSticker(loadStickers(), url, now))

/** Removes the selected stickers from the stored list as it is now and returns the new list. */
export const removeStickers = (selected: ReadonlySet<number>): CollectedEmoji[] => save(withoutSelected(loadStickers(), selected))
