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

type UnreadCounter = (n: number) => void
let unreadCounter: UnreadCounter = () => undefined

/**
 * The store hands over its unread counter here: the socket client sits below the store, and the
 * store must not load the socket client to reach it.
 */
export function setUnreadCounter(fn: UnreadCounter): void {
  unreadCounter = fn
}

/** Counts new frames into the store's unread total. */
export function countUnread(n: number): void {
  unreadCounter(n)
}

/** Opens the chat socket for the stored token (replacing an open one). */
export function connectSocket(): void {
  withStom('connect', (m) => m.connectSocket())
}

/** Ends the chat session: the socket, its resend record and its seen frames. */
export function resetSocketSession(): void {
  withStom('reset', (m) => m.resetSocketSession())
}
