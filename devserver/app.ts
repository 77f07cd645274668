// What a service module gets to register its routes and reach the shared data.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { Reply, Router, type Ctx } from './http.ts'
import { UNAUTHORIZED } from './reply.ts'
import { userOfToken, type DevState, type User } from './db.ts'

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

export interface DevApp {
  state: DevState
  main: Router
  msn: Router
  group: Router
  amap: Router
  ip: Router
  site: Router
  dev: Router
  faults: Fault[]
  dataDir: string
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

export function createDevApp(state: DevState, dataDir: string, quiet: boolean): DevApp {
  const app: DevApp = {
    state,
    main: new Router(),
    msn: new Router(),
    group: new Router(),
    amap: new Router(),
    ip: new Router(),
    site: new Router(),
    dev: new Router(),
    faults: [],
    dataDir,
    url: () => '',
    upgrades: new Map(),
    onClose: [],
    log: quiet ? () => undefined : (...args) => console.log('[devserver]', ...args),
    who: (ctx) => (ctx.token ? userOfToken(state, ctx.token) : undefined),
    auth: (ctx) => {
      const u = app.who(ctx)
      if (!u) throw new Reply(UNAUTHORIZED)
      return u
    },
  }
  return app
}
