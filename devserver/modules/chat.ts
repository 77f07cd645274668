// The chat service: STOMP 1.2 over WebSocket at /ws/chatApp. A client signs in with the `token`
// query value, subscribes to "/user/queue/messages" and sends chat records to "/app/chat/user";
// the broker stamps each record with a unique id and the real sender and routes it to the
// receiver's subscriptions, keeping it while the receiver is offline.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { DevApp } from '../app.ts'
import { userOfToken, type User } from '../db.ts'
import { ok, refuse } from '../reply.ts'
import { FrameParser, HEARTBEAT, encodeFrame, type StompFrame, type StompHeaders } from '../../src/utils/stomp/frame.ts'

export const INBOX = '/user/queue/messages'
export const CHAT_DESTINATION = '/app/chat/user'
/** the system sender of notices */
export const SYSTEM_SENDER = 5

const MAX_FRAME = 256 * 1024
const MAX_QUEUED_PER_USER = 1000
const MAX_SUBSCRIPTIONS = 16
const MAX_TRANSACTIONS = 32
const LOG_LIMIT = 2000

type AckMode = 'auto' | 'client' | 'client-individual'

/** One message on its way to one user. */
interface Stored {
  messageId: string
  userId: number
  body: string
  acked: boolean
  /** deliveries not yet answered */
  outstanding: number
  /** NACKs so far; the first one gets the message delivered again, the second drops it */
  nacks: number
  redelivered: boolean
}

interface Delivery {
  message: Stored
  ackId: string
}

interface Subscription {
  id: string
  destination: string
  ack: AckMode
  session: Session
  /** sent, not yet answered, in order */
  unacked: Delivery[]
}

interface Session {
  id: string
  ws: WebSocket
  user: User
  connected: boolean
  closed: boolean
  subscriptions: Map<string, Subscription>
  transactions: Map<string, StompFrame[]>
  parser: FrameParser
  lastSeen: number
  timers: NodeJS.Timeout[]
}

export interface AckRecord {
  kind: 'ACK' | 'NACK'
  userId: number
  messageId: string
  /** the chat record's id, when the body was one */
  recordId?: number | string
  at: number
}

export interface FrameRecord {
  userId: number
  session: string
  command: string
  headers: StompHeaders
  body: string
  at: number
}

export interface ChatRecord {
  id: number
  senderId: number
  receiverId: number
  senderInfo: { avatar: string; senderName: string; senderId: number }
  timestamp: number
  [field: string]: unknown
}

class ProtocolError extends Error {}

function push<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT)
}

function recordIdOf(body: string): number | string | undefined {
  try {
    const v: unknown = JSON.parse(body)
    if (v && typeof v === 'object' && 'id' in v) return (v as { id: number | string }).id
  } catch {
    // not a chat record
  }
  return undefined
}

