/*
 * Drives the publishing page's logic without mounting a component: `page()` runs the composable in
 * an effect scope and calls `load()` itself. Storage a test depends on is therefore written before
 * `page()`. From there a test sets refs, awaits `publish()` or opens the packet, and moves a
 * manual clock to reach the delayed steps. Answers come from `reply`, while `seen`, `toasts` and
 * the page stack record what the page did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as ui from '@/platform/ui'
import { getCurrentPages, getStorageSync, setStorageSync, useClock } from '@/platform'
import { setToken } from '@/utils/auth'
import { freshLayerState, stubFetch, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { inShanghaiTime } from '@/testing/appState'
import { manualClock, settle, type ManualClock } from '@/testing/manualClock'
import { freshSkillRow } from './publish'
import { useAddInfo } from './useAddInfo'

// Day keys and validity times are built from local date parts, so the expected dates below hold
// only in a fixed time zone.
inShanghaiTime()

// 2027-03-07 10:00 in Shanghai
const START = Date.UTC(2027, 2, 7, 2, 0, 0)
/**
 * START in the form `dayKey` gives, without leading zeros; "2027-03-07" would not match what the
 * page stores.
 */
const TODAY = '2027-3-7'

let clock: ManualClock
let toasts: string[]
let seen: SeenRequest[]
let reply: (req: SeenRequest) => Answer

beforeEach(() => {
  ;({ toasts } = freshLayerState())
  clock = manualClock(START)
  useClock(clock)
  setToken('tok')
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  // The packet is on by default with a bound of 2, which the draw below treats as 200 fen.
  setStorageSync('config', { redflag: 1, maxredflag: 2 })
  // By default the post succeeds as the first of the day, and any other request is answered as a
  // successful credit.
  reply = (req) =>
    req.target.startsWith('/api/work/circle/app')
      ? { body: { code: 200, msg: '发布成功', data: 1 } }
      : { body: { code: 200, msg: '已存入余额', data: {} } }
  // The arrow reads `reply` at each request, so a test can assign a new one at any time; passing
  // `reply` itself would fix the default for good.
  seen = stubFetch((req) => reply(req))
})

afterEach(() => {
  useClock()
  vi.unstubAllGlobals()
})

function page() {
  const scope = effectScope()
  // The scope owns the reactive effects that a component would otherwise hold. `run` is typed as
  // possibly undefined, hence the assertion.
  const p = scope.run(() => useAddInfo())!
  p.load()
  return p
}

/**
 * Undefined while no page has been opened, which is how the tests tell that nothing was navigated
 * to.
 */
const topRoute = () => getCurrentPages().at(-1)?.route
const posts = () => seen.filter((r) => r.target === '/api/work/circle/app')
const rewards = () => seen.filter((r) => r.target === '/api/work/account/app/recharge')

