/*
 * Checks the invite page's rules as plain functions: a form value and a clock reading go in, and a
 * new form, a toast text or a request body comes out, so no page is mounted. Forms are built by
 * choosing from one shared list of four services at a fixed moment, and the services are named by
 * their positions in that list. The blocks follow an invitation from opening through cards, offer,
 * agreed time and payment checks to the order and its reply. Functions return new forms instead of
 * changing the one given, so one form can serve several expectations.
 */
import { describe, expect, it } from 'vitest'
import { readInviteOffer } from '@/domain/circle/invitation'
import { offer } from '@/domain/circle/offer.testkit'
import { ended } from '@/utils/settle'
import {
  afterMemberLevels,
  authorPlace,
  confirmTime,
  earliestValidity,
  freshForm,
  offerFieldText,
  offerLeft,
  offerTip,
  offerTyped,
  openingWheels,
  orderBody,
  orderOutcome,
  payCheck,
  pickerYears,
  readYinfo,
  serviceCards,
  servicesLabel,
  sumOf,
  timeTip,
  toggleService,
  totalText,
  withServices,
  type InviteForm,
} from './invite'

/**
 * Months are given from 1 and turned into the zero-based ones Date takes: at(2030, 6, 1) is 1
 * June, local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
/**
 * The 30 seconds matter: 12:00 of the same day is already past, while 12:05 is still ahead.
 */
const NOW = at(2030, 6, 1, 12, 0, 30)


/**
 * Positions carry the cases: 0 is valid until 3 June, 1 has no validity limit and is for women, 2
 * ran out 30 seconds before NOW, and 3 sets the earliest limit, 2 June 09:00. Prices come both as
 * numbers and as text.
 */
const services = [
  offer({ name: '摄影', price: 19.9, validTime: '2030-06-03 18:00' }),
  offer({ name: '化妆', price: '0.2', unit: '次', duration: '2', genderRequirement: '1', participantType: 'multiple' }),
  offer({ name: '过期', price: 50, validTime: '2030-06-01 12:00' }),
  offer({ name: '陪练', price: 300, validTime: '2030-06-02 09:00' }),
]

/** A form with the services chosen in this order. */
function chosen(...indexes: number[]): InviteForm {
  // Goes through the real toggle and ignores its toasts, so an index given twice would be unchosen
  // again and the expired 2 would add nothing.
  return indexes.reduce((f, i) => toggleService(f, i, NOW).form, freshForm(services))
}

describe('opening', () => {
  it('holds the teen-mode gate whether the member-level request answered or failed', () => {
    expect(afterMemberLevels('reply', true, []).teen).toBe(true)
    expect(afterMemberLevels('failed', true, []).teen).toBe(true)
    expect(afterMemberLevels('reply', false, []).teen).toBe(false)
  })

  it('shows payment rows only after a reply', () => {
    const paylist = [{ paymentTypeValue: 'alipay', paymentTypeName: '支付宝', image: '' }]
    expect(afterMemberLevels('reply', false, paylist).paymentTypes).toHaveLength(1)
    // The same list that gave one row above gives none here, so the outcome decides and not the
    // data.
    expect(afterMemberLevels('failed', false, paylist).paymentTypes).toEqual([])
  })

  it('reads the post handed over as "yinfo"', () => {
    expect(readYinfo({ circleId: 3, userId: 8, nickName: '小雨', skill: [services[0]] })).toMatchObject({ circleId: 3, userId: 8, skill: [{ name: '摄影' }] })
    expect(readYinfo('')).toBeNull()
  })
})

