// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { statements, type Area } from './db.ts'
import { areas } from './areas.ts'
import { dbFile as file, openDb as open } from './files.testkit.ts'

/**
 * Statements are prepared per `Store` on first use, so after a reopening `SELECT *` also returns a
 * column added by a later migration.
 */
const notes = statements({
  add: 'INSERT INTO notes (text) VALUES (?)',
  all: 'SELECT * FROM notes ORDER BY id',
})

const v1: Area = {
  name: 'notes',
  migrations: [{ version: 1, sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)' }],
  // The seeded row shows in later checks whether the seed ran, and how often.
  seed: (db) => void notes(db).add.run('seeded'),
}
/**
 * Keeps v1's seed, so a second seeding would show up as another 'seeded' row. SQLite adds a NOT
 * NULL column only with a default, which the old rows then take.
 */
const v2: Area = { ...v1, migrations: [...v1.migrations, { version: 2, sql: "ALTER TABLE notes ADD COLUMN tag TEXT NOT NULL DEFAULT ''" }] }

describe('migrations', () => {
  it('applies each numbered migration once, records it, and seeds a new database only', () => {
    // The database has to outlive `close()`, which ":memory:" would not.
    const path = file()
    const first = open(path, [v1])
    expect(first.fresh).toBe(true)
    notes(first).add.run('mine')
    first.close()

    // Version 1 is on record, so only version 2 runs.
    const second = open(path, [v2])
    expect(second.fresh).toBe(false)
    expect(notes(second).all.all()).toEqual([
      { id: 1, text: 'seeded', tag: '' },
      { id: 2, text: 'mine', tag: '' },
    ])
    expect(second.sqlite.prepare('SELECT area, version FROM schema_version').all()).toEqual([{ area: 'notes', version: 2 }])
  })

  it('refuses a database written by a newer devserver', () => {
    const path = file()
    open(path, [v2]).close()
    // The file records version 2 while v1 knows one migration: 2 > 1 throws.
    expect(() => open(path, [v1])).toThrow(/newer than this devserver knows/)
  })

  // The first case has version 2 where 1 is due; in the second, v1 meets its own name again.
  it.each([
    ['a gap in the numbers', { name: 'x', migrations: [{ version: 2, sql: 'SELECT 1' }] }],
    ['an area listed twice', v1],
  ])('refuses %s', (_name, area) => {
    expect(() => open(':memory:', [v1, area])).toThrow()
  })

  it('leaves nothing of a migration that fails halfway', () => {
    const path = file()
    // The first statement is valid and the second is cut off, so `notes` has been created by the
    // time the error comes.
    const broken: Area = { name: 'notes', migrations: [{ version: 1, sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY); CREATE TABLE oops (' }] }
    expect(() => open(path, [broken])).toThrow()
    // A leftover `notes` table would make this CREATE TABLE fail, and a leftover version row would
    // keep the seed from running.
    const s = open(path, [v1])
    expect(s.sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'oops'").get()).toBeUndefined()
    expect(notes(s).all.all()).toEqual([{ id: 1, text: 'seeded' }])
  })

  it('builds every area of the devserver on an empty database', () => {
    const s = open(':memory:', areas)
    const versions = s.sqlite.prepare('SELECT area, version FROM schema_version ORDER BY area').all() as { area: string; version: number }[]
    expect(versions.map((v) => v.area).sort()).toEqual(areas.map((a) => a.name).sort())
    expect(s.sqlite.pragma('foreign_key_check')).toEqual([])
  })
})

describe('tx', () => {
  it('keeps all writes of a change or none of them', () => {
    const s = open(':memory:', [v1])
    expect(() =>
      s.tx(() => {
        notes(s).add.run('a')
        // The inner `tx` joins the outer one. Had it committed by itself, 'b' would outlive the
        // error below.
        s.tx(() => notes(s).add.run('b'))
        throw new Error('half done')
      }),
    ).toThrow('half done')
    s.tx(() => {
      notes(s).add.run('c')
      notes(s).add.run('d')
    })
    expect((notes(s).all.all() as { text: string }[]).map((r) => r.text)).toEqual(['seeded', 'c', 'd'])
  })
})