export class ChatBroker {
  readonly sessions = new Set<Session>()
  /** messages for users without a subscription, delivered when one subscribes */
  readonly queues = new Map<number, Stored[]>()
  readonly acks: AckRecord[] = []
  readonly frames: FrameRecord[] = []
  /** every chat record routed, oldest first (the messaging REST service may read it) */
  readonly history: ChatRecord[] = []
  /** refuse new connections while true */
  stopped = false
  /** [can send every, wants every] ms offered in CONNECTED */
  heartbeat: [number, number] = [10000, 10000]
  private seq = 0
  private recordSeq = 1000
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME * 4,
    // STOMP clients may ask for a subprotocol; take the 1.2 one when offered
    handleProtocols: (protocols) => (protocols.has('v12.stomp') ? 'v12.stomp' : false),
  })

  constructor(private readonly app: DevApp) {}

  // ---- the socket -------------------------------------------------------------------------------

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.stopped) return refuseUpgrade(socket, 503, 'Service Unavailable')
    const token = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('token') ?? ''
    const user = token ? userOfToken(this.app.state, token) : undefined
    if (!user) {
      this.app.log('chat socket refused: unknown token')
      return refuseUpgrade(socket, 401, 'Unauthorized')
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, user))
  }

  private attach(ws: WebSocket, user: User): void {
    const session: Session = {
      id: `s${++this.seq}`,
      ws,
      user,
      connected: false,
      closed: false,
      subscriptions: new Map(),
      transactions: new Map(),
      lastSeen: Date.now(),
      timers: [],
      parser: new FrameParser({
        maxFrameLength: MAX_FRAME,
        onFrame: (f) => this.onFrame(session, f),
      }),
    }
    this.sessions.add(session)
    ws.on('message', (data) => {
      if (session.closed) return
      session.lastSeen = Date.now()
      try {
        session.parser.feed(rawText(data))
      } catch (e) {
        this.error(session, e instanceof Error ? e.message : 'malformed frame')
      }
    })
    ws.on('close', () => this.drop(session))
    ws.on('error', () => this.drop(session))
  }

  private send(session: Session, command: string, headers: StompHeaders, body = ''): void {
    if (session.closed || session.ws.readyState !== session.ws.OPEN) return
    session.ws.send(encodeFrame(command, headers, body))
  }

  /** ERROR frame, then the connection is closed. */
  private error(session: Session, message: string, details = '', receipt?: string): void {
    if (session.closed) return
    const headers: StompHeaders = { message, 'content-type': 'text/plain' }
    if (receipt) headers['receipt-id'] = receipt
    this.send(session, 'ERROR', headers, details)
    this.app.log(`chat session ${session.id}: ERROR ${message}`)
    this.drop(session)
    session.ws.close(1002, 'STOMP error')
  }

  /** Forgets a session; what it had not acknowledged goes back to its user's queue. */
  private drop(session: Session): void {
    if (session.closed) return
    session.closed = true
    session.connected = false
    this.sessions.delete(session)
    for (const t of session.timers) clearInterval(t)
    session.transactions.clear()
    for (const sub of session.subscriptions.values()) this.release(sub)
    session.subscriptions.clear()
  }

  private release(sub: Subscription): void {
    const owed = sub.unacked.splice(0)
    for (const d of owed) {
      d.message.outstanding--
      if (!d.message.acked && d.message.outstanding === 0) {
        d.message.redelivered = true
        this.route(d.message)
      }
    }
  }

  // ---- frames -----------------------------------------------------------------------------------

  private onFrame(session: Session, frame: StompFrame): void {
    if (session.closed) return
    push(this.frames, {
      userId: session.user.userId,
      session: session.id,
      command: frame.command,
      headers: frame.headers,
      body: frame.body.slice(0, 2000),
      at: Date.now(),
    })
    const receipt = frame.headers.receipt
    try {
      if (!session.connected) {
        if (frame.command !== 'CONNECT' && frame.command !== 'STOMP') throw new ProtocolError('expected CONNECT')
        return this.connect(session, frame)
      }
      const tx = frame.headers.transaction
      if (tx !== undefined && (frame.command === 'SEND' || frame.command === 'ACK' || frame.command === 'NACK')) {
        const queued = session.transactions.get(tx)
        if (!queued) throw new ProtocolError(`unknown transaction ${tx}`)
        queued.push(frame)
      } else this.execute(session, frame)
      if (receipt !== undefined && frame.command !== 'DISCONNECT') this.send(session, 'RECEIPT', { 'receipt-id': receipt })
    } catch (e) {
      if (e instanceof ProtocolError) this.error(session, e.message, '', receipt)
      else {
        this.app.log('chat frame failed', e)
        this.error(session, 'internal error', '', receipt)
      }
    }
  }

  private connect(session: Session, frame: StompFrame): void {
    const offered = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim())
    const version = ['1.2', '1.1', '1.0'].find((v) => offered.includes(v))
    if (!version) throw new ProtocolError('Supported protocol versions are 1.0,1.1,1.2')
    const [cx, cy] = parseHeartbeat(frame.headers['heart-beat'])
    const [sx, sy] = this.heartbeat
    const headers: StompHeaders = {
      version,
      'heart-beat': `${sx},${sy}`,
      server: 'varnel-devserver/1.0',
      session: session.id,
      'user-name': String(session.user.userId),
    }
    this.send(session, 'CONNECTED', headers)
    session.connected = true
    // we send every max(sx, cy); the client must be heard from every max(sy, cx), with slack
    if (sx > 0 && cy > 0) {
      const t = setInterval(() => {
        if (session.ws.readyState === session.ws.OPEN) session.ws.send(HEARTBEAT)
      }, Math.max(sx, cy))
      t.unref()
      session.timers.push(t)
    }
    if (sy > 0 && cx > 0) {
      const every = Math.max(sy, cx)
      const t = setInterval(() => {
        if (Date.now() - session.lastSeen > every * 2 + 1000) {
          this.app.log(`chat session ${session.id}: no heart-beat, closing`)
          this.drop(session)
          session.ws.terminate()
        }
      }, every)
      t.unref()
      session.timers.push(t)
    }
  }

  private execute(session: Session, frame: StompFrame): void {
    const h = frame.headers
    switch (frame.command) {
      case 'SUBSCRIBE': {
        const id = need(h, 'id')
        const destination = need(h, 'destination')
        if (destination !== INBOX) throw new ProtocolError(`unknown destination ${destination}`)
        if (session.subscriptions.has(id)) throw new ProtocolError(`subscription ${id} exists`)
        if (session.subscriptions.size >= MAX_SUBSCRIPTIONS) throw new ProtocolError('too many subscriptions')
        const ack = (h.ack ?? 'auto') as AckMode
        if (ack !== 'auto' && ack !== 'client' && ack !== 'client-individual') throw new ProtocolError(`unknown ack mode ${ack}`)
        session.subscriptions.set(id, { id, destination, ack, session, unacked: [] })
        this.flushQueue(session.user.userId)
        return
      }
      case 'UNSUBSCRIBE': {
        const sub = session.subscriptions.get(need(h, 'id'))
        if (!sub) throw new ProtocolError(`no subscription ${h.id}`)
        session.subscriptions.delete(sub.id)
        this.release(sub)
        return
      }
      case 'ACK':
      case 'NACK':
        return this.answer(session, frame.command, need(h, 'id'))
      case 'BEGIN': {
        const tx = need(h, 'transaction')
        if (session.transactions.has(tx)) throw new ProtocolError(`transaction ${tx} already begun`)
        if (session.transactions.size >= MAX_TRANSACTIONS) throw new ProtocolError('too many transactions')
        session.transactions.set(tx, [])
        return
      }
      case 'COMMIT': {
        const tx = need(h, 'transaction')
        const queued = session.transactions.get(tx)
        if (!queued) throw new ProtocolError(`unknown transaction ${tx}`)
        session.transactions.delete(tx)
        for (const f of queued) this.execute(session, f)
        return
      }
      case 'ABORT': {
        const tx = need(h, 'transaction')
        if (!session.transactions.delete(tx)) throw new ProtocolError(`unknown transaction ${tx}`)
        return
      }
      case 'SEND':
        return this.receiveSend(session, frame)
      case 'DISCONNECT': {
        if (h.receipt !== undefined) this.send(session, 'RECEIPT', { 'receipt-id': h.receipt })
        this.drop(session)
        session.ws.close(1000, 'bye')
        return
      }
      case 'CONNECT':
      case 'STOMP':
        throw new ProtocolError('already connected')
      default:
        throw new ProtocolError(`unknown command ${frame.command}`)
    }
  }

  private receiveSend(session: Session, frame: StompFrame): void {
    const destination = need(frame.headers, 'destination')
    if (destination !== CHAT_DESTINATION) throw new ProtocolError(`unknown destination ${destination}`)
    let value: unknown
    try {
      value = JSON.parse(frame.body)
    } catch {
      throw new ProtocolError('body is not JSON')
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ProtocolError('body is not a chat record')
    const fields = value as Record<string, unknown>
    const receiverId = Number(fields.receiverId)
    if (!Number.isInteger(receiverId) || !this.app.state.users.has(receiverId)) throw new ProtocolError('receiver unknown')
    this.deliverRecord(session.user, receiverId, fields)
  }

  /** ACK/NACK by the `ack` header of a MESSAGE; in "client" mode it answers every earlier one too. */
  private answer(session: Session, kind: 'ACK' | 'NACK', ackId: string): void {
    for (const sub of session.subscriptions.values()) {
      const i = sub.unacked.findIndex((d) => d.ackId === ackId)
      if (i < 0) continue
      const answered = sub.ack === 'client' ? sub.unacked.splice(0, i + 1) : sub.unacked.splice(i, 1)
      for (const d of answered) this.settle(sub, d, kind)
      return
    }
    throw new ProtocolError(`no message to ${kind} with id ${ackId}`)
  }

  private settle(sub: Subscription, d: Delivery, kind: 'ACK' | 'NACK'): void {
    const m = d.message
    m.outstanding--
    push(this.acks, { kind, userId: m.userId, messageId: m.messageId, recordId: recordIdOf(m.body), at: Date.now() })
    if (kind === 'ACK') {
      m.acked = true
      return
    }
    // a refused message is offered once more, then given up
    if (m.acked || m.outstanding > 0) return
    if (++m.nacks > 1) {
      this.app.log(`chat message ${m.messageId} refused twice; dropped`)
      return
    }
    m.redelivered = true
    setImmediate(() => {
      if (!sub.session.closed && sub.session.subscriptions.get(sub.id) === sub) this.deliverTo(sub, m)
      else this.route(m)
    })
  }

  // ---- routing ----------------------------------------------------------------------------------

  private inboxes(userId: number): Subscription[] {
    const subs: Subscription[] = []
    for (const s of this.sessions) {
      if (s.user.userId !== userId || !s.connected) continue
      for (const sub of s.subscriptions.values()) subs.push(sub)
    }
    return subs
  }

  private route(m: Stored): void {
    const subs = this.inboxes(m.userId)
    if (!subs.length) {
      let q = this.queues.get(m.userId)
      if (!q) this.queues.set(m.userId, (q = []))
      q.push(m)
      if (q.length > MAX_QUEUED_PER_USER) q.splice(0, q.length - MAX_QUEUED_PER_USER)
      return
    }
    for (const sub of subs) this.deliverTo(sub, m)
  }

  private deliverTo(sub: Subscription, m: Stored): void {
    const ackId = `${m.messageId}-${sub.session.id}-${++this.seq}`
    const headers: StompHeaders = {
      subscription: sub.id,
      'message-id': m.messageId,
      destination: sub.destination,
      'content-type': 'application/json;charset=UTF-8',
    }
    if (sub.ack !== 'auto') {
      headers.ack = ackId
      sub.unacked.push({ message: m, ackId })
      m.outstanding++
    } else m.acked = true
    if (m.redelivered) headers.redelivered = 'true'
    this.send(sub.session, 'MESSAGE', headers, m.body)
  }

  private flushQueue(userId: number): void {
    const q = this.queues.get(userId)
    if (!q?.length) return
    this.queues.delete(userId)
    for (const m of q) this.route(m)
  }

  /** Puts a raw body on its way to a user (test control: bodies that are no chat record). */
  deliverRaw(userId: number, body: string): string {
    const m: Stored = { messageId: `m${++this.seq}`, userId, body, acked: false, outstanding: 0, nacks: 0, redelivered: false }
    this.route(m)
    return m.messageId
  }

  /** Routes a chat record from `sender` to `receiverId` with a fresh id; the sender is always the real one. */
  deliverRecord(sender: Pick<User, 'userId' | 'nickName' | 'avatar'>, receiverId: number, fields: Record<string, unknown>): ChatRecord {
    const ts = Number(fields.timestamp)
    const payload = fields.payload
    const record: ChatRecord = {
      ...fields,
      // stored and delivered as JSON text
      payload: typeof payload === 'string' ? payload : typeof fields.payload1 === 'string' ? fields.payload1 : JSON.stringify(payload ?? {}),
      id: ++this.recordSeq,
      senderId: sender.userId,
      receiverId,
      senderInfo: { avatar: sender.avatar, senderName: sender.nickName, senderId: sender.userId },
      timestamp: Number.isFinite(ts) && ts > 0 ? ts : this.app.state.now(),
    }
    push(this.history, record)
    const unread = this.app.state.unread
    unread.set(receiverId, (unread.get(receiverId) ?? 0) + 1)
    this.deliverRaw(receiverId, JSON.stringify(record))
    return record
  }

  /** A notice from the system sender 5; `payload` travels as JSON text. */
  sendSystemNotice(userId: number, payload: unknown, fields: Record<string, unknown> = {}): ChatRecord {
    const system = { userId: SYSTEM_SENDER, nickName: '系统通知', avatar: '/profile/avatar/system.svg' }
    return this.deliverRecord(system, userId, {
      type: 'notice',
      ...fields,
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload ?? {}),
      timestamp: this.app.state.now(),
    })
  }

  subscriptionList(): { userId: number; session: string; id: string; destination: string; ack: AckMode; unacked: number }[] {
    const out = []
    for (const s of this.sessions) {
      for (const sub of s.subscriptions.values()) {
        out.push({ userId: s.user.userId, session: s.id, id: sub.id, destination: sub.destination, ack: sub.ack, unacked: sub.unacked.length })
      }
    }
    return out
  }

  /** Closes every socket at once, as a crashed server would. */
  kill(): number {
    const n = this.sessions.size
    for (const s of [...this.sessions]) {
      this.drop(s)
      s.ws.terminate()
    }
    return n
  }

  async shutdown(): Promise<void> {
    this.stopped = true
    this.kill()
    await new Promise<void>((done) => this.wss.close(() => done()))
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8')
}

