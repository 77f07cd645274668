// A small STOMP 1.2 client laid over a socket-like object that may reopen its socket by itself:
// every time the object reports its socket open, the client starts a new session with CONNECT and
// calls the connected callback again once the server answers.
import { afterTask, clock, logFrom, type TimerHandle } from '@/platform'
import { FrameParser, HEARTBEAT, encodeFrame, type StompFrame, type StompHeaders } from './frame'

/** What the client needs of the socket: the WebSocketAdapter's shape. */
export interface StompSocket {
  onopen: (() => void) | null
  onmessage: ((ev: { data: string }) => void) | null
  onerror: ((err: unknown) => void) | null
  send(data: string): void
  close(): void
  /** false while the socket is not open (closed, or a reopened one still opening); no heart-beats then */
  readonly isOpen?: boolean
}

export interface StompMessage extends StompFrame {
  ack(headers?: StompHeaders): void
  nack(headers?: StompHeaders): void
}

export interface StompSubscription {
  id: string
  unsubscribe(headers?: StompHeaders): void
}

export interface StompTransaction {
  id: string
  /** ends the transaction; with `onReceipt` the server is asked to confirm it, and the callback runs on its RECEIPT */
  commit(onReceipt?: () => void): void
  abort(): void
}

export interface StompClientOptions {
  /** the virtual host sent in CONNECT */
  host?: string
  /** [outgoing, incoming] heart-beat periods in ms that the client offers; 0 for none */
  heartbeat?: [number, number]
}

export type FailureReason = StompFrame | Error

let clientSeq = 0
const log = logFrom('stomp')

export class StompClient {
  /** true between the server's CONNECTED and the end of that session */
  connected = false
  private readonly parser: FrameParser
  private readonly subscriptions = new Map<string, (m: StompMessage) => void>()
  private readonly receipts = new Map<string, () => void>()
  private readonly heartbeat: [number, number]
  private readonly prefix = `c${++clientSeq}`
  private counter = 0
  private pinger: TimerHandle | null = null
  private ponger: TimerHandle | null = null
  private lastServerActivity = 0
  private disposed = false
  private connectHeaders: StompHeaders = {}
  private onConnected: (frame: StompFrame) => void = () => undefined
  private onFailure: (reason: FailureReason) => void = () => undefined
  // ACK and NACK frames of the current task: a burst of messages is answered in one write
  private answers = ''
  private cancelAnswers: (() => void) | null = null

  constructor(
    private readonly ws: StompSocket,
    private readonly opts: StompClientOptions = {},
  ) {
    this.heartbeat = opts.heartbeat ?? [10000, 10000]
    this.parser = new FrameParser({
      onFrame: (f) => {
        // a callback's fault is the callback's: the stream itself stays in step
        try {
          this.dispatch(f)
        } catch (e) {
          log.error(`${f.command} handler failed`, e)
        }
      },
      onHeartbeat: () => undefined,
    })
  }

  /**
   * Binds to the socket. CONNECT goes out whenever the socket reports itself open (also again
   * after it reopened); `onConnected` runs after every successful handshake, `onFailure` on an
   * ERROR frame or unreadable data from the server.
   */
  connect(
    headers: StompHeaders,
    onConnected: (frame: StompFrame) => void,
    onFailure: (reason: FailureReason) => void,
  ): void {
    this.connectHeaders = { ...headers }
    this.onConnected = onConnected
    this.onFailure = onFailure
    this.ws.onopen = () => this.startSession()
    this.ws.onmessage = (ev) => this.receive(ev.data)
  }

  /** subscriptions of the current session */
  get subscriptionCount(): number {
    return this.subscriptions.size
  }

  subscribe(destination: string, callback: (m: StompMessage) => void, headers: StompHeaders = {}): StompSubscription {
    const id = headers.id ?? `sub-${this.counter++}`
    this.subscriptions.set(id, callback)
    this.transmit('SUBSCRIBE', { ...headers, id, destination })
    return {
      id,
      unsubscribe: (h = {}) => {
        this.subscriptions.delete(id)
        this.transmit('UNSUBSCRIBE', { ...h, id })
      },
    }
  }

  /** Acknowledges a message; the frame leaves at the end of the task, in order with every other one. */
  ack(ackId: string, headers: StompHeaders = {}): void {
    this.answer('ACK', { ...headers, id: ackId })
  }

  nack(ackId: string, headers: StompHeaders = {}): void {
    this.answer('NACK', { ...headers, id: ackId })
  }

  begin(transaction = `tx-${this.prefix}-${this.counter++}`): StompTransaction {
    this.transmit('BEGIN', { transaction })
    return {
      id: transaction,
      commit: (onReceipt) => {
        if (!onReceipt) return this.transmit('COMMIT', { transaction })
        const receipt = `commit-${this.prefix}-${this.counter++}`
        this.receipts.set(receipt, onReceipt)
        this.transmit('COMMIT', { transaction, receipt })
      },
      abort: () => this.transmit('ABORT', { transaction }),
    }
  }

  send(destination: string, headers: StompHeaders = {}, body = ''): void {
    this.transmit('SEND', { ...headers, destination }, body)
  }

