// The marketplace after publishing: the publisher's rows and their pay window, the sign-ups' lines
// and actions on both sides, the older steps, the taking pages' bottom line, the catalogue and the
// step editor's working copy.
import { describe, expect, it } from 'vitest'
import { formatLocalSecond } from '@/utils/dates'
import { activeGroup, categoryListRoute, filterTop, readCatalogue } from './category'
import { PAY_WINDOW_MS, ownTaskActions, payMark, statusNameOf, taskPayDeskOrder } from './ownTasks'
import { readTask } from './read'
import { auditActions, auditLine, takerActions, takerLine } from './signUps'
import { newStep, readSteps, stepFormMessage, stepsOfContent } from './steps'
import { readTakingRecord, takingBottom } from './takingDetail'
import { readWorkingCopy, workingCopyBody, workingCopyOfForm } from './workingCopy'

/**
 * Built from local parts and on a whole second, so it survives the trip through the local time
 * text in `created` unchanged in whatever time zone the tests run.
 */
const NOW = new Date(2030, 5, 1, 12, 0, 0).getTime()
/**
 * The text holds whole seconds only, so a half second put in here would be lost. The cases
 * therefore leave the creation time at `NOW` and move the moment of reading instead.
 */
const created = (msAgo: number) => formatLocalSecond(NOW - msAgo)

describe("the publisher's rows", () => {
  // The edges of the window: with 500 ms left the countdown floors to 00:00 but the button still
  // shows, while an elapsed time equal to the window is already late. A creation time one minute
  // ahead leaves 21 minutes, more than the window, so the countdown is left out. A paid order
  // reads as late too, because the button needs `orderStatus` 0.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['made this very moment', {}, 0, '立即支付(剩余:20:00)'],
    ['made 19 min 59.5 s ago', {}, PAY_WINDOW_MS - 500, '立即支付(剩余:00:00)'],
    ['made exactly 20 minutes ago', {}, PAY_WINDOW_MS, '超时未支付'],
    ['made ahead of the device clock', {}, -60_000, '立即支付'],
    ['whose order is paid', { orderStatus: 1 }, 0, '超时未支付'],
    ['with an unreadable time', { createTime: '昨天' }, 0, '超时未支付'],
    ['listed', { status: 2 }, 0, null],
  ])('a task %s shows %s', (_what, over, elapsed, text) => {
    // `over` is spread last, so each case replaces just the fields it names on an otherwise
    // payable row.
    const task = { status: 0, orderStatus: 0, createTime: created(0), ...over } as { status: number; orderStatus: number; createTime: string }
    expect(payMark(task, NOW + elapsed)?.text ?? null).toBe(text)
  })

  // The order within each list counts, since it is the left-to-right order of the swipe actions.
  it.each([
    [0, ['编辑', '删除']],
    [2, ['审核任务', '暂停', '删除']],
    [3, []],
    [5, []],
    [1, []],
  ])('status %i offers %j', (status, actions) => {
    expect(ownTaskActions(status)).toEqual(actions)
  })

  it('labels a status from the server list, a number and its text alike, and none when missing', () => {
    const tabs = [{ name: '待支付', value: '0' }, { name: '进行中', value: '2' }]
    expect([0, 2, 6].map((s) => statusNameOf(tabs, s))).toEqual(['待支付', '进行中', ''])
  })

  // Amounts whose product with 100 falls just short in binary floating point: 19.9 * 100 gives
  // 1989.9999999999998, so cutting off the fraction would charge 1989 fen.
  it.each([
    [19.9, 1990],
    [0.29, 29],
    ['1.15', 115],
  ])('pays a prepaid %s yuan as %i fen', (prepaidAmount, fen) => {
    // The yuan become fen here, in `readTask`; the pay desk order then passes `prepaidFen` on as
    // it is, so a second conversion would charge a hundredfold.
    const t = readTask({ taskId: 1, prepaidAmount, taskName: '跑腿' })!
    expect(taskPayDeskOrder('wxpay', t.prepaidFen, { orderNo: '2030', outTradeNo: '203001' }, t.taskName)).toEqual({
      provider: 'wxpay', total_fee: fen, order_no: '2030', out_trade_no: '203001', description: '发布任务跑腿', type: 'task',
    })
  })
})

