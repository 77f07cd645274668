// Who follows whom. A follow is one row (follower → followee); nobody follows themselves. The circle's
// feeds read this table in their queries (the authors a viewer follows); only this file writes it.
import { statements, type Area, type Store } from './db.ts'
import { userByName } from './users.ts'

export interface FollowCounts {
  fansCount: number
  attentionCount: number
}

/** One user of a fans or following list, newest follow first. */
export interface FollowEntry {
  userId: number
  /** the follow runs both ways */
  mutual: boolean
}

export const area: Area = {
  name: 'follows',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE user_follows (
          followerId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          followeeId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          createdAt INTEGER NOT NULL,
          PRIMARY KEY (followerId, followeeId),
          CHECK (followerId <> followeeId)
        );
        CREATE INDEX user_follows_followee ON user_follows (followeeId, createdAt);
      `,
    },
  ],
  seed: seedFollows,
}

const sql = statements({
  add: 'INSERT OR IGNORE INTO user_follows (followerId, followeeId, createdAt) VALUES (?, ?, ?)',
  drop: 'DELETE FROM user_follows WHERE followerId = ? AND followeeId = ?',
  has: 'SELECT 1 FROM user_follows WHERE followerId = ? AND followeeId = ?',
  among: 'SELECT followeeId FROM user_follows WHERE followerId = ? AND followeeId IN (SELECT value FROM json_each(?))',
  fansCount: 'SELECT count(*) FROM user_follows WHERE followeeId = ?',
  attentionCount: 'SELECT count(*) FROM user_follows WHERE followerId = ?',
  fans: `SELECT f.followerId AS userId, EXISTS (SELECT 1 FROM user_follows b WHERE b.followerId = f.followeeId AND b.followeeId = f.followerId) AS mutual
         FROM user_follows f WHERE f.followeeId = ? ORDER BY f.createdAt DESC, f.rowid DESC LIMIT ? OFFSET ?`,
  following: `SELECT f.followeeId AS userId, EXISTS (SELECT 1 FROM user_follows b WHERE b.followerId = f.followeeId AND b.followeeId = f.followerId) AS mutual
              FROM user_follows f WHERE f.followerId = ? ORDER BY f.createdAt DESC, f.rowid DESC LIMIT ? OFFSET ?`,
})

/** Starts following; following again changes nothing. */
export function follow(db: Store, followerId: number, followeeId: number): void {
  sql(db).add.run(followerId, followeeId, db.now())
}

export function unfollow(db: Store, followerId: number, followeeId: number): void {
  sql(db).drop.run(followerId, followeeId)
}

export function isFollowing(db: Store, followerId: number, followeeId: number): boolean {
  return sql(db).has.get(followerId, followeeId) !== undefined
}

/** Which of `ids` the follower follows (one query for a page of rows). */
export function followedAmong(db: Store, followerId: number, ids: readonly number[]): Set<number> {
  if (!ids.length) return new Set()
  return new Set(sql(db).among.pluck().all(followerId, JSON.stringify(ids)) as number[])
}

export function followCounts(db: Store, userId: number): FollowCounts {
  const s = sql(db)
  return { fansCount: s.fansCount.pluck().get(userId) as number, attentionCount: s.attentionCount.pluck().get(userId) as number }
}

const entries = (rows: unknown[]): FollowEntry[] => (rows as { userId: number; mutual: number }[]).map((r) => ({ userId: r.userId, mutual: r.mutual === 1 }))

/** The users who follow `userId`. */
export function fansOf(db: Store, userId: number, limit: number, offset: number): FollowEntry[] {
  return entries(sql(db).fans.all(userId, limit, offset))
}

/** The users `userId` follows. */
export function followingOf(db: Store, userId: number, limit: number, offset: number): FollowEntry[] {
  return entries(sql(db).following.all(userId, limit, offset))
}

// ---- demo follows ------------------------------------------------------------------------------

/** [follower, followee] by account name; the first day's follows are the oldest. */
export const DEMO_FOLLOWS: readonly (readonly [string, string])[] = [
  // demo follows most authors (its 关注 feed runs over several pages); some follow back
  ['demo', 'demo3'], ['demo', 'demo4'], ['demo', 'demo5'], ['demo', 'demo8'], ['demo', 'demo2'],
  ['demo2', 'demo'], ['demo3', 'demo'], ['demo5', 'demo'], ['demo6', 'demo'], ['demo7', 'demo'],
  ['demo2', 'demo4'], ['demo3', 'demo5'], ['demo4', 'demo3'], ['demo8', 'demo2'], ['demo6', 'demo2'],
]

function seedFollows(db: Store): void {
  const start = db.now() - 20 * 86_400_000
  DEMO_FOLLOWS.forEach(([a, b], i) => {
    const from = userByName(db, a)
    const to = userByName(db, b)
    if (from && to) sql(db).add.run(from.userId, to.userId, start + i * 3_600_000)
  })
}
