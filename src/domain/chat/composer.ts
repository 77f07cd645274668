// Rules of the composer's input side that don't need the screen: editing the text from the emoji
// panel, the send check, quotes, the "@" trigger, the panels and hold-to-talk voice.
import { copyMessage, type ChatMessage } from './message'

export const BLANK_MESSAGE_TEXT = '不能发送空白信息'
export const THANKS_TEXT = '[彩带][玫瑰]谢谢红包！'
export const MEMBER_PICKER_TITLE = '选择提醒的人'

/** The keyboard's confirm key writes a line break; it never sends. */
export const CONFIRM_KEY_TEXT = '\r\n'

export const appendConfirm = (text: string): string => text + CONFIRM_KEY_TEXT
export const appendEmoji = (text: string, emoji: string): string => text + emoji
/** A chosen member's name and a blank go after the "@". */
export const appendMention = (text: string, name: string): string => `${text}${name} `

/** Only the exactly empty text is refused: a text of blanks is sent as typed. */
export const isSendable = (text: string): boolean => text !== ''

// made at the first delete: building a segmenter loads the break rules, a cost the chat's opening
// should not pay
let graphemes: Intl.Segmenter | null | undefined
const segmenter = (): Intl.Segmenter | null =>
  (graphemes ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null)

/** The last character as a reader sees it: a letter, a Chinese character or a whole emoji sequence. */
export function lastGrapheme(text: string): string {
  if (!text) return ''
  const graphemes = segmenter()
  if (graphemes) {
    let last = ''
    // only the tail can hold the last cluster; no cluster a keyboard makes is longer than this
    const tail = text.length > 64 ? text.slice(-64) : text
    for (const s of graphemes.segment(tail)) last = s.segment
    return last
  }
  return Array.from(text).at(-1) ?? ''
}

const trailingWord = /\[[^[\]]*\]$/

/** The delete key: a bracket word at the end goes whole, else the last character as seen. */
export function deleteFn(text: string): string {
  if (!text) return ''
  const word = trailingWord.exec(text)
  if (word) return text.slice(0, word.index)
  return text.slice(0, text.length - lastGrapheme(text).length)
}

/** Typing (not deleting) an "@" at the end, with the field focused, asks for the member picker. */
export function opensMemberPicker(before: string, after: string, focused: boolean): boolean {
  return focused && after.length >= before.length && after !== before && after.endsWith('@')
}

/**
 * The record the quote bar holds: a deep copy whose own quote is emptied, so that no quote ever holds
 * a quote, and which names its sender for the quote box when the record itself doesn't.
 */
export function quoteCopy(message: ChatMessage, senderName?: string): ChatMessage {
  const copy = copyMessage(message)
  copy.payload = { ...(copy.payload ?? {}), quoteSource: {} }
  if (!copy.nickName && senderName) copy.nickName = senderName
  delete copy.hide
  delete copy.status
  delete copy.pause
  return copy
}

// ---- panels ----------------------------------------------------------------------------------

export interface PanelState {
  isKeyboard: boolean
  isEmoji: boolean
  isMore: boolean
}

export const closedPanels = (s: PanelState): PanelState => ({ ...s, isEmoji: false, isMore: false })

/** The mode button: text ↔ voice, both panels closed. */
export const toggleMode = (s: PanelState): PanelState => ({ isKeyboard: !s.isKeyboard, isEmoji: false, isMore: false })

/** The emoji button: opening the panel switches to text mode; the more panel closes. */
export const toggleEmoji = (s: PanelState): PanelState =>
  s.isEmoji ? { ...s, isEmoji: false, isMore: false } : { isKeyboard: true, isEmoji: true, isMore: false }

export const toggleMore = (s: PanelState): PanelState => ({ ...s, isMore: !s.isMore, isEmoji: false })

// ---- hold to talk ----------------------------------------------------------------------------

export const voiceTexts = {
  noticeTitle: '麦克风权限请求说明',
  noticeText: '发送语音信息需要使用麦克风权限',
  allow: '去授权',
  refuse: '拒绝使用',
  deniedTitle: '您禁用了录音权限',
  deniedText: '1，请前往手机系统设置->应用管理->找到本应用->权限管理  开启录音权限\n2，我的->应用设置->开启录音权限',
  deniedButton: '确定',
  unsupported: 'H5不支持',
  tooShort: '录音时间太短',
  micFailed: '请检查麦克风权限',
} as const

export interface MicFlags {
  /** "luyin1": the notice was shown once */
  noticeShown: boolean
  /** "luyin": the microphone was refused or switched off */
  refused: boolean
}

export type PressAction = 'notice' | 'denied' | 'record'

/** What a press on the hold-to-talk area does, by the two stored flags. */
export function pressAction(flags: MicFlags): PressAction {
  if (!flags.noticeShown) return 'notice'
  return flags.refused ? 'denied' : 'record'
}

/** The finger is in the release-to-cancel zone at or above the zone's top edge. */
export const inCancelZone = (pageY: number, zoneTop: number): boolean => pageY <= zoneTop

export const MIN_RECORDING_MS = 100

export type RecordingOutcome = { kind: 'cancelled' } | { kind: 'tooShort' } | { kind: 'send'; durationMs: number }

/** A stopped recording: sent when it was not cancelled and lasted at least 100 ms. */
export function recordingOutcome(cancelled: boolean, startedAt: number | null, stoppedAt: number): RecordingOutcome {
  if (cancelled) return { kind: 'cancelled' }
  const length = startedAt === null ? 0 : stoppedAt - startedAt
  return length < MIN_RECORDING_MS ? { kind: 'tooShort' } : { kind: 'send', durationMs: length }
}