describe('service cards', () => {
  it('show price, gender, tags and validity, expired ones dimmed', () => {
    const cards = serviceCards(chosen(1), NOW)
    expect(cards.map((c) => [c.name, c.priceText, c.gender, c.multiple, c.valid, c.chosen])).toEqual([
      ['摄影', '19.9元/小时', '不限', false, true, false],
      ['化妆', '0.2元/2次', '女', true, true, true],
      ['过期', '50元/小时', '不限', false, false, false],
      ['陪练', '300元/小时', '不限', false, true, false],
    ])
  })

  it('refuse a tap on an expired card and change nothing', () => {
    const f = chosen(0)
    expect(toggleService(f, 2, NOW)).toEqual({ form: f, toast: '该服务已过期' })
  })

  it('sum in fen: 19.9 + 0.2 is 20.1, not 20.099999', () => {
    const f = chosen(0, 1)
    // Each price becomes whole fen before adding: 1990 + 20 = 2010.
    expect(sumOf(f)).toBe(2010)
    expect(offerFieldText(f)).toBe('20.1')
    expect(totalText(f)).toBe('20.1')
  })

  it('put the offer back to the new sum on every change', () => {
    // 350 is above the sum of 300, so leaving the field keeps it as typed text.
    const raised = offerLeft(offerTyped(chosen(3), '350')).form
    expect(totalText(raised)).toBe('350')
    const more = toggleService(raised, 0, NOW).form
    // Adding service 0 clears the typed 350, and the field shows 30000 + 1990 = 31990 fen.
    expect(offerFieldText(more)).toBe('319.9')
    expect(sumOf(toggleService(more, 0, NOW).form)).toBe(30000)
    expect(sumOf(chosen())).toBe(0)
  })

  it('keep the choices when the services are taken again at a showing, dropping those gone', () => {
    const f = offerTyped(chosen(0, 3), '400')
    // No choice was lost, so the typed 400 stays as well.
    expect(withServices(f, services)).toEqual({ ...f, services })
    const fewer = withServices(f, services.slice(0, 2))
    // Position 3 no longer exists among two services. The sum has changed with it, so the typed
    // offer is dropped too.
    expect([fewer.chosen, fewer.offerText]).toEqual([[0], null])
  })

  // The label names the service chosen first, not the one standing first in the list: 3 then 0
  // gives 陪练.
  it.each([
    [[], ''],
    [[3], '陪练'],
    [[3, 0], '陪练等2项服务'],
    [[1, 0, 3], '化妆等3项服务'],
  ])('chosen %j are labelled %j', (idx, label) => expect(servicesLabel(chosen(...idx))).toBe(label))
})

describe('the offer', () => {
  const f = chosen(3) // sum 300

  it('is checked only when its field is left: typing 350 passes through 3 and 35', () => {
    let g = f
    for (const typed of ['3', '35', '350']) g = offerTyped(g, typed)
    expect(offerLeft(g)).toEqual({ form: { ...f, offerText: '350' }, toast: null })
  })

  // Text that is no amount is told apart before the comparison with the sum, hence two toasts. An
  // empty field counts as 0 and falls under the minimum; 299.99 is 29999 fen against 30000.
  it.each([
    ['30', '出价不能低于300元'],
    ['', '出价不能低于300元'],
    ['299.99', '出价不能低于300元'],
    ['350.555', '请输入正确的出价'],
    ['abc', '请输入正确的出价'],
    ['-400', '请输入正确的出价'],
  ])('left at %j: the toast %j and the sum back', (typed, toast) => {
    const left = offerLeft(offerTyped(f, typed))
    expect(left.toast).toBe(toast)
    expect(offerFieldText(left.form)).toBe('300')
  })

  it('shows the tip while the typed offer is below the sum', () => {
    expect(offerTip(offerTyped(f, '30'))).toBe('出价不能低于300元')
    expect(offerTip(offerTyped(f, '300'))).toBeNull()
    expect(offerTip(f)).toBeNull()
  })
})

