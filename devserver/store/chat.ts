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

        -- rows and bytes per user of history and queue, kept by triggers so that a bound is checked at once
        CREATE TABLE chat_usage (userId INTEGER NOT NULL, kind TEXT NOT NULL, n INTEGER NOT NULL, bytes INTEGER NOT NULL, PRIMARY KEY (userId, kind));
        CREATE TRIGGER chat_history_in AFTER INSERT ON chat_history BEGIN
          INSERT INTO chat_usage VALUES (new.receiverId, 'history', 1, new.bytes)
            ON CONFLICT DO UPDATE SET n = n + 1, bytes = bytes + excluded.bytes;
        END;
        CREATE TRIGGER chat_history_resize AFTER UPDATE OF bytes ON chat_history BEGIN
          UPDATE chat_usage SET bytes = bytes - old.bytes + new.bytes WHERE userId = new.receiverId AND kind = 'history';
        END;
        CREATE TRIGGER chat_history_out AFTER DELETE ON chat_history BEGIN
          UPDATE chat_usage SET n = n - 1, bytes = bytes - old.bytes WHERE userId = old.receiverId AND kind = 'history';
        END;
        CREATE TRIGGER chat_queue_in AFTER INSERT ON chat_queue BEGIN
          INSERT INTO chat_usage VALUES (new.userId, 'queue', 1, new.bytes)
            ON CONFLICT DO UPDATE SET n = n + 1, bytes = bytes + excluded.bytes;
        END;
        CREATE TRIGGER chat_queue_out AFTER DELETE ON chat_queue BEGIN
          UPDATE chat_usage SET n = n - 1, bytes = bytes - old.bytes WHERE userId = old.userId AND kind = 'queue';
        END;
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
  usage: 'SELECT n, bytes FROM chat_usage WHERE userId = ? AND kind = ?',
  historyOldest: 'SELECT id AS key, bytes FROM chat_history WHERE receiverId = ? ORDER BY id',
  historyDropTo: 'DELETE FROM chat_history WHERE receiverId = ? AND id <= ?',
  historyOf: 'SELECT id, senderId, receiverId, body, timestamp FROM chat_history WHERE receiverId = ? OR senderId = ? ORDER BY id DESC LIMIT ?',
  queueAdd: 'INSERT INTO chat_queue (userId, body, bytes, createdAt) VALUES (?, ?, ?, ?)',
  queueOldest: 'SELECT seq AS key, bytes FROM chat_queue WHERE userId = ? ORDER BY seq',
  queueDropTo: 'DELETE FROM chat_queue WHERE userId = ? AND seq <= ?',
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

/**
 * Past a bound, the oldest rows go until the user is back under nine tenths of it (so that this runs
 * once in many additions); reads only the rows it drops.
 */
function prune(db: Store, userId: number, kind: 'history' | 'queue', bounds: Bounds): void {
  const use = usage(db, userId, kind)
  if (use.n <= bounds.count && use.bytes <= bounds.bytes) return
  const count = Math.floor(bounds.count * 0.9)
  const bytes = Math.floor(bounds.bytes * 0.9)
  const s = sql(db)
  let { n, bytes: total } = use
  let last: number | undefined
  for (const row of (kind === 'history' ? s.historyOldest : s.queueOldest).iterate(userId) as Iterable<{ key: number; bytes: number }>) {
    if (n <= count && total <= bytes) break
    last = row.key
    n--
    total -= row.bytes
  }
  if (last !== undefined) (kind === 'history' ? s.historyDropTo : s.queueDropTo).run(userId, last)
}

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
    prune(db, receiverId, 'history', bounds)
    return { id, body }
  })
}

/** A user's latest records, sent or received, newest first. */
export function historyOf(db: Store, userId: number, limit: number): HistoryRecord[] {
  return sql(db).historyOf.all(userId, userId, limit) as HistoryRecord[]
}

/** Rows and bytes a user holds in the history (as receiver) or in the queue. */
export function usage(db: Store, userId: number, kind: 'history' | 'queue'): { n: number; bytes: number } {
  return (sql(db).usage.get(userId, kind) as { n: number; bytes: number } | undefined) ?? { n: 0, bytes: 0 }
}

// ---- the queue of unacknowledged messages ----

/** Queues a message for a user; the user's oldest messages go beyond the bounds. */
export function enqueue(db: Store, userId: number, body: string, bounds: Bounds): QueuedMessage {
  const s = sql(db)
  return db.tx(() => {
    const seq = Number(s.queueAdd.run(userId, body, bytesOf(body), db.now()).lastInsertRowid)
    prune(db, userId, 'queue', bounds)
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
