// The chat socket client: one STOMP connection to the chat service over a WebSocketAdapter.
// Incoming messages are counted as unread (by the store's counter), raise the "new-message" event,
// chime (once per burst) and are acknowledged; outgoing chat records go out inside a transaction.
import {
  $emit,
  $on,
  clock,
  exposeTestHooks,
  isConsentGiven,
  logFrom,
  onNetworkStatusChange,
  playSound,
  type TimerHandle,
} from '@/platform'
import { readKey, writeKey } from './keys'
import { appConfig } from '@/config'
import { getToken } from '@/utils/auth'
import { WebSocketAdapter } from '@/utils/ws'
import { StompClient, type StompMessage } from '@/utils/stomp/client'
import type { ChatRecord } from './records'
import { countUnread } from './socketSession'

export type { ChatRecord } from './records'

const log = logFrom('utils/stom')

export const INBOX = '/user/queue/messages'
export const CHAT_DESTINATION = '/app/chat/user'
/** how many frame keys are remembered for de-duplication */
export const SEEN_LIMIT = 5000
/** records kept while no connection is up, sent in order on the next handshake */
export const PENDING_LIMIT = 100
/** how long a sent record may wait for the broker's RECEIPT before it counts as failed */
export const RECEIPT_TIMEOUT_MS = 5000

/** Where one outgoing record stands: on its way, taken by the broker, or not (yet) delivered. */
export type DeliveryState = 'sending' | 'sent' | 'error'
export type DeliveryListener = (state: DeliveryState) => void

interface Connection {
  adapter: WebSocketAdapter
  client: StompClient
  /** the retry scheduled after a STOMP failure of this connection */
  retry: TimerHandle | null
}

let current: Connection | null = null
let connected = false
let networkLost = false
// after log-out nothing reconnects by itself: the token is dead
let loggedOut = false
const seen = new Set<string>()
// frames already counted whose handling then failed: the server's second delivery is not counted again
const countedUnhandled = new Set<string>()
const COUNTED_LIMIT = 100
let pending: ChatRecord[] = []
let retryCount = 0
let retryThreshold = 5
let retryDelay = 3000
// outgoing send times: the highest handed out or sent, and which record went out with each recent one
let lastTimestamp = 0
const sentStamps = new Map<number, string>()
const STAMP_LIMIT = 200
// records written into a session whose RECEIPT has not come yet, by timestamp; a record whose
// session ends first goes out again on the next handshake (the broker drops a repeat)
interface Awaited {
  record: ChatRecord
  session: number
  timer: TimerHandle | null
}
const awaiting = new Map<number, Awaited>()
// who follows which record's delivery, by timestamp
const watchers = new Map<number, Set<DeliveryListener>>()
// counts handshakes, so that a record can tell which session carried it
let sessionSeq = 0

writeKey('stom', false)
if (isConsentGiven()) onNetworkStatusChange(onNetworkChange)
// browser tests send and listen through these (installed only when they ask for it)
exposeTestHooks('chat', {
  sendMessage: (message: ChatRecord) => sendMessage(message),
  onNewMessage: (fn: (frame: StompMessage) => void) => $on('new-message', fn),
})

function socketUrl(): string {
  return `${appConfig.chatUrl}?token=${encodeURIComponent(getToken())}`
}

function chatHost(): string {
  try {
    return new URL(appConfig.chatUrl).hostname
  } catch {
    return ''
  }
}

/** Opens a new connection in place of the current one, which is closed for good first. */
export function connectSocket(_userId?: unknown): void {
  loggedOut = false
  dispose()
  const adapter = new WebSocketAdapter(socketUrl())
  adapter.connect()
  const client = new StompClient(adapter, { host: chatHost() })
  const conn: Connection = { adapter, client, retry: null }
  current = conn
  client.connect(
    {},
    () => onConnected(conn),
    (reason) => onFailure(conn, reason),
  )
}

/** Opens a new connection, as connectSocket does; the retry path calls it. */
export function startReconnect(): void {
  connectSocket()
}

/** Disconnects the current STOMP session and closes its socket (which its adapter reopens). */
export function closeSocket(): void {
  if (current) {
    // a DISCONNECT into a socket that is gone would only fail and mark a resend
    if (current.adapter.isOpen) current.client.disconnect()
    current.adapter.close()
  }
  connected = false
}

/** A send time for a new outgoing record: now in ms, always above every one before on this client. */
export function nextTimestamp(): number {
  lastTimestamp = Math.max(clock.now(), lastTimestamp + 1)
  return lastTimestamp
}

/** Sends one chat record; kept for the next handshake when no connection is up. */
export function sendMessage(message: ChatRecord, _unused?: unknown): void {
  stamp(message)
  post(message)
}

/**
 * Sends one chat record as sendMessage does and reports where it stands: "sending" once written,
 * "sent" when the broker confirmed its transaction, "error" while no connection is up or when no
 * confirmation came in time. A record kept for later still goes out on the next handshake, so
 * "error" may turn into "sending" and "sent". The same record given again keeps its timestamp.
 * Returns the function that stops the reports.
 */
