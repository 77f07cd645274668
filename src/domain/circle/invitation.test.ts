/*
 * Follows an invitation from the server's raw row to what is drawn. The first groups cover reading
 * the offer in its two forms, reading the rows and the state tabs. The later ones cover the name
 * mask and the moving band, where rows pass through `readEarlierInvitations` into `bandLines`. The
 * band's placement is random, so those tests pass their own number source; the order in which it
 * is drawn from is part of what they rely on.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import {
  BAND,
  bandLines,
  INVITE_TABS,
  maskNickName,
  readEarlierInvitations,
  readInvitationRecords,
  readInviteOffer,
  stateSegment,
  withAccept,
} from './invitation'

/**
 * Prices and durations mix numbers and strings on purpose, since the reader is expected to keep
 * each as it came.
 */
const listKill = JSON.stringify({
  skill: [
    { name: '摄影', price: 300, unit: '小时', duration: 1 },
    { name: '化妆', price: '19.9', unit: '次', duration: '2' },
  ],
  selectedDate: '2030-05-01 09:30',
  price: '350',
})
const flatKill = JSON.stringify({ name: '陪练', price: 50, unit: '小时', date: '2024-01-02', startTime: '10:00', endTime: '12:00' })

describe('the offer an invitation carries', () => {
  it('reads the list form, told apart by its skill, values kept as they came', () => {
    expect(readInviteOffer(listKill)).toEqual({
      form: 'list',
      skill: [
        { name: '摄影', price: 300, unit: '小时', duration: 1 },
        { name: '化妆', price: '19.9', unit: '次', duration: '2' },
      ],
      selectedDate: '2030-05-01 09:30',
      price: '350',
    })
  })

  it('reads the older flat form', () => {
    expect(readInviteOffer(flatKill)).toEqual({
      form: 'flat',
      name: '陪练',
      price: 50,
      unit: '小时',
      date: '2024-01-02',
      startTime: '10:00',
      endTime: '12:00',
    })
  })

  // The presence of `skill` decides the form, even when it isn't a list. Entries that aren't
  // records are dropped, and missing texts become empty.
  it.each([
    ['a record already parsed', { skill: [{ name: 'A', price: 1 }, 'junk'], price: 1 }, { form: 'list', skill: [{ name: 'A', price: 1, unit: '', duration: '' }], selectedDate: '', price: 1 }],
    ['skill not a list', { skill: 'x', price: 3 }, { form: 'list', skill: [], selectedDate: '', price: 3 }],
  ])('%s', (_c, kill, offer) => expect(readInviteOffer(kill)).toEqual(offer))

  // `[1,2]` and 42 show that valid content is not enough: the offer has to be a record.
  it.each([null, '', 'not json', '[1,2]', 42])('%j carries no offer', (kill) => expect(readInviteOffer(kill)).toBeNull())
})

describe('invitation rows', () => {
  const row = { inviteId: 9, orderId: 31, userId: 2, accept_user_id: 3, nickName: '小雨', avatar: '/a.png', kill: listKill, duration: 1, time: 't', createTime: '2030-01-01 10:00:00', orderStatus: 0, accept: 0 }

  it('are read with their offer; junk, id-less and repeated rows are left out', () => {
    // The first row with an id wins, so 重复 is dropped. A string id of '10' is read as a number,
    // and an unreadable offer leaves the row in place with a null `kill`.
    const rows = readInvitationRecords([row, { ...row, nickName: '重复' }, { ...row, inviteId: 'x' }, 'junk', { ...row, inviteId: '10', kill: 'bad', orderStatus: '1' }])
    expect(rows.map((r) => [r.inviteId, r.nickName, r.kill?.form ?? null, r.orderStatus])).toEqual([
      [9, '小雨', 'list', 0],
      [10, '小雨', null, 1],
    ])
  })

  it('fill missing states with values no mark belongs to, and a missing order with 0', () => {
    const [r] = readInvitationRecords([{ inviteId: 1 }])
    expect(r).toMatchObject({ orderId: 0, accept: -1, orderStatus: -1, duration: 1, nickName: '', kill: null })
  })

  it('change one row when the server has moved it on', () => {
    const rows = readInvitationRecords([row, { ...row, inviteId: 10 }])
    expect(withAccept(rows, 10, 2).map((r) => r.accept)).toEqual([0, 2])
  })
})

describe('state tabs', () => {
  it('are 全部, 待接受, 已接受, 已完成 with their states', () => {
    expect(INVITE_TABS.map((t) => `${t.title}:${t.state}`)).toEqual(['全部:-1', '待接受:0', '已接受:1', '已完成:2'])
  })
  it.each([-1, 0, 1, 2])('state %i goes into the path', (s) => expect(stateSegment(s)).toBe(String(s)))
  // The state becomes part of a request path, so a value outside the four is refused with an
  // error, and so is the string '1'.
  it.each([3, '1', '-1/../x', null])('%j does not', (s) => expect(() => stateSegment(s)).toThrow(RangeError))
})