describe('the sign-ups', () => {
  // The time is handed to `auditLine` for every status, but only status 3 prints it. An unknown
  // status such as 9 gives an empty line on both sides.
  it.each([
    [1, '已报名', '已报名'],
    [2, '任务审核中', '任务审核中'],
    [3, '已通过审核时间：2030-6-1 9:7:3', '已通过审核'],
    [4, '已拒绝', '未通过审核'],
    [9, '', ''],
  ])('status %i reads %s on the audit and %s on the taker\'s list', (status, audit, taker) => {
    expect(auditLine(status, '2030-6-1 9:7:3')).toBe(audit)
    expect(takerLine(status)).toBe(taker)
  })

  it('offers the audit only on a fresh sign-up', () => {
    expect([1, 2, 3, 4].map(auditActions)).toEqual([['通过', '拒绝'], [], [], []])
  })

  // Read against a clock of 1000: an expiry of 1000 is still open and 999 is not, and 0 counts as
  // expired rather than unlimited. A rejected sign-up may be renewed even though its expiry lies
  // ahead.
  it.each<[string, number, number, string[]]>([
    ['open', 1, 2000, ['取消报名']],
    ['open to its last second', 1, 1000, ['取消报名']],
    ['expired', 1, 999, ['重新报名', '删除记录']],
    ['without an expiry', 1, 0, ['重新报名', '删除记录']],
    ['rejected', 4, 2000, ['重新报名', '删除记录']],
    ['handed in', 2, 2000, ['查看']],
    ['passed', 3, 2000, ['查看']],
  ])("the taker's %s sign-up offers %j", (_what, status, expirationTime, actions) => {
    expect(takerActions({ status, expirationTime }, 1000)).toEqual(actions)
  })
})

describe('the older steps', () => {
  // An empty message means the step can be kept. Types 1, 5 and 6 need their content besides the
  // explanation; types 4 and 7 pass with the explanation alone.
  it.each<[string, number, string, string, string]>([
    ['both fields empty', 1, '', '', '请填写步骤说明'],
    ['a link without its address', 1, '打开官网', '', '请输入网址'],
    ['data without the data', 5, '复制邀请码', '', '如邀请码等'],
    ['a picture step without its picture', 6, '截图', '', '请上一张示例图片'],
    ['a text step with its explanation', 4, '阅读规则', '', ''],
    ['an information step with its explanation', 7, '手机号', '', ''],
    ['a link with its address', 1, '打开官网', 'https://a.example', ''],
  ])('%s: %s', (_what, type, title, content, message) => {
    expect(stepFormMessage({ type, title, content })).toBe(message)
  })

  it('reads steps safely: pictures only from the server, unknown kinds dropped, the kind from its id', () => {
    // The second step claims index 0 and has its type as text, yet is expected as type 3 with
    // index 2: the index follows from the type, not from the stored field.
    const steps = readSteps(JSON.stringify([
      { title: '扫码', content: 'https://evil.example/qr.png', type: 2 },
      { title: '看图', content: '/profile/a.jpg', type: '3', index: 0 },
      { title: '?', type: 9 },
      { title: '截图', content: '/profile/b.jpg', type: 6, docontent: '//evil.example/c.jpg' },
    ]))
    expect(steps.map((s) => [s.type, s.index, s.content, s.docontent])).toEqual([[2, 1, '', ''], [3, 2, '/profile/a.jpg', ''], [6, 5, '/profile/b.jpg', '']])
    // The argument is the zero-based index, so 4 makes a step of type 5.
    expect(newStep(4)).toEqual({ title: '', content: '', type: 5, index: 4, icon: 'copytxt', docontent: '' })
  })

  // The second case is valid JSON that `JSON.parse` would accept; the line breaks alone make it
  // read as no steps.
  it.each([
    ['no JSON', '[{"title":'],
    ['several lines', '[\n{"title":"a","type":4}]'],
    ['no list', '{"title":"a","type":4}'],
    ['nothing', undefined],
  ])('a sign-up content of %s shows no steps', (_what, content) => {
    expect(stepsOfContent(content)).toEqual([])
  })
})