export function deliverMessage(message: ChatRecord, onState: DeliveryListener): () => void {
  stamp(message)
  const ts = message.timestamp as number
  let set = watchers.get(ts)
  if (!set) watchers.set(ts, (set = new Set()))
  set.add(onState)
  post(message)
  return () => {
    const now = watchers.get(ts)
    now?.delete(onState)
    if (now && now.size === 0) watchers.delete(ts)
  }
}

function report(ts: number, state: DeliveryState): void {
  const set = watchers.get(ts)
  if (!set) return
  if (state === 'sent') watchers.delete(ts)
  for (const fn of [...set]) {
    try {
      fn(state)
    } catch (e) {
      log.error('delivery listener failed', e)
    }
  }
}

function post(message: ChatRecord): void {
  if (isLive()) {
    writeKey('inputMessage', message)
    transmit(current!.client, message)
    return
  }
  keep(message)
  writeKey('inputMessage', message)
  report(message.timestamp as number, 'error')
}

/** Log-out: the connection goes for good, with the kept records and the remembered frames. */
export function resetSocketSession(): void {
  loggedOut = true
  dispose()
  connected = false
  pending = []
  for (const a of awaiting.values()) clock.clearTimeout(a.timer)
  awaiting.clear()
  watchers.clear()
  seen.clear()
  countedUnhandled.clear()
  writeKey('inputMessage', '')
  writeKey('chongxinfasong', false)
}

/** Frames closer together than this are one burst, which chimes once. */
export const CHIME_GAP_MS = 1000
let lastFrameAt = Number.NEGATIVE_INFINITY

export function playNotificationSound(): void {
  playSound('/static/ts.mp3')
}

// ---- internals ---------------------------------------------------------------------------------

function dispose(): void {
  const old = current
  if (!old) return
  current = null
  connected = false
  clock.clearTimeout(old.retry)
  if (old.client.connected && old.adapter.isOpen) old.client.disconnect()
  old.client.dispose()
  old.adapter.dispose()
  // its subscription went with it
  writeKey('stom', false)
}

/** A handshake done on the socket that is open now. */
function isLive(): boolean {
  return !!current && connected && current.client.connected && current.adapter.isOpen
}

// what makes two records one message: a re-send may carry other fields (a failed mark, say)
function fingerprint(message: ChatRecord): string {
  return JSON.stringify([message.receiverId, message.type, message.messageId, message.payload])
}

/**
 * A record without a send time gets one; so does one whose time already went out with another
 * record (its peer would take the two for one message). The same record sent again keeps its time.
 */
function stamp(message: ChatRecord): void {
  const ts = typeof message.timestamp === 'string' && message.timestamp.trim() !== '' ? Number(message.timestamp) : message.timestamp
  if (typeof ts === 'number' && Number.isFinite(ts) && ts > 0) {
    const before = sentStamps.get(ts)
    if (before === undefined || before === fingerprint(message)) {
      lastTimestamp = Math.max(lastTimestamp, ts)
      noteStamp(ts, message)
      return
    }
    log.warn('two chat records with one timestamp; the later one gets a new one')
  }
  message.timestamp = nextTimestamp()
  noteStamp(message.timestamp, message)
}

function noteStamp(ts: number, message: ChatRecord): void {
  sentStamps.delete(ts)
  sentStamps.set(ts, fingerprint(message))
  if (sentStamps.size > STAMP_LIMIT) sentStamps.delete(sentStamps.keys().next().value as number)
}

function transmit(client: StompClient, message: ChatRecord): void {
  message.payload1 = JSON.stringify(message.payload)
  const ts = message.timestamp as number
  const before = awaiting.get(ts)
  clock.clearTimeout(before?.timer)
  const entry: Awaited = { record: message, session: sessionSeq, timer: null }
  awaiting.delete(ts)
  awaiting.set(ts, entry)
  if (awaiting.size > PENDING_LIMIT) {
    const [oldest, dropped] = awaiting.entries().next().value as [number, Awaited]
    clock.clearTimeout(dropped.timer)
    awaiting.delete(oldest)
  }
  report(ts, 'sending')
  entry.timer = clock.setTimeout(() => {
    entry.timer = null
    // still owed: a late RECEIPT or the next session may yet deliver it
    if (awaiting.get(ts) === entry) report(ts, 'error')
  }, RECEIPT_TIMEOUT_MS)
  const tx = client.begin()
  client.send(CHAT_DESTINATION, {}, JSON.stringify(message))
  tx.commit(() => {
    const now = awaiting.get(ts)
    if (now) {
      clock.clearTimeout(now.timer)
      awaiting.delete(ts)
    }
    report(ts, 'sent')
  })
}

function sameRecord(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b)
}

// one message, whatever was added to it on the way (payload1, a mark): its time and identity
function sameSend(a: ChatRecord, b: ChatRecord): boolean {
  return a === b || (a.timestamp === b.timestamp && a.messageId === b.messageId && a.receiverId === b.receiverId)
}

