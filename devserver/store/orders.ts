// Payment orders of the main server and their trades with the pay desk. An order is what is owed
// (whole fen, its owner, what for); each attempt to pay it is a trade with its own number, at the
// order's stored amount. The pay desk's callback marks a trade and its order paid, together.
import { randomInt } from 'node:crypto'
import { statements, type Area, type Store } from './db.ts'
import { two } from '../times.ts'

export type OrderKind = 'circle' | 'task' | 'vip'

export interface Order {
  orderId: number
  orderNo: string
  userId: number
  kind: OrderKind
  /** fen */
  amount: number
  paymentType: string
  description: string
  /** 0 unpaid, 1 paid */
  status: number
  createdAt: number
  paidAt: number | null
}

export interface Trade {
  outTradeNo: string
  orderId: number
  paymentType: string
  /** fen */
  amount: number
  createdAt: number
  paidAt: number | null
}

export const area: Area = {
  name: 'orders',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE pay_orders (
          orderId INTEGER PRIMARY KEY AUTOINCREMENT,
          orderNo TEXT NOT NULL UNIQUE,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          kind TEXT NOT NULL,
          amount INTEGER NOT NULL CHECK (amount > 0),
          paymentType TEXT NOT NULL,
          description TEXT NOT NULL,
          status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
          createdAt INTEGER NOT NULL,
          paidAt INTEGER
        );
        CREATE INDEX pay_orders_user ON pay_orders (userId, createdAt);
        CREATE TABLE pay_trades (
          outTradeNo TEXT PRIMARY KEY,
          orderId INTEGER NOT NULL REFERENCES pay_orders (orderId) ON DELETE CASCADE,
          paymentType TEXT NOT NULL,
          amount INTEGER NOT NULL,
          createdAt INTEGER NOT NULL,
          paidAt INTEGER
        );
        CREATE INDEX pay_trades_order ON pay_trades (orderId);
      `,
    },
  ],
}

const sql = statements({
  orderAdd: `INSERT INTO pay_orders (orderNo, userId, kind, amount, paymentType, description, createdAt)
             VALUES (@orderNo, @userId, @kind, @amount, @paymentType, @description, @createdAt)`,
  orderNumber: 'UPDATE pay_orders SET orderNo = ? WHERE orderId = ?',
  order: 'SELECT * FROM pay_orders WHERE orderId = ?',
  orderPaid: 'UPDATE pay_orders SET status = 1, paidAt = ? WHERE orderId = ? AND status = 0',
  tradeAdd: 'INSERT INTO pay_trades (outTradeNo, orderId, paymentType, amount, createdAt) VALUES (@outTradeNo, @orderId, @paymentType, @amount, @createdAt)',
  trade: 'SELECT * FROM pay_trades WHERE outTradeNo = ?',
  tradeCount: 'SELECT count(*) FROM pay_trades WHERE orderId = ?',
  tradePaid: 'UPDATE pay_trades SET paidAt = ? WHERE outTradeNo = ?',
  orderDropUnpaid: 'DELETE FROM pay_orders WHERE orderId = ? AND status = 0',
})

function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
}

export interface NewOrder {
  userId: number
  kind: OrderKind
  amount: number
  paymentType: string
  description: string
  /** when it was made; now unless the demo data says otherwise */
  createdAt?: number
}

/** A new unpaid order and its first trade (call inside the caller's transaction, or alone). */
export function createOrder(db: Store, o: NewOrder): { order: Order; trade: Trade } {
  const s = sql(db)
  return db.tx(() => {
    const createdAt = o.createdAt ?? db.now()
    const provisional = `new-${createdAt}-${randomInt(1e9)}`
    const orderId = Number(s.orderAdd.run({ ...o, orderNo: provisional, createdAt }).lastInsertRowid)
    // the time it was made, then the id: unique, and it sorts with time
    s.orderNumber.run(`${stamp(createdAt)}${String(orderId).padStart(6, '0')}`, orderId)
    const order = orderById(db, orderId)!
    return { order, trade: newTrade(db, order, o.paymentType) }
  })
}

export function orderById(db: Store, orderId: number): Order | undefined {
  return sql(db).order.get(orderId) as Order | undefined
}

/** How many times an order was handed to the pay desk. */
export function tradeCount(db: Store, orderId: number): number {
  return sql(db).tradeCount.pluck().get(orderId) as number
}

/** A new attempt to pay the order, at its stored amount. */
export function newTrade(db: Store, order: Order, paymentType: string): Trade {
  const s = sql(db)
  return db.tx(() => {
    const n = tradeCount(db, order.orderId) + 1
    const trade: Trade = { outTradeNo: `${order.orderNo}${two(n)}`, orderId: order.orderId, paymentType, amount: order.amount, createdAt: db.now(), paidAt: null }
    s.tradeAdd.run(trade)
    return trade
  })
}

export function tradeByNo(db: Store, outTradeNo: string): Trade | undefined {
  return sql(db).trade.get(outTradeNo) as Trade | undefined
}

/** Marks a trade and its order paid; false when the order was paid already. */
export function markPaid(db: Store, trade: Trade): boolean {
  const s = sql(db)
  return db.tx(() => {
    const at = db.now()
    if (s.orderPaid.run(at, trade.orderId).changes === 0) return false
    s.tradePaid.run(at, trade.outTradeNo)
    return true
  })
}

/** Removes an order that was never paid, with its trades (an edited task replaces its order); false when it was paid. */
export function dropUnpaidOrder(db: Store, orderId: number): boolean {
  return sql(db).orderDropUnpaid.run(orderId).changes > 0
}