describe('the agreed time', () => {
  it('opens ten minutes ahead, carried into the next day at 23:55', () => {
    const now = at(2030, 12, 31, 23, 55)
    const years = pickerYears(now)
    expect(years).toEqual([2030, 2031, 2032])
    // 23:55 plus ten minutes is 00:05 on 1 January 2031: year position 1, month and day position
    // 0, hour 0, minute 5.
    expect(openingWheels(now, years)).toEqual([1, 0, 0, 0, 5])
  })

  const years = pickerYears(NOW)
  // Wheel positions count from 0, so month and day lose one, while hours and minutes are their own
  // positions. The leading 0 is 2030.
  const wheelsFor = (mo: number, d: number, h: number, mi: number) => [0, mo - 1, d - 1, h, mi]

  // With services 0 and 3 the limit is 2 June 09:00, and exactly 09:00 still passes.
  it.each([
    ['a past minute', wheelsFor(6, 1, 12, 0), '2030-06-01 12:00', false, '不能选择过去的时间'],
    ['later than the earliest validity', wheelsFor(6, 2, 10, 0), '2030-06-02 10:00', false, '约定时间不能晚于服务有效期'],
    ['a time that fits', wheelsFor(6, 2, 9, 0), '2030-06-02 09:00', true, null],
  ])('confirming %s', (_c, wheels, text, close, toast) => {
    const r = confirmTime(chosen(0, 3), wheels, years, NOW)
    // A refused time is stored in the form all the same; only the popup stays open.
    expect([r.form.selectedDate, r.close, r.toast]).toEqual([text, close, toast])
  })

  it('shows the tip while too late, and drops it when the service with that limit is unchosen', () => {
    const f = confirmTime(chosen(0, 3), wheelsFor(6, 2, 10, 0), years, NOW).form
    expect(earliestValidity(f)).toBe('2030-06-02 09:00')
    expect(timeTip(f)).toBe('约定时间不能晚于服务有效期：2030-06-02 09:00')
    // Service 0 alone allows until 3 June 18:00, so the kept 10:00 on 2 June fits again.
    const without = toggleService(f, 3, NOW).form
    expect(without.selectedDate).toBe('2030-06-02 10:00')
    expect(timeTip(without)).toBeNull()
  })

  it('has no limit when no chosen service has a validity', () => {
    expect(earliestValidity(chosen(1))).toBeNull()
    expect(timeTip({ ...chosen(1), selectedDate: '2032-01-01 00:00' })).toBeNull()
  })
})

describe('立即支付 checks', () => {
  const man = { userId: 7, sex: '0' }
  const author = 9

  // Several rows would fail more than one check, so they pin the order in which the checks run.
  // The author id '7' as text equals the inviter's 7, because both are compared as numbers. The
  // minimum toast has no 元 here, unlike the one on leaving the field.
  it.each<[string, InviteForm, unknown, { userId: unknown; sex: unknown }, number, string | null, number | undefined]>([
    ['nothing chosen', chosen(), author, man, NOW, '请选择至少一项服务', undefined],
    ['a chosen service expired since', chosen(3), author, man, at(2030, 6, 2, 9, 1), '您选择的某些服务已过期，请重新选择', undefined],
    ['a service for women, a man inviting', chosen(3, 1), author, man, NOW, '您的性别不符合化妆的要求', 2000],
    ['no sex known', chosen(1), author, { userId: 7, sex: '' }, NOW, '您的性别不符合化妆的要求', 2000],
    ['the gender test before the self test', chosen(1), 7, man, NOW, '您的性别不符合化妆的要求', 2000],
    ['one\'s own post', chosen(3), '7', man, NOW, '不能邀自己', 2000],
    ['a woman for the women\'s service', chosen(1), author, { userId: 7, sex: 1 }, NOW, null, undefined],
    ['an offer below the sum', offerTyped(chosen(3), '30'), author, man, NOW, '出价不能低于300', 2000],
    ['an offer that is no amount', offerTyped(chosen(3), '1e9'), author, man, NOW, '请输入正确的出价', 2000],
    ['a refused time still chosen', { ...chosen(0, 3), selectedDate: '2030-06-02 10:00' }, author, man, NOW, '约定时间不能晚于服务有效期', undefined],
    ['a time passed since', { ...chosen(3), selectedDate: '2030-06-01 12:05' }, author, man, at(2030, 6, 1, 12, 6), '不能选择过去的时间', undefined],
    ['all well', { ...chosen(3), selectedDate: '2030-06-01 12:05' }, author, man, NOW, null, undefined],
  ])('%s', (_c, form, authorId, inviter, now, toast, duration) => {
    const r = payCheck(form, authorId, inviter, now)
    expect(r.ok ? null : r.toast).toBe(toast)
    if (!r.ok) expect(r.duration).toBe(duration)
  })
})