function keep(message: ChatRecord): void {
  // a record whose frame failed is still owed: it goes out before the newer one
  const stored = readKey('inputMessage')
  if (readKey('chongxinfasong') === true && stored && !pending.some((p) => sameRecord(p, stored))) {
    pending.push(stored)
  }
  // the same record given again (a re-send) waits once
  const again = pending.findIndex((p) => p.timestamp === message.timestamp && p.messageId === message.messageId)
  if (again >= 0) pending.splice(again, 1)
  pending.push(message)
  if (pending.length > PENDING_LIMIT) {
    pending.splice(0, pending.length - PENDING_LIMIT)
    log.warn(`more than ${PENDING_LIMIT} chat records waiting for the socket; the oldest were dropped`)
  }
}

function onConnected(conn: Connection): void {
  if (conn !== current) return
  connected = true
  // the flag is shared by every page of the app in this browser: a fresh session has no subscription
  if (readKey('stom') !== true || conn.client.subscriptionCount === 0) {
    writeKey('stom', true)
    conn.client.subscribe(INBOX, handleFrame, { ack: 'client' })
  }
  sessionSeq++
  // records of an earlier session that never got their RECEIPT go first, then the ones kept
  const unconfirmed = [...awaiting.values()].map((a) => a.record)
  const owed = [...unconfirmed, ...pending.filter((p) => !unconfirmed.some((u) => sameSend(u, p)))]
  pending = []
  // resend check: the record of a failed frame goes out once more
  if (readKey('chongxinfasong') === true) {
    const stored = readKey('inputMessage')
    if (stored !== '') {
      writeKey('chongxinfasong', false)
      if (!owed.some((p) => sameSend(p, stored as ChatRecord))) post(stored as ChatRecord)
      writeKey('inputMessage', '')
    }
  }
  for (const message of owed) post(message)
}

function onFailure(conn: Connection, reason: unknown): void {
  if (conn !== current) return
  connected = false
  writeKey('stom', false)
  log.warn('chat connection failed', reason instanceof Error ? reason.message : (reason as { headers?: { message?: string } }).headers?.message ?? '')
  // one retry chain: a failure while a retry waits adds none
  if (conn.retry) return
  const delay = retryDelay
  conn.retry = clock.setTimeout(() => {
    conn.retry = null
    retryCount++
    if (!networkLost && !loggedOut) startReconnect()
    if (retryCount >= retryThreshold) {
      retryThreshold += 5
      retryDelay += 2000
    }
  }, delay)
}

/** The frame's de-duplication key: its id, else its timestamp; none when it has neither. */
function frameKey(record: Record<string, unknown>): string | null {
  const id = record.id
  if (id !== undefined && id !== null && id !== 0 && id !== '') return `id:${String(id)}`
  const ts = record.timestamp
  if (ts !== undefined && ts !== null && ts !== 0 && ts !== '') return `ts:${String(ts)}`
  return null
}

function remember(key: string): void {
  seen.add(key)
  if (seen.size > SEEN_LIMIT) seen.delete(seen.values().next().value as string)
}

/** The first frame of a burst chimes; the rest of it only counts. */
function chime(): void {
  const now = clock.now()
  if (now - lastFrameAt >= CHIME_GAP_MS) playNotificationSound()
  lastFrameAt = now
}

function handleFrame(frame: StompMessage): void {
  let key: string | null = null
  let counted = false
  try {
    const record: unknown = JSON.parse(frame.body)
    if (!record || typeof record !== 'object') throw new Error('frame body is not a chat record')
    key = frameKey(record as Record<string, unknown>)
    if (key !== null && seen.has(key)) {
      frame.ack()
      return
    }
    if (key === null || !countedUnhandled.delete(key)) countUnread(1)
    counted = true
    $emit('new-message', frame)
    chime()
    // recorded only once handled, so that a refused frame the server delivers again is not lost
    if (key !== null) remember(key)
    frame.ack()
  } catch (e) {
    log.warn('chat frame refused:', e instanceof Error ? e.message : String(e))
    if (counted && key !== null) {
      countedUnhandled.add(key)
      if (countedUnhandled.size > COUNTED_LIMIT) countedUnhandled.delete(countedUnhandled.values().next().value as string)
    }
    writeKey('stom', false)
    frame.nack()
  }
}

function onNetworkChange({ isConnected }: { isConnected: boolean }): void {
  if (!isConnected) {
    // a record whose frame failed is still owed: it goes out once the network is back
    const stored = readKey('inputMessage')
    if (readKey('chongxinfasong') === true && stored) {
      if (!pending.some((p) => sameRecord(p, stored))) pending.unshift(stored)
      writeKey('chongxinfasong', false)
    }
    writeKey('inputMessage', '')
    writeKey('stom', false)
    networkLost = true
    closeSocket()
  } else if (networkLost) {
    networkLost = false
    // without a token the server would refuse it again and again
    if (!loggedOut && getToken()) connectSocket()
  }
}
