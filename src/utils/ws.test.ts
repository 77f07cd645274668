/*
 * Drives WebSocketAdapter through the platform layer against FakeWebSocket, with a manual clock so
 * that reopen delays and the opening limit pass only through clock.advance. The platform creates
 * the socket a little after connect(), so a test awaits tick() before it takes FakeWebSocket.last
 * and plays the server on it. The length of FakeWebSocket.instances tells how often the adapter
 * has opened a socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, useClock, useWebSocketImpl } from '@/platform'
import { WebSocketAdapter } from './ws'
import { FakeWebSocket, stepClock, tick, type StepClock } from './stomp/socket.testkit'

const URL = 'ws://chat.test/ws/chatApp?token=t'
let clock: StepClock

beforeEach(() => {
  FakeWebSocket.reset()
  useWebSocketImpl(FakeWebSocket as unknown as new (url: string) => WebSocket)
  clock = stepClock()
  useClock(clock)
  localStorage.clear()
})
afterEach(() => {
  useClock()
  useWebSocketImpl(null)
})

/**
 * Connects an adapter and opens its socket from the server side. Without the tick no socket exists
 * yet and FakeWebSocket.last throws.
 */
async function opened(): Promise<{ a: WebSocketAdapter; ws: FakeWebSocket }> {
  const a = new WebSocketAdapter(URL)
  a.connect()
  await tick()
  const ws = FakeWebSocket.last
  ws.open()
  return { a, ws }
}

