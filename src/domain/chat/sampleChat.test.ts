/*
 * Checks the make-up of the sample data, then passes each conversation message as JSON text
 * through the chat record reader. Adding or removing a conversation row or message means changing
 * the lengths expected here.
 */
import { describe, expect, it } from 'vitest'
import { readMessage } from './message'
import { 会话列表数据, 对话数据, 自己的信息 } from './sampleChat'

describe('the sample chat data', () => {
  it('holds the own member, three conversation rows and eleven messages of the listed types', () => {
    expect(自己的信息).toEqual({ member_id: 6 })
    expect(会话列表数据).toHaveLength(3)
    for (const row of 会话列表数据) expect(row).toMatchObject({ type: 'group', lastMessage: { senderData: { name: expect.any(String) } } })
    // Sets ignore repeats: three texts and two red envelopes bring these eight types to eleven
    // messages.
    expect(new Set(对话数据.map((m) => m.type))).toEqual(new Set(['text', 'red_envelope', 'audio', 'video', 'share_mall', 'map', 'image', 'text_quote']))
    expect(对话数据).toHaveLength(11)
    expect(对话数据.filter((m) => m.type === 'red_envelope').map((m) => m.payload.type).sort()).toEqual(['exclusive', 'fortune'])
  })

  it('reads as chat records', () => {
    for (const m of 对话数据) expect(readMessage(JSON.stringify(m))).toMatchObject({ type: m.type, messageId: m.messageId })
  })
})
