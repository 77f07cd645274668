/*
 * Drives the real pay desk through its drawn sheet: a test opens an order, clicks a control found
 * in the document, and checks both the promise's result and what the outcome listeners heard. The
 * desk keeps its order, adapter and listeners in module state shared by these tests, so a test
 * that opens the desk also ends its order, and hooks remove the listeners and the adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createOrder, onPayDesk, payDeskState, setPayDeskAdapter, type PayOrder, type PayOutcome, type PayResult } from './payDesk'

/**
 * The fee is in whole fen, so 1990 is 19.90 yuan.
 */
const order: PayOrder = {
  provider: 'wxpay',
  total_fee: 1990,
  order_no: '202611010001',
  out_trade_no: 'T202611010001',
  description: 'Varnelapp邀约唱歌',
  type: 'circle',
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)

/** Opens the desk and waits for its sheet to be drawn. */
async function openDesk(o: PayOrder = order): Promise<{ result: Promise<PayResult> }> {
  const result = createOrder(o)
  await vi.waitFor(() => expect($('.pay-desk')).not.toBeNull())
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it; openDesk would then not resolve until the order had ended, before a test could
  // click anything.
  return { result }
}

/** Every outcome the listeners heard of, in order, test by test. */
function hear(): PayOutcome[] {
  const heard: PayOutcome[] = []
  let offs: (() => void)[] = []
  beforeEach(() => {
    // Emptied in place, since the tests hold the array that hear returned once; a new array would
    // leave them reading the old one.
    heard.length = 0
    offs = (['success', 'cancel', 'fail'] as const).map((o) => onPayDesk(o, (r) => heard.push(r.outcome)))
  })
  afterEach(() => offs.forEach((off) => off()))
  return heard
}

afterEach(() => setPayDeskAdapter(null))

describe('the pay desk sheet', () => {
  const heard = hear()

  it('names the provider, the amount in yuan and the order number', async () => {
    const { result } = await openDesk({ ...order, provider: 'alipay', total_fee: 5 })
    expect($('.pay-desk')!.getAttribute('aria-labelledby')).toBe('pay-desk-title')
    expect($('.pay-desk__provider')!.textContent).toBe('支付宝')
    expect($('.pay-desk__amount')!.textContent).toBe('¥0.05')
    expect($('.pay-desk__order')!.textContent).toBe('202611010001')
    expect($('.pay-desk__desc')!.textContent).toBe('Varnelapp邀约唱歌')
    // Ends the order so that the desk is free; an order left open would keep the next test's order
    // waiting.
    $('.pay-desk__cancel')!.click()
    await result
  })

  it.each<[string, string, PayOutcome]>([
    ['支付', '.pay-desk__pay', 'success'],
    ['取消', '.pay-desk__cancel', 'cancel'],
    ['the close mark', '.pay-desk__close', 'cancel'],
    ['the mask', '.pay-desk__mask', 'cancel'],
    ['the failure button', '.pay-desk__fail', 'fail'],
  ])('%s ends in %s, told to its listeners once, and closes the sheet', async (_name, control, outcome) => {
    const { result } = await openDesk()
    $(control)!.click()
    await expect(result).resolves.toMatchObject({ outcome, order })
    expect(heard).toEqual([outcome])
    // The order is cleared from the state at once, but the sheet leaves the document only with a
    // later render, hence the polling.
    await vi.waitFor(() => expect($('.pay-desk')).toBeNull())
  })

  it('支付 waits for the provider side; meanwhile nothing else ends the order', async () => {
    let pay!: (ok: boolean) => void
    // Keeps the promise's two ends in pay, so the test decides when the payment settles: pay(true)
    // resolves it, pay(false) rejects with the message expected in errMsg below.
    const adapter = vi.fn(() => new Promise<void>((ok, no) => (pay = (good) => (good ? ok() : no(new Error('余额不足'))))))
    setPayDeskAdapter(adapter)
    const { result } = await openDesk()
    $('.pay-desk__pay')!.click()
    // The busy flag is set during the click; the disabled button shows only after Vue's next
    // render.
    await nextTick()
    expect(adapter).toHaveBeenCalledWith(expect.objectContaining({ order_no: '202611010001', total_fee: 1990 }))
    expect($<HTMLButtonElement>('.pay-desk__pay')!.disabled).toBe(true)
    $('.pay-desk__cancel')!.click()
    $('.pay-desk__pay')!.click()
    expect(payDeskState.order).not.toBeNull()
    pay(false)
    await expect(result).resolves.toEqual({ outcome: 'fail', order, errMsg: 'requestPayment:fail 余额不足' })
    expect(adapter).toHaveBeenCalledTimes(1)
    expect(heard).toEqual(['fail'])
  })

  it.each([0, -100, 12.5, Number.NaN])('fails an order of %j fen at once', async (fee) => {
    await expect(createOrder({ ...order, total_fee: fee })).resolves.toMatchObject({ outcome: 'fail' })
    // The fee is checked before the order takes its turn, so the desk never shows it, yet the fail
    // listeners still hear of it.
    expect(payDeskState.order).toBeNull()
    expect(heard).toEqual(['fail'])
  })

  it('a second order waits for the first to close, then shows its own', async () => {
    const { result: first } = await openDesk()
    const second = createOrder({ ...order, order_no: '202611010002' })
    // Leaves the second order time to appear wrongly; checking at once could pass just because
    // nothing had been redrawn yet.
    await new Promise((r) => setTimeout(r, 20))
    expect($('.pay-desk__order')!.textContent).toBe('202611010001')
    $('.pay-desk__pay')!.click()
    await expect(first).resolves.toMatchObject({ outcome: 'success' })
    await vi.waitFor(() => expect($('.pay-desk__order')?.textContent).toBe('202611010002'))
    $('.pay-desk__cancel')!.click()
    await expect(second).resolves.toMatchObject({ outcome: 'cancel', order: { order_no: '202611010002' } })
    expect(heard).toEqual(['success', 'cancel'])
  })

  it('a removed listener hears nothing more', async () => {
    const fn = vi.fn()
    // The second pair of parentheses calls the returned remover, so fn is gone before the order
    // opens.
    onPayDesk('success', fn)()
    const { result } = await openDesk()
    $('.pay-desk__pay')!.click()
    await result
    expect(fn).not.toHaveBeenCalled()
  })
})
