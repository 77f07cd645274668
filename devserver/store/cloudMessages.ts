// The cloud group-messaging stand-in's messages: what was sent to a group (the forward picker's
// messages), with the notification its members' phones would show. Each group keeps its newest
// CLOUD_KEPT_PER_GROUP; older ones go when a new one comes.
import { statements, type Area, type Store } from './db.ts'

export const CLOUD_KEPT_PER_GROUP = 500

export interface CloudMessageRow {
  id: number
  groupId: number
  senderId: number
  /** 'text' or 'custom' */
  kind: string
  /** JSON text of the message's payload */
  payload: string
  /** JSON text of {title, body, badge} */
  push: string
  createdAt: number
}

export const area: Area = {
  name: 'cloudMessages',
  migrations: [
    {
      version: 1,
      sql: `
        CREATE TABLE cloud_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          groupId INTEGER NOT NULL REFERENCES groups (groupId) ON DELETE CASCADE,
          senderId INTEGER NOT NULL REFERENCES users (userId) ON DELETE CASCADE,
          kind TEXT NOT NULL CHECK (kind IN ('text', 'custom')),
          payload TEXT NOT NULL,
          push TEXT NOT NULL,
          createdAt INTEGER NOT NULL
        );
        CREATE INDEX cloud_messages_group ON cloud_messages (groupId, id);
      `,
    },
  ],
}

const sql = statements({
  add: 'INSERT INTO cloud_messages (groupId, senderId, kind, payload, push, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
  trim: `DELETE FROM cloud_messages WHERE groupId = ? AND id <= (
           SELECT id FROM cloud_messages WHERE groupId = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  latest: 'SELECT * FROM cloud_messages WHERE groupId = ? ORDER BY id DESC LIMIT ?',
  byId: 'SELECT * FROM cloud_messages WHERE id = ?',
})

export interface NewCloudMessage {
  groupId: number
  senderId: number
  kind: 'text' | 'custom'
  payload: unknown
  push: { title: string; body: string; badge: string }
}

/** Stores a message of a group, dropping the group's oldest beyond the bound; the stored row. */
export function addCloudMessage(db: Store, m: NewCloudMessage): CloudMessageRow {
  return db.tx(() => {
    const id = Number(sql(db).add.run(m.groupId, m.senderId, m.kind, JSON.stringify(m.payload), JSON.stringify(m.push), db.now()).lastInsertRowid)
    sql(db).trim.run(m.groupId, m.groupId, CLOUD_KEPT_PER_GROUP)
    return sql(db).byId.get(id) as CloudMessageRow
  })
}

/** A group's newest messages, newest first. */
export function cloudMessagesOf(db: Store, groupId: number, limit: number): CloudMessageRow[] {
  return sql(db).latest.all(groupId, limit) as CloudMessageRow[]
}
