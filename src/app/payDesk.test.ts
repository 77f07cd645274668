// 支付 on the desk, with the provider the app installs: the trade is named to the provider and the
// desk's outcome follows the provider's answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOrder, payDeskPay, setPayDeskAdapter, type PayOrder } from '@/platform'
import { fakeServer, DROP, type FakeServer } from '@/testing/fakeServer'
import { installPayDesk } from './payDesk'

/**
 * The notify request must repeat out_trade_no, total_fee and provider from here; order_no appears
 * only in the paid reply.
 */
const order: PayOrder = {
  provider: 'alipay',
  total_fee: 2010,
  order_no: '20300601120000000001',
  out_trade_no: '2030060112000000000101',
  description: 'Varnelapp邀约向导等2项服务',
  type: 'circle',
}

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
  installPayDesk()
})
afterEach(() => {
  // The adapter is set through a platform call, outside this file's own variables, so it is taken
  // out again after each case.
  setPayDeskAdapter(null)
  vi.unstubAllGlobals()
})

/**
 * Keeps the createOrder promise aside and awaits it last: the desk must be in the document before
 * payDeskPay runs, and the outcome follows from that press.
 */
async function pay(): Promise<string> {
  const result = createOrder(order)
  await vi.waitFor(() => expect(document.querySelector('.pay-desk')).not.toBeNull())
  payDeskPay()
  return (await result).outcome
}

describe('the installed provider', () => {
  it.each([
    ['a paid trade', { code: 200, data: { orderNo: order.order_no, status: 1 } }, 'success'],
    ['a refused trade', { code: 500, msg: '支付已超时' }, 'fail'],
    ['no answer', DROP, 'fail'],
  ])('names the trade, its amount and provider; %s ends in %s', async (_what, reply, outcome) => {
    server.on('POST', '/__dev/paydesk/notify', () => reply)
    expect(await pay()).toBe(outcome)
    // Comparing the whole list also pins one request per payment: a retry after DROP would fail
    // here, as would order_no in the body.
    expect(server.calls('POST', '/__dev/paydesk/notify').map((r) => r.body)).toEqual([{ out_trade_no: order.out_trade_no, total_fee: 2010, provider: 'alipay' }])
  })
})