function need(headers: StompHeaders, name: string): string {
  const v = headers[name]
  if (v === undefined || v === '') throw new ProtocolError(`missing ${name} header`)
  return v
}

function parseHeartbeat(v: string | undefined): [number, number] {
  if (!v) return [0, 0]
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(v)
  if (!m) throw new ProtocolError('malformed heart-beat header')
  return [Number(m[1]), Number(m[2])]
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

const brokers = new WeakMap<DevApp, ChatBroker>()

/** The chat broker of a devserver, for other modules and tests. */
export function chatBroker(app: DevApp): ChatBroker {
  const b = brokers.get(app)
  if (!b) throw new Error('chat module not registered')
  return b
}

export function sendSystemNotice(app: DevApp, userId: number, payload: unknown, fields?: Record<string, unknown>): ChatRecord {
  return chatBroker(app).sendSystemNotice(userId, payload, fields)
}

export function register(app: DevApp): void {
  const broker = new ChatBroker(app)
  brokers.set(app, broker)
  app.upgrades.set('/ws/chatApp', (req, socket, head) => broker.upgrade(req, socket, head))
  app.onClose.push(() => broker.shutdown())

  // test controls
  app.dev.post('/chat/kill', () => ok({ closed: broker.kill() }))
  app.dev.post('/chat/stop', () => {
    broker.stopped = true
    return ok()
  })
  app.dev.post('/chat/start', () => {
    broker.stopped = false
    return ok()
  })
  // POST /__dev/chat/send {to, body}: a MESSAGE with exactly this body
  app.dev.post('/chat/send', ({ body }) => {
    const to = Number(body.to)
    if (!Number.isInteger(to) || !app.state.users.has(to)) refuse('接收者不存在')
    const raw = typeof body.body === 'string' ? body.body : JSON.stringify(body.body ?? null)
    return ok({ messageId: broker.deliverRaw(to, raw) })
  })
  // POST /__dev/chat/notice {to, payload, noticeType?}: a system notice from sender 5
  app.dev.post('/chat/notice', ({ body }) => {
    const to = Number(body.to)
    if (!Number.isInteger(to) || !app.state.users.has(to)) refuse('接收者不存在')
    const extra = body.noticeType === undefined ? {} : { noticeType: body.noticeType }
    return ok(broker.sendSystemNotice(to, body.payload, extra))
  })
  app.dev.get('/chat/acks', () => ok(broker.acks))
  app.dev.delete('/chat/acks', () => {
    broker.acks.length = 0
    return ok()
  })
  app.dev.get('/chat/subscriptions', () => ok(broker.subscriptionList()))
  app.dev.get('/chat/frames', () => ok(broker.frames))
  app.dev.get('/chat/state', () =>
    ok({
      stopped: broker.stopped,
      sessions: broker.sessions.size,
      queued: Object.fromEntries([...broker.queues].map(([u, q]) => [u, q.length])),
    }),
  )
}
