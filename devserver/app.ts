// What a service module gets to register its routes and reach the shared data.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Gate, Reply, Router, type Ctx } from './http.ts'
import { UNAUTHORIZED } from './reply.ts'
import type { Store } from './store/db.ts'
import { userOfToken, type User } from './store/users.ts'
import type { Limits } from './limits.ts'

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void

export interface Fault {
  service: string
  /** path inside the service; "*" for every path */
  path: string
  /** reply with this ApiReply code and msg… */
  code?: number
  msg?: string
  /** …or drop the connection without a reply */
  drop?: boolean
  /** how many requests it hits; Infinity until cleared */
  times: number
}

export interface Heartbeat {
  userId: number | null
  at: number
  lineStatus?: string
}

/** the heartbeats kept for the test controls */
export const HEARTBEAT_LOG = 1000

export interface DevApp {
  db: Store
  /** whether demo shortcuts (fixed SMS code, test controls, …) are on */
  demo: boolean
  now: () => number
  limits: Limits
  main: Router
  msn: Router
  group: Router
  /** the cloud group-messaging service the forward picker sends through */
  cloud: Router
  amap: Router
  ip: Router
  site: Router
  dev: Router
  faults: Fault[]
  /** what the app's heartbeats carried, newest last */
  heartbeats: Heartbeat[]
  dataDir: string
  /** upload bodies being read at once */
  uploads: Gate
  /** the address the server listens on, once it does */
  url: () => string
  upgrades: Map<string, UpgradeHandler>
  /** hooks run when the server closes */
  onClose: (() => void | Promise<void>)[]
  log: (...args: unknown[]) => void
  /** the signed-in user of a request, or the 401 reply */
  auth: (ctx: Ctx) => User
  /** the signed-in user, or undefined without a valid token */
  who: (ctx: Ctx) => User | undefined
}

export interface AppOptions {
  db: Store
  demo: boolean
  limits: Limits
  dataDir: string
  quiet: boolean
}

export function createDevApp({ db, demo, limits, dataDir, quiet }: AppOptions): DevApp {
  const app: DevApp = {
    db,
    demo,
    now: db.now,
    limits,
    main: new Router(),
    msn: new Router(),
    group: new Router(),
    cloud: new Router(),
    amap: new Router(),
    ip: new Router(),
    site: new Router(),
    dev: new Router(),
    faults: [],
    heartbeats: [],
    dataDir,
    uploads: new Gate(limits.uploadsAtOnce),
    url: () => '',
    upgrades: new Map(),
    onClose: [],
    log: quiet ? () => undefined : (...args) => console.log('[devserver]', ...args),
    who: (ctx) => (ctx.token ? userOfToken(db, ctx.token) : undefined),
    auth: (ctx) => {
      const u = app.who(ctx)
      if (!u) throw new Reply(UNAUTHORIZED)
      return u
    },
  }
  return app
}