describe('nickname mask', () => {
  // Names of one or two characters stay whole. The emoji case needs counting by code point: each
  // emoji is two UTF-16 units, so indexing the string would cut it in half.
  it.each([
    ['', ''],
    ['雨', '雨'],
    ['小雨', '小雨'],
    ['张三丰', '张*丰'],
    ['abcdef', 'a****f'],
    ['😀ab😀', '😀**😀'],
  ])('%j → %j', (name, masked) => expect(maskNickName(name)).toBe(masked))
})

/** A random source that hands out the given values in turn. */
const seq = (...values: number[]) => {
  // The values start over when used up, so a retry never runs out of numbers.
  let i = 0
  return () => values[i++ % values.length]
}

describe('band of earlier invitations', () => {
  /** the lines of rows as the server sends them */
  const linesOf = (rows: unknown[], rand?: () => number) => bandLines(readEarlierInvitations(rows), rand)
  const band = (kill: unknown, extra: Record<string, unknown> = {}) => ({ nickName: '张三丰', avatar: '/a.png', kill, ...extra })

  it('draws each line with its masked name, its services and its bid in both forms', () => {
    const [list, flat] = linesOf([band(listKill), band(flatKill, { avatar: '/static/images/profile.jpg' })], seq(0, 0.5, 0.9, 0))
    // The list form shows its overall price of 350, while the flat form adds its unit to the
    // price.
    expect(list).toMatchObject({ avatar: `${appConfig.baseUrl}/a.png`, name: '张*丰', lead: '邀约：', services: ['摄影', '化妆'], bid: ',出价：350元' })
    expect(flat).toMatchObject({ avatar: '/static/images/profile.jpg', services: ['陪练'], bid: ',出价：50元/小时' })
  })

  it('staggers the starts by 2 s and cycles the six colours', () => {
    const lines = linesOf(
      Array.from({ length: 8 }, () => band(listKill)),
      () => 0.3,
    )
    expect(lines.map((l) => l.delay)).toEqual([0, 2, 4, 6, 8, 10, 12, 14])
    // Eight lines run past the six colours, so the seventh and eighth take the first two again.
    expect(lines.map((l) => l.color)).toEqual([...BAND.colors, BAND.colors[0], BAND.colors[1]])
  })

  it('runs each pass a whole number of seconds from 10 to 20', () => {
    // per line: one draw for the place, one for the pass
    const lines = linesOf([band(listKill), band(listKill), band(listKill)], seq(0.01, 0, 0.41, 0.999, 0.81, 0.5))
    expect(lines.map((l) => l.duration)).toEqual([10, 20, 15])
  })

  it('keeps lines 30 px apart, retrying a place too close to an earlier one', () => {
    // second line: 0.1 → 10 px is too close to 0, 0.5 → 52 px is free
    const lines = linesOf([band(listKill), band(listKill)], seq(0, 0, 0.1, 0.5, 0))
    expect(lines.map((l) => l.top)).toEqual([0, 52])
  })

  it('never crosses the author\'s name and place line, and stays on the card', () => {
    const lines = Array.from({ length: 200 }, (_, i) => linesOf(Array.from({ length: 10 }, () => band(listKill)), seq(i / 200, (i * 7) % 200 / 200, 0.37, 0.93)))
    for (const l of lines.flat()) {
      // A line must end before the clear zone begins or start at its end or later; its own height
      // counts, so comparing `top` alone would miss an overlap from above.
      const clear = l.top + BAND.line <= BAND.clear.from || l.top >= BAND.clear.to
      expect(clear && l.top >= 0 && l.top + BAND.line <= BAND.card, `a line at ${l.top} px`).toBe(true)
    }
    // both rooms are used: above the name and under the place line
    const tops = lines.flat().map((l) => l.top)
    // Without this the test would also pass if every line landed in one room.
    expect(tops.some((t) => t < BAND.clear.from) && tops.some((t) => t >= BAND.clear.to)).toBe(true)
  })

  it('after 99 crowded tries takes the fixed places of the two rooms in turn', () => {
    // the first line takes 0; every try for the others lands on 0 too
    const rand = () => 0
    const lines = linesOf(Array.from({ length: 6 }, () => band(listKill)), rand)
    // The fixed place follows the line's index: the second line gets 30, the fourth 160, and the
    // fifth wraps round to 0.
    expect(lines.map((l) => l.top)).toEqual([0, 30, 130, 160, 0, 30])
  })

  it('shows at most ten rows and leaves out offers it cannot read', () => {
    const rows = [band('junk'), ...Array.from({ length: 12 }, (_, i) => band(listKill, { nickName: `u${i}` })), 'x']
    const lines = linesOf(rows, seq(0.3))
    // The unreadable first row uses up one of the ten places, so nine lines remain, u0 to u8.
    expect(lines).toHaveLength(9)
    expect(lines[0].name).toBe('u0')
  })
})
