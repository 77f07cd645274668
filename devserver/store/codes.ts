// Short-lived proofs: SMS codes and their send log, proofs that a user holds a number, captcha
// answers, and the one-time grants of the carrier and WeChat stand-ins. Each kind is bounded.
import { statements, type Area, type Store } from './db.ts'

/**
 * A phone has at most one pending code, while sms_sends keeps a row per send. Proofs are keyed by
 * user and number together and vanish with the user. Grant keys need to be unique only within
 * their kind. The expiry indexes serve the clearing of old rows.
 */
export const area: Area = {
  name: 'codes',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, code TEXT NOT NULL, expiresAt INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE sms_sends (phone TEXT NOT NULL, at INTEGER NOT NULL);
        CREATE INDEX sms_sends_phone ON sms_sends (phone, at);
        CREATE INDEX sms_sends_at ON sms_sends (at);
        CREATE TABLE phone_proofs (
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          phone TEXT NOT NULL,
          expiresAt INTEGER NOT NULL,
          PRIMARY KEY (userId, phone)
        );
        CREATE TABLE captchas (uuid TEXT PRIMARY KEY, answer TEXT NOT NULL, expiresAt INTEGER NOT NULL);
        CREATE INDEX captchas_expiry ON captchas (expiresAt);
        -- kind "carrier": key = access token, openid checked with it; kind "wechat": key = code
        CREATE TABLE grants (
          kind TEXT NOT NULL,
          key TEXT NOT NULL,
          subject TEXT NOT NULL,
          openid TEXT NOT NULL DEFAULT '',
          expiresAt INTEGER NOT NULL,
          PRIMARY KEY (kind, key)
        );
        CREATE INDEX grants_expiry ON grants (kind, expiresAt);
      `,
    },
  ],
}

/**
 * The take statements delete and return the row in one step, so a second take of the same row
 * finds nothing. A row whose expiresAt equals the current time already counts as expired, both
 * when peeking and when clearing.
 */
const sql = statements({
  smsSet: 'INSERT OR REPLACE INTO sms_codes (phone, code, expiresAt, tries) VALUES (?, ?, ?, 0)',
  smsGet: 'SELECT code, expiresAt, tries FROM sms_codes WHERE phone = ?',
  smsTry: 'UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?',
  smsDrop: 'DELETE FROM sms_codes WHERE phone = ?',
  smsDropExpired: 'DELETE FROM sms_codes WHERE expiresAt <= ?',
  sendsSince: 'SELECT at FROM sms_sends WHERE phone = ? AND at > ? ORDER BY at',
  sendAdd: 'INSERT INTO sms_sends (phone, at) VALUES (?, ?)',
  sendsDropOld: 'DELETE FROM sms_sends WHERE at <= ?',
  proofSet: 'INSERT OR REPLACE INTO phone_proofs (userId, phone, expiresAt) VALUES (?, ?, ?)',
  proofTake: 'DELETE FROM phone_proofs WHERE userId = ? AND phone = ? RETURNING expiresAt',
  captchaAdd: 'INSERT INTO captchas (uuid, answer, expiresAt) VALUES (?, ?, ?)',
  captchaPeek: 'SELECT answer FROM captchas WHERE uuid = ? AND expiresAt > ?',
  captchaTake: 'DELETE FROM captchas WHERE uuid = ? RETURNING answer, expiresAt',
  captchaDropExpired: 'DELETE FROM captchas WHERE expiresAt <= ?',
  captchaCount: 'SELECT count(*) FROM captchas',
  captchaDropOldest: 'DELETE FROM captchas WHERE uuid IN (SELECT uuid FROM captchas ORDER BY expiresAt, rowid LIMIT ?)',
  grantAdd: 'INSERT INTO grants (kind, key, subject, openid, expiresAt) VALUES (?, ?, ?, ?, ?)',
  grantTake: 'DELETE FROM grants WHERE kind = ? AND key = ? RETURNING subject, openid, expiresAt',
  grantDropExpired: 'DELETE FROM grants WHERE kind = ? AND expiresAt <= ?',
  grantCount: 'SELECT count(*) FROM grants WHERE kind = ?',
  grantDropOldest: 'DELETE FROM grants WHERE rowid IN (SELECT rowid FROM grants WHERE kind = ? ORDER BY expiresAt, rowid LIMIT ?)',
})

// ---- SMS ----

export interface PendingCode {
  /**
   * What a check of a typed code needs. This module only stores the expiry and the count of tries;
   * judging them is up to the caller.
   */
  code: string
  expiresAt: number
  tries: number
}

/**
 * Replaces the number's earlier code and sets its tries back to 0. Expired codes of all numbers
 * are cleared on the way, which keeps the table from growing.
 */
export function setSmsCode(db: Store, phone: string, code: string, expiresAt: number): void {
  db.tx(() => {
    sql(db).smsDropExpired.run(db.now())
    sql(db).smsSet.run(phone, code, expiresAt)
  })
}

/**
 * May still return an expired code, since rows are cleared only when some code is set; compare
 * expiresAt before accepting it.
 */
export function smsCodeOf(db: Store, phone: string): PendingCode | undefined {
  return sql(db).smsGet.get(phone) as PendingCode | undefined
}

/**
 * Does nothing when the number has no pending code.
 */
export function countSmsTry(db: Store, phone: string): void {
  sql(db).smsTry.run(phone)
}

export function dropSmsCode(db: Store, phone: string): void {
  sql(db).smsDrop.run(phone)
}

/** Times codes went to the number after `since`, oldest first. */
export function smsSendsSince(db: Store, phone: string, since: number): number[] {
  // `since` itself is excluded. pluck yields the bare times instead of row objects.
  return sql(db).sendsSince.pluck().all(phone, since) as number[]
}

/** Notes a send; entries older than `forgetBefore` go. */
export function recordSmsSend(db: Store, phone: string, at: number, forgetBefore: number): void {
  db.tx(() => {
    // Clears old sends of all numbers, including one exactly at forgetBefore. That time must not
    // be later than the `since` used for counting, or sends would be missing from the count.
    sql(db).sendsDropOld.run(forgetBefore)
    sql(db).sendAdd.run(phone, at)
  })
}

/**
 * A new proof for the same user and number replaces the old expiry; proofs for other numbers stay.
 */
export function setPhoneProof(db: Store, userId: number, phone: string, expiresAt: number): void {
  sql(db).proofSet.run(userId, phone, expiresAt)
}

/** Uses up the proof; its expiry, or undefined when there was none. */
export function takePhoneProofRow(db: Store, userId: number, phone: string): number | undefined {
  // An expired proof is used up and returned as well, so the caller has to compare the expiry.
  return sql(db).proofTake.pluck().get(userId, phone) as number | undefined
}

// ---- captchas ----

/** Keeps a captcha answer; beyond `max` pending ones the expired, then the oldest go. */
export function addCaptcha(db: Store, uuid: string, answer: string, expiresAt: number, max: number): void {
  const s = sql(db)
  db.tx(() => {
    // Expired answers go first on each call, even below `max`, so that only live ones count
    // towards the bound.
    s.captchaDropExpired.run(db.now())
    const n = s.captchaCount.pluck().get() as number
    // Makes room for the one about to be added: with max 100 and 100 pending, 100 - 100 + 1 = 1
    // goes, and the insert brings the count back to 100. Those that expire soonest go first.
    if (n >= max) s.captchaDropOldest.run(n - max + 1)
    s.captchaAdd.run(uuid, answer, expiresAt)
  })
}

/**
 * Leaves the captcha in place, unlike takeCaptcha, and gives undefined once it has expired.
 */
export function peekCaptchaAnswer(db: Store, uuid: string): string | undefined {
  return sql(db).captchaPeek.pluck().get(uuid, db.now()) as string | undefined
}

/** Uses up a captcha, right or wrong. */
export function takeCaptcha(db: Store, uuid: string): { answer: string; expiresAt: number } | undefined {
  // Does not check the expiry, which is returned for the caller to compare.
  return sql(db).captchaTake.get(uuid) as { answer: string; expiresAt: number } | undefined
}

// ---- one-time grants of the stand-ins ----

export type GrantKind = 'carrier' | 'wechat'

export interface Grant {
  subject: string
  openid: string
  expiresAt: number
}

/**
 * The clearing and the bound apply per kind, so many grants of one kind can't push out those of
 * the other. Adding a key that is still stored for the same kind fails on the primary key.
 */
export function addGrant(db: Store, kind: GrantKind, key: string, grant: Grant, max: number): void {
  const s = sql(db)
  db.tx(() => {
    s.grantDropExpired.run(kind, db.now())
    const n = s.grantCount.pluck().get(kind) as number
    if (n >= max) s.grantDropOldest.run(kind, n - max + 1)
    s.grantAdd.run(kind, key, grant.subject, grant.openid, grant.expiresAt)
  })
}

/**
 * The kind must match as well as the key. An expired grant is also removed and returned, so
 * expiresAt still has to be checked.
 */
export function takeGrant(db: Store, kind: GrantKind, key: string): Grant | undefined {
  return sql(db).grantTake.get(kind, key) as Grant | undefined
}

/**
 * Includes expired grants that no later addGrant of this kind has cleared yet.
 */
export function grantCount(db: Store, kind: GrantKind): number {
  return sql(db).grantCount.pluck().get(kind) as number
}