describe('publishing', () => {
  // Marks the packet as already offered today. Without this, the default reply with a count of 1
  // would open the packet in place of the toast and the move to the timeline.
  beforeEach(() => setStorageSync('lastRedpacketDate', TODAY))

  it('empties text, media and region after a post, keeps the rows and the switch, works again, and opens the timeline 1500 ms after the toast', async () => {
    reply = () => ({ body: { code: 200, msg: '发布成功', data: 2 } })
    const p = page()
    p.content.value = '今天'
    p.regionText.value = '成都市武侯区'
    p.invitable.value = true
    // The time is one day after START, so the row passes the checks while the switch is on.
    p.rows.value = [{ ...freshSkillRow(), name: '摄影', price: '19.9', unit: '次', validTime: '2027-03-08 10:00' }]
    await p.publish()
    expect(JSON.parse(posts()[0]!.body!)).toMatchObject({ content: '今天', position: '成都市武侯区' })
    expect(toasts).toEqual(['发布成功'])
    expect([p.content.value, p.regionText.value, p.publishing.value, p.invitable.value, p.rows.value[0]!.name]).toEqual(['', '', false, true, '摄影'])
    // One millisecond short of the delay and then the last one, so both an early and a late move
    // fail.
    await clock.advance(1499)
    expect(topRoute()).toBeUndefined()
    await clock.advance(1)
    expect(topRoute()).toBe('pages/mycircle/mycircle')
  })

  // The 401 has two toasts: one comes from the layer that refused the session, the other is the
  // page's own fallback for the empty `msg`.
  it.each([
    ['refused by the server', { body: { code: 500, msg: '内容不能为空' } }, ['内容不能为空']],
    ['handed on after a refused session', { body: { code: 401, msg: '' } }, ['您还未登陆或登陆过期', '发布失败']],
    ['lost on the way', 'drop' as const, ['后端接口连接异常']],
  ])('keeps the draft and enables 发表 again when %s', async (_n, answer, said) => {
    reply = () => answer
    const p = page()
    p.content.value = '今天'
    p.regionText.value = '成都市武侯区'
    await p.publish()
    expect(toasts).toEqual(said)
    expect([p.content.value, p.regionText.value, p.publishing.value]).toEqual(['今天', '成都市武侯区', false])
    // Far beyond the 1500 ms of a successful post, so a move scheduled by mistake would have
    // happened.
    await clock.advance(5000)
    expect(topRoute()).toBeUndefined()
  })

  it('sends nothing on a refused check, and one request for two quick taps', async () => {
    const p = page()
    p.invitable.value = true
    p.content.value = '今天'
    await p.publish()
    expect(toasts).toEqual(['请至少添加一个技能'])
    p.invitable.value = false
    // Both calls start before either is awaited, so the second one meets a publish in progress.
    // The single request also proves that the refused check above sent none.
    await Promise.all([p.publish(), p.publish()])
    expect(posts()).toHaveLength(1)
  })

  it('reads teen mode once at load: its post offers no services', async () => {
    setStorageSync('teenModeSettings', { enabled: true })
    const p = page()
    expect(p.teenMode.value).toBe(true)
    p.invitable.value = true
    // A row with only a name would fail the checks if services were offered; the post goes through
    // because teen mode skips them.
    p.rows.value = [{ ...freshSkillRow(), name: '摄影' }]
    p.content.value = '今天'
    await p.publish()
    // Parsed twice, because `skill` is JSON text inside the JSON body.
    expect(JSON.parse(JSON.parse(posts()[0]!.body!).skill)).toEqual([freshSkillRow()])
  })
})

describe('the pickers', () => {
  it('reopens the region picker on the last confirmed choice and forgets a cancelled turn', () => {
    const p = page()
    p.openRegion()
    expect(p.region.positions).toEqual([0, 0, 0])
    // Looked up by name, so the test does not depend on where the province stands in the list.
    const sichuan = p.regionWheels.value[0]!.findIndex((o) => o.text === '四川省')
    p.turnRegionWheels([sichuan, 0, 3])
    p.confirmRegion()
    expect(p.regionText.value).toBe('成都市武侯区')
    p.openRegion()
    p.turnRegionWheels([0, 5, 5])
    // Closing without confirming is the cancel: the turned positions must not be there on the next
    // opening.
    p.region.open = false
    p.openRegion()
    expect(p.region.positions).toEqual([sichuan, 0, 3])
    // a city without that many districts holds the district to its last
    p.turnRegionWheels([sichuan, 0, 999])
    expect(p.regionWheels.value[2]![p.region.positions[2]]!.text).toBe(p.regionWheels.value[2]!.at(-1)!.text)
  })

  it('starts the validity wheels at the row\'s time, else now, holds the day to the month and writes the minute', () => {
    const p = page()
    p.openValidity(0)
    // Positions are year, month, day, hour and minute, counted from 0: 2027 is the first year,
    // March is 2, the 7th is 6, and 10:00 gives 10 and 0.
    expect(p.validity.positions).toEqual([0, 2, 6, 10, 0])
    // The second year is 2028 and month 1 is February. Day position 30 would be the 31st, but that
    // leap-year month has 29 days, so it is held to position 28.
    p.turnValidity([1, 1, 30, 23, 59])
    expect(p.validityWheels.value[2]).toHaveLength(29)
    p.confirmValidity()
    expect(p.rows.value[0]!.validTime).toBe('2028-02-29 23:59')
    p.openValidity(0)
    expect(p.validity.positions).toEqual([1, 1, 28, 23, 59])
  })
})

