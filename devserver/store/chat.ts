// Chat records as routed (with their read, recalled and removed marks), and the messages waiting
// for their receiver until acknowledged. History and queue are bounded per user by count and by
// bytes. A user's unread total is counted from the records.
import { statements, type Area, type Store } from './db.ts'
import { SERVICE_USER_ID, SYSTEM_USER_ID, userById, userByName } from './users.ts'
import { demoRecords, type DemoRecord } from './chatDemo.ts'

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

/** A kept record with the marks the messaging service reads. */
export interface StoredRecord extends HistoryRecord {
  messageId: number | null
  type: string
  routedAt: number
  readed: number
  recalled: number
  /** the sender's name as it is now (null for a user no longer there) */
  senderName: string | null
}

/** The latest record of one conversation of a user. */
export interface ConversationRow extends StoredRecord {
  peer: number
  unread: number
  peerName: string | null
  peerAvatar: string | null
}

/** Who sends a record, as the record names them. */
export interface Sender {
  userId: number
  nickName: string
  avatar: string
}

/** A chat record as it is kept and delivered. */
export interface ChatRecord {
  id: number
  messageId: number
  senderId: number
  receiverId: number
  senderInfo: { avatar: string; senderName: string; senderId: number }
  type: string
  /** JSON text */
  payload: string
  timestamp: number
  recalled: boolean
  isHide: number
  [field: string]: unknown
}

/**
 * The record a sender's fields become once the server has stamped it: of what the sender wrote only
 * the type and the payload (as JSON text, and as `payload1` when the sender sent that copy) are kept, and a notice's kind from
 * the system sender. Ids, sender, `senderInfo` and marks are the server's; other fields are dropped.
 */
export function recordOf(sender: Sender, receiverId: number, fields: Record<string, unknown>, stamp: { id: number; messageId: number; timestamp: number }): ChatRecord {
  const payload = fields.payload
  const record: ChatRecord = {
    id: stamp.id,
    messageId: stamp.messageId,
    senderId: sender.userId,
    receiverId,
    senderInfo: { avatar: sender.avatar, senderName: sender.nickName, senderId: sender.userId },
    type: typeof fields.type === 'string' ? fields.type : '',
    // kept and delivered as JSON text
    payload: typeof payload === 'string' ? payload : typeof fields.payload1 === 'string' ? fields.payload1 : JSON.stringify(payload ?? {}),
    timestamp: stamp.timestamp,
    recalled: false,
    isHide: 0,
  }
  // the socket client's copy of the payload travels on, the same text as the payload
  if (typeof fields.payload1 === 'string') record.payload1 = record.payload
  if (sender.userId === SYSTEM_USER_ID && typeof fields.noticeType === 'string') record.noticeType = fields.noticeType
  return record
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
    {
      version: 2,
      sql: `
        -- what the messaging service reads of a record, beside its body
        ALTER TABLE chat_history ADD COLUMN messageId INTEGER;
        ALTER TABLE chat_history ADD COLUMN type TEXT NOT NULL DEFAULT '';
        ALTER TABLE chat_history ADD COLUMN readed INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE chat_history ADD COLUMN recalled INTEGER NOT NULL DEFAULT 0;
        -- server time of routing: the recall window runs from it, not from the client's clock
        ALTER TABLE chat_history ADD COLUMN routedAt INTEGER NOT NULL DEFAULT 0;
        UPDATE chat_history SET
          messageId = CASE WHEN json_valid(body) AND json_type(body, '$.messageId') = 'integer' THEN json_extract(body, '$.messageId') ELSE timestamp + senderId END,
          type = CASE WHEN json_valid(body) AND json_type(body, '$.type') = 'text' THEN json_extract(body, '$.type') ELSE '' END,
          routedAt = timestamp;
        -- one row per sender and message id; a repeat from before keeps no id
        UPDATE chat_history SET messageId = NULL WHERE id NOT IN (SELECT min(id) FROM chat_history GROUP BY senderId, messageId);
        CREATE UNIQUE INDEX chat_history_message ON chat_history (senderId, messageId);
        CREATE INDEX chat_history_pair ON chat_history (senderId, receiverId, id);

        -- records a user deleted for themselves
        CREATE TABLE chat_removed (
          userId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          historyId INTEGER NOT NULL REFERENCES chat_history (id) ON DELETE CASCADE,
          PRIMARY KEY (userId, historyId)
        ) WITHOUT ROWID;
        CREATE INDEX chat_removed_history ON chat_removed (historyId);

        -- the unread total is counted from the records now
        DROP TABLE chat_unread;
      `,
    },
  ],
  seed: seedConversations,
}

