/*
 * Exercises three independent modules: the reader of the group service's replies, the date cells
 * of the history page and the announcement editor. Times are built from local date parts, as
 * `lastTenDays` reads them, so the expected days do not hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { deleteLast, emojiRows, fadingRow } from './announcement'
import { groupIds, gridMembers, joinTitle, readGroupInfo } from './group'
import { lastTenDays } from './history'

describe('a group of the service', () => {
  it('reads Group/info\'s fields beside code and msg, and the ids of the user\'s groups as numbers', () => {
    // `toEqual` also proves that `code`, `msg` and `data` are left out of the group.
    expect(readGroupInfo({ code: 0, msg: 'ok', id: '10001', name: '周末徒步', avatar: 'http://x/a.png', group_num: 4, data: [] })).toEqual({ id: 10001, name: '周末徒步', avatar: 'http://x/a.png', group_num: 4 })
    expect(readGroupInfo({ code: 0, id: 'x' })).toBeNull()
    expect(groupIds([10001, '10002', 'a', -1, null])).toEqual([10001, 10002])
    expect([joinTitle({ id: 1, name: '徒步', avatar: '', group_num: 4 }), joinTitle({ id: 1, name: '', avatar: '', group_num: 4 })]).toEqual(['群聊：徒步(4)', ''])
    expect([gridMembers(Array(30).fill(0), true).length, gridMembers(Array(30).fill(0), false).length]).toEqual([23, 25])
  })
})

describe('history by date', () => {
  // Half past midnight is a sharp case: in a zone ahead of UTC the UTC date is still the 11th, so
  // counting back from UTC days would shift the list.
  it('lists the ten days up to today under their weekdays, today last', () => {
    // 00:30 local time on Friday 12 March 2027
    const { blanks, days } = lastTenDays(new Date(2027, 2, 12, 0, 30).getTime())
    expect(days.map((d) => d.label)).toEqual(['03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(days.at(-1)!.today).toBe(true)
    // 3 March 2027 is a Wednesday
    expect(blanks).toBe(3)
    // The stamp is 4 March, 00:00 UTC: the oldest day's date taken as UTC, plus one day.
    expect(days[0]!.stamp).toBe(Date.UTC(2027, 2, 3) + 86_400_000)
  })

  it('starts without blanks when the oldest day is a Sunday', () => {
    expect(lastTenDays(new Date(2027, 2, 16, 12).getTime()).blanks).toBe(0)
  })
})

describe('the announcement editor', () => {
  // In "x[a[微笑]" the group opens at the first bracket, so "[a[微笑]" goes whole. A line break ends
  // an open group and the scan resumes after it. The emoji is two UTF-16 units but is removed as
  // one character.
  it.each([
    ['你好[微笑]', '你好'],
    ['abc]', 'abc]'],
    ['x[a[微笑]', 'x'],
    ['[微笑][OK]', '[微笑]'],
    ['[坏\n笑]', '[坏\n笑]'],
    ['[x\n[微笑]', '[x\n'],
    ['你好', '你'],
    ['😀', ''],
    ['', ''],
  ])('delete on %j leaves %j', (text, left) => {
    expect(deleteLast(text)).toBe(left)
  })

  it('cuts the table into rows of eight numbered from 1 and finds the row that fades', () => {
    const rows = emojiRows({ a: '1.png', b: '2.png', c: '3.png', d: '4.png', e: '5.png', f: '6.png', g: '7.png', h: '8.png', i: '9.png' })
    expect(rows.map((r) => r.length)).toEqual([8, 1])
    expect(rows[1]![0]).toEqual({ index: 9, text: 'i', image: '9.png' })
    // h = 40: y = 200 at the top; the row whose top lies between 200 and 240 is row 6 (top 240 is not inside)
    expect(fadingRow(0, 40, 20)).toBeNull()
    // Here y = 10 + 200 = 210, so row 6 with its top at 240 lies inside 210 to 250 and row 5 above
    // it is the one returned.
    expect(fadingRow(10, 40, 20)).toEqual({ row: 5, opacity: (250 - 20 - 240) / 40 })
    // Three rows have tops 0, 40 and 80, none beyond 210.
    expect(fadingRow(10, 40, 3)).toBeNull()
  })
})
