// The devserver's database: one SQLite file in the data folder (":memory:" for tests), its areas'
// numbered migrations, the demo data of a new database, and the statement cache the areas use.
//
// An area (users, chat, wallet, …) is one file in this folder that declares
//   export const area: Area = { name, migrations: [{ version: 1, sql }, …], seed? }
// and its repository functions over `statements({...})`. It is listed once in areas.ts.
import Database from 'better-sqlite3'

export type Sqlite = Database.Database
export type Statement = Database.Statement

export interface Migration {
  /** 1, 2, 3, … in order; a shipped migration is never edited, only followed by a new one */
  version: number
  sql: string
}

export interface Area {
  name: string
  migrations: readonly Migration[]
  /** demo data, put into a new database only (after every area's migrations) */
  seed?: (db: Store) => void
}

const CONTROL = {}
const CHANGES = {}

export class Store {
  /** true when the database was new at this start (and got the demo data) */
  readonly fresh: boolean
  private readonly cache = new Map<object, Record<string, Statement>>()

  constructor(
    readonly sqlite: Sqlite,
    readonly now: () => number,
    areas: readonly Area[],
  ) {
    sqlite.exec('CREATE TABLE IF NOT EXISTS schema_version (area TEXT PRIMARY KEY, version INTEGER NOT NULL, appliedAt INTEGER NOT NULL)')
    this.fresh = sqlite.prepare('SELECT count(*) FROM schema_version').pluck().get() === 0
    // a new database gets its tables and demo data at once: a failure leaves it new
    if (this.fresh) {
      this.tx(() => {
        migrate(sqlite, areas, now)
        areas.forEach((a) => a.seed?.(this))
      })
    } else migrate(sqlite, areas, now)
  }

  /**
   * Runs `fn` in one transaction: all of its writes land, or none. A call inside another one joins
   * it (an error thrown inside undoes the whole outer transaction).
   */
  tx<T>(fn: () => T): T {
    if (this.sqlite.inTransaction) return fn()
    this.control.begin.run()
    try {
      const out = fn()
      this.control.commit.run()
      return out
    } catch (e) {
      if (this.sqlite.inTransaction) this.control.rollback.run()
      throw e
    }
  }

  private get control() {
    return this.prepared(CONTROL, { begin: 'BEGIN', commit: 'COMMIT', rollback: 'ROLLBACK' })
  }

  /** Rows written through this connection since it opened (triggers' included): any write moves it on. */
  changes(): number {
    return this.prepared(CHANGES, { total: 'SELECT total_changes()' }).total.pluck().get() as number
  }

  /** The prepared statements of one `statements()` table on this database. */
  prepared<K extends string>(key: object, sql: Record<K, string>): Record<K, Statement> {
    let s = this.cache.get(key)
    if (!s) {
      s = {}
      for (const name of Object.keys(sql) as K[]) s[name] = this.sqlite.prepare(sql[name])
      this.cache.set(key, s)
    }
    return s as Record<K, Statement>
  }

  close(): void {
    if (this.sqlite.open) this.sqlite.close()
  }
}

/**
 * An area's SQL, fixed at load time: the texts are constants and every value goes in as a
 * parameter. Returns the statements prepared for a database (once per database).
 */
export function statements<K extends string>(sql: Record<K, string>): (db: Store) => Record<K, Statement> {
  const key = {}
  return (db) => db.prepared(key, sql)
}

export interface OpenOptions {
  /** a file path, or ":memory:" */
  file: string
  now: () => number
  areas: readonly Area[]
}

export function openStore({ file, now, areas }: OpenOptions): Store {
  const sqlite = new Database(file)
  try {
    if (file !== ':memory:') {
      sqlite.pragma('journal_mode = WAL')
      // with WAL, NORMAL loses nothing when the process is killed, only on a power cut
      sqlite.pragma('synchronous = NORMAL')
      sqlite.pragma('busy_timeout = 5000')
    }
    sqlite.pragma('foreign_keys = ON')
    return new Store(sqlite, now, areas)
  } catch (e) {
    sqlite.close()
    throw e
  }
}

/** Applies every area's migrations that the database has not seen, each in one transaction. */
function migrate(sqlite: Sqlite, areas: readonly Area[], now: () => number): void {
  const current = sqlite.prepare('SELECT version FROM schema_version WHERE area = ?').pluck()
  const record = sqlite.prepare(
    'INSERT INTO schema_version (area, version, appliedAt) VALUES (?, ?, ?) ON CONFLICT (area) DO UPDATE SET version = excluded.version, appliedAt = excluded.appliedAt',
  )
  const names = new Set<string>()
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`area ${area.name} is listed twice`)
    names.add(area.name)
    area.migrations.forEach((m, i) => {
      if (m.version !== i + 1) throw new Error(`area ${area.name}: migration ${i + 1} is numbered ${m.version}`)
    })
    const have = (current.get(area.name) as number | undefined) ?? 0
    if (have > area.migrations.length) {
      throw new Error(`the database has ${area.name} version ${have}, newer than this devserver knows (${area.migrations.length}); start afresh with an empty data folder`)
    }
    for (const m of area.migrations.slice(have)) {
      sqlite.transaction(() => {
        sqlite.exec(m.sql)
        record.run(area.name, m.version, now())
      })()
    }
  }
}