describe('the taking pages', () => {
  const record = (over: Record<string, unknown>) => readTakingRecord({ doId: 8, taskId: 3, status: 1, expirationTime: 2000, content: '[{"title":"a","type":4}]', price: 19.9, ...over })!

  it('takes each field from the first of its two names and the price in fen', () => {
    expect(record({ task_title: '旧名', taskTitle: '新名', typeName: '注册', tag: '1' })).toMatchObject({ taskTitle: '旧名', typeName: '注册', online: true, priceFen: 1990, steps: [{ title: 'a', type: 4 }] })
    expect(record({ tag: '' }).online).toBe(false)
    expect(readTakingRecord({ doId: 'x' })).toBeNull()
  })

  // The record expires at 2000, so 1500 is in time and 2500 is late. The deadline inside the first
  // text is matched loosely because its wording depends on local time. Only the publisher gets the
  // audit buttons for status 2.
  it.each<[number, number, 'taker' | 'publisher', unknown]>([
    [1, 1500, 'taker', { kind: 'text', text: expect.stringMatching(/^未提交 任务进行中（需在.+前提交）$/) }],
    [1, 2500, 'publisher', { kind: 'text', text: '未提交 已超时' }],
    [2, 1500, 'taker', { kind: 'text', text: '审核中，请耐心等待' }],
    [2, 1500, 'publisher', { kind: 'audit' }],
    [3, 1500, 'publisher', { kind: 'text', text: '已通过审核' }],
    [4, 1500, 'taker', { kind: 'text', text: '审核不通过' }],
  ])('status %i opened at %i on the %s view', (status, openedAt, view, bottom) => {
    expect(takingBottom(record({ status }), openedAt, view)).toEqual(bottom)
  })
})

describe('the catalogue', () => {
  it('marks the last group whose top minus 50 has come up to the scroll position', () => {
    const tops = [0, 400, 900]
    // With tops 0, 400 and 900 the marks change at 350 and 850, so 349 still belongs to the first
    // group and 350 to the second.
    expect([0, 349, 350, 849, 850, 5000].map((y) => activeGroup(tops, y))).toEqual([0, 0, 1, 1, 2, 2])
  })

  it('encodes the name into the list route and reads the types safely', () => {
    const [type] = readCatalogue([{ taskTypeId: 2, taskTypeName: '跑腿', taskNames: [{ taskNameId: 5, taskName: '代买&代取 #1', image: 'https://evil.example/x.png' }, { taskName: '无编号' }] }, { taskTypeName: '无编号' }])
    expect(type!.names).toEqual([{ taskNameId: 5, taskName: '代买&代取 #1', image: '' }])
    // Unencoded, the & would end the `taskname` parameter and the # would start a fragment,
    // cutting the name short.
    expect(categoryListRoute(type!.names[0]!, 2)).toBe('/pages/category/list?id=5&bid=2&taskname=%E4%BB%A3%E4%B9%B0%26%E4%BB%A3%E5%8F%96%20%231')
  })

  it('keeps the filter row 105 px down until the page has scrolled past it', () => {
    expect([0, 40, 105, 300].map(filterTop)).toEqual([105, 65, 0, 0])
  })
})

describe("the step editor's working copy", () => {
  // `docontent` is filled so that the test below can show it being left out of what is sent.
  const steps = [{ title: '打开', content: 'https://a.example', type: 1, index: 0, icon: 'url', docontent: 'x' }]

  it('sends amounts in whole fen on their digits and the steps as text without answers', () => {
    const copy = readWorkingCopy({ taskId: 12, taskName: '问卷', price: 19.9, prepaidAmount: 1.15, step: steps })!
    const body = workingCopyBody(copy, copy.steps)
    expect(body).toMatchObject({ taskId: 12, taskName: '问卷', price: 1990, prepaidAmount: 115 })
    expect(JSON.parse(body.step as string)).toEqual([{ title: '打开', content: 'https://a.example', type: 1, index: 0, icon: 'url' }])
    // The id is cleared in both places that hold it, the copy and its `fields`; a new task must
    // then send no `taskId` key at all, not a 0.
    expect(workingCopyBody({ ...copy, taskId: 0, fields: { ...copy.fields, taskId: 0 } }, [])).not.toHaveProperty('taskId')
    expect(readWorkingCopy('')).toBeNull()
  })

  it("takes the publish form's task without its order, amounts back in yuan", () => {
    // The input is in fen, as `publishBody` makes it: 1990 × 1 × 2 with a 10 % fee is 4378.
    const copy = workingCopyOfForm(
      { commitTime: 1, taskTypeId: 0, taskName: '问卷', taskNameId: 0, step: '{}', sex: '2', age: '0', taskDescribe: 'd', duration: 1, price: 1990, quota: 2, cityNames: '', unit: '次', prepaidAmount: 4378, order: { paymentType: 'wxpay', amount: 4378, description: 'x' } },
      [],
    )
    expect(copy).toMatchObject({ taskName: '问卷', price: 19.9, prepaidAmount: 43.78, step: [] })
    // `toMatchObject` ignores extra keys, so the missing order needs a check of its own.
    expect(copy).not.toHaveProperty('order')
  })
})
