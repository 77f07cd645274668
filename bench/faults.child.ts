// A devserver in a process of its own for bench/faults.bench.ts, so that its memory is measured
// apart from the bench's. Lines on stdin ask for things; each answer is one JSON line on stdout.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDevServer } from '../devserver/server.ts'
import { createUser, newToken } from '../devserver/store/users.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'varnel-faults-bench-'))
const dev = await startDevServer({ quiet: true, dataDir, database: ':memory:' })
const say = (v: unknown) => process.stdout.write(JSON.stringify(v) + '\n')
const gc = (globalThis as { gc?: () => void }).gc

let input = ''
process.stdin.setEncoding('utf8')
process.stdin.on('data', (chunk: string) => {
  input += chunk
  let end: number
  while ((end = input.indexOf('\n')) >= 0) {
    const [command, arg] = input.slice(0, end).trim().split(' ')
    input = input.slice(end + 1)
    if (command === 'rss') {
      gc?.()
      say({ rss: process.memoryUsage().rss })
    } else if (command === 'file') {
      // a file of `arg` MB among the uploads
      const dir = join(dataDir, 'profile', 'upload')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, 'big.mp4'), Buffer.alloc(Number(arg) * 1024 * 1024, 7))
      say({ path: '/api/profile/upload/big.mp4' })
    } else if (command === 'users') {
      // `arg` new accounts with a token each
      const users = Array.from({ length: Number(arg) }, (_, i) => {
        const u = createUser(dev.db, { nickName: `压测${i}` })
        return { userId: u.userId, token: newToken(dev.db, u.userId) }
      })
      say({ users })
    } else if (command === 'quit') {
      void dev.close().then(() => {
        rmSync(dataDir, { recursive: true, force: true })
        process.exit(0)
      })
    }
  }
})
say({ url: dev.url, port: dev.port })
