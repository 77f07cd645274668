// Who counts whom as a friend and who has blocked whom. Both are one-way: a friendship of two
// users is two rows, and one block stops the messages of a pair either way. A friend row carries
// the remark its owner gave the friend.
import { statements, type Area, type Store } from './db.ts'
import { SYSTEM_USER_ID, userByName } from './users.ts'

/** A friend of the address book, as the list shows it. */
export interface FriendRow {
  userId: number
  nickName: string
  avatar: string
  remark: string
  lineStatus: number
  lastSeen: number
}

/** A user found by id or nickname, and whether the searcher counts them as a friend. */
export interface FoundUser {
  userId: number
  nickName: string
  avatar: string
  isFriend: boolean
}

/** the demo friends of `demo` (besides demo2, both ways), by account name */
export const DEMO_FRIENDS: readonly string[] = ['demo3', 'demo5', 'demo6', 'demo8']

export const area: Area = {
  name: 'contacts',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE friends (
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          friendId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          createdAt INTEGER NOT NULL,
          PRIMARY KEY (userId, friendId)
        ) WITHOUT ROWID;
        CREATE TABLE blocks (
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          blockedId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          createdAt INTEGER NOT NULL,
          PRIMARY KEY (userId, blockedId)
        ) WITHOUT ROWID;
      `,
    },
    {
      version: 2,
      sql: `
        ALTER TABLE friends ADD COLUMN remark TEXT NOT NULL DEFAULT '';
        CREATE INDEX friends_friend ON friends (friendId);
      `,
    },
  ],
  seed(db) {
    const [demo, demo2, demo9] = ['demo', 'demo2', 'demo9'].map((n) => userByName(db, n))
    if (demo && demo2) {
      addFriend(db, demo.userId, demo2.userId)
      addFriend(db, demo2.userId, demo.userId)
    }
    if (demo && demo9) addBlock(db, demo.userId, demo9.userId)
    // a few more for the address book's letters; each counts demo back
    for (const name of DEMO_FRIENDS) {
      const u = userByName(db, name)
      if (!demo || !u) continue
      addFriend(db, demo.userId, u.userId)
      addFriend(db, u.userId, demo.userId)
    }
  },
}

const sql = statements({
  friendAdd: 'INSERT OR IGNORE INTO friends (userId, friendId, createdAt) VALUES (?, ?, ?)',
  friendOf: 'SELECT 1 FROM friends WHERE userId = ? AND friendId = ?',
  blockAdd: 'INSERT OR IGNORE INTO blocks (userId, blockedId, createdAt) VALUES (?, ?, ?)',
  blockOf: 'SELECT 1 FROM blocks WHERE userId = ? AND blockedId = ?',
  blockEither: 'SELECT 1 FROM blocks WHERE (userId = ? AND blockedId = ?) OR (userId = ? AND blockedId = ?) LIMIT 1',
  blockDrop: 'DELETE FROM blocks WHERE userId = ? AND blockedId = ?',
  friendDrop: 'DELETE FROM friends WHERE userId = ? AND friendId = ?',
  remarkSet: 'UPDATE friends SET remark = ? WHERE userId = ? AND friendId = ?',
  remarkOf: 'SELECT remark FROM friends WHERE userId = ? AND friendId = ?',
  // oldest friend first: the address book sorts them itself
  friends: `SELECT u.userId, u.nickName, u.avatar, f.remark, u.lineStatus, u.lastSeen
            FROM friends f JOIN users u ON u.userId = f.friendId
            WHERE f.userId = ? ORDER BY f.createdAt, f.friendId LIMIT ? OFFSET ?`,
  // an id matches exactly, a nickname by its part; the searcher and the system sender are no hits
  search: `SELECT u.userId, u.nickName, u.avatar, EXISTS (SELECT 1 FROM friends f WHERE f.userId = @me AND f.friendId = u.userId) AS isFriend
           FROM users u
           WHERE u.userId NOT IN (@me, ${SYSTEM_USER_ID})
             AND (u.userId = @id OR (@pattern <> '' AND u.nickName LIKE @pattern ESCAPE '\\'))
           ORDER BY u.userId = @id DESC, u.userId LIMIT @limit OFFSET @offset`,
})

/** `userId` now counts `friendId` as a friend. */
export function addFriend(db: Store, userId: number, friendId: number): void {
  sql(db).friendAdd.run(userId, friendId, db.now())
}

/** Whether `userId` counts `friendId` as a friend. */
export function isFriendOf(db: Store, userId: number, friendId: number): boolean {
  return sql(db).friendOf.get(userId, friendId) !== undefined
}

/** `userId` blocks the messages of `blockedId`. */
export function addBlock(db: Store, userId: number, blockedId: number): void {
  sql(db).blockAdd.run(userId, blockedId, db.now())
}

/** Whether `userId` has blocked `blockedId`. */
export function hasBlocked(db: Store, userId: number, blockedId: number): boolean {
  return sql(db).blockOf.get(userId, blockedId) !== undefined
}

/** Whether either of the two has blocked the other. */
export function blockedBetween(db: Store, a: number, b: number): boolean {
  return sql(db).blockEither.get(a, b, b, a) !== undefined
}

/** `userId` no longer counts `friendId` as a friend (the other side keeps its row). */
export function removeFriend(db: Store, userId: number, friendId: number): void {
  sql(db).friendDrop.run(userId, friendId)
}

/** The remark `userId` gave the friend; '' when none (or no friend). */
export function remarkOf(db: Store, userId: number, friendId: number): string {
  return (sql(db).remarkOf.pluck().get(userId, friendId) as string | undefined) ?? ''
}

/** Sets the remark of a friend row; false when there is no such friend. */
export function setRemark(db: Store, userId: number, friendId: number, remark: string): boolean {
  return sql(db).remarkSet.run(remark, userId, friendId).changes > 0
}

/** `userId` takes back the block of `blockedId`. */
export function removeBlock(db: Store, userId: number, blockedId: number): void {
  sql(db).blockDrop.run(userId, blockedId)
}

/** A page of the friends of `userId`, oldest friendship first. */
export function friendsOf(db: Store, userId: number, limit: number, offset: number): FriendRow[] {
  return sql(db).friends.all(userId, limit, offset) as FriendRow[]
}

/** LIKE's own marks in a search text stand for themselves. */
const likePattern = (text: string) => (text ? `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%` : '')

/** Users whose id is the text or whose nickname holds it. */
export function searchUsers(db: Store, me: number, text: string, limit: number, offset: number): FoundUser[] {
  const id = /^\d{1,15}$/.test(text) ? Number(text) : -1
  const rows = sql(db).search.all({ me, id, pattern: likePattern(text), limit, offset }) as (Omit<FoundUser, 'isFriend'> & { isFriend: number })[]
  return rows.map((r) => ({ ...r, isFriend: r.isFriend === 1 }))
}
