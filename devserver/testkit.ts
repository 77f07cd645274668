// A devserver for one test file: an empty in-memory database, its own data folder (removed on close),
// and calls to its test controls with the run's secret.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CONTROL_HEADER, startDevServer, type DevServer, type DevServerOptions } from './server.ts'
import { userByName, type User } from './store/users.ts'

export interface TestServer extends DevServer {
  dataDir: string
  /** the demo account of this name (read now: rows are not live objects) */
  user(name: string): User
  /** a call of the test controls, JSON in and out */
  control(method: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data?: unknown }>
}

export async function startTestServer(prefix: string, opts: DevServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix))
  const dev = await startDevServer({ quiet: true, database: ':memory:', dataDir, ...opts })
  return {
    ...dev,
    dataDir,
    user(name) {
      const u = userByName(dev.db, name)
      if (!u) throw new Error(`no user ${name}`)
      return u
    },
    async control(method, path, body) {
      const res = await fetch(`${dev.url}/__dev${path}`, {
        method,
        headers: { [CONTROL_HEADER]: dev.controlSecret, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as { code: number; msg?: string; data?: unknown }
    },
    async close() {
      await dev.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
