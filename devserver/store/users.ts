// Users and their sign-in tokens. Tokens are kept as SHA-256 hashes, expire after 30 days without
// use (each use moves the expiry on) and at most a few dozen live per user.
import { createHash, randomBytes } from 'node:crypto'
import { hashPassword } from '../passwords.ts'
import { statements, type Area, type Statement, type Store } from './db.ts'
import { formatLocalSecond } from '../times.ts'
import { TOKEN_TOUCH_MS, TOKEN_TTL_MS, TOKENS_PER_USER } from '../limits.ts'

export interface User {
  userId: number
  userName: string
  nickName: string
  avatar: string
  /** "0" male, "1" female, "" unknown */
  sex: string
  birthday: string
  height: number
  weight: number
  province: string
  city: string
  phonenumber: string
  email: string
  loginIp: string
  tags: string
  realnameStatus: number
  realName: string
  idCard: string
  levelId: number
  levelExpirationTime: string
  mycirclebg: string
  userMode: number
  inviteCode: string
  inviterId: number | null
  createTime: string
  passwordHash: string
  /** 1 while shown online */
  lineStatus: number
  lastSeen: number
  openid: string | null
}

// The columns carry the wire names of the profile, so a row is a User as it is.
const COLUMNS = [
  'userName', 'nickName', 'avatar', 'sex', 'birthday', 'height', 'weight', 'province', 'city', 'phonenumber', 'email',
  'loginIp', 'tags', 'realnameStatus', 'realName', 'idCard', 'levelId', 'levelExpirationTime', 'mycirclebg', 'userMode',
  'inviteCode', 'inviterId', 'createTime', 'passwordHash', 'lineStatus', 'lastSeen', 'openid',
] as const satisfies readonly (keyof User)[]

