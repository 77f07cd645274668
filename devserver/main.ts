// npm start / npm run dev: the devserver on 127.0.0.1, serving the built app when --serve is given.
import { join, resolve } from 'node:path'
import { DATABASE_FILE, startDevServer } from './server.ts'
import { useServerTimeZone } from './timezone.ts'

useServerTimeZone()

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.DEVSERVER_PORT ?? 8080)
const dataDir = resolve(arg('data') ?? process.env.DEVSERVER_DATA ?? join('devserver', 'data'))
const demo = process.env.DEVSERVER_DEMO !== '0'
const server = await startDevServer({ port, serve: arg('serve'), dataDir, demo })
console.log(`Varnel devserver listening on ${server.url}`)
console.log(`Data: ${join(dataDir, DATABASE_FILE)}${server.db.fresh ? ' (new, with the demo accounts)' : ''}`)
// the test controls answer only loopback requests that carry this per-run secret
if (demo) console.log(`Test controls: ${server.url}/__dev with header X-Dev-Secret: ${server.controlSecret}`)
if (arg('serve')) console.log(`Open ${server.url}/ in a browser (phone size: 375×812).`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0))
  })
}
