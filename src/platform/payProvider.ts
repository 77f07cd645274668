// The payment provider behind the pay desk. In the web build it is the devserver's stand-in, which
// tells the main server that the trade was paid, as a provider's notice would; the server checks the
// trade, its amount and its method against its own order before it marks anything paid.
import { request } from './http'
import { logFrom } from './log'
import type { PayOrder } from './payDesk'
import { origin } from './system'

const log = logFrom('platform/payProvider')

interface NoticeReply {
  code?: number
  msg?: string
}

/** Pays one order with its provider; rejects with the provider's reason when it was not paid. */
export async function payWithProvider(order: PayOrder): Promise<void> {
  const res = await request<NoticeReply>({
    url: `${origin()}/__dev/paydesk/notify`,
    method: 'POST',
    data: { out_trade_no: order.out_trade_no, total_fee: order.total_fee, provider: order.provider },
    timeout: 15000,
  })
  const body = res.data
  const code = body && typeof body === 'object' ? (body.code ?? 200) : 0
  if (code === 200) return
  const why = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : 'unavailable'
  log.warn(`trade ${order.out_trade_no} not paid: ${why}`)
  throw new Error(why)
}
