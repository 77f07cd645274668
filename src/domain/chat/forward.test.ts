/*
 * Covers forwarding from both ends: the message and notification built from a forwarded record,
 * and the group list it is picked from. The first block feeds each forwardable type through the
 * plan and expects null for the rest. The second reads one set of raw rows once and shares the
 * result between its cases, which works because opening and searching the list return new arrays
 * and leave the shared rows as they were.
 */
import { describe, expect, it } from 'vitest'
import { announcedText, forwardPlan, forwards, openedList, readGroupRows, searchGroups } from './forward'

describe('what a forward creates', () => {
  // Each row gives the type, its payload, the expected body, the title and the announced text. An
  // 'image' goes out as 'image_transmit', and a 'text_quote' keeps only its text, so the quote
  // does not travel with it.
  it.each([
    ['text', { text: '周六见' }, { kind: 'text', text: '周六见' }, '小鹿发来一段文字', '周六见'],
    ['text_quote', { text: '好', quoteSource: { type: 'text' } }, { kind: 'text', text: '好' }, '小鹿发来一段文字', '好'],
    ['emoji_pack', { url: 'u' }, { kind: 'custom', type: 'emoji_pack', data: { url: 'u' } }, '小鹿发来一个表情包', '[表情包]'],
    ['image', { url: '/a.png' }, { kind: 'custom', type: 'image_transmit', data: { url: '/a.png' } }, '小鹿发来一张图片', '[图片]'],
    ['image_transmit', { url: '/a.png' }, { kind: 'custom', type: 'image_transmit', data: { url: '/a.png' } }, '小鹿发来一张图片', '[图片]'],
    ['map', { title: 't' }, { kind: 'custom', type: 'map', data: { title: 't' } }, '小鹿发来一个位置', '[位置]'],
    ['article', { id: 1 }, { kind: 'custom', type: 'article', data: { id: 1 } }, '小鹿发来一篇文章', '[文章分享]'],
    ['share_SBCF', {}, { kind: 'custom', type: 'share_SBCF', data: {} }, '小鹿分享一个商家', '[商家分享]'],
    ['share_mall', {}, { kind: 'custom', type: 'share_mall', data: {} }, '小鹿分享一件商品', '[商品分享]'],
    ['functional_module', { url: '/pages/index' }, { kind: 'custom', type: 'functional_module', data: { url: '/pages/index' } }, '小鹿分享一个功能入口', '[功能分享]'],
  ])('%s', (type, payload, body, title, text) => {
    expect(forwardPlan({ type, payload }, '小鹿')).toEqual({ body, notification: { title, body: text, badge: '+1' } })
    expect(forwards(type)).toBe(true)
  })

  // 'toString' and 'constructor' exist on every plain object's prototype, so a bare lookup in the
  // type table would find them; only the own-property check turns them away.
  it.each(['audio', 'video', 'file', 'red_envelope', 'recalled', 'toString', 'constructor'])('forwards no %s message', (type) => {
    expect(forwardPlan({ type, payload: {} }, '小鹿')).toBeNull()
    expect(forwards(type)).toBe(false)
  })

  // The nested width is changed after the plan is made: a shallow copy would share the size object
  // and show 2 instead of 1.
  it('copies the payload: the group keeps what was forwarded', () => {
    const payload = { url: '/a.png', size: { w: 1 } }
    const plan = forwardPlan({ type: 'image', payload }, '小鹿')!
    payload.size.w = 2
    expect(plan.body).toMatchObject({ data: { size: { w: 1 } } })
  })

  // 49 and 50 sit on either side of the limit. Fifty emoji are 100 UTF-16 units, so cutting at 30
  // units would keep only 15 of them.
  it.each([
    ['49 characters, whole', '字'.repeat(49), '字'.repeat(49)],
    ['50 characters, its first 30 and "..."', '字'.repeat(50), `${'字'.repeat(30)}...`],
    ['50 emoji, cut between characters', '😀'.repeat(50), `${'😀'.repeat(30)}...`],
  ])('announces a text of %s', (_n, text, body) => {
    expect(announcedText(text)).toBe(body)
  })
})

describe('the picker list', () => {
  // The second 10001 is dropped as a duplicate, so the first name stands. An avatar that is
  // missing or not text, like the 3 here, becomes the empty string without costing the row.
  const rows = readGroupRows([
    { group_id: 10001, group_info: { name: '周末徒步小分队', avatar: 'http://h/a.svg' } },
    { group_id: '10002', group_info: { name: '成都摄影交流' } },
    { group_id: 10003, group_info: { name: '周末读书会', avatar: 3 } },
    { group_id: 10001, group_info: { name: 'again' } },
    { group_id: null, group_info: { name: 'no id' } },
    { group_id: 4, group_info: null },
    'junk',
  ])

  it('reads ids as text, unchosen, and drops rows without an id or a name', () => {
    expect(rows).toEqual([
      { group_id: '10001', group_info: { name: '周末徒步小分队', avatar: 'http://h/a.svg' }, isChoice: false, top: false },
      { group_id: '10002', group_info: { name: '成都摄影交流', avatar: '' }, isChoice: false, top: false },
      { group_id: '10003', group_info: { name: '周末读书会', avatar: '' }, isChoice: false, top: false },
    ])
    expect(readGroupRows({ not: 'a list' })).toEqual([])
  })

  // The number 10003 matches the row's text id because it is turned into text first. The other
  // groups keep their order behind it, and a null id marks nothing and moves nothing.
  it("puts the message's own group first and marks it", () => {
    expect(openedList(rows, 10003).map((g) => [g.group_id, g.top])).toEqual([['10003', true], ['10001', false], ['10002', false]])
    expect(openedList(rows, null).map((g) => g.top)).toEqual([false, false, false])
  })

  // Repeating the first word after a search with no hits shows that no result feeds the next
  // search. A lone blank is trimmed to nothing and so counts as no search.
  it('searches the full list by name: a longer word narrows, a shorter one widens again, none shows all', () => {
    const names = (text: string) => searchGroups(rows, text).map((g) => g.group_info.name)
    expect(names('周末')).toEqual(['周末徒步小分队', '周末读书会'])
    expect(names('周末x')).toEqual([])
    expect(names('周末')).toEqual(['周末徒步小分队', '周末读书会'])
    expect(names(' ')).toHaveLength(3)
  })
})