describe('WebSocketAdapter', () => {
  it('starts empty and hands open, messages and errors to its handler fields', async () => {
    const a = new WebSocketAdapter(URL)
    expect([a.url, a.socketTask, a.onopen, a.onmessage, a.onclose, a.onerror, a.Connected, a.reconnectDelay]).toEqual([
      URL, null, null, null, null, null, false, 3000,
    ])
    const onopen = vi.fn()
    const onmessage = vi.fn()
    const onerror = vi.fn()
    Object.assign(a, { onopen, onmessage, onerror })
    a.connect()
    await tick()
    // Already true before ws.open(): it marks that the platform accepted the request, not that the
    // socket is open.
    expect(a.Connected).toBe(true)
    const ws = FakeWebSocket.last
    expect(ws.url).toBe(URL)
    ws.open()
    ws.receive('MESSAGE\n\n\0')
    // Calls the handler directly because fail() would also close the socket, and the close would
    // schedule a reopen.
    ws.onerror?.()
    expect(onopen).toHaveBeenCalledWith()
    expect(onmessage).toHaveBeenCalledWith({ data: 'MESSAGE\n\n\0' })
    expect(onerror).toHaveBeenCalledWith({ errMsg: 'socket error' })
    // an error while marked connected schedules nothing by itself
    await clock.advance(10000)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  it('reopens 3000 ms after a close, also one it asked for, and clears "stom"', async () => {
    const { a } = await opened()
    // Set to true first, so that reading false later proves the close wrote it.
    setStorageSync('stom', true)
    a.close()
    await tick()
    expect(getStorageSync('stom')).toBe(false)
    expect(a.Connected).toBe(false)
    // Stopping at 2999 and then adding 1 pins the delay to exactly 3000 ms.
    await clock.advance(2999)
    expect(FakeWebSocket.instances).toHaveLength(1)
    await clock.advance(1)
    expect(FakeWebSocket.instances).toHaveLength(2)
    expect(FakeWebSocket.last.url).toBe(URL)
    expect(a.socketTask).not.toBeNull()
  })

  it('asks a refusing platform again every 3000 ms without end, reporting each refusal', async () => {
    // a refusal may quote the address, token and all
    FakeWebSocket.refuse = `connectSocket:fail the URL '${URL}' is invalid`
    const a = new WebSocketAdapter(URL)
    const onerror = vi.fn()
    a.onerror = onerror
    a.connect()
    await tick()
    for (let i = 0; i < 5; i++) await clock.advance(3000)
    // One refusal from connect() and one from each of the five advances make six.
    expect(onerror).toHaveBeenCalledTimes(6)
    expect(onerror.mock.calls[0]![0]).toMatchObject({ errMsg: expect.stringContaining('connectSocket:fail') })
    expect(JSON.stringify(onerror.mock.calls)).not.toContain('token=')
    FakeWebSocket.refuse = null
    await clock.advance(3000)
    // The refused attempts threw before they were recorded, so the first accepted socket is the
    // only instance.
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(a.Connected).toBe(true)
  })

  it('marks a failed send and reopens only after the close that follows', async () => {
    const { a, ws } = await opened()
    // The fake throws on send unless readyState is 1, and no close event has been fired, so the
    // adapter learns of the failure from the send alone.
    ws.readyState = 3 // died without telling anyone yet
    a.send('SEND\n\n\0')
    expect(getStorageSync('chongxinfasong')).toBe(true)
    expect(getStorageSync('stom')).toBe(false)
    // send() calls reconnect() before it clears Connected; reconnect() returns early while the
    // flag is set, which is why this failure starts no timer.
    expect(a.Connected).toBe(false)
    await clock.advance(3000)
    // marked connected when it failed: no reopen of its own…
    expect(FakeWebSocket.instances).toHaveLength(1)
    // …the close does it, once, though a second send failed meanwhile
    a.send('ACK\n\n\0')
    // serverClose() does nothing at readyState 3, so the state is put back to let the close event
    // fire.
    ws.readyState = 2
    ws.serverClose()
    // With Connected now false, the second failed send started the timer; the close found it
    // pending and added none, so one socket opens.
    await clock.advance(3000)
    expect(FakeWebSocket.instances).toHaveLength(2)
    await clock.advance(9000)
    expect(FakeWebSocket.instances).toHaveLength(2)
  })

  it('gives up a socket that has not opened in 60000 ms, and opens another 3000 ms later', async () => {
    const a = new WebSocketAdapter(URL)
    a.connect()
    await tick()
    const first = FakeWebSocket.last
    await clock.advance(59999)
    expect(first.readyState).toBe(0)
    await clock.advance(1)
    // The fake reports its close in a microtask, so the adapter hears of it only after this turn.
    await tick()
    expect(first.readyState).toBe(3)
    expect(a.Connected).toBe(false)
    await clock.advance(3000)
    expect(FakeWebSocket.instances).toHaveLength(2)
    // one that opens in time is kept
    FakeWebSocket.last.open()
    // Twice the opening limit: once the socket is open, the limit must no longer close it.
    await clock.advance(120000)
    expect(FakeWebSocket.instances).toHaveLength(2)
  })

  it('counts as open from its open event until a frame fails on it or it closes', async () => {
    const a = new WebSocketAdapter(URL)
    a.connect()
    await tick()
    const ws = FakeWebSocket.last
    // accepted but still opening: marked connected, not open, and a send fails
    expect([a.Connected, a.isOpen]).toEqual([true, false])
    a.send('\n')
    expect(a.Connected).toBe(false)
    // that early failure does not count against the socket once it opens
    ws.open()
    expect(a.isOpen).toBe(true)
    // Makes the next send throw while no close event is fired, so isOpen must fall because of the
    // failed frame alone.
    ws.readyState = 2
    a.send('\n')
    expect(a.isOpen).toBe(false)
    ws.readyState = 1
    ws.serverClose()
    expect(a.isOpen).toBe(false)
    // The send that failed with Connected already false started the reopen timer, so the next
    // socket is there after this wait.
    await clock.advance(3000)
    FakeWebSocket.last.open()
    expect(a.isOpen).toBe(true)
    a.dispose()
    expect(a.isOpen).toBe(false)
  })

  it('sends on the open socket', async () => {
    const { a, ws } = await opened()
    a.send('ACK\nid:1\n\n\0')
    expect(ws.sent).toEqual(['ACK\nid:1\n\n\0'])
    expect(getStorageSync('chongxinfasong')).toBe('')
  })

  it('ignores a replaced socket and closes it', async () => {
    const { a, ws } = await opened()
    const onopen = vi.fn()
    a.onopen = onopen
    // The error comes while Connected is still true and schedules nothing; only the close after it
    // does.
    ws.fail() // error, then close: one reopen
    await clock.advance(3000)
    expect(FakeWebSocket.instances).toHaveLength(2)
    const second = FakeWebSocket.last
    // Late events from the old socket: open() also moves readyState off 3, without which
    // serverClose() would return at once. The adapter compares the task with its current one and
    // must ignore both.
    ws.open()
    ws.serverClose()
    expect(onopen).not.toHaveBeenCalled()
    await clock.advance(6000)
    expect(FakeWebSocket.instances).toHaveLength(2)
    second.open()
    expect(onopen).toHaveBeenCalledTimes(1)
  })

  it('stops for good when disposed, even before the platform opened the socket', async () => {
    const { a, ws } = await opened()
    // dispose() drops the current task before closing it, so the close event that follows is
    // ignored and starts no reopen.
    a.dispose()
    await tick()
    expect(ws.readyState).toBe(3)
    await clock.advance(30000)
    expect(FakeWebSocket.instances).toHaveLength(1)

    const early = new WebSocketAdapter(URL)
    early.connect()
    // The platform has not accepted the socket yet, so the close is remembered and carried out on
    // acceptance.
    early.dispose()
    await tick()
    expect(FakeWebSocket.last.readyState).toBeGreaterThanOrEqual(2)
    await clock.advance(30000)
    // One socket from each adapter; ten reopen delays have added none.
    expect(FakeWebSocket.instances).toHaveLength(2)
  })
})
