// A server in a process of its own for the throughput figures: `devserver` runs the devserver on the
// demo data and prints its URL and a demo user's token; `plain FILE` answers every request with the
// file's bytes as JSON from memory, the least a Node server can do. The first line out is JSON.
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { startDevServer } from '../devserver/server.ts'
import { newToken, userByName } from '../devserver/store/users.ts'
import { useServerTimeZone } from '../devserver/timezone.ts'

useServerTimeZone()
const [mode, file] = process.argv.slice(2)

if (mode === 'devserver') {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnel-bench-serve-'))
  const dev = await startDevServer({ quiet: true, dataDir, database: ':memory:' })
  const token = newToken(dev.db, userByName(dev.db, 'demo')!.userId)
  console.log(JSON.stringify({ url: dev.url, token }))
  process.on('SIGTERM', () => void dev.close().then(() => (rmSync(dataDir, { recursive: true, force: true }), process.exit(0))))
} else if (mode === 'plain' && file) {
  const body = readFileSync(file)
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length })
    res.end(body)
  })
  server.listen(0, '127.0.0.1', () => console.log(JSON.stringify({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })))
  process.on('SIGTERM', () => server.close(() => process.exit(0)))
} else {
  console.error('usage: serve.ts devserver | plain FILE')
  process.exit(2)
}