describe('the order', () => {
  const post = { circleId: 12, userId: 9 }

  it('carries the sum as a number, the amount in fen and "邀约" with the label', () => {
    const body = orderBody({ ...chosen(0, 1), selectedDate: '2030-06-02 09:00' }, post, 'alipay')!
    expect(body).toMatchObject({ circleId: 12, duration: 1, acceptUserId: 9, order: { paymentType: 'alipay', amount: 2010, description: '邀约摄影等2项服务' } })
    // toMatchObject lets extra keys through, so the exact key list is checked separately.
    expect(Object.keys(body)).toEqual(['circleId', 'skill', 'duration', 'acceptUserId', 'order'])
    // Compared as text, so key order counts, and each price keeps the type it came with: 19.9 a
    // number, '0.2' a string.
    expect(body.skill).toBe(
      JSON.stringify({
        skill: [
          { name: '摄影', price: 19.9, unit: '小时', duration: 1 },
          { name: '化妆', price: '0.2', unit: '次', duration: '2' },
        ],
        selectedDate: '2030-06-02 09:00',
        price: 20.1,
      }),
    )
  })

  // 0.29 * 100 falls just short of 29 in floating point, so cutting off the decimals would give
  // 28. It is also below the sum: building the order does not repeat that check.
  it.each([
    ['350', 35000],
    ['0.29', 29],
    ['300.5', 30050],
  ])('a typed offer %j travels as text, %i fen', (typed, fen) => {
    const body = orderBody(offerTyped(chosen(3), typed), post, 'wxpay')!
    expect(JSON.parse(body.skill).price).toBe(typed)
    expect(body.order.amount).toBe(fen)
  })

  it('reads back as the list form of the offer', () => {
    const body = orderBody(chosen(3), post, 'wxpay')!
    expect(readInviteOffer(body.skill)).toMatchObject({ form: 'list', price: 300, selectedDate: '' })
  })

  it('is not built from an offer that is no amount', () => expect(orderBody(offerTyped(chosen(3), 'x'), post, 'wxpay')).toBeNull())

  // Code 200 without order data leads to no action, other codes to a dialog titled by the code. A
  // blank message falls back to the text for that code.
  it.each([
    [{ code: 200, data: { orderNo: 5, outTradeNo: 'T' } }, { kind: 'pay', order: { orderNo: '5', outTradeNo: 'T' } }],
    [{ code: 200, data: null }, { kind: 'none' }],
    [{ code: 500, msg: '出价低于服务总价' }, { kind: 'refused', title: '500', content: '出价低于服务总价' }],
    [{ code: 401, msg: '' }, { kind: 'refused', title: '401', content: '认证失败，无法访问系统资源' }],
  ])('the reply %j', (reply, outcome) => expect(orderOutcome(ended(reply))).toEqual(outcome))
})

describe('the author card\'s place line', () => {
  // Parts are trimmed before they are joined, so an area of one space counts as absent and leaves
  // no stray separator.
  it.each([
    ['area and position', { area: '成都市', position: '成都市锦江区' }, '成都市 · 成都市锦江区'],
    ['the area alone for a post without a position', { area: '成都市', position: '' }, '成都市'],
    ['the position alone', { area: '', position: '宽窄巷子' }, '宽窄巷子'],
    ['no line without either', { area: ' ', position: '' }, null],
  ])('%s', (_n, post, line) => expect(authorPlace(post)).toBe(line))
})
