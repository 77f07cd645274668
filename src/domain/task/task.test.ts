/*
 * Checks the task rules with fixed inputs: reading server rows, working out fees, refusing
 * sign-ups, building the publish request, and the marketplace's layout, history and routes. The
 * cases call the functions directly, and rules that depend on the clock get the current time as an
 * argument, so results do not change with the day of the run. Expected amounts are in whole fen
 * although prices go in as yuan. The sign-up and publish groups start from a valid base and change
 * a few fields per case, so a refusal comes from those fields.
 */
import { describe, expect, it } from 'vitest'
import { coverOf, parseStep, readTask, readTasks } from './read'
import { DEFAULT_FEE_PERCENT, feePercent, levelFeePercent, taskTotalFen } from './fee'
import { ageOn, deadlineText, signUpRefusal } from './signUp'
import { checkPublish, formTotalFen, publishBody, type PublishForm } from './publish'
import { coverHeight, dragButton, nextColumn, readHistory, withSearch } from './market'
import { cardPublisherRoute, chatRoute, detailPublisherRoute, taskDetailRoute, taskPreviewRoute } from './routes'

/**
 * `extra` is spread last, so a case can replace a default, as the video below does with `type`.
 * The grid's drawing fields are left out, so the reader has to cope without them.
 */
const media = (src: string, extra: Record<string, unknown> = {}) => ({ src, img: src, type: 'image', index: 0, ...extra })

describe('reading a task', () => {
  it('keeps amounts in fen, parses the media and drops rows without an id', () => {
    // One amount is a number and the other a text. In floating point 19.9 * 100 and 1.16 * 100
    // both land just below the whole number, so cutting off the fraction would lose a fen.
    const rows = readTasks([
      { taskId: 3, taskName: '代取快递', price: 19.9, prepaidAmount: '1.16', step: JSON.stringify({ imgdata: [media('/p/a.jpg')], add: { x: '110px', y: 0 } }), userInfo: { userId: '7', nickName: '<b>x</b>', tagList: [{ name: '摄影' }, 5] } },
      { taskId: 'x', taskName: 'bad' },
      null,
    ])
    expect(rows).toHaveLength(1)
    // The tag entry 5 is no object with a name and is dropped. The row carries no sign-up, which
    // reads as doId 0 rather than a missing field.
    expect(rows[0]).toMatchObject({ taskId: 3, priceFen: 1990, prepaidFen: 116, publisher: { userId: 7, nickName: '<b>x</b>', tags: ['摄影'] }, taskDo: { doId: 0 } })
    expect(rows[0]!.step.add).toEqual({ x: '110px', y: 0 })
    expect(coverOf(rows[0]!)).toBe('/p/a.jpg')
  })

  it.each<[string, unknown]>([
    ['not JSON', '{imgdata'],
    ['a record without imgdata', JSON.stringify({ add: { x: 0, y: 0 } })],
    ['nothing', undefined],
  ])('reads a step that is %s as a task without media', (_what, step) => {
    const t = readTask({ taskId: 1, step })!
    expect(t.step.media).toEqual([])
    expect(coverOf(t)).toBe('')
  })

  it('keeps media only under the main server, and the older step list as it came', () => {
    // "//host/…" begins with a slash yet names another host, so testing for one leading slash
    // would not be enough. Each coordinate is judged alone: the bad x becomes 0 while y stays 3.
    const step = parseStep(JSON.stringify({ imgdata: [media('https://evil.example/x.jpg'), media('//evil.example/y.jpg'), media('/ok.jpg', { type: 'video' })], add: { x: 'javascript:1', y: 3 } }))
    expect(step.media.map((m) => [m.src, m.type])).toEqual([['/ok.jpg', 'video']])
    expect(step.add).toEqual({ x: 0, y: 3 })
    expect(parseStep('[{"title":"第一步"}]')).toMatchObject({ media: [], steps: [{ title: '第一步' }] })
  })
})

// The fee is added before the one rounding to whole fen: 1990 × 1.5 × 2 = 5970, plus 13 % is
// 6746.1, giving 6746. An empty duration makes the total 0.
describe('the total', () => {
  it.each<[number, number | string, number | string, number, number]>([
    // 0.35 yuan × 1 × 3 takers at 10 %: 115.5 fen goes up (the float sum gives 1.15)
    [35, 1, 3, 10, 116],
    [100, 2, 3, 5, 630],
    [100, 2, 3, 0, 600],
    [1990, '1.5', '2', 13, 6746],
    [100, '', 3, 5, 0],
  ])('%i fen × %s × %s at %i %% is %i fen', (price, duration, quota, percent, total) => {
    expect(taskTotalFen(price, duration, quota, percent)).toBe(total)
  })

  it('charges a level rate as whole percent, half up, and 5 % until a level matches', () => {
    expect(feePercent(12.5)).toBe(13)
    expect(feePercent(12.4)).toBe(12)
    expect(levelFeePercent([{ levelId: 101, taskServicerate: 8 }], 101)).toBe(8)
    // Level 100 is not in the list, so the default applies, not the rate of the nearest level.
    expect(levelFeePercent([{ levelId: 101, taskServicerate: 8 }], 100)).toBe(DEFAULT_FEE_PERCENT)
  })
})

