// WebSocket client of the platform, in the phone platform's task shape:
// connect reports whether the request was accepted; events and send results come by callback.
import { clock, type TimerHandle } from './clock'

export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (res: { data: string }) => void): void
  onClose(fn: (res: { code: number; reason: string }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  send(opts: { data: string; success?: () => void; fail?: (err: { errMsg: string }) => void }): void
  close(opts?: { code?: number; reason?: string }): void
}

export interface ConnectOptions {
  url: string
  /** ms the socket may take to open before it is given up (it then closes) */
  timeout?: number
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

/** The app's network time-out for socket connections. */
export const SOCKET_CONNECT_TIMEOUT = 60000

// an error text may quote the address, and the address carries the token
function withoutQuery(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s'"?]*)\?[^\s'"]*/gi, '$1')
}

type SocketCtor = new (url: string) => WebSocket

let Impl: SocketCtor | null = typeof WebSocket === 'undefined' ? null : WebSocket

/** Tests in Node hand in a WebSocket class (the `ws` package). */
export function useWebSocketImpl(ctor: SocketCtor | null): void {
  Impl = ctor
}

export function connectSocket(opts: ConnectOptions): SocketTask {
  let ws: WebSocket | null = null
  let openTimer: TimerHandle | null = null
  const stopOpenTimer = () => {
    clock.clearTimeout(openTimer)
    openTimer = null
  }
  const on = {
    open: [] as (() => void)[],
    message: [] as ((r: { data: string }) => void)[],
    close: [] as ((r: { code: number; reason: string }) => void)[],
    error: [] as ((e: { errMsg: string }) => void)[],
  }
  const task: SocketTask = {
    onOpen: (fn) => on.open.push(fn),
    onMessage: (fn) => on.message.push(fn),
    onClose: (fn) => on.close.push(fn),
    onError: (fn) => on.error.push(fn),
    send({ data, success, fail }) {
      if (!ws || ws.readyState !== 1) {
        fail?.({ errMsg: 'sendSocketMessage:fail socket is not connected' })
        return
      }
      try {
        ws.send(data)
        success?.()
      } catch (e) {
        fail?.({ errMsg: `sendSocketMessage:fail ${String(e)}` })
      }
    },
    close({ code = 1000, reason = '' } = {}) {
      stopOpenTimer()
      ws?.close(code, reason)
    },
  }
  // The phone platform answers the request asynchronously; do the same so handlers can be bound first.
  queueMicrotask(() => {
    try {
      if (!Impl) throw new Error('WebSocket is not available')
      ws = new Impl(opts.url)
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e)
      opts.fail?.({ errMsg: `connectSocket:fail ${withoutQuery(text)}` })
      return
    }
    const socket = ws
    openTimer = clock.setTimeout(() => {
      openTimer = null
      // still not open: give it up; the close event that follows tells the owner
      if (socket.readyState === 0) socket.close()
    }, opts.timeout ?? SOCKET_CONNECT_TIMEOUT)
    ws.onopen = () => {
      stopOpenTimer()
      on.open.forEach((f) => f())
    }
    ws.onmessage = (ev) => {
      const data = typeof ev.data === 'string' ? ev.data : String(ev.data)
      on.message.forEach((f) => f({ data }))
    }
    ws.onclose = (ev) => {
      stopOpenTimer()
      on.close.forEach((f) => f({ code: ev.code, reason: ev.reason }))
    }
    ws.onerror = () => on.error.forEach((f) => f({ errMsg: 'socket error' }))
    opts.success?.()
  })
  return task
}

export type NetworkListener = (res: { isConnected: boolean }) => void

export function onNetworkStatusChange(fn: NetworkListener): () => void {
  const up = () => fn({ isConnected: true })
  const down = () => fn({ isConnected: false })
  window.addEventListener('online', up)
  window.addEventListener('offline', down)
  return () => {
    window.removeEventListener('online', up)
    window.removeEventListener('offline', down)
  }
}