export const area: Area = {
  name: 'users',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE users (
          userId INTEGER PRIMARY KEY AUTOINCREMENT,
          userName TEXT NOT NULL UNIQUE,
          nickName TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          sex TEXT NOT NULL DEFAULT '',
          birthday TEXT NOT NULL DEFAULT '',
          height REAL NOT NULL DEFAULT 0,
          weight REAL NOT NULL DEFAULT 0,
          province TEXT NOT NULL DEFAULT '',
          city TEXT NOT NULL DEFAULT '',
          phonenumber TEXT NOT NULL DEFAULT '',
          email TEXT NOT NULL DEFAULT '',
          loginIp TEXT NOT NULL DEFAULT '',
          tags TEXT NOT NULL DEFAULT '',
          realnameStatus INTEGER NOT NULL DEFAULT 0,
          realName TEXT NOT NULL DEFAULT '',
          idCard TEXT NOT NULL DEFAULT '',
          levelId INTEGER NOT NULL DEFAULT 100,
          levelExpirationTime TEXT NOT NULL DEFAULT '',
          mycirclebg TEXT NOT NULL DEFAULT '',
          userMode INTEGER NOT NULL DEFAULT 0,
          inviteCode TEXT NOT NULL,
          inviterId INTEGER REFERENCES users (userId) ON DELETE SET NULL,
          createTime TEXT NOT NULL,
          passwordHash TEXT NOT NULL DEFAULT '',
          lineStatus INTEGER NOT NULL DEFAULT 0,
          lastSeen INTEGER NOT NULL DEFAULT 0,
          openid TEXT UNIQUE
        );
        CREATE INDEX users_phone ON users (phonenumber) WHERE phonenumber <> '';
        -- ids below 100 stay free: 5 is the system sender of notices
        INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 99);

        CREATE TABLE tokens (
          hash TEXT PRIMARY KEY,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          createdAt INTEGER NOT NULL,
          expiresAt INTEGER NOT NULL
        );
        CREATE INDEX tokens_user ON tokens (userId, createdAt);
      `,
    },
    {
      version: 2,
      sql: `
        -- the fixed accounts of the chat: the sender of system notices and customer service
        INSERT OR IGNORE INTO users (userId, userName, nickName, avatar, loginIp, realnameStatus, province, city, inviteCode, createTime)
        VALUES (5, 'system', '系统通知', '/profile/avatar/system.svg', '', 0, '', '', 'SYS005', strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
               (56, 'kefu', '在线客服', '/profile/avatar/service.svg', '', 2, '浙江省', '杭州市', 'KEFU56', strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'));
      `,
    },
  ],
  seed: seedUsers,
}

const sql = statements({
  byId: 'SELECT * FROM users WHERE userId = ?',
  byName: 'SELECT * FROM users WHERE userName = ?',
  byPhone: "SELECT * FROM users WHERE phonenumber = ? AND phonenumber <> '' ORDER BY userId LIMIT 1",
  byOpenid: 'SELECT * FROM users WHERE openid = ?',
  phoneTaken: "SELECT 1 FROM users WHERE phonenumber = ? AND phonenumber <> '' AND userId <> ?",
  insert: `INSERT INTO users (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`,
  seen: 'UPDATE users SET lastSeen = ?, lineStatus = coalesce(?, lineStatus) WHERE userId = ?',
  tokenUser: 'SELECT users.*, tokens.expiresAt AS tokenExpiresAt FROM tokens JOIN users USING (userId) WHERE tokens.hash = ? AND tokens.expiresAt > ?',
  tokenInsert: 'INSERT INTO tokens (hash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)',
  tokenTouch: 'UPDATE tokens SET expiresAt = ? WHERE hash = ?',
  tokenDelete: 'DELETE FROM tokens WHERE hash = ?',
  tokensExpired: 'DELETE FROM tokens WHERE userId = ? AND expiresAt <= ?',
  tokensBeyond: 'DELETE FROM tokens WHERE userId = ? AND hash NOT IN (SELECT hash FROM tokens WHERE userId = ? ORDER BY createdAt DESC, rowid DESC LIMIT ?)',
  tokenCount: 'SELECT count(*) FROM tokens WHERE userId = ?',
})

export function userById(db: Store, id: number): User | undefined {
  return sql(db).byId.get(id) as User | undefined
}

export function userByName(db: Store, name: string): User | undefined {
  return sql(db).byName.get(name) as User | undefined
}

export function userByPhone(db: Store, phone: string): User | undefined {
  return sql(db).byPhone.get(phone) as User | undefined
}

export function userByOpenid(db: Store, openid: string): User | undefined {
  return sql(db).byOpenid.get(openid) as User | undefined
}

/** Whether another account than `userId` holds the number. */
export function phoneTaken(db: Store, phone: string, userId: number): boolean {
  return sql(db).phoneTaken.get(phone, userId) !== undefined
}

/** A new account with these fields and blanks for the rest. */
export function createUser(db: Store, fields: Partial<Omit<User, 'userId'>>): User {
  const row: Omit<User, 'userId'> = {
    userName: '',
    nickName: '',
    avatar: '',
    sex: '',
    birthday: '',
    height: 0,
    weight: 0,
    province: '',
    city: '',
    phonenumber: '',
    email: '',
    loginIp: '127.0.0.1',
    tags: '',
    realnameStatus: 0,
    realName: '',
    idCard: '',
    levelId: 100,
    levelExpirationTime: '',
    mycirclebg: '',
    userMode: 0,
    inviteCode: randomBytes(3).toString('hex').toUpperCase(),
    inviterId: null,
    createTime: formatLocalSecond(db.now()),
    passwordHash: '',
    lineStatus: 0,
    lastSeen: 0,
    openid: null,
    ...fields,
  }
  return db.tx(() => {
    const id = Number(sql(db).insert.run(row).lastInsertRowid)
    if (!fields.userName) updateUser(db, id, { userName: `user${id}` })
    return userById(db, id)!
  })
}

export type UserPatch = Partial<Omit<User, 'userId'>>

const updates = new WeakMap<Store, Map<string, Statement>>()

/**
 * Writes the given fields of a user and no other: a write made meanwhile (a password change during an
 * avatar upload) keeps its own columns.
 */
export function updateUser(db: Store, userId: number, patch: UserPatch): void {
  const cols = COLUMNS.filter((c) => patch[c] !== undefined)
  if (!cols.length) return
  const key = cols.join(',')
  let byCols = updates.get(db)
  if (!byCols) updates.set(db, (byCols = new Map()))
  let stmt = byCols.get(key)
  if (!stmt) byCols.set(key, (stmt = db.sqlite.prepare(`UPDATE users SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE userId = @userId`)))
  const values: Record<string, unknown> = { userId }
  for (const c of cols) values[c] = patch[c]
  stmt.run(values)
}

/** The heartbeat's mark: seen now, and the shown online status when one was given. */
export function markSeen(db: Store, userId: number, lineStatus?: number): void {
  sql(db).seen.run(db.now(), lineStatus ?? null, userId)
}

/** The profile as the servers hand it out: no password hash, ID number masked. */
export function publicProfile(u: User): Record<string, unknown> {
  const { passwordHash: _hidden, openid: _o, lastSeen: _l, ...rest } = u
  // first 3 characters, twelve "*", then from the 16th on, as the real-name check keeps it
  const idCard = rest.idCard.length >= 18 ? `${rest.idCard.slice(0, 3)}${'*'.repeat(12)}${rest.idCard.slice(15)}` : rest.idCard
  return { ...rest, idCard }
}

// ---- tokens ------------------------------------------------------------------------------------

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new sign-in token of the user; the oldest ones beyond the per-user bound are ended. */
export function newToken(db: Store, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  const now = db.now()
  const s = sql(db)
  db.tx(() => {
    s.tokensExpired.run(userId, now)
    s.tokenInsert.run(tokenHash(token), userId, now, now + TOKEN_TTL_MS)
    s.tokensBeyond.run(userId, userId, TOKENS_PER_USER)
  })
  return token
}

/** The user of a live token; a use moves its expiry on (written at most once a minute). */
export function userOfToken(db: Store, token: string): User | undefined {
  if (!token) return undefined
  const hash = tokenHash(token)
  const now = db.now()
  const row = sql(db).tokenUser.get(hash, now) as (User & { tokenExpiresAt: number }) | undefined
  if (!row) return undefined
  const { tokenExpiresAt, ...user } = row
  if (now + TOKEN_TTL_MS - tokenExpiresAt >= TOKEN_TOUCH_MS) sql(db).tokenTouch.run(now + TOKEN_TTL_MS, hash)
  return user
}

export function endToken(db: Store, token: string): void {
  sql(db).tokenDelete.run(tokenHash(token))
}

export function tokenCount(db: Store, userId: number): number {
  return sql(db).tokenCount.pluck().get(userId) as number
}

// ---- demo accounts -----------------------------------------------------------------------------

export const DEMO_PASSWORD = 'Demo@2027'
/** the sender of system notices; nobody signs in as it */
export const SYSTEM_USER_ID = 5
/** the customer-service account the app opens from its help rows */
export const SERVICE_USER_ID = 56
let demoHash = ''

/** Demo accounts (the README names them). One hash per process serves them all: seeding stays fast. */
function seedUsers(db: Store): void {
  demoHash ||= hashPassword(DEMO_PASSWORD)
  createUser(db, {
    userName: 'demo',
    nickName: '阳光小鹿',
    avatar: '/profile/avatar/demo1.svg',
    sex: '1',
    birthday: '1998-05-20 00:00:00',
    height: 165,
    weight: 50,
    province: '浙江省',
    city: '杭州市',
    phonenumber: '13800000001',
    tags: '旅行,摄影,美食',
    realnameStatus: 2,
    realName: '林晓',
    idCard: '330102199805201234',
    passwordHash: demoHash,
  })
  createUser(db, {
    userName: 'demo2',
    nickName: '山野清风',
    avatar: '/profile/avatar/demo2.svg',
    sex: '0',
    birthday: '1995-10-08 00:00:00',
    height: 178,
    weight: 70,
    province: '上海市',
    city: '上海市',
    phonenumber: '13800000002',
    tags: '健身,音乐',
    realnameStatus: 2,
    realName: '周远',
    idCard: '310101199510081234',
    passwordHash: demoHash,
  })
  // a fresh account: signs in with SMS and walks the first-login steps
  createUser(db, { userName: 'newbie', phonenumber: '13800000003', passwordHash: demoHash })
  // demo has blocked this one: their messages either way come back as "shield"
  createUser(db, {
    userName: 'demo9',
    nickName: '路过的风',
    avatar: '/profile/avatar/demo9.svg',
    sex: '0',
    birthday: '1992-03-14 00:00:00',
    height: 172,
    weight: 66,
    province: '广东省',
    city: '深圳市',
    phonenumber: '13800000004',
    tags: '数码,骑行',
    passwordHash: demoHash,
  })
  // the system sender has no password and never signs in; customer service gets the demo one
  const service = userById(db, SERVICE_USER_ID)
  if (service?.userName === 'kefu') updateUser(db, SERVICE_USER_ID, { passwordHash: demoHash })
}
