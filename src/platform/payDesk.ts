// The pay desk: a page hands it an order made on the main server, the user pays it with the chosen
// provider, and the desk reports success, cancel or fail. In the web build the desk is a sheet
// that names the provider, the amount and the order, with 支付 and 取消 and a way to fail.
// Whoever talks to the provider plugs in through setPayDeskAdapter; without one 支付 succeeds.
import { reactive } from 'vue'
import { logFrom } from './log'
import { mountOverlay } from './overlay'
import { exposeTestHooks } from './testHooks'

const log = logFrom('platform/payDesk')

/** What a page hands over; the field names are the desk's own. */
export interface PayOrder {
  /** the `paymentTypeValue` of the chosen method: "wxpay", "alipay" … */
  provider: string
  /** whole fen */
  total_fee: number
  order_no: string
  out_trade_no: string
  description: string
  /** what is paid for: "task", "circle", "vip" */
  type: string
}

export type PayOutcome = 'success' | 'cancel' | 'fail'

export interface PayResult {
  outcome: PayOutcome
  order: PayOrder
  /** why a payment failed */
  errMsg?: string
}

/** Performs the payment with the provider when 支付 is pressed; a rejection is a failed payment. */
export type PayDeskAdapter = (order: PayOrder) => Promise<void>

export interface PayDeskState {
  order: PayOrder | null
  busy: boolean
}

export const payDeskState: PayDeskState = reactive({ order: null, busy: false })

let adapter: PayDeskAdapter | null = null
let settle: ((r: PayResult) => void) | null = null
const listeners: Record<PayOutcome, Set<(r: PayResult) => void>> = { success: new Set(), cancel: new Set(), fail: new Set() }

/** Plugs in the provider side (null: the stand-in, where 支付 simply succeeds). */
export function setPayDeskAdapter(a: PayDeskAdapter | null): void {
  adapter = a
}

/** Listens to one outcome of every order; returns the remover. */
export function onPayDesk(outcome: PayOutcome, fn: (r: PayResult) => void): () => void {
  listeners[outcome].add(fn)
  return () => listeners[outcome].delete(fn)
}

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The provider as the sheet names it. */
export function providerName(provider: string): string {
  return PROVIDER_NAMES[provider] ?? provider
}

function finish(outcome: PayOutcome, errMsg?: string): void {
  const order = payDeskState.order
  const done = settle
  if (!order || !done) return
  payDeskState.order = null
  payDeskState.busy = false
  settle = null
  const result: PayResult = errMsg === undefined ? { outcome, order } : { outcome, order, errMsg }
  log.info(`order ${order.order_no}: ${outcome}`)
  done(result)
  for (const fn of [...listeners[outcome]]) {
    try {
      fn(result)
    } catch (e) {
      log.error(`pay desk ${outcome} listener failed`, e)
    }
  }
}

/**
 * Opens the desk for an order; resolves with its outcome once the user has paid, cancelled or
 * failed (never rejects), after the listeners of that outcome have heard of it. An order that is
 * not payable (no whole positive amount) fails at once. A new order replaces an open one, which
 * counts as cancelled.
 */
export function createOrder(order: PayOrder): Promise<PayResult> {
  if (payDeskState.order) finish('cancel', 'requestPayment:fail replaced by a new order')
  return new Promise((resolve) => {
    payDeskState.order = { ...order }
    payDeskState.busy = false
    settle = resolve
    if (!Number.isSafeInteger(order.total_fee) || order.total_fee <= 0) return finish('fail', 'requestPayment:fail invalid total_fee')
    mountOverlay('pay-desk', () => import('./PayDeskSheet.vue')).catch((e: unknown) => {
      log.error('pay desk failed to open', e)
      if (payDeskState.order?.order_no === order.order_no) finish('fail', 'requestPayment:fail unavailable')
    })
  })
}

exposeTestHooks('payDesk', { createOrder })

// ---- what the sheet's controls do --------------------------------------------------------------

export function payDeskPay(): void {
  const order = payDeskState.order
  if (!order || payDeskState.busy) return
  payDeskState.busy = true
  const paying = adapter ? adapter(order) : Promise.resolve()
  paying.then(
    () => payDeskState.order === order && finish('success'),
    (e: unknown) => {
      if (payDeskState.order !== order) return
      log.warn('payment failed', e)
      finish('fail', `requestPayment:fail ${e instanceof Error ? e.message : String(e ?? '')}`.trim())
    },
  )
}

export function payDeskCancel(): void {
  if (!payDeskState.busy) finish('cancel', 'requestPayment:fail cancel')
}

/** The stand-in's way to see a failed payment through. */
export function payDeskFail(): void {
  if (!payDeskState.busy) finish('fail', 'requestPayment:fail 支付失败')
}
