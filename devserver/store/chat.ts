// Chat records as routed, the messages waiting for their receiver until acknowledged, and each
// user's unread total. History and queue are bounded per user by count and by bytes.
import { statements, type Area, type Store } from './db.ts'
import { userByName } from './users.ts'

export interface QueuedMessage {
  /** rises with every message; the message id is "m" + seq */
  seq: number
  userId: number
  body: string
  nacks: number
  redelivered: number
}

export interface HistoryRecord {
  id: number
  senderId: number
  receiverId: number
  /** the record as delivered, JSON text */
  body: string
  timestamp: number
}

export const area: Area = {
  name: 'chat',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE chat_history (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          senderId INTEGER NOT NULL,
          receiverId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          body TEXT NOT NULL,
          bytes INTEGER NOT NULL,
          timestamp INTEGER NOT NULL
        );
        CREATE INDEX chat_history_receiver ON chat_history (receiverId, id);
        CREATE INDEX chat_history_sender ON chat_history (senderId, id);
        -- record ids start after the demo ids the app may hold
        INSERT INTO sqlite_sequence (name, seq) VALUES ('chat_history', 1000);

        CREATE TABLE chat_queue (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          body TEXT NOT NULL,
          bytes INTEGER NOT NULL,
          nacks INTEGER NOT NULL DEFAULT 0,
          redelivered INTEGER NOT NULL DEFAULT 0,
          createdAt INTEGER NOT NULL
        );
        CREATE INDEX chat_queue_user ON chat_queue (userId, seq);

        CREATE TABLE chat_unread (userId INTEGER PRIMARY KEY REFERENCES users (userId) ON DELETE CASCADE, count INTEGER NOT NULL);
      `,
    },
  ],
  seed(db) {
    const demo = userByName(db, 'demo')
    if (demo) setUnread(db, demo.userId, 12)
  },
}

const sql = statements({
  historyAdd: 'INSERT INTO chat_history (senderId, receiverId, body, bytes, timestamp) VALUES (?, ?, ?, ?, ?)',
  historyBody: 'UPDATE chat_history SET body = ?, bytes = ? WHERE id = ?',
  historyUsage: 'SELECT count(*) AS n, coalesce(sum(bytes), 0) AS bytes FROM chat_history WHERE receiverId = ?',
  historyPrune: `DELETE FROM chat_history WHERE id IN (
                   SELECT id FROM (SELECT id, row_number() OVER w AS n, sum(bytes) OVER w AS total FROM chat_history WHERE receiverId = ? WINDOW w AS (ORDER BY id DESC))
                   WHERE n > ? OR total > ?)`,
  historyOf: 'SELECT id, senderId, receiverId, body, timestamp FROM chat_history WHERE receiverId = ? OR senderId = ? ORDER BY id DESC LIMIT ?',
  queueAdd: 'INSERT INTO chat_queue (userId, body, bytes, createdAt) VALUES (?, ?, ?, ?)',
  queueUsage: 'SELECT count(*) AS n, coalesce(sum(bytes), 0) AS bytes FROM chat_queue WHERE userId = ?',
  queuePrune: `DELETE FROM chat_queue WHERE seq IN (
                 SELECT seq FROM (SELECT seq, row_number() OVER w AS n, sum(bytes) OVER w AS total FROM chat_queue WHERE userId = ? WINDOW w AS (ORDER BY seq DESC))
                 WHERE n > ? OR total > ?)`,
  queueOf: 'SELECT seq, userId, body, nacks, redelivered FROM chat_queue WHERE userId = ? ORDER BY seq',
  queueDrop: 'DELETE FROM chat_queue WHERE seq = ?',
  queueMark: 'UPDATE chat_queue SET nacks = ?, redelivered = ? WHERE seq = ?',
  queueCounts: 'SELECT userId, count(*) AS n FROM chat_queue GROUP BY userId',
  queueClear: 'DELETE FROM chat_queue',
  unread: 'SELECT count FROM chat_unread WHERE userId = ?',
  unreadSet: 'INSERT OR REPLACE INTO chat_unread (userId, count) VALUES (?, ?)',
  unreadBump: 'INSERT INTO chat_unread (userId, count) VALUES (?, 1) ON CONFLICT (userId) DO UPDATE SET count = count + 1',
})

export interface Bounds {
  count: number
  bytes: number
}

const bytesOf = (s: string) => Buffer.byteLength(s, 'utf8')

// ---- history ----

/**
 * Keeps a record: `build(id)` makes its body once the id is known. The receiver's oldest records
 * go beyond the bounds.
 */
export function addHistory(db: Store, senderId: number, receiverId: number, timestamp: number, build: (id: number) => string, bounds: Bounds): { id: number; body: string } {
  const s = sql(db)
  return db.tx(() => {
    const id = Number(s.historyAdd.run(senderId, receiverId, '', 0, timestamp).lastInsertRowid)
    const body = build(id)
    s.historyBody.run(body, bytesOf(body), id)
    const use = s.historyUsage.get(receiverId) as { n: number; bytes: number }
    if (use.n > bounds.count || use.bytes > bounds.bytes) s.historyPrune.run(receiverId, bounds.count, bounds.bytes)
    return { id, body }
  })
}

/** A user's latest records, sent or received, newest first. */
export function historyOf(db: Store, userId: number, limit: number): HistoryRecord[] {
  return sql(db).historyOf.all(userId, userId, limit) as HistoryRecord[]
}

export function historyUsage(db: Store, receiverId: number): { n: number; bytes: number } {
  return sql(db).historyUsage.get(receiverId) as { n: number; bytes: number }
}

// ---- the queue of unacknowledged messages ----

/** Queues a message for a user; the user's oldest messages go beyond the bounds. */
export function enqueue(db: Store, userId: number, body: string, bounds: Bounds): QueuedMessage {
  const s = sql(db)
  return db.tx(() => {
    const seq = Number(s.queueAdd.run(userId, body, bytesOf(body), db.now()).lastInsertRowid)
    const use = s.queueUsage.get(userId) as { n: number; bytes: number }
    if (use.n > bounds.count || use.bytes > bounds.bytes) s.queuePrune.run(userId, bounds.count, bounds.bytes)
    return { seq, userId, body, nacks: 0, redelivered: 0 }
  })
}

/** Everything still waiting for the user, oldest first. */
export function queuedFor(db: Store, userId: number): QueuedMessage[] {
  return sql(db).queueOf.all(userId) as QueuedMessage[]
}

export function dequeue(db: Store, seq: number): void {
  sql(db).queueDrop.run(seq)
}

export function markQueued(db: Store, seq: number, nacks: number, redelivered: boolean): void {
  sql(db).queueMark.run(nacks, redelivered ? 1 : 0, seq)
}

export function queueUsage(db: Store, userId: number): { n: number; bytes: number } {
  return sql(db).queueUsage.get(userId) as { n: number; bytes: number }
}

/** userId → messages waiting */
export function queueCounts(db: Store): Record<number, number> {
  const rows = sql(db).queueCounts.all() as { userId: number; n: number }[]
  return Object.fromEntries(rows.map((r) => [r.userId, r.n]))
}

export function clearQueues(db: Store): void {
  sql(db).queueClear.run()
}

// ---- unread totals ----

export function unreadOf(db: Store, userId: number): number {
  return (sql(db).unread.pluck().get(userId) as number | undefined) ?? 0
}

export function setUnread(db: Store, userId: number, count: number): void {
  sql(db).unreadSet.run(userId, count)
}

export function bumpUnread(db: Store, userId: number): void {
  sql(db).unreadBump.run(userId)
}
