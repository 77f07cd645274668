// Attempt books: wrong passwords per account name (sign-in) and per user (password change), and the
// accounts that code sign-ins created per address.
import { statements, type Area, type Store } from './db.ts'

export const area: Area = {
  name: 'locks',
  migrations: [
    {
      version: 1,
      sql: `
        -- key: "login:<name>" or "pwd:<userId>"
        CREATE TABLE attempt_fails (key TEXT PRIMARY KEY, count INTEGER NOT NULL, until INTEGER NOT NULL);
        CREATE INDEX attempt_fails_until ON attempt_fails (until);
        CREATE TABLE signups (address TEXT NOT NULL, at INTEGER NOT NULL);
        CREATE INDEX signups_address ON signups (address, at);
        CREATE INDEX signups_at ON signups (at);
      `,
    },
  ],
}

const sql = statements({
  get: 'SELECT count, until FROM attempt_fails WHERE key = ?',
  set: 'INSERT OR REPLACE INTO attempt_fails (key, count, until) VALUES (?, ?, ?)',
  clear: 'DELETE FROM attempt_fails WHERE key = ?',
  countKind: 'SELECT count(*) FROM attempt_fails WHERE key >= ? AND key < ?',
  dropExpired: 'DELETE FROM attempt_fails WHERE key >= ? AND key < ? AND until <= ?',
  // entries below the lock threshold go first, oldest first: a flood of made-up names lifts no lock
  dropUnlocked: 'DELETE FROM attempt_fails WHERE key IN (SELECT key FROM attempt_fails WHERE key >= ? AND key < ? AND count < ? ORDER BY until LIMIT ?)',
  signupsSince: 'SELECT count(*) FROM signups WHERE address = ? AND at > ?',
  signupAdd: 'INSERT INTO signups (address, at) VALUES (?, ?)',
  signupsDropOld: 'DELETE FROM signups WHERE at <= ?',
})

export interface Fails {
  count: number
  until: number
}

const range = (kind: string): [string, string] => [`${kind}:`, `${kind};`]

export function failsOf(db: Store, kind: 'login' | 'pwd', key: string): Fails | undefined {
  return sql(db).get.get(`${kind}:${key}`) as Fails | undefined
}

/**
 * Records one more failure (a lapsed streak starts again at 1); the book of this kind keeps at most
 * `max` entries, dropping expired ones, then unlocked ones below `lockAt`.
 */
export function addFail(db: Store, kind: 'login' | 'pwd', key: string, windowMs: number, lockAt: number, max: number): Fails {
  const s = sql(db)
  const now = db.now()
  const [lo, hi] = range(kind)
  return db.tx(() => {
    const f = s.get.get(`${kind}:${key}`) as Fails | undefined
    if (!f) {
      s.dropExpired.run(lo, hi, now)
      const n = s.countKind.pluck().get(lo, hi) as number
      if (n >= max) s.dropUnlocked.run(lo, hi, lockAt, n - max + 1)
    }
    const next = { count: f && now < f.until ? f.count + 1 : 1, until: now + windowMs }
    s.set.run(`${kind}:${key}`, next.count, next.until)
    return next
  })
}

export function clearFails(db: Store, kind: 'login' | 'pwd', key: string): void {
  sql(db).clear.run(`${kind}:${key}`)
}

export function failBookSize(db: Store, kind: 'login' | 'pwd'): number {
  return sql(db).countKind.pluck().get(...range(kind)) as number
}

/** Accounts created from this address after `since`. */
export function signupsSince(db: Store, address: string, since: number): number {
  return sql(db).signupsSince.pluck().get(address, since) as number
}

export function recordSignup(db: Store, address: string, forgetBefore: number): void {
  db.tx(() => {
    sql(db).signupsDropOld.run(forgetBefore)
    sql(db).signupAdd.run(address, db.now())
  })
}
