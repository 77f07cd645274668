// One-line texts that stand for a message elsewhere: the conversation row's preview and what a quote
// box shows after the quoted sender's name.
import { clockDuration } from '@/utils/dates'
import { isImage, isText, isVoice, parsePayload, type ChatMessage } from './message'

const listTexts: Readonly<Record<string, string>> = {
  image: '[图片消息]',
  image_transmit: '[图片消息]',
  video: '[视频消息]',
  audio: '[语音消息]',
  file: '[文件信息]',
  map: '[位置信息]',
  emoji_pack: '[表情包]',
  red_envelope: '[蝌蚪红包]',
  article: '[文章分享]',
  share_SBCF: '[商家分享]',
  share_mall: '[商品分享]',
  group_notice: '[群公告]',
  update_group_name: '[修改群名称]',
}

export const NEW_MESSAGE_TEXT = '[新信息]'

function textOf(payload: unknown): string {
  const t = parsePayload(payload).text
  return typeof t === 'string' ? t : ''
}

/**
 * The conversation row's line for its latest message: a text as typed (emoji words stay words,
 * line breaks read as blanks on one line), a fixed word for every other known type.
 */
export function listPreview(type: string, payload: unknown): string {
  if (isText(type)) return textOf(payload).replace(/\r\n|[\r\n]/g, ' ')
  return listTexts[type] ?? NEW_MESSAGE_TEXT
}

/** A voice length in whole seconds as shown: rounded up, at least 1. */
export function voiceSeconds(duration: unknown): number {
  const d = Math.ceil(Number(duration) || 0)
  return d > 0 ? d : 1
}

export type QuoteBoxKind = 'image' | 'audio' | 'text' | 'other'

/** Which quote box draws a quoted message (the composer's quote bar uses the same boxes). */
export function quoteBoxKind(type: string): QuoteBoxKind {
  if (isImage(type)) return 'image'
  if (isVoice(type)) return 'audio'
  if (isText(type)) return 'text'
  return 'other'
}

export function voiceQuoteText(payload: unknown): string {
  return `[语音]${voiceSeconds(parsePayload(payload).duration)}''`
}

/** The generic quote box's fixed text for a quoted type; empty for types that show nothing. */
export function otherQuoteText(type: string, payload: unknown): string {
  const p = parsePayload(payload)
  switch (type) {
    case 'video': {
      const video = parsePayload(p.video)
      return `[视频]${clockDuration(video.duration)}`
    }
    case 'red_envelope':
      return '[蝌蚪红包]'
    case 'map':
      return `[位置]${typeof p.title === 'string' ? p.title : ''}`
    case 'emoji_pack':
      return '[表情包]'
    case 'article':
      return '[文章分享]'
    case 'file':
      return `[文件]${typeof p.name === 'string' ? p.name : ''}`
    case 'share_SBCF':
      return '[商家分享]'
    case 'share_mall':
      return '[商品分享]'
    case 'functional_module':
      return '[功能分享]'
    default:
      return ''
  }
}

/** The name a quote box begins with: the quoted record's own nickName when it has one. */
export function quoteName(quoted: Pick<ChatMessage, 'nickName'> | null | undefined): string {
  return `${typeof quoted?.nickName === 'string' ? quoted.nickName : ''}：`
}
