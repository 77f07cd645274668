// The pay desk: a page hands it an order made on the main server, the user pays it with the chosen
// provider, and the desk reports success, cancel or fail. In the web build the desk is a sheet
// that names the provider, the amount and the order, with 支付 and 取消 and a way to fail.
// Whoever talks to the provider plugs in through setPayDeskAdapter; without one 支付 succeeds.
import { reactive } from 'vue'
import { logFrom } from './log'
import { mountOverlay } from './overlay'
import { exposeTestHooks } from './testHooks'
import { inTurn } from './turns'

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

function tell(result: PayResult): void {
  log.info(`order ${result.order.order_no}: ${result.outcome}`)
  for (const fn of [...listeners[result.outcome]]) {
    try {
      fn(result)
    } catch (e) {
      log.error(`pay desk ${result.outcome} listener failed`, e)
    }
  }
}

function finish(outcome: PayOutcome, errMsg?: string): void {
  const order = payDeskState.order
  const done = settle
  if (!order || !done) return
  payDeskState.order = null
  payDeskState.busy = false
  settle = null
  const result: PayResult = errMsg === undefined ? { outcome, order } : { outcome, order, errMsg }
  done(result)
  tell(result)
}

/**
 * Opens the desk for an order; resolves with its outcome once the user has paid, cancelled or
 * failed (never rejects), after the listeners of that outcome have heard of it. An order that is
 * not payable (no whole positive amount) fails at once. An order made while another dialog stands
 * waits for it to close.
 */
export function createOrder(order: PayOrder): Promise<PayResult> {
  if (!Number.isSafeInteger(order.total_fee) || order.total_fee <= 0) {
    const result: PayResult = { outcome: 'fail', order: { ...order }, errMsg: 'requestPayment:fail invalid total_fee' }
    tell(result)
    return Promise.resolve(result)
  }
  return inTurn(
    () =>
      new Promise<PayResult>((resolve) => {
        const shown = { ...order }
        payDeskState.order = shown
        payDeskState.busy = false
        settle = resolve
        mountOverlay('pay-desk', () => import('./PayDeskSheet.vue')).catch((e: unknown) => {
          log.error('pay desk failed to open', e)
          if (payDeskState.order === shown) finish('fail', 'requestPayment:fail unavailable')
        })
      }),
    // the back cancels as 取消 does, but not a payment on its way
    () => (payDeskState.busy ? false : payDeskCancel()),
  )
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
