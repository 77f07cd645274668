// The long-press menu's rules: which entries a message gets, where the menu and its pointer stand.
import type { Rect } from '@/platform'
import { forwards } from './forward'
import { sameUser, type ChatMessage } from './message'

export type EntryType =
  | 'copy'
  | 'quote'
  | 'retractx'
  | 'delete'
  | 'deletex'
  | 'thank'
  | 'map'
  | 'add_emoji'
  | 'transmit'
  | 'receiver'
  | 'speaker'

export interface MenuEntry {
  type: EntryType
  icon: string
  title: string
}

export const entries: Readonly<Record<EntryType, MenuEntry>> = {
  copy: { type: 'copy', icon: 'copy', title: '复制' },
  quote: { type: 'quote', icon: 'quote', title: '引用' },
  retractx: { type: 'retractx', icon: 'recall', title: '撤回' },
  delete: { type: 'delete', icon: 'delete', title: '删除' },
  deletex: { type: 'deletex', icon: 'hide', title: '隐藏' },
  thank: { type: 'thank', icon: 'thank', title: '谢谢' },
  map: { type: 'map', icon: 'map', title: '位置' },
  add_emoji: { type: 'add_emoji', icon: 'sticker', title: '添加表情' },
  transmit: { type: 'transmit', icon: 'forward', title: '转发' },
  receiver: { type: 'receiver', icon: 'earpiece', title: '听筒播放' },
  speaker: { type: 'speaker', icon: 'speaker', title: '扬声器播放' },
}

/** A message may be recalled by its sender for this long after it was sent. */
export const RECALL_WINDOW_MS = 300_000

const typeEntries: Readonly<Record<string, EntryType[]>> = {
  text: ['copy'],
  text_quote: ['copy'],
  red_envelope: ['thank'],
  map: ['map'],
  emoji_pack: ['add_emoji'],
  audio: ['receiver', 'speaker'],
}

/** The entries every message gets. */
export const COMMON_ENTRIES: readonly EntryType[] = ['quote', 'delete']

/** "撤回": the user's own message, under five minutes old, that reached the server; never a red packet. */
export function canRecall(message: Pick<ChatMessage, 'senderId' | 'timestamp' | 'type' | 'status' | 'recalled'>, ownId: unknown, now: number): boolean {
  if (message.type === 'red_envelope' || message.recalled) return false
  if (message.status === 'sending' || message.status === 'error') return false
  if (!sameUser(message.senderId, ownId)) return false
  return now - Number(message.timestamp) < RECALL_WINDOW_MS
}

/** "转发": a type the forward picker sends on, once the message stands on the server (its media no longer on the device). */
export function canForward(message: Pick<ChatMessage, 'type' | 'status'>): boolean {
  return forwards(message.type) && message.status !== 'sending' && message.status !== 'error'
}

/** The menu's entries for a message, in display order. */
export function menuEntries(message: Pick<ChatMessage, 'senderId' | 'timestamp' | 'type' | 'status' | 'recalled'>, ownId: unknown, now: number): MenuEntry[] {
  const types = [...(typeEntries[message.type] ?? []), ...COMMON_ENTRIES]
  if (canForward(message)) types.push('transmit')
  if (canRecall(message, ownId, now)) types.push('retractx')
  return types.map((t) => entries[t])
}

/** The pressed bubble's on-screen rectangle, as the platform measures it. */
export type BubbleRect = Rect

export interface MenuPlacement {
  /** the menu's top edge in px */
  top: number
  /** the pointer's top in px; null when the menu can stand neither above nor below the bubble */
  pointerTop: number | null
  /** the pointer's distance from the screen edge on the sender's side, in px */
  pointerInset: number
  /** which edge `pointerInset` is measured from */
  side: 'left' | 'right'
  /** the menu stands below the bubble, its pointer turned up */
  below: boolean
}

export interface PlacementContext {
  /** rpx → px for this screen */
  rpx: (n: number) => number
  /** the highest the menu may start: the bottom of the navigation bar */
  minTop: number
  /** the lowest the menu may end: the top of the composer */
  maxBottom: number
}

/**
 * Above the bubble, with the pointer over its centre; 100 rpx higher with five or more entries.
 * A bubble too close to the top gets the menu below it instead (mirrored), so the menu is never
 * drawn under the navigation bar; when neither fits (a bubble taller than the list) the menu
 * stands at the top of the list without a pointer.
 */
export function placeMenu(rect: BubbleRect, entryCount: number, isOwn: boolean, ctx: PlacementContext): MenuPlacement {
  const { rpx } = ctx
  const reference = entryCount >= 5 ? rect.top - rpx(100) : rect.top
  const side = isOwn ? 'right' : 'left'
  const pointerInset = rect.width / 2 + rpx(122)
  const top = reference - rpx(160)
  const pointerTop = rect.top - rpx(31)
  if (top >= ctx.minTop) return { top, pointerTop, pointerInset, side, below: false }
  // mirrored: the same gaps, measured down from the bubble's bottom
  const height = pointerTop - top
  const belowPointer = rect.bottom + rpx(31) - rpx(POINTER_RPX)
  const belowTop = rect.bottom + rpx(31)
  if (belowTop + height <= ctx.maxBottom) return { top: belowTop, pointerTop: belowPointer, pointerInset, side, below: true }
  return { top: ctx.minTop, pointerTop: null, pointerInset, side, below: false }
}

/** The pointer's height. */
export const POINTER_RPX = 20

export const texts = {
  recallConfirm: '撤回该条信息？',
  deleteConfirm: '删除该条信息？不可恢复！',
  stickerAdded: '添加成功',
} as const
