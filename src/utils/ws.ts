// The platform's task-shaped socket dressed as the WebSocket object the STOMP client drives.
// It reopens its socket by itself after every close and failure, and marks "stom" and
// "chongxinfasong" for the socket client.
import { clock, connectSocket, type SocketTask, type TimerHandle } from '@/platform'
import { writeKey } from './keys'

export class WebSocketAdapter {
  url: string
  socketTask: SocketTask | null = null
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: string }) => void) | null = null
  /** kept for the STOMP client's sake; the adapter never calls it */
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((err: unknown) => void) | null = null
  Connected = false
  reconnectDelay = 3000

  /** the one pending reopen: triggers while it waits (a failed send right after a close) add none */
  private reopenTimer: TimerHandle | null = null
  private disposed = false
  // the current socket once it reported itself open, until a frame fails on it; `Connected` turns
  // true already on acceptance, and a send that failed while the socket was still opening must not
  // count against the open socket
  private openTask: SocketTask | null = null
  // the platform opens asynchronously: a close asked for before that waits for the open request
  private readonly accepted = new WeakSet<SocketTask>()
  private readonly closeWhenAccepted = new WeakSet<SocketTask>()

  constructor(url: string) {
    this.url = url
  }

  /** True while the current socket is open and no frame has failed on it. */
  get isOpen(): boolean {
    return this.openTask !== null && this.openTask === this.socketTask
  }

  connect(): void {
    if (this.disposed) return
    // a socket we replace must not keep its events (or stay open) behind our back
    const previous = this.socketTask
    this.socketTask = null
    if (previous) this.closeTask(previous)

    const task: SocketTask = connectSocket({
      url: this.url,
      success: () => {
        this.accepted.add(task)
        if (this.closeWhenAccepted.has(task)) task.close()
        if (this.socketTask === task) this.Connected = true
      },
      fail: (err) => {
        if (this.socketTask !== task) return
        this.reconnect()
        this.onerror?.(err)
        this.Connected = false
      },
    })
    this.socketTask = task
    task.onOpen(() => {
      if (this.socketTask !== task) return
      this.openTask = task
      this.onopen?.()
    })
    task.onMessage((res) => {
      if (this.socketTask === task) this.onmessage?.({ data: res.data })
    })
    task.onClose(() => {
      if (this.socketTask !== task) return
      this.openTask = null
      writeKey('stom', false)
      this.Connected = false
      this.reconnect()
    })
    task.onError((err) => {
      if (this.socketTask !== task) return
      this.reconnect()
      this.onerror?.(err)
    })
  }

  send(data: string): void {
    const task = this.socketTask
    const failed = () => {
      if (this.socketTask === task) this.openTask = null
      this.reconnect()
      this.Connected = false
      writeKey('chongxinfasong', true)
      writeKey('stom', false)
    }
    if (!task) return failed()
    task.send({ data, fail: failed })
  }

  close(): void {
    if (this.socketTask) this.closeTask(this.socketTask)
  }

  /** Closes the socket for good: no reopen, no more events. */
  dispose(): void {
    this.disposed = true
    clock.clearTimeout(this.reopenTimer)
    this.reopenTimer = null
    const task = this.socketTask
    this.socketTask = null
    this.openTask = null
    this.Connected = false
    if (task) this.closeTask(task)
  }

  private closeTask(task: SocketTask): void {
    if (this.accepted.has(task)) task.close()
    else this.closeWhenAccepted.add(task)
  }

  private reconnect(): void {
    if (this.Connected || this.disposed || this.reopenTimer) return
    this.reopenTimer = clock.setTimeout(() => {
      this.reopenTimer = null
      this.connect()
    }, this.reconnectDelay)
  }
}