describe('signing up', () => {
  // The deadline lies years after the clocks used below, so it refuses nobody unless a case
  // overrides `commitTime`.
  const task = { publisher: { userId: 9, avatar: '', nickName: '', sex: '', age: 0, tags: [] }, commitTime: Date.UTC(2030, 0, 1) / 1000, sex: '女', ageMin: 18, ageMax: 23 }
  // Takes the month as 1 to 12 and uses local noon, well away from the midnight at which an age
  // changes.
  const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()
  const me = { userId: 1, sex: '1', birthday: '2000-06-15 00:00:00' }

  it('counts age from the birthday on local days', () => {
    expect(ageOn(me.birthday, on(2024, 6, 14))).toBe(23)
    expect(ageOn(me.birthday, on(2024, 6, 15))).toBe(24)
    expect(ageOn(undefined, on(2024, 6, 15))).toBeNull()
  })

  // The first case also has a deadline of 0, so it passes only if the own-task check runs before
  // the deadline check. The upper age is inclusive: born 2000-06-15, the taker is 23 on 14 June
  // 2024 and allowed, 24 a day later and refused.
  it.each<[string, Record<string, unknown>, Partial<typeof me> & { birthday?: string }, number, string | null]>([
    ['the own task, whatever else', { sex: '男', commitTime: 0 }, { userId: 9 }, on(2024, 6, 14), '不能报名自己发布的任务'],
    ['a passed deadline', { commitTime: on(2024, 6, 1) / 1000 }, {}, on(2024, 6, 14), '该任务已截止报名'],
    ['the wrong sex', {}, { sex: '0' }, on(2024, 6, 14), '您的性别不符合要求'],
    ['any sex for another label', { sex: '不限' }, { sex: '0' }, on(2024, 6, 14), null],
    ['the last day of the age', {}, {}, on(2024, 6, 14), null],
    ['one day past it', {}, {}, on(2024, 6, 15), '您的年龄不符合要求'],
    ['no birthday', {}, { birthday: '' }, on(2024, 6, 14), '您的年龄不符合要求'],
  ])('refuses or allows %s', (_what, over, profile, now, toast) => {
    expect(signUpRefusal({ ...task, ...over }, { ...me, ...profile }, now)).toBe(toast)
  })

  it('writes the deadline with two-digit fields', () => {
    expect(deadlineText(new Date(2024, 4, 6, 9, 5, 0).getTime() / 1000)).toBe('2024-05-06 09:05:00')
  })
})

describe('the publish request', () => {
  // A form that passes the checks, with numbers as the texts its inputs hold. Its total is 100 fen
  // × 2 × 3 = 600, plus 5 % = 630.
  const form = (over: Partial<PublishForm> = {}): PublishForm => ({
    title: '代取快递',
    taskNameId: 3,
    describe: '两个快递',
    sex: '2',
    age: '0',
    quota: '3',
    deadline: 1_900_000_000,
    region: '杭州市西湖区',
    duration: '2',
    unit: '小时',
    customUnit: '',
    customMode: false,
    price: '1',
    payMethod: 'wxpay',
    feePercent: 5,
    media: [],
    add: { x: 0, y: 0 },
    taskId: 0,
    ...over,
  })

  it('sends fen worked out once and the order beside the task', () => {
    const body = publishBody(form())
    expect(body).toMatchObject({ price: 100, prepaidAmount: 630, quota: 3, duration: 2, order: { paymentType: 'wxpay', amount: 630, description: '发布任务代取快递' } })
    // A taskId of 0 means a new task, so the key is left out altogether; the edit below sends its
    // 12.
    expect(body).not.toHaveProperty('taskId')
    expect(JSON.parse(body.step)).toEqual({ imgdata: [], add: { x: 0, y: 0 } })
    expect(publishBody(form({ taskId: 12, price: '19.9', customMode: true, customUnit: '次' }))).toMatchObject({ taskId: 12, price: 1990, unit: '次' })
    expect(formTotalFen(form({ price: '0.35', duration: '1', feePercent: 10 }))).toBe(116)
  })

  // The optional fourth value asks for `quotaReset` as well; where it is absent the flag is not
  // looked at.
  it.each<[string, Partial<PublishForm>, string, boolean?]>([
    ['no takers', { quota: '0' }, '人数限制不能为空或0', true],
    ['an empty takers field', { quota: '' }, '人数限制不能为空或0', true],
    ['no deadline', { deadline: null }, '请将数据填写完整'],
    ['no title', { title: ' ' }, '请将数据填写完整'],
    ['no age', { age: '' }, '请将数据填写完整'],
    ['an empty custom unit', { customMode: true, customUnit: '' }, '请将数据填写完整'],
    ['a zero price', { price: '0' }, '费用必须大于0'],
    ['an empty price', { price: '' }, '费用必须大于0'],
    ['a zero duration', { duration: '0' }, '时长必须大于0'],
    ['a negative duration', { duration: '-1' }, '时长必须大于0'],
  ])('stops %s', (_what, over, toast, reset) => {
    const r = checkPublish(form(over))
    expect(r).toMatchObject({ ok: false, toast })
    if (reset) expect(r).toMatchObject({ quotaReset: true })
  })
})