describe('the daily red packet', () => {
  it('makes the tip due once a day, storing its day at load, and shows it 800 ms after the page shows', async () => {
    const p = page()
    // The day is stored at load, before the tip has been seen; that is why the second page below
    // has no tip to show.
    expect(getStorageSync('lastRedpacketTipDate')).toBe(TODAY)
    p.redPacket.pageShown()
    await clock.advance(799)
    expect(p.redPacket.tipShown.value).toBe(false)
    await clock.advance(1)
    expect(p.redPacket.tipShown.value).toBe(true)
    p.redPacket.closeTip()
    // Showing the same page again must not bring back a closed tip.
    p.redPacket.pageShown()
    await clock.advance(1000)
    expect(p.redPacket.tipShown.value).toBe(false)
    const again = page()
    again.redPacket.pageShown()
    await clock.advance(1000)
    expect(again.redPacket.tipShown.value).toBe(false)
  })

  it('offers the day\'s first post the packet; "开" draws whole fen below the bound and says 已存入余额 once the server agreed', async () => {
    // 200 × 0.1449 = 28.98, floored to 28 fen and shown as 0.28.
    vi.spyOn(Math, 'random').mockReturnValue(0.1449)
    const p = page()
    p.content.value = '第一条'
    await p.publish()
    // With the packet offered, the success toast is left out.
    expect(toasts).toEqual([])
    expect(p.redPacket.packet.value).toEqual({ stage: 'closed' })
    // The day is spent when the packet is offered, before it is opened.
    expect(getStorageSync('lastRedpacketDate')).toBe(TODAY)
    // Not awaited on purpose: the amount must show at once, while the credit line stays empty
    // until the server has answered.
    const opening = p.redPacket.open()
    expect(p.redPacket.amountText.value).toBe('0.28')
    expect(p.redPacket.creditText.value).toBe('')
    await p.redPacket.open()
    expect(toasts).toEqual(['已经开过红包'])
    await opening
    // One request despite two taps, and for the same 28 fen that were shown.
    expect(rewards().map((r) => JSON.parse(r.body!))).toEqual([{ amount: 28, transactionType: 'rewards', description: '发圈子奖励' }])
    expect(p.redPacket.creditText.value).toBe('已存入余额')
    p.redPacket.keep()
    expect(p.redPacket.packet.value).toEqual({ stage: 'hidden' })
    // Keeping the packet leads to the timeline without the clock being moved.
    expect(topRoute()).toBe('pages/mycircle/mycircle')
  })

  it('shows the server\'s text where it would say 已存入余额 when the reward is refused', async () => {
    // Only the reward is refused; the post has to succeed with a count of 1 or no packet would be
    // offered.
    reply = (req) => (req.target.includes('recharge') ? { body: { code: 500, msg: '今天的红包已经领过了' } } : { body: { code: 200, msg: '发布成功', data: 1 } })
    const p = page()
    p.content.value = '第一条'
    await p.publish()
    await p.redPacket.open()
    expect(p.redPacket.creditText.value).toBe('今天的红包已经领过了')
    // One toast only: the page puts the text in the credit line and does not announce it again.
    expect(toasts).toEqual(['今天的红包已经领过了'])
  })

  // Each case fails a single condition. In the last one the flag is the text "1", which counts as
  // on, so only the missing count keeps the packet away.
  it.each([
    ['the feature is off', { redflag: 0, maxredflag: 2 }, 1, ''],
    ['it is the second post of the day', { redflag: 1, maxredflag: 2 }, 2, ''],
    ['it was offered on this device today', { redflag: 1, maxredflag: 2 }, 1, TODAY],
    ['the reply carries no count', { redflag: '1', maxredflag: 2 }, undefined, ''],
  ])('offers nothing when %s', async (_n, config, data, offered) => {
    setStorageSync('config', config)
    if (offered) setStorageSync('lastRedpacketDate', offered)
    reply = () => ({ body: { code: 200, msg: '发布成功', data } })
    const p = page()
    p.content.value = '今天'
    await p.publish()
    expect(p.redPacket.packet.value).toEqual({ stage: 'hidden' })
    expect(toasts).toEqual(['发布成功'])
    // Lets pending work finish first, so that a reward request sent late would still be caught.
    await settle()
    expect(rewards()).toEqual([])
  })

  it('asks for 0 fen and shows 0.00 with a bound of 0', async () => {
    setStorageSync('config', { redflag: 1, maxredflag: 0 })
    const p = page()
    p.content.value = '今天'
    await p.publish()
    await p.redPacket.open()
    expect(p.redPacket.amountText.value).toBe('0.00')
    // A draw of 0 is still sent, not skipped as if there were nothing to credit.
    expect(JSON.parse(rewards()[0]!.body!).amount).toBe(0)
  })
})
