// The chat socket client and its STOMP stack load with the first session that opens or resets it,
// so that a start without a session (the consent dialog, the login page) never downloads them.
import { logFrom } from '@/platform'

const log = logFrom('utils/socketSession')

type Stom = typeof import('./stom')
let stom: Promise<Stom> | null = null

function withStom(what: string, fn: (m: Stom) => void): void {
  stom ??= import('./stom')
  stom.then(fn).catch((e: unknown) => {
    stom = null
    log.error(`chat socket ${what} failed`, e)
  })
}

/** Opens the chat socket for the stored token (replacing an open one). */
export function connectSocket(): void {
  withStom('connect', (m) => m.connectSocket())
}

/** Ends the chat session: the socket, its resend record and its seen frames. */
export function resetSocketSession(): void {
  withStom('reset', (m) => m.resetSocketSession())
}
