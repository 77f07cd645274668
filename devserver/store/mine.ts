// The user's own money and membership beyond the wallet summary: withdrawal applications, the
// membership orders with the level each buys, the referral team's earnings and the published app
// versions with their packages. Money is INTEGER fen.
import { createHash } from 'node:crypto'
import { statements, type Area, type Store } from './db.ts'
import { creditWallet, freezeBalance } from './account.ts'
import { orderById, type Order } from './orders.ts'
import { updateUser, userById, type User } from './users.ts'
import { formatLocalSecond as formatDateTime } from '../times.ts'
import { seedMineDemo } from './mineDemo.ts'

/**
 * The migration pastes this into its SQL text as the dictType of the four status labels, so it
 * must not contain a quote. The label values '0' to '3' match the numbers held in
 * Withdrawal.status.
 */
export const WITHDRAW_STATUS = 'work_withdraw_status'

export interface Withdrawal {
  id: number
  userId: number
  /** fen */
  amount: number
  channel: 'alipay' | 'wechat'
  /** the bound account it goes to, as the server holds it */
  accountInfo: string
  /** 0 applied, 1 paid out, 2 processing, 3 refused */
  status: number
  createTime: string
}

export interface AppVersion {
  versionCode: number
  versionName: string
  sha256: string
  pkg: Buffer
}

/**
 * The migration inserts the status labels into dict_data, so that table has to exist before this
 * area's SQL runs. OR IGNORE lets label rows that are already there stand instead of failing the
 * migration.
 */
