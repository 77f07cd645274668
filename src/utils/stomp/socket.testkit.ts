// Test helpers for the chat socket: a clock that moves only when told to, and a WebSocket class
// for the platform seam whose "server" side the test drives by hand.
import { manualClock, type ManualClock } from '@/testing/manualClock'

export type StepClock = ManualClock

export const tick = () => new Promise<void>((r) => globalThis.setTimeout(r, 0))

/** The manual clock, letting a single turn of promise work run after each timer. */
export const stepClock = (start = 1_700_000_000_000): StepClock => manualClock(start, tick)

/** A WebSocket whose server side is the test: open it, feed it text, close it. */
export class FakeWebSocket {
  static instances: FakeWebSocket[] = []
  /** while set, constructing throws, as a platform refusing the request does */
  static refuse: string | null = null
  /** answers what the client sends, as a tiny server would */
  static server: ((ws: FakeWebSocket, data: string) => void) | null = null
  /** open every new socket right away (after the current task) */
  static autoOpen = false

  static reset(): void {
    FakeWebSocket.instances = []
    FakeWebSocket.refuse = null
    FakeWebSocket.server = null
    FakeWebSocket.autoOpen = false
  }

  static get last(): FakeWebSocket {
    const ws = FakeWebSocket.instances[FakeWebSocket.instances.length - 1]
    if (!ws) throw new Error('no socket was opened')
    return ws
  }

  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: string }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null

  constructor(public url: string) {
    if (FakeWebSocket.refuse) throw new Error(FakeWebSocket.refuse)
    FakeWebSocket.instances.push(this)
    if (FakeWebSocket.autoOpen) queueMicrotask(() => this.readyState === 0 && this.open())
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(data)
    FakeWebSocket.server?.(this, data)
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState >= 2) return
    this.readyState = 2
    queueMicrotask(() => this.serverClose(code, reason))
  }

  // ---- the server side ----
  open(): void {
    this.readyState = 1
    this.onopen?.()
  }

  receive(data: string): void {
    this.onmessage?.({ data })
  }

  serverClose(code = 1006, reason = ''): void {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason })
  }

  fail(): void {
    this.onerror?.()
    this.serverClose()
  }

  /** the frames sent so far, by command (one write may hold several) */
  commands(): string[] {
    return this.sent.flatMap((s) =>
      s
        .split('\0')
        .map((f) => f.replace(/^[\r\n]+/, ''))
        .filter(Boolean)
        .map((f) => f.slice(0, f.indexOf('\n'))),
    )
  }
}
