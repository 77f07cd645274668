// The publish forms' media grid (a circle post's, a task's): up to nine square cells in three
// columns, an add cell behind the last, uploads side by side, drag to reorder, tap to preview,
// delete. Cells are kept in grid order: a cell's `index` is its place in the array; `arrival` keeps
// the order in which cells joined, for a form that sends its media in that order.
import { serverFile } from '@/domain/circle/media'

/** One uploaded picture or video, as the upload replies name it (server-relative paths). */
export interface GridMedia {
  originalFileUrl: string
  thumbnailFileUrl: string
  loaded: boolean
  type: 'image' | 'video'
  /** videos: length in seconds as the media chooser reported it */
  duration?: number
}

/**
 * Where a finished upload stands: 'chosen' keeps the files of one pick in the order they were chosen
 * (the circle's form); 'finished' puts each at the end as its upload ends (the task's form).
 */
export type JoinOrder = 'chosen' | 'finished'

export const GRID = {
  capacity: 9,
  columns: 3,
  /** ms after a touch starts before the cell lifts */
  liftDelay: 200,
  liftedScale: 1.1,
  liftedOpacity: 0.7,
  /** px: the straight-line distance of a 20 by 20 px move */
  tapLimit: 28.28,
  /** ms after a preview opened during which no other opens */
  previewGuard: 600,
  /** the draggable view's damping; it moves freely both ways */
  damping: 40,
  /** rpx on each side of the add cell */
  addInset: 10,
  /** px the picture is inset in its cell */
  pictureInset: 3,
} as const

export interface GridCell {
  src: string
  x: number
  y: number
  oldX: number
  oldY: number
  absX: number
  absY: number
  scale: number
  zIndex: number
  opacity: number
  index: number
  id: string
  disable: boolean
  offset: number
  moveEnd: boolean
  media: GridMedia
  /** when and in which pick the file was chosen: cells of one pick keep the order of choosing */
  pick: { batch: number; rank: number }
  /** the order in which cells joined the grid */
  arrival: number
}

export const cellSizeFor = (contentWidth: number): number => contentWidth / GRID.columns - 10

/** Rows the area needs: one more place for the add cell while fewer than nine stand. */
export const gridRows = (count: number): number =>
  Math.ceil((count < GRID.capacity ? count + 1 : count) / GRID.columns)

export const homeOf = (index: number, size: number) => ({
  absX: index % GRID.columns,
  absY: Math.floor(index / GRID.columns),
  x: (index % GRID.columns) * size,
  y: Math.floor(index / GRID.columns) * size,
})

/** The add cell's place, or null once nine stand. */
export function addCellPlace(count: number, size: number): { x: number; y: number } | null {
  if (count >= GRID.capacity) return null
  const { x, y } = homeOf(count, size)
  return { x, y }
}

/** Places a new pick may fill: uploads still out hold theirs. */
export const freePlaces = (count: number, uploading: number): number => Math.max(0, GRID.capacity - count - uploading)

const ID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** "u" and 15 characters of digits and letters. */
export function cellId(rand: () => number = Math.random): string {
  let id = 'u'
  for (let i = 0; i < 15; i++) id += ID_CHARS[Math.min(ID_CHARS.length - 1, Math.floor(rand() * ID_CHARS.length))]
  return id
}

/** Every cell at the home place of its array position, with index, column and row to match. */
export function settle(cells: readonly GridCell[], size: number, keepUnderFinger?: string): GridCell[] {
  return cells.map((c, index) => {
    const home = homeOf(index, size)
    const stay = c.id === keepUnderFinger
    return { ...c, index, absX: home.absX, absY: home.absY, x: stay ? c.x : home.x, y: stay ? c.y : home.y, offset: stay ? c.offset : 0 }
  })
}

export function newCell(media: GridMedia, pick: GridCell['pick'], id: string, arrival = 0): GridCell {
  return {
    src: serverFile(media.thumbnailFileUrl),
    x: 0,
    y: 0,
    oldX: 0,
    oldY: 0,
    absX: 0,
    absY: 0,
    scale: 1,
    zIndex: 9,
    opacity: 1,
    index: 0,
    id,
    disable: false,
    offset: 0,
    moveEnd: false,
    media,
    pick,
    arrival,
  }
}

/**
 * A finished upload's cell: last, or with 'chosen' before the first cell of its own pick that was
 * chosen after it, so that uploads finishing out of order still stand in the order of choosing.
 */
export function insertCell(cells: readonly GridCell[], cell: GridCell, size: number, order: JoinOrder = 'chosen'): GridCell[] {
  if (cells.length >= GRID.capacity) return [...cells]
  const at = order === 'finished' ? -1 : cells.findIndex((c) => c.pick.batch === cell.pick.batch && c.pick.rank > cell.pick.rank)
  const next = [...cells]
  next.splice(at === -1 ? next.length : at, 0, cell)
  return settle(next, size)
}