const sql = statements({
  historyAdd: `INSERT INTO chat_history (senderId, receiverId, messageId, type, body, bytes, timestamp, routedAt, readed, recalled)
               VALUES (@senderId, @receiverId, @messageId, @type, '', 0, @timestamp, @routedAt, @readed, @recalled)`,
  routed: 'SELECT id FROM chat_history WHERE senderId = ? AND messageId = ?',
  bodyOf: 'SELECT body FROM chat_history WHERE id = ?',
  conversation: `SELECT h.id, h.senderId, h.receiverId, h.messageId, h.type, h.body, h.timestamp, h.routedAt, h.readed, h.recalled, s.nickName AS senderName
                 FROM chat_history h LEFT JOIN users s ON s.userId = h.senderId
                 WHERE ((h.senderId = @me AND h.receiverId = @peer) OR (h.senderId = @peer AND h.receiverId = @me))
                   AND NOT EXISTS (SELECT 1 FROM chat_removed r WHERE r.userId = @me AND r.historyId = h.id)
                 ORDER BY h.id DESC LIMIT @limit OFFSET @offset`,
  conversations: `WITH mine AS (
                    SELECT h.id, CASE WHEN h.senderId = @me THEN h.receiverId ELSE h.senderId END AS peer,
                           (h.receiverId = @me AND h.senderId <> @me AND h.readed = 0 AND h.recalled = 0) AS unread
                    FROM chat_history h
                    WHERE (h.senderId = @me OR h.receiverId = @me)
                      AND NOT EXISTS (SELECT 1 FROM chat_removed r WHERE r.userId = @me AND r.historyId = h.id)
                  ), latest AS (SELECT peer, max(id) AS id, sum(unread) AS unread FROM mine GROUP BY peer)
                  SELECT h.id, h.senderId, h.receiverId, h.messageId, h.type, h.body, h.timestamp, h.routedAt, h.readed, h.recalled,
                         s.nickName AS senderName, l.peer, l.unread, p.nickName AS peerName, p.avatar AS peerAvatar
                  FROM latest l JOIN chat_history h ON h.id = l.id
                  LEFT JOIN users p ON p.userId = l.peer LEFT JOIN users s ON s.userId = h.senderId
                  ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
  unread: `SELECT count(*) FROM chat_history h
           WHERE h.receiverId = ? AND h.senderId <> h.receiverId AND h.readed = 0 AND h.recalled = 0
             AND NOT EXISTS (SELECT 1 FROM chat_removed r WHERE r.userId = h.receiverId AND r.historyId = h.id)`,
  byMessage: 'SELECT id, senderId, receiverId FROM chat_history WHERE messageId = ? AND (senderId = ? OR receiverId = ?)',
  readOne: 'UPDATE chat_history SET readed = 1 WHERE id = ?',
  readAll: 'UPDATE chat_history SET readed = 1 WHERE receiverId = ? AND senderId = ? AND readed = 0',
  sentAt: 'SELECT id, senderId, receiverId, messageId, type, body, timestamp, routedAt, readed, recalled FROM chat_history WHERE senderId = ? AND timestamp = ? ORDER BY id',
  recall: 'UPDATE chat_history SET recalled = 1 WHERE id = ?',
  remove: 'INSERT OR IGNORE INTO chat_removed (userId, historyId) VALUES (?, ?)',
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

/** The marks of a record to keep, beside the body that `addHistory` builds. */
export interface NewRecord {
  senderId: number
  receiverId: number
  messageId: number
  type: string
  timestamp: number
  routedAt: number
  readed?: boolean
  recalled?: boolean
}

/**
 * Keeps a record: `build(id)` makes its body once the id is known. The receiver's oldest records
 * go beyond the bounds.
 */
export function addHistory(db: Store, rec: NewRecord, build: (id: number) => string, bounds: Bounds): { id: number; body: string } {
  const s = sql(db)
  return db.tx(() => {
    const row = { ...rec, readed: rec.readed ? 1 : 0, recalled: rec.recalled ? 1 : 0 }
    const id = Number(s.historyAdd.run(row).lastInsertRowid)
    const body = build(id)
    s.historyBody.run(body, bytesOf(body), id)
    prune(db, rec.receiverId, 'history', bounds)
    return { id, body }
  })
}

/** The kept record of a sender's message id, if it was routed. */
export function routedId(db: Store, senderId: number, messageId: number): number | undefined {
  return sql(db).routed.pluck().get(senderId, messageId) as number | undefined
}

/** The body of a kept record. */
export function recordBody(db: Store, historyId: number): string {
  return sql(db).bodyOf.pluck().get(historyId) as string
}

/** The first message id from `from` on that the sender has not used yet. */
export function freeMessageId(db: Store, senderId: number, from: number): number {
  let id = from
  while (routedId(db, senderId, id) !== undefined) id++
  return id
}

/** One page of the conversation of `me` with `peer`, newest first, without what `me` removed. */
export function conversationPage(db: Store, me: number, peer: number, limit: number, offset: number): StoredRecord[] {
  return sql(db).conversation.all({ me, peer, limit, offset }) as StoredRecord[]
}

/** The latest record of each conversation of `me`, latest conversation first, with its unread count. */
export function conversationsOf(db: Store, me: number, limit: number, offset: number): ConversationRow[] {
  return sql(db).conversations.all({ me, limit, offset }) as ConversationRow[]
}

/** Records of `me`'s conversations that carry this message id. */
export function recordsByMessage(db: Store, me: number, messageId: number): { id: number; senderId: number; receiverId: number }[] {
  return sql(db).byMessage.all(messageId, me, me) as { id: number; senderId: number; receiverId: number }[]
}

export function markRead(db: Store, historyId: number): void {
  sql(db).readOne.run(historyId)
}

/** Marks everything `peer` sent `me` read; the number of records it changed. */
export function markAllRead(db: Store, me: number, peer: number): number {
  return sql(db).readAll.run(me, peer).changes
}

/** The records `senderId` sent with this timestamp. */
export function sentAt(db: Store, senderId: number, timestamp: number): StoredRecord[] {
  return sql(db).sentAt.all(senderId, timestamp) as StoredRecord[]
}

export function markRecalled(db: Store, historyId: number): void {
  sql(db).recall.run(historyId)
}

/** Leaves a record out of `userId`'s history and list (the other side keeps it). */
export function removeFor(db: Store, userId: number, historyId: number): void {
  sql(db).remove.run(userId, historyId)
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

/** Records sent to the user that are neither read, recalled nor removed by the user. */
export function unreadOf(db: Store, userId: number): number {
  return sql(db).unread.pluck().get(userId) as number
}

// ---- demo data ----

const DEMO_BOUNDS: Bounds = { count: Number.MAX_SAFE_INTEGER, bytes: Number.MAX_SAFE_INTEGER }

function seedConversations(db: Store): void {
  const ids = ['demo', 'demo2', 'demo9'].map((n) => userByName(db, n)?.userId)
  const system = userById(db, SYSTEM_USER_ID)
  const service = userById(db, SERVICE_USER_ID)
  const [demo, demo2, demo9] = ids
  if (demo === undefined || demo2 === undefined || demo9 === undefined || !system || !service) return
  const kept = new Map<DemoRecord, ChatRecord>()
  for (const r of demoRecords(db.now(), { demo, demo2, demo9, system: system.userId, service: service.userId })) {
    const sender = userById(db, r.from)!
    const messageId = r.timestamp + r.from
    const payload = { ...r.payload }
    if (r.quotes) {
      const q = kept.get(r.quotes)!
      payload.quoteSource = { ...q, payload: { ...JSON.parse(q.payload), quoteSource: {} }, nickName: userById(db, q.senderId)?.nickName ?? '' }
    }
    const fields = { type: r.type, payload, ...(r.noticeType ? { noticeType: r.noticeType } : {}) }
    let record!: ChatRecord
    addHistory(
      db,
      { senderId: r.from, receiverId: r.to, messageId, type: r.type, timestamp: r.timestamp, routedAt: r.timestamp, readed: r.readed, recalled: r.recalled },
      (id) => JSON.stringify((record = recordOf(sender, r.to, fields, { id, messageId, timestamp: r.timestamp }))),
      DEMO_BOUNDS,
    )
    kept.set(r, record)
  }
}
