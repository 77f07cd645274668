// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areas } from './areas.ts'
import { area as chat, unreadOf } from './chat.ts'
import { area as users, SERVICE_USER_ID, SYSTEM_USER_ID, userById, userByName } from './users.ts'
import { dbFile, openDb } from './files.testkit.ts'

// Builds a file with only the first chat and user migrations, fills it with raw rows, then reopens
// it with the full area list, so the later migrations run over existing data.
describe('a database from before the messaging service', () => {
  it('gets the fixed chat accounts, and its records get their message ids from their bodies, one kept row per sender and id, counted as unread', () => {
    const file = dbFile()
    // the chat and user areas as they first shipped: no demo conversation, an unread counter of its own
    const first = (a: typeof chat) => ({ ...a, migrations: a.migrations.slice(0, 1), seed: a === chat ? undefined : a.seed })
    // Replacing in place keeps the order the migrations depend on. Chat goes unseeded because its
    // demo data is inserted through columns that only version 2 adds.
    const before = areas.map((a) => (a === chat || a === users ? first(a) : a))
    const old = openDb(file, before)
    const demo = userByName(old, 'demo')!.userId
    const demo2 = userByName(old, 'demo2')!.userId
    const add = old.sqlite.prepare('INSERT INTO chat_history (senderId, receiverId, body, bytes, timestamp) VALUES (?, ?, ?, 0, ?)')
    add.run(demo2, demo, JSON.stringify({ type: 'text', messageId: 1_700_000_000_101, payload: '{"text":"一"}' }), 1_700_000_000_000)
    // An exact repeat: the migration leaves the id on the lowest row and sets this one to NULL,
    // which the unique index on sender and message id accepts more than once.
    add.run(demo2, demo, JSON.stringify({ type: 'text', messageId: 1_700_000_000_101, payload: '{"text":"一"}' }), 1_700_000_000_000)
    // With no messageId in the body, the id falls back to timestamp + senderId.
    add.run(demo2, demo, JSON.stringify({ type: 'image' }), 1_700_000_000_500)
    add.run(demo2, demo, 'not json', 1_700_000_000_900)
    // Differs from the four rows on purpose, so a total carried over from this counter would show.
    old.sqlite.prepare('INSERT INTO chat_unread (userId, count) VALUES (?, 12)').run(demo)
    old.close()

    const later = openDb(file, areas)
    expect(later.fresh).toBe(false)
    const rows = later.sqlite.prepare('SELECT messageId, type, routedAt, readed, recalled FROM chat_history ORDER BY id').all()
    expect(rows).toEqual([
      { messageId: 1_700_000_000_101, type: 'text', routedAt: 1_700_000_000_000, readed: 0, recalled: 0 },
      { messageId: null, type: 'text', routedAt: 1_700_000_000_000, readed: 0, recalled: 0 },
      { messageId: 1_700_000_000_500 + demo2, type: 'image', routedAt: 1_700_000_000_500, readed: 0, recalled: 0 },
      { messageId: 1_700_000_000_900 + demo2, type: '', routedAt: 1_700_000_000_900, readed: 0, recalled: 0 },
    ])
    // The repeat without an id still counts: 4 rows, none read, recalled or removed.
    expect(unreadOf(later, demo)).toBe(4)
    expect(later.sqlite.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'chat_unread'").pluck().get()).toBe(0)
    expect(userById(later, SYSTEM_USER_ID)).toMatchObject({ userName: 'system', nickName: '系统通知', passwordHash: '' })
    expect(userById(later, SERVICE_USER_ID)).toMatchObject({ userName: 'kefu', nickName: '在线客服' })
  })
})
