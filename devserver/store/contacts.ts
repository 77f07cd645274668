// Who counts whom as a friend and who has blocked whom. Both are one-way: a friendship of two
// users is two rows, and one block stops the messages of a pair either way.
import { statements, type Area, type Store } from './db.ts'
import { userByName } from './users.ts'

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
  ],
  seed(db) {
    const [demo, demo2, demo9] = ['demo', 'demo2', 'demo9'].map((n) => userByName(db, n))
    if (demo && demo2) {
      addFriend(db, demo.userId, demo2.userId)
      addFriend(db, demo2.userId, demo.userId)
    }
    if (demo && demo9) addBlock(db, demo.userId, demo9.userId)
  },
}

const sql = statements({
  friendAdd: 'INSERT OR IGNORE INTO friends (userId, friendId, createdAt) VALUES (?, ?, ?)',
  friendOf: 'SELECT 1 FROM friends WHERE userId = ? AND friendId = ?',
  blockAdd: 'INSERT OR IGNORE INTO blocks (userId, blockedId, createdAt) VALUES (?, ?, ?)',
  blockOf: 'SELECT 1 FROM blocks WHERE userId = ? AND blockedId = ?',
  blockEither: 'SELECT 1 FROM blocks WHERE (userId = ? AND blockedId = ?) OR (userId = ? AND blockedId = ?) LIMIT 1',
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
