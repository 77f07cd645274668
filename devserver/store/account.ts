// Wallet summaries with the withdrawal accounts bound to them, and the real-name check's runs and
// verified ID numbers. Money is INTEGER fen.
import { createHash } from 'node:crypto'
import { statements, type Area, type Store } from './db.ts'
import { userByName } from './users.ts'

export interface Wallet {
  /** fen */
  balance: number
  frozenBalance: number
  income: number
  expense: number
  /** JSON text {account, name}; '' when none is bound */
  alipay: string
  /** JSON text {nickName, avatarUrl, openid}; '' when none is bound */
  wechat: string
}

export interface CertifyRun {
  certifyId: string
  userId: number
  realName: string
  /** the whole number while the run is pending, masked once it passed */
  idCard: string
  idHash: string
  expiresAt: number
  passed: number
}

export const area: Area = {
  name: 'account',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE wallets (
          userId INTEGER PRIMARY KEY REFERENCES users (userId) ON DELETE CASCADE,
          balance INTEGER NOT NULL DEFAULT 0,
          frozenBalance INTEGER NOT NULL DEFAULT 0,
          income INTEGER NOT NULL DEFAULT 0,
          expense INTEGER NOT NULL DEFAULT 0,
          alipay TEXT NOT NULL DEFAULT '',
          wechat TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE certify_runs (
          certifyId TEXT PRIMARY KEY,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          realName TEXT NOT NULL,
          idCard TEXT NOT NULL,
          idHash TEXT NOT NULL,
          expiresAt INTEGER NOT NULL,
          passed INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX certify_runs_user ON certify_runs (userId, expiresAt);
        -- sha-256 of a verified ID number → the user it is verified for
        CREATE TABLE verified_ids (idHash TEXT PRIMARY KEY, userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE);
      `,
    },
    {
      version: 2,
      sql: `
        -- every credit and debit of a wallet, in fen; a reward of the kind "rewards" once per user and day
        CREATE TABLE wallet_transactions (
          transactionId INTEGER PRIMARY KEY AUTOINCREMENT,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          amount INTEGER NOT NULL,
          transactionType TEXT NOT NULL,
          description TEXT NOT NULL,
          day TEXT NOT NULL,
          createdAt INTEGER NOT NULL,
          createTime TEXT NOT NULL
        );
        CREATE INDEX wallet_transactions_user ON wallet_transactions (userId, createdAt);
        CREATE UNIQUE INDEX wallet_rewards_daily ON wallet_transactions (userId, day) WHERE transactionType = 'rewards';
      `,
    },
  ],
  seed(db) {
    const demo = userByName(db, 'demo')
    if (demo) sql(db).walletSet.run({ userId: demo.userId, balance: 12850, frozenBalance: 2000, income: 35600, expense: 9990, alipay: '', wechat: '' })
    for (const name of ['demo', 'demo2']) {
      const u = userByName(db, name)
      if (u?.realnameStatus === 2) sql(db).verifiedSet.run(idHash(u.idCard), u.userId)
    }
  },
}

const sql = statements({
  wallet: 'SELECT balance, frozenBalance, income, expense, alipay, wechat FROM wallets WHERE userId = ?',
  walletSet: `INSERT INTO wallets (userId, balance, frozenBalance, income, expense, alipay, wechat)
              VALUES (@userId, @balance, @frozenBalance, @income, @expense, @alipay, @wechat)
              ON CONFLICT (userId) DO UPDATE SET balance = excluded.balance, frozenBalance = excluded.frozenBalance,
                income = excluded.income, expense = excluded.expense, alipay = excluded.alipay, wechat = excluded.wechat`,
  alipaySet: 'INSERT INTO wallets (userId, alipay) VALUES (?, ?) ON CONFLICT (userId) DO UPDATE SET alipay = excluded.alipay',
  wechatSet: 'INSERT INTO wallets (userId, wechat) VALUES (?, ?) ON CONFLICT (userId) DO UPDATE SET wechat = excluded.wechat',
  runAdd: 'INSERT INTO certify_runs (certifyId, userId, realName, idCard, idHash, expiresAt) VALUES (?, ?, ?, ?, ?, ?)',
  run: 'SELECT * FROM certify_runs WHERE certifyId = ?',
  runDrop: 'DELETE FROM certify_runs WHERE certifyId = ?',
  runPass: 'UPDATE certify_runs SET passed = 1, idCard = ? WHERE certifyId = ?',
  runsDropExpired: 'DELETE FROM certify_runs WHERE userId = ? AND passed = 0 AND expiresAt <= ?',
  runsBeyond: 'DELETE FROM certify_runs WHERE userId = ? AND passed = 0 AND certifyId NOT IN (SELECT certifyId FROM certify_runs WHERE userId = ? AND passed = 0 ORDER BY expiresAt DESC, rowid DESC LIMIT ?)',
  verifiedHolder: 'SELECT userId FROM verified_ids WHERE idHash = ?',
  verifiedSet: 'INSERT OR REPLACE INTO verified_ids (idHash, userId) VALUES (?, ?)',
  rewardOnDay: "SELECT 1 FROM wallet_transactions WHERE userId = ? AND day = ? AND transactionType = 'rewards'",
  transactionAdd: `INSERT INTO wallet_transactions (userId, amount, transactionType, description, day, createdAt, createTime)
                   VALUES (@userId, @amount, @transactionType, @description, @day, @createdAt, @createTime)`,
  credit: `INSERT INTO wallets (userId, balance, income) VALUES (?, ?, ?)
           ON CONFLICT (userId) DO UPDATE SET balance = balance + excluded.balance, income = income + excluded.income`,
  // income rows are credits (amount > 0), expense rows debits (amount < 0); the wire shows both unsigned
  transactionPage: `SELECT transactionId AS id, description, createTime, abs(amount) AS amount FROM wallet_transactions
                    WHERE userId = @userId AND (CASE WHEN @kind = 1 THEN amount > 0 ELSE amount < 0 END)
                    ORDER BY createdAt DESC, transactionId DESC LIMIT @limit OFFSET @offset`,
  transactionTotal: `SELECT coalesce(sum(abs(amount)), 0) AS totalAmount, count(*) AS totalCount FROM wallet_transactions
                     WHERE userId = @userId AND (CASE WHEN @kind = 1 THEN amount > 0 ELSE amount < 0 END)`,
  freeze: `UPDATE wallets SET balance = balance - @amount, frozenBalance = frozenBalance + @amount
           WHERE userId = @userId AND balance >= @amount`,
})

export function idHash(id: string): string {
  return createHash('sha256').update(id).digest('hex')
}

const EMPTY: Wallet = { balance: 0, frozenBalance: 0, income: 0, expense: 0, alipay: '', wechat: '' }

/** The wallet of a user; an empty one for a user who never had one. */
export function walletOf(db: Store, userId: number): Wallet {
  return (sql(db).wallet.get(userId) as Wallet | undefined) ?? { ...EMPTY }
}

export interface Credit {
  userId: number
  /** fen, ≥ 0 */
  amount: number
  transactionType: string
  description: string
  /** "YYYY-MM-DD" of the credit, local */
  day: string
  createdAt: number
  createTime: string
}

/** Whether the user already got the day's reward. */
export function rewardedOn(db: Store, userId: number, day: string): boolean {
  return sql(db).rewardOnDay.get(userId, day) !== undefined
}

/** Credits the wallet and records the credit, together; false when the day's reward was taken already. */
export function creditWallet(db: Store, c: Credit): boolean {
  return db.tx(() => {
    if (c.transactionType === 'rewards' && rewardedOn(db, c.userId, c.day)) return false
    sql(db).transactionAdd.run(c)
    sql(db).credit.run(c.userId, c.amount, c.amount)
    return true
  })
}

/** Records a movement without touching the balances (demo history). */
export function recordTransaction(db: Store, t: Credit): void {
  sql(db).transactionAdd.run(t)
}

/** 1 = income, 2 = expense */
export type TransactionKind = 1 | 2

export interface TransactionRow {
  id: number
  description: string
  createTime: string
  /** fen, unsigned */
  amount: number
}

/** One page of a user's income or expense records, newest first. */
export function transactionPage(db: Store, userId: number, kind: TransactionKind, offset: number, limit: number): TransactionRow[] {
  return sql(db).transactionPage.all({ userId, kind, offset, limit }) as TransactionRow[]
}

export function transactionTotal(db: Store, userId: number, kind: TransactionKind): { totalAmount: number; totalCount: number } {
  return sql(db).transactionTotal.get({ userId, kind }) as { totalAmount: number; totalCount: number }
}

/** Moves an amount from the balance to the frozen balance; false when the balance is short. */
export function freezeBalance(db: Store, userId: number, amount: number): boolean {
  return sql(db).freeze.run({ userId, amount }).changes === 1
}

/** Sets the bound withdrawal accounts ('' unbinds). */
export function setWalletBindings(db: Store, userId: number, bindings: Partial<Pick<Wallet, 'alipay' | 'wechat'>>): void {
  // only the binding columns: a credit landing meanwhile keeps its balance
  db.tx(() => {
    if (bindings.alipay !== undefined) sql(db).alipaySet.run(userId, bindings.alipay)
    if (bindings.wechat !== undefined) sql(db).wechatSet.run(userId, bindings.wechat)
  })
}

/** A new pending run; beyond `keep` pending runs of the user, the oldest go. */
export function addCertifyRun(db: Store, run: Omit<CertifyRun, 'passed' | 'idHash'>, keep: number): void {
  const s = sql(db)
  db.tx(() => {
    s.runsDropExpired.run(run.userId, db.now())
    s.runsBeyond.run(run.userId, run.userId, keep - 1)
    s.runAdd.run(run.certifyId, run.userId, run.realName, run.idCard, idHash(run.idCard), run.expiresAt)
  })
}

export function certifyRun(db: Store, certifyId: string): CertifyRun | undefined {
  return sql(db).run.get(certifyId) as CertifyRun | undefined
}

export function dropCertifyRun(db: Store, certifyId: string): void {
  sql(db).runDrop.run(certifyId)
}

/** The user an ID number (by its hash) is verified for. */
export function verifiedHolder(db: Store, hash: string): number | undefined {
  return sql(db).verifiedHolder.pluck().get(hash) as number | undefined
}

/** Marks the run passed, keeps its number only masked, and records the number as verified. */
export function passCertifyRun(db: Store, run: CertifyRun, maskedId: string): void {
  db.tx(() => {
    sql(db).runPass.run(maskedId, run.certifyId)
    sql(db).verifiedSet.run(run.idHash, run.userId)
  })
}
