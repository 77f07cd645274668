/*
 * Mounts the red-envelope form and detail pages on the app's own page stack and checks what a user
 * would see: field values, toasts, the message handed over and the page landed on. Each test
 * starts from fresh app and layer state with a hand-driven clock, so delayed steps run only when
 * the test advances it. `open` puts the page on the stack before mounting it, since the mounted
 * component is given that stack entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, getCurrentPages, navigateTo, reLaunch } from '@/platform/router/stack'
import { $on } from '@/platform'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { freshLayerState } from '@/utils/fakeNet.testkit'
import FormPage from './index.vue'
import DetailPage from '../envelope_receive/index.vue'

let w: VueWrapper | undefined
let clock: ManualClock
let toasts: string[]

beforeEach(() => {
  // Months count from 0, so this is 29 July 2024, 18:00: the day of the sample rows, whose
  // 14:01:04 is expected below as '下午14:01'.
  clock = freshAppState(new Date(2024, 6, 29, 18, 0).getTime())
  ;({ toasts } = freshLayerState())
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

async function open(page: Component, url: string) {
  // The session list becomes the sole page beneath, so going back from the opened page has a known
  // place to land.
  await reLaunch({ url: '/message/sessionList/index' })
  await navigateTo({ url })
  w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}
const input = (p: VueWrapper, placeholder: string) => p.find(`input[placeholder="${placeholder}"]`)

describe('the red-envelope form', () => {
  it('asks for a count, then an amount, and hands the fixed message whatever was typed', async () => {
    const got: unknown[] = []
    $on('send_red_envelope', (m) => got.push(m))
    const page = await open(FormPage, '/message/envelope_sending/index')
    // With both fields empty only the count is asked for; the second click, with 7 filled in, gets
    // as far as the amount.
    await page.find('.send__button').trigger('click')
    await input(page, '填写个数').setValue('7')
    await page.find('.send__button').trigger('click')
    expect(toasts).toEqual(['需填写数量', '需填写总金额'])
    await input(page, '￥0.00').setValue('0.07')
    await input(page, '￥0.00').trigger('blur')
    await flushPromises()
    // 0.07 shared by 7 is a fen each: no correction
    expect((input(page, '￥0.00').element as HTMLInputElement).value).toBe('0.07')
    expect(page.find('.send__sum').text()).toBe('￥0.07')
    await input(page, '恭喜发财,大吉大利').setValue('生日快乐')
    await page.find('.send__button').trigger('click')
    // The typed '生日快乐' doesn't reach the payload. The expected remark has a full-width comma,
    // unlike the placeholder's ASCII one, so the two strings are not interchangeable.
    expect(got).toEqual([{ type: 'red_envelope', payload: expect.objectContaining({ type: 'fortune', remark: '恭喜发财，大吉大利', account_type_text: '蝌蚪红包' }) }])
    expect(toasts.at(-1)).toBe('这里的数要据结合自己的业务处理')
    // The form leaves the stack within these 2000 ms of manual time.
    await clock.advance(2000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['message/sessionList/index'])
  })

  it('corrects the amount and the count on the next screen update, with their toasts', async () => {
    const page = await open(FormPage, '/message/envelope_sending/index')
    await input(page, '￥0.00').setValue('20000')
    await input(page, '￥0.00').trigger('blur')
    await flushPromises()
    expect((input(page, '￥0.00').element as HTMLInputElement).value).toBe('10000')
    // No blur is needed here: the count goes from 600 to 10 on input alone, while the amount above
    // was blurred first.
    await input(page, '填写个数').setValue('600')
    await flushPromises()
    expect((input(page, '填写个数').element as HTMLInputElement).value).toBe('10')
    expect(toasts).toEqual(['金额不能大于10000', '数量不可高于群人数'])
  })

  it('lets go of the composer once hidden: a later submit reaches no composer', async () => {
    const got: unknown[] = []
    $on('send_red_envelope', (m) => got.push(m))
    const page = await open(FormPage, '/message/envelope_sending/index')
    // The page's hide hooks are run by hand, as no navigation happens here.
    for (const fn of currentPage()!.hooks.hide) fn()
    // Both fields are filled so that a missing value can't be what keeps `got` empty.
    await input(page, '填写个数').setValue('1')
    await input(page, '￥0.00').setValue('1')
    await page.find('.send__button').trigger('click')
    expect(got).toEqual([])
  })
})

describe('the red-envelope detail', () => {
  it('shows the same sample for every envelope, an empty list title, and the best luck on the second row', async () => {
    const page = await open(DetailPage, '/message/envelope_receive/index?data=%7B%22messageId%22%3A1%7D')
    expect(page.find('.detail').classes()).toContain('page_font_size')
    expect(page.find('.detail__title').text()).toBe('')
    expect(page.findAll('.taker__red').map((r) => r.text())).toEqual(['0.01￥', '100.00￥', '0.1￥'])
    // The second row holds the largest of the three amounts, 100.00.
    expect(page.findAll('.taker').map((t) => t.find('.taker__best').exists())).toEqual([false, true, false])
    expect(page.find('.taker__time').text()).toBe('下午14:01')
    await page.findAll('.taker')[0]!.trigger('click')
    expect(getCurrentPages().at(-1)).toEqual({ route: 'message/friend_infor/index', options: { id: '900001' } })
  })
})