/** The cells in the order they joined. */
export const byArrival = (cells: readonly GridCell[]): GridCell[] => [...cells].sort((a, b) => a.arrival - b.arrival)

/** The media as published and previewed: grid order. */
export const mediaOf = (cells: readonly GridCell[]): GridMedia[] => cells.map((c) => c.media)

/** A finger lands on a cell: it is drawn above the rest and marked as touched. */
export function touchCell(cells: readonly GridCell[], id: string): GridCell[] {
  return cells.map((c) => (c.id === id ? { ...c, zIndex: 99, moveEnd: true } : { ...c, zIndex: c.index + 9 }))
}

export const lifted = (cells: readonly GridCell[], id: string): GridCell[] =>
  cells.map((c) => (c.id === id ? { ...c, scale: GRID.liftedScale, opacity: GRID.liftedOpacity } : c))

/**
 * The draggable view reported a position. Only a touch moves anything: the offset from the home place
 * is kept, and once the cell's centre is over another cell's place the cells between make room.
 */
export function cellMoved(
  cells: readonly GridCell[],
  id: string,
  x: number,
  y: number,
  fromTouch: boolean,
  size: number,
): { cells: GridCell[]; reordered: boolean } {
  const from = cells.findIndex((c) => c.id === id)
  if (from === -1) return { cells: [...cells], reordered: false }
  let next = cells.map((c) => (c.id === id ? { ...c, oldX: x, oldY: y } : c))
  if (!fromTouch) return { cells: next, reordered: false }
  const me = next[from]
  const home = homeOf(from, size)
  next[from] = {
    ...me,
    x,
    y,
    offset: me.moveEnd ? Math.sqrt((x - home.x) ** 2 + (y - home.y) ** 2) : me.offset,
  }
  const column = Math.floor((x + size / 2) / size)
  const row = Math.floor((y + size / 2) / size)
  if (column >= GRID.columns || column < 0 || row < 0) return { cells: next, reordered: false }
  const target = row * GRID.columns + column
  if (target === from || target >= next.length) return { cells: next, reordered: false }
  const [dragged] = next.splice(from, 1)
  next.splice(target, 0, dragged)
  next = settle(next, size, id)
  return { cells: next, reordered: true }
}

/** The finger left the cell: it settles at its home place at its own size. */
export function releaseCell(cells: readonly GridCell[], id: string, size: number): GridCell[] {
  return settle(
    cells.map((c) => (c.id === id ? { ...c, scale: 1, opacity: 1, moveEnd: false, offset: 0 } : c)),
    size,
  )
}

/** A touch was a tap when it ended before the lift, off the preview guard, without reordering or moving far. */
export function isTap(t: { liftFired: boolean; guarded: boolean; reordered: boolean; offset: number }): boolean {
  return !t.liftFired && !t.guarded && !t.reordered && t.offset < GRID.tapLimit
}

/** The preview of a tap: every item's full file in grid order (videos included), the tapped one first. */
export function previewOf(cells: readonly GridCell[], id: string): { urls: string[]; current: number } {
  const urls = cells.map((c) => serverFile(c.media.originalFileUrl))
  return { urls, current: Math.max(0, cells.findIndex((c) => c.id === id)) }
}

/** A cell deleted: the ones after it move one place back. */
export const deleteCell = (cells: readonly GridCell[], id: string, size: number): GridCell[] =>
  settle(
    cells.filter((c) => c.id !== id),
    size,
  )

/** An image upload's media, from the `data` of the main server's reply; null when it names no files. */
export function imageMedia(data: unknown): GridMedia | null {
  if (!data || typeof data !== 'object') return null
  const { originalFileUrl, thumbnailFileUrl } = data as Record<string, unknown>
  if (typeof originalFileUrl !== 'string' || !originalFileUrl || typeof thumbnailFileUrl !== 'string') return null
  return { originalFileUrl, thumbnailFileUrl, loaded: false, type: 'image' }
}

/** A video upload's media from the messaging server's code-200 reply; null when it names no video. */
export function videoMedia(reply: unknown, duration: number | undefined): GridMedia | null {
  if (!reply || typeof reply !== 'object') return null
  const { videoUrl, videoThumbFileUrl } = reply as Record<string, unknown>
  if (typeof videoUrl !== 'string' || !videoUrl) return null
  return {
    originalFileUrl: videoUrl,
    thumbnailFileUrl: typeof videoThumbFileUrl === 'string' ? videoThumbFileUrl : '',
    loaded: false,
    type: 'video',
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
  }
}

/** "第2个文件上传出错" */
export const uploadErrorText = (position: number): string => `第${position}个文件上传出错`

/** The uploads of one pick: "上传中" stays until every one has ended, failures included. */
export class UploadBatch {
  private left: number

  constructor(readonly size: number) {
    this.left = size
  }

  get running(): number {
    return this.left
  }

  /** One upload ended, whatever its outcome; true when it was the last one. */
  end(): boolean {
    if (this.left === 0) return false
    this.left--
    return this.left === 0
  }
}
