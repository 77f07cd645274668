// Database files for store tests: each in a folder of its own, closed and removed after every test.
import { afterEach } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openStore, type Area, type Store } from './db.ts'

export const testNow = () => 1_700_000_000_000

const dirs: string[] = []
const opened: Store[] = []
afterEach(() => {
  for (const s of opened.splice(0)) s.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** A path for a new database file. */
export function dbFile(): string {
  const d = mkdtempSync(join(tmpdir(), 'varnel-db-'))
  dirs.push(d)
  return join(d, 'test.db')
}

/** Opens a database with these areas; it is closed after the test. */
export function openDb(path: string, list: readonly Area[]): Store {
  const s = openStore({ file: path, now: testNow, areas: list })
  opened.push(s)
  return s
}