describe('the marketplace tab', () => {
  // Ratio is width over height. At 1/3 the full height would be 480, but it is capped at 1.33
  // times the width, 212.8. An unknown ratio gives a square.
  it.each<[number, number | undefined, number]>([
    [160, 300 / 900, 212.8],
    [160, 900 / 300, 160 / 3],
    [160, undefined, 160],
  ])('draws a cover in a %i px column at ratio %s as %s px', (w, ratio, h) => {
    expect(coverHeight(w, ratio)).toBeCloseTo(h, 5)
  })

  // Card counts decide only while both heights are 0. At 300 each the tie goes left, although that
  // column already holds more cards.
  it.each<[{ height: number; count: number }, { height: number; count: number }, 'left' | 'right']>([
    [{ height: 0, count: 1 }, { height: 0, count: 0 }, 'right'],
    [{ height: 0, count: 0 }, { height: 0, count: 0 }, 'left'],
    [{ height: 300, count: 2 }, { height: 300, count: 1 }, 'left'],
    [{ height: 301, count: 1 }, { height: 300, count: 1 }, 'right'],
  ])('places the next card beside %j and %j on the %s', (left, right, side) => {
    expect(nextColumn(left, right)).toBe(side)
  })

  it('keeps the history newest first, each once, ten at most, as typed', () => {
    let h: string[] = []
    for (const k of ['a', 'b', 'a']) h = withSearch(h, k)
    expect(h).toEqual(['a', 'b'])
    // Eleven new words push out "a", "b" and "k0", leaving k10 down to k1.
    for (let i = 0; i < 11; i++) h = withSearch(h, `k${i}`)
    expect(h).toHaveLength(10)
    expect(h[0]).toBe('k10')
    expect(withSearch([], ' 跑腿 ')).toEqual([' 跑腿 '])
    expect(readHistory(['a', 3, '', 'b'])).toEqual(['a', 'b'])
  })

  it('keeps the publish button on the screen', () => {
    // The limits are the screen less 60 px: 375 - 60 = 315 and 812 - 60 = 752.
    expect(dragButton({ left: 300, top: 600 }, 500, 500, 375, 812)).toEqual({ left: 315, top: 752 })
    expect(dragButton({ left: 10, top: 10 }, -50, -50, 375, 812)).toEqual({ left: 0, top: 0 })
  })

  it('builds routes from numeric ids only, the own task to the own timeline', () => {
    expect(taskDetailRoute('12')).toBe('/pages/varnel/show?id=12')
    // An id with more text behind it would add a parameter to the route, so it yields no route at
    // all.
    expect(taskDetailRoute('1&x=2')).toBe('')
    expect(cardPublisherRoute(7, 7)).toBe('/pages/mycircle/mycircle')
    expect(cardPublisherRoute(8, 7)).toBe('/message/friend_infor/index?id=8')
    expect(detailPublisherRoute(8, 7)).toBe('/pages/member/member?id=8')
    expect(taskPreviewRoute(3, 2)).toBe('/pages/preview/showpreview?id=3&index=2')
    // The name must be encoded: a bare "&" would end the `name` parameter early.
    expect(chatRoute(8, '山野 & 清风', '/a.png')).toBe('/message/chat_page/index?userId=8&name=%E5%B1%B1%E9%87%8E%20%26%20%E6%B8%85%E9%A3%8E&avatar=%2Fa.png')
  })
})