export const area: Area = {
  name: 'mine',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE withdrawals (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          amount INTEGER NOT NULL CHECK (amount > 0),
          channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wechat')),
          accountInfo TEXT NOT NULL,
          status INTEGER NOT NULL DEFAULT 0,
          createdAt INTEGER NOT NULL,
          createTime TEXT NOT NULL
        );
        CREATE INDEX withdrawals_user ON withdrawals (userId, createdAt);
        -- the level a membership order buys; grantedAt is set once, when its payment is confirmed
        CREATE TABLE vip_orders (
          orderId INTEGER PRIMARY KEY REFERENCES pay_orders (orderId) ON DELETE CASCADE,
          levelId INTEGER NOT NULL,
          grantedAt INTEGER
        );
        CREATE TABLE referral_earnings (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          fromUserId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          amount INTEGER NOT NULL CHECK (amount >= 0),
          transactionType TEXT NOT NULL CHECK (transactionType IN ('invite1', 'invite2')),
          createdAt INTEGER NOT NULL,
          createTime TEXT NOT NULL
        );
        CREATE INDEX referral_earnings_user ON referral_earnings (userId, createdAt);
        CREATE TABLE app_versions (
          versionCode INTEGER PRIMARY KEY,
          versionName TEXT NOT NULL,
          sha256 TEXT NOT NULL,
          pkg BLOB NOT NULL
        );
        INSERT OR IGNORE INTO dict_data (dictType, name, value, sort) VALUES
          ('${WITHDRAW_STATUS}', '待审核', '0', 0), ('${WITHDRAW_STATUS}', '已到账', '1', 1),
          ('${WITHDRAW_STATUS}', '处理中', '2', 2), ('${WITHDRAW_STATUS}', '已驳回', '3', 3);
      `,
    },
  ],
  seed: seedMineDemo,
}

/**
 * In the paged queries a null filter parameter makes its condition true, so one statement serves
 * both the filtered and the full list. The id after the time in ORDER BY settles rows of the same
 * moment, so that pages neither repeat nor skip them. vipGrant matches only while grantedAt is
 * null, and its change count is what tells a first grant from a repeated one.
 */
const sql = statements({
  withdrawAdd: `INSERT INTO withdrawals (userId, amount, channel, accountInfo, status, createdAt, createTime)
                VALUES (@userId, @amount, @channel, @accountInfo, @status, @createdAt, @createTime)`,
  withdrawPage: `SELECT id, channel, createTime, amount, status FROM withdrawals
                 WHERE userId = @userId AND (@status IS NULL OR status = @status)
                 ORDER BY createdAt DESC, id DESC LIMIT @limit OFFSET @offset`,
  vipAdd: 'INSERT INTO vip_orders (orderId, levelId) VALUES (?, ?)',
  vip: 'SELECT * FROM vip_orders WHERE orderId = ?',
  vipGrant: 'UPDATE vip_orders SET grantedAt = ? WHERE orderId = ? AND grantedAt IS NULL',
  earningAdd: `INSERT INTO referral_earnings (userId, fromUserId, amount, transactionType, createdAt, createTime)
               VALUES (@userId, @fromUserId, @amount, @transactionType, @createdAt, @createTime)`,
  earningPage: `SELECT e.id, u.avatar, u.nickName, e.createTime, e.amount, e.transactionType FROM referral_earnings e
                JOIN users u ON u.userId = e.fromUserId
                WHERE e.userId = @userId AND (@type IS NULL OR e.transactionType = @type)
                ORDER BY e.createdAt DESC, e.id DESC LIMIT @limit OFFSET @offset`,
  earningSum: 'SELECT coalesce(sum(amount), 0) FROM referral_earnings WHERE userId = ? AND createdAt >= ?',
  level1Count: 'SELECT count(*) FROM users WHERE inviterId = ?',
  level2Count: 'SELECT count(*) FROM users WHERE inviterId IN (SELECT userId FROM users WHERE inviterId = ?)',
  teamPage: `SELECT userId, avatar, nickName, level, createTime AS regTime FROM (
               SELECT userId, avatar, nickName, 1 AS level, createTime FROM users WHERE inviterId = @userId
               UNION ALL
               SELECT userId, avatar, nickName, 2 AS level, createTime FROM users
                 WHERE inviterId IN (SELECT userId FROM users WHERE inviterId = @userId))
             WHERE @level IS NULL OR level = @level
             ORDER BY createTime DESC, userId DESC LIMIT @limit OFFSET @offset`,
  byCode: 'SELECT * FROM users WHERE inviteCode = ?',
  versionSet: 'INSERT OR REPLACE INTO app_versions (versionCode, versionName, sha256, pkg) VALUES (@versionCode, @versionName, @sha256, @pkg)',
  latest: 'SELECT * FROM app_versions ORDER BY versionCode DESC LIMIT 1',
  version: 'SELECT * FROM app_versions WHERE versionCode = ?',
})

// ---- withdrawals ----

export interface WithdrawApplication {
  userId: number
  /**
   * In fen and above zero, or the table's CHECK rejects the insert.
   */
  amount: number
  channel: Withdrawal['channel']
  accountInfo: string
}

/** Freezes the amount and records the application with status 0, together; false when the balance is short. */
export function applyWithdrawal(db: Store, w: WithdrawApplication): boolean {
  return db.tx(() => {
    // The freeze comes first because its result decides whether there is an application at all. On
    // a short balance the function returns before the insert and no row is written.
    if (!freezeBalance(db, w.userId, w.amount)) return false
    // One reading of the clock feeds both the sortable createdAt and the text shown to the user,
    // so the two cannot disagree.
    const at = db.now()
    sql(db).withdrawAdd.run({ ...w, status: 0, createdAt: at, createTime: formatDateTime(at) })
    return true
  })
}

/** A past application (demo history); the caller has moved its money. */
export function recordWithdrawal(db: Store, w: WithdrawApplication & { status: number; createdAt: number }): void {
  sql(db).withdrawAdd.run({ ...w, createTime: formatDateTime(w.createdAt) })
}

/**
 * A null status lists every state. The query leaves out the owner and the payout account, which
 * the return type mirrors, so a caller cannot read accountInfo from these rows.
 */
export function withdrawalPage(db: Store, userId: number, status: number | null, offset: number, limit: number): Omit<Withdrawal, 'userId' | 'accountInfo'>[] {
  return sql(db).withdrawPage.all({ userId, status, offset, limit }) as Omit<Withdrawal, 'userId' | 'accountInfo'>[]
}

// ---- membership ----

const YEAR_MS = 365 * 24 * 3600 * 1000

/**
 * The row has to exist before the order's payment is confirmed: grantVipOrder finds the level only
 * here and grants nothing without it. orderId is the primary key, so a second call for the same
 * order throws.
 */
export function addVipOrder(db: Store, orderId: number, levelId: number): void {
  sql(db).vipAdd.run(orderId, levelId)
}

/** Shares of a membership payment credited to the payer's inviter (level 1) and that inviter's inviter. */
export const REFERRAL_PERCENT = { invite1: 10, invite2: 5 } as const

/**
 * Works out when the bought year ends. With 30 days left on the same level the result is 395 days
 * from now; with a lapsed or a different level it is 365 days from now, and time left on the other
 * level is not carried over. The stored text has no zone, so once the space becomes a T it is
 * parsed as local time.
 */
function expiryFrom(u: User, levelId: number, now: number): number {
  // renewing the level one holds adds a year to what is left of it
  const current = u.levelId === levelId ? Date.parse(u.levelExpirationTime.replace(' ', 'T')) : Number.NaN
  // NaN stands for a different level as well as for an expiry text that can't be parsed; both fall
  // back to now.
  return (Number.isFinite(current) && current > now ? current : now) + YEAR_MS
}

/**
 * Grants what a paid membership order bought: the level, a year more, and the referral shares.
 * Runs once per order (inside the payment's transaction); false for an order that buys no level.
 */
export function grantVipOrder(db: Store, order: Order, share: (fen: number, percent: number) => number): boolean {
  const s = sql(db)
  const vip = s.vip.get(order.orderId) as { levelId: number; grantedAt: number | null } | undefined
  // Orders of the other kinds have no vip_orders row and leave here.
  if (!vip) return false
  return db.tx(() => {
    const now = db.now()
    // Claiming the order comes before any benefit. When a confirmation is repeated, grantedAt is
    // already set, no row changes, and neither the year nor the shares are given twice.
    if (s.vipGrant.run(now, order.orderId).changes === 0) return false
    const u = userById(db, order.userId)!
    // The expiry is computed from u as read before this update, since it depends on the level and
    // the end date held until now.
    updateUser(db, u.userId, { levelId: vip.levelId, levelExpirationTime: formatDateTime(expiryFrom(u, vip.levelId, now)) })
    const first = u.inviterId === null ? undefined : userById(db, u.inviterId)
    // Without a first inviter the optional chain yields undefined, and pay then skips this level
    // too.
    const second = first?.inviterId ? userById(db, first.inviterId) : undefined
    const pay = (to: User | undefined, transactionType: 'invite1' | 'invite2') => {
      if (!to) return
      // Each share is taken from the full order amount, not from what the other level leaves: on
      // 10000 fen, share is called with (10000, 10) and (10000, 5). Rounding is up to the function
      // passed in. No credit option is given, so addEarning also pays the wallet.
      addEarning(db, { userId: to.userId, fromUserId: u.userId, amount: share(order.amount, REFERRAL_PERCENT[transactionType]), transactionType, createdAt: now })
    }
    pay(first, 'invite1')
    pay(second, 'invite2')
    return true
  })
}

/**
 * Needs both the order and its membership row; if either is absent the result is undefined.
 */
export function vipOrderOf(db: Store, orderId: number): { order: Order; levelId: number; grantedAt: number | null } | undefined {
  const vip = sql(db).vip.get(orderId) as { levelId: number; grantedAt: number | null } | undefined
  const order = orderById(db, orderId)
  return vip && order ? { order, ...vip } : undefined
}

// ---- the referral team ----

export interface Earning {
  /**
   * The user who receives the earning; fromUserId is the team member it came from.
   */
  userId: number
  fromUserId: number
  amount: number
  transactionType: 'invite1' | 'invite2'
  createdAt: number
}

/** Records an earning and credits it to the wallet as income, together (demo history only records it). */
export function addEarning(db: Store, e: Earning, opts: { credit?: boolean } = {}): void {
  // grantVipOrder calls this within its own transaction, so db.tx has to work when nested.
  db.tx(() => {
    const createTime = formatDateTime(e.createdAt)
    sql(db).earningAdd.run({ ...e, createTime })
    // Returning here ends the callback normally, so the earning row is kept and just the wallet
    // credit is skipped.
    if (opts.credit === false) return
    const description = e.transactionType === 'invite1' ? '一级分销收益' : '二级分销收益'
    creditWallet(db, { userId: e.userId, amount: e.amount, transactionType: e.transactionType, description, day: createTime.slice(0, 10), createdAt: e.createdAt, createTime })
  })
}

/**
 * The avatar and nickname in a row belong to the team member the earning came from, not to userId.
 * A null type lists both levels.
 */
export function earningPage(db: Store, userId: number, type: Earning['transactionType'] | null, offset: number, limit: number): Record<string, unknown>[] {
  return sql(db).earningPage.all({ userId, type, offset, limit }) as Record<string, unknown>[]
}

/** Fen earned since a moment. */
export function earnedSince(db: Store, userId: number, since: number): number {
  // The starting moment itself counts, and a user without earnings gets 0 rather than null.
  return sql(db).earningSum.pluck().get(userId, since) as number
}

/**
 * The names mislead: inviterCount is the number of users that userId invited directly, and
 * inviter1Count the number those users invited in turn.
 */
export function teamCounts(db: Store, userId: number): { inviterCount: number; inviter1Count: number } {
  return { inviterCount: sql(db).level1Count.pluck().get(userId) as number, inviter1Count: sql(db).level2Count.pluck().get(userId) as number }
}

/**
 * Each row carries level 1 for a direct invitee or 2 for an invitee's invitee, and a null level
 * returns both, merged by registration time.
 */
export function teamPage(db: Store, userId: number, level: 1 | 2 | null, offset: number, limit: number): Record<string, unknown>[] {
  return sql(db).teamPage.all({ userId, level, offset, limit }) as Record<string, unknown>[]
}

export function userByInviteCode(db: Store, code: string): User | undefined {
  return sql(db).byCode.get(code) as User | undefined
}

/** Whether `userId` stands anywhere above `other` in the referral chain (binding them would make a loop). */
export function isUpline(db: Store, userId: number, other: User): boolean {
  // The walk begins at other and compares inviters, so other is not itself matched against userId.
  // If demo invited demo3 and demo3 invited demo6, asking about demo above demo6 passes demo3 on
  // the first hop and finds demo on the second.
  let at: User | undefined = other
  // The hop limit ends the walk even if the stored chain already contains a loop; after 1000 hops
  // the answer is false.
  for (let hops = 0; at && at.inviterId !== null && hops < 1000; hops++) {
    if (at.inviterId === userId) return true
    at = userById(db, at.inviterId)
  }
  return false
}

// ---- app versions ----

export function publishVersion(db: Store, versionCode: number, versionName: string, pkg: Buffer): AppVersion {
  // The digest is taken from the same bytes that are stored, so sha256 and pkg of a row belong
  // together. Publishing an existing versionCode replaces its name, digest and package.
  const v = { versionCode, versionName, sha256: createHash('sha256').update(pkg).digest('hex'), pkg }
  sql(db).versionSet.run(v)
  return v
}

/**
 * Latest means the highest versionCode, not the most recently published: publishing 100 after 101
 * still returns 101. The row includes the whole package.
 */
export function latestVersion(db: Store): AppVersion | undefined {
  return sql(db).latest.get() as AppVersion | undefined
}

export function versionByCode(db: Store, versionCode: number): AppVersion | undefined {
  return sql(db).version.get(versionCode) as AppVersion | undefined
}