  /** Ends the session politely (DISCONNECT with a receipt); the socket is the caller's to close. */
  disconnect(onReceipt?: () => void): void {
    if (this.connected) {
      const receipt = `close-${this.prefix}-${this.counter++}`
      if (onReceipt) this.receipts.set(receipt, onReceipt)
      this.transmit('DISCONNECT', { receipt })
    }
    this.endSession()
  }

  /** Forgets the socket for good: no more CONNECTs, callbacks or timers. */
  dispose(): void {
    if (this.disposed) return
    this.endSession()
    this.disposed = true
    this.subscriptions.clear()
    this.receipts.clear()
    this.dropAnswers()
    if (this.ws.onopen) this.ws.onopen = null
    if (this.ws.onmessage) this.ws.onmessage = null
  }

  private transmit(command: string, headers: StompHeaders, body = ''): void {
    if (this.disposed) return
    // what was answered before goes first
    this.sendAnswers()
    this.ws.send(encodeFrame(command, headers, body))
  }

  private answer(command: 'ACK' | 'NACK', headers: StompHeaders): void {
    if (this.disposed) return
    this.answers += encodeFrame(command, headers)
    this.cancelAnswers ??= afterTask(() => this.sendAnswers())
  }

  private sendAnswers(): void {
    this.cancelAnswers?.()
    this.cancelAnswers = null
    if (!this.answers) return
    const data = this.answers
    this.answers = ''
    if (!this.disposed) this.ws.send(data)
  }

  private dropAnswers(): void {
    this.cancelAnswers?.()
    this.cancelAnswers = null
    this.answers = ''
  }

  private startSession(): void {
    if (this.disposed) return
    // a reopened socket is a new session: what the old one had is gone on the server too
    this.endSession()
    this.subscriptions.clear()
    // receipts owed by the old session never come, and its messages are not ours to answer
    this.receipts.clear()
    this.dropAnswers()
    this.parser.reset()
    const [cx, cy] = this.heartbeat
    const headers: StompHeaders = { 'accept-version': '1.2', 'heart-beat': `${cx},${cy}` }
    if (this.opts.host) headers.host = this.opts.host
    this.transmit('CONNECT', { ...headers, ...this.connectHeaders })
  }

  private endSession(): void {
    this.connected = false
    clock.clearInterval(this.pinger)
    clock.clearInterval(this.ponger)
    this.pinger = this.ponger = null
  }

  private receive(data: string): void {
    if (this.disposed) return
    this.lastServerActivity = clock.now()
    try {
      this.parser.feed(data)
    } catch (e) {
      // out of step with the server: drop what is buffered and report it like an ERROR frame
      this.parser.reset()
      this.fail(e instanceof Error ? e : new Error(String(e)))
    }
  }

  private dispatch(frame: StompFrame): void {
    switch (frame.command) {
      case 'CONNECTED':
        this.connected = true
        this.setupHeartbeat(frame.headers['heart-beat'])
        this.onConnected(frame)
        return
      case 'MESSAGE': {
        const sub = frame.headers.subscription
        const callback = sub === undefined ? undefined : this.subscriptions.get(sub)
        if (callback) callback(this.toMessage(frame))
        return
      }
      case 'RECEIPT': {
        const id = frame.headers['receipt-id']
        const done = id === undefined ? undefined : this.receipts.get(id)
        if (id !== undefined) this.receipts.delete(id)
        done?.()
        return
      }
      case 'ERROR':
        this.fail(frame)
        return
      default:
        // a frame a client never gets; ignore it
        return
    }
  }

  private fail(reason: FailureReason): void {
    this.endSession()
    this.onFailure(reason)
  }

  private toMessage(frame: StompFrame): StompMessage {
    // STOMP 1.2 acknowledges by the MESSAGE's ack header
    const ackId = frame.headers.ack ?? frame.headers['message-id'] ?? ''
    return {
      ...frame,
      ack: (h) => this.ack(ackId, h),
      nack: (h) => this.nack(ackId, h),
    }
  }

  private setupHeartbeat(header: string | undefined): void {
    // a second CONNECTED in one session must not leave the first one's timers running
    clock.clearInterval(this.pinger)
    clock.clearInterval(this.ponger)
    this.pinger = this.ponger = null
    const [sx, sy] = (header ?? '0,0').split(',').map((v) => Number.parseInt(v, 10) || 0)
    const [cx, cy] = this.heartbeat
    if (cx > 0 && (sy ?? 0) > 0) {
      const every = Math.max(cx, sy ?? 0)
      this.pinger = clock.setInterval(() => {
        if (this.ws.isOpen !== false) this.ws.send(HEARTBEAT)
      }, every)
    }
    if (cy > 0 && (sx ?? 0) > 0) {
      const every = Math.max(cy, sx ?? 0)
      this.lastServerActivity = clock.now()
      this.ponger = clock.setInterval(() => {
        // a silent server: close the socket so that its owner opens a fresh one
        if (clock.now() - this.lastServerActivity > every * 2) {
          this.endSession()
          // a socket that is not open is already gone or is a fresh one still opening
          if (this.ws.isOpen !== false) this.ws.close()
        }
      }, every)
    }
  }
}
