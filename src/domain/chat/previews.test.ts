/*
 * Pins the short texts that stand in for a message, both in the conversation row and inside quote
 * boxes. Each table pairs a message type and payload with the exact wording expected, including
 * unknown types and empty payloads. The row and the quote box word the same type differently, so a
 * change to one wording leaves the other table untouched.
 */
import { describe, expect, it } from 'vitest'
import { listPreview, otherQuoteText, quoteBoxKind, quoteName, voiceQuoteText } from './previews'

describe('the conversation row preview', () => {
  // Payloads may arrive as objects or as JSON text. A \r\n pair becomes one blank, not two. A type
  // without its own wording, such as audio_quote or made_up, falls back to the new-message text.
  it.each([
    ['text', { text: '[微笑]你好' }, '[微笑]你好'],
    ['text_quote', JSON.stringify({ text: '第一行\r\n第二行' }), '第一行 第二行'],
    ['text', {}, ''],
    ['image', {}, '[图片消息]'],
    ['image_transmit', {}, '[图片消息]'],
    ['video', {}, '[视频消息]'],
    ['audio', {}, '[语音消息]'],
    ['audio_quote', {}, '[新信息]'],
    ['file', {}, '[文件信息]'],
    ['map', {}, '[位置信息]'],
    ['emoji_pack', {}, '[表情包]'],
    ['red_envelope', {}, '[蝌蚪红包]'],
    ['article', {}, '[文章分享]'],
    ['share_SBCF', {}, '[商家分享]'],
    ['share_mall', {}, '[商品分享]'],
    ['functional_module', {}, '[新信息]'],
    ['group_notice', {}, '[群公告]'],
    ['update_group_name', {}, '[修改群名称]'],
    ['shield', {}, '[新信息]'],
    ['recalled', {}, '[新信息]'],
    ['system', {}, '[新信息]'],
    ['made_up', {}, '[新信息]'],
  ])('%s shows %j', (type, payload, text) => expect(listPreview(type, payload)).toBe(text))
})

describe('quote boxes', () => {
  it.each([
    ['image', 'image'],
    ['image_transmit', 'image'],
    ['audio', 'audio'],
    ['audio_quote', 'audio'],
    ['text', 'text'],
    ['text_quote', 'text'],
    ['video', 'other'],
    ['anything', 'other'],
  ])('a quoted %s is drawn by the %s box', (type, kind) => expect(quoteBoxKind(type)).toBe(kind))

  // Fractions of a second are dropped, and hours run past 24 instead of turning into days: 90000 s
  // reads 25:00:00. A missing duration reads 00:00. Types without a quote wording give an empty
  // text, even group_notice, which does have a row preview.
  it.each([
    ['video', { video: { duration: 75 } }, '[视频]01:15'],
    ['video', { video: { duration: 3725.6 } }, '[视频]01:02:05'],
    ['video', { video: { duration: 90000 } }, '[视频]25:00:00'],
    ['video', {}, '[视频]00:00'],
    ['red_envelope', {}, '[蝌蚪红包]'],
    ['map', { title: '人民广场' }, '[位置]人民广场'],
    ['emoji_pack', {}, '[表情包]'],
    ['article', {}, '[文章分享]'],
    ['file', { name: 'a.pdf' }, '[文件]a.pdf'],
    ['share_SBCF', {}, '[商家分享]'],
    ['share_mall', {}, '[商品分享]'],
    ['functional_module', {}, '[功能分享]'],
    ['group_notice', { text: 'x' }, ''],
    ['shield', {}, ''],
  ])('the generic box for %s reads %j', (type, payload, text) => expect(otherQuoteText(type, payload)).toBe(text))

  // Seconds round up, so 2.2 reads 3; zero or a missing duration is raised to 1.
  it.each([
    [2.2, "[语音]3''"],
    [3, "[语音]3''"],
    [0, "[语音]1''"],
    [undefined, "[语音]1''"],
  ])('a voice of %s s reads %s', (duration, text) => expect(voiceQuoteText({ duration })).toBe(text))

  it('begins with the quoted name, or the bare colon without one', () => {
    expect(quoteName({ nickName: '小明' })).toBe('小明：')
    expect(quoteName({})).toBe('：')
  })
})
