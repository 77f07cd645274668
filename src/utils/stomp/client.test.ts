/*
 * Drives a StompClient by hand over an in-memory socket, playing the server and reading back what
 * the client wrote. Server frames go through encodeFrame into the client's onmessage, while the
 * client's writes land in raw and are parsed again into frames. A test calls connect(), which
 * binds the handlers, then ws.onopen and a CONNECTED frame, before it checks subscriptions,
 * transactions or receipts. ACK and NACK wait for the end of the task, so those tests await
 * tick(), and the heart-beat tests advance a stepped clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useClock } from '@/platform'
import { StompClient, type StompSocket } from './client'
import { FrameParser, encodeFrame, type StompFrame } from './frame'
import { stepClock, tick, type StepClock } from './socket.testkit'

/** The adapter's shape, with the frames the client wrote. */
function fakeSocket() {
  const frames: StompFrame[] = []
  const raw: string[] = []
  // No onHeartbeat is given, so a ping shows up in raw and leaves frames unchanged.
  const parser = new FrameParser({ onFrame: (f) => frames.push(f) })
  // StompSocket has isOpen as optional and readonly; the intersection makes it required and
  // writable, so that a test can flip it.
  const ws: StompSocket & { isOpen: boolean; closed: number } = {
    onopen: null,
    onmessage: null,
    onerror: null,
    isOpen: true,
    closed: 0,
    // One entry in raw is one write, which may hold several frames; comparing raw with frames
    // shows the batching.
    send: (data) => {
      raw.push(data)
      parser.feed(data)
    },
    // Closing is only counted: isOpen stays true and no handler runs, so any state change seen
    // afterwards is the client's own doing.
    close: () => void ws.closed++,
  }
  // Reaches the client only while onmessage is bound, that is after connect() and before
  // dispose().
  const server = (command: string, headers: Record<string, string> = {}, body = '') =>
    ws.onmessage?.({ data: encodeFrame(command, headers, body) })
  return { ws, frames, raw, server }
}

let clock: StepClock
beforeEach(() => {
  clock = stepClock()
  useClock(clock)
})
afterEach(() => useClock())

describe('StompClient handshake', () => {
  it('sends a plain CONNECT each time the socket reports itself open and calls back after every CONNECTED', () => {
    const { ws, frames, server } = fakeSocket()
    const client = new StompClient(ws, { host: 'chat.example' })
    const onConnected = vi.fn()
    client.connect({}, onConnected, vi.fn())
    expect(frames).toHaveLength(0)
    ws.onopen!()
    // The heart-beat is the client's default offer, host is there because the option was given,
    // and an empty body gets no content-length.
    expect(frames[0]).toEqual({
      command: 'CONNECT',
      headers: { 'accept-version': '1.2', 'heart-beat': '10000,10000', host: 'chat.example' },
      body: '',
    })
    server('CONNECTED', { version: '1.2', 'heart-beat': '0,0' })
    expect(client.connected).toBe(true)
    // the adapter reopened its socket: a new session
    ws.onopen!()
    // Reopening ends the old session before CONNECT is written, so the flag stays down until the
    // next CONNECTED.
    expect(client.connected).toBe(false)
    expect(frames.map((f) => f.command)).toEqual(['CONNECT', 'CONNECT'])
    server('CONNECTED', { version: '1.2' })
    expect(onConnected).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an ERROR frame', (s: ReturnType<typeof fakeSocket>) => s.server('ERROR', { message: 'bad' }), 'ERROR'],
    ['unreadable data', (s: ReturnType<typeof fakeSocket>) => s.ws.onmessage!({ data: 'garbage\n\n\0' }), 'StompParseError'],
  ])('reports %s through the failure callback', (_name, provoke, kind) => {
    const s = fakeSocket()
    const client = new StompClient(s.ws)
    const onFailure = vi.fn()
    client.connect({}, vi.fn(), onFailure)
    s.ws.onopen!()
    s.server('CONNECTED', { version: '1.2' })
    // The garbage row fails at its first line, because a command must be upper-case letters. The
    // parser's throw is caught in receive() and ends in fail(), where an ERROR frame ends too.
    provoke(s)
    expect(client.connected).toBe(false)
    const reason = onFailure.mock.calls[0]![0] as StompFrame | Error
    expect('command' in reason ? reason.command : reason.name).toBe(kind)
    // the stream is read again from a clean start
    s.server('CONNECTED', { version: '1.2' })
    // Text left over from the failed frame would have spoilt this one, so the flag also proves the
    // parser was reset.
    expect(client.connected).toBe(true)
  })
})

describe('StompClient frames', () => {
  // A client past its handshake, with heart-beats negotiated off so that no timer writes into the
  // results.
  function connected() {
    const s = fakeSocket()
    const client = new StompClient(s.ws)
    client.connect({}, vi.fn(), vi.fn())
    s.ws.onopen!()
    s.server('CONNECTED', { version: '1.2', 'heart-beat': '0,0' })
    // Emptied in place, since the fake's parser keeps pushing into this same array. raw is not
    // emptied and still holds the CONNECT.
    s.frames.length = 0
    return { ...s, client }
  }

  it('subscribes, and acknowledges a MESSAGE by its ack header', async () => {
    const { client, frames, server } = connected()
    const got: string[] = []
    const sub = client.subscribe('/user/queue/messages', (m) => {
      got.push(m.body)
      if (m.body === 'yes') m.ack()
      else m.nack()
    }, { ack: 'client' })
    server('MESSAGE', { subscription: sub.id, 'message-id': 'm1', ack: 'a1' }, 'yes')
    server('MESSAGE', { subscription: sub.id, 'message-id': 'm2', ack: 'a2' }, 'no')
    // No subscription has this id, so the frame is dropped without a callback or an answer.
    server('MESSAGE', { subscription: 'other', 'message-id': 'm3', ack: 'a3' }, 'stray')
    expect(got).toEqual(['yes', 'no'])
    await tick()
    // The ids are a1 and a2, not m1 and m2: message-id is used only when a MESSAGE has no ack
    // header.
    expect(frames).toEqual([
      { command: 'SUBSCRIBE', headers: { ack: 'client', id: sub.id, destination: '/user/queue/messages' }, body: '' },
      { command: 'ACK', headers: { id: 'a1' }, body: '' },
      { command: 'NACK', headers: { id: 'a2' }, body: '' },
    ])
  })

  it('answers the messages of one task in one write at its end, and writes them before any later frame', async () => {
    const { client, frames, raw, server } = connected()
    const sub = client.subscribe('/q', (m) => (m.body === 'bad' ? m.nack() : m.ack()), { ack: 'client' })
    // Two writes so far, CONNECT and SUBSCRIBE; the three answers below must add exactly one.
    const writes = raw.length
    for (const [i, body] of ['a', 'bad', 'b'].entries()) server('MESSAGE', { subscription: sub.id, ack: `k${i}` }, body)
    expect(raw).toHaveLength(writes)
    await tick()
    expect(raw).toHaveLength(writes + 1)
    server('MESSAGE', { subscription: sub.id, ack: 'k3' }, 'c')
    // send() flushes waiting answers before its own frame, so ACK k3 leaves ahead of SEND without
    // waiting for the task to end.
    client.send('/app/chat/user', {}, 'x')
    await tick()
    // The first frame, SUBSCRIBE, is skipped. Answers are labelled by id and SEND, which has none,
    // by destination.
    expect(frames.slice(1).map((f) => `${f.command} ${f.headers.id ?? f.headers.destination}`)).toEqual(['ACK k0', 'NACK k1', 'ACK k2', 'ACK k3', 'SEND /app/chat/user'])
  })

  it('sends no answer owed by a session that ended before the task did', async () => {
    const { client, ws, frames, server } = connected()
    const sub = client.subscribe('/q', (m) => m.ack(), { ack: 'client' })
    server('MESSAGE', { subscription: sub.id, ack: 'old' }, 'x')
    // the socket reopened: a new session starts with its CONNECT
    ws.onopen?.()
    client.dispose()
    await tick()
    // The buffered ACK has to be dropped before CONNECT is written, because transmit() would
    // otherwise flush it ahead of the CONNECT.
    expect(frames.map((f) => f.command)).toEqual(['SUBSCRIBE', 'CONNECT'])
  })

  it('keeps reading after a subscriber throws', () => {
    const { client, server } = connected()
    const seen: string[] = []
    const sub = client.subscribe('/q', (m) => {
      seen.push(m.body)
      if (m.body === 'boom') throw new Error('listener')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The client catches the throw around its dispatch. If it reached the parser's feed(), the
    // session would be failed as if the data were unreadable.
    server('MESSAGE', { subscription: sub.id, ack: '1' }, 'boom')
    server('MESSAGE', { subscription: sub.id, ack: '2' }, 'after')
    expect(seen).toEqual(['boom', 'after'])
  })

  it('wraps a send in a transaction with unique ids and no extra headers', () => {
    const { client, frames } = connected()
    const ids = new Set<string>()
    for (let i = 0; i < 2; i++) {
      const tx = client.begin()
      ids.add(tx.id)
      client.send('/app/chat/user', {}, '{"a":1}')
      tx.commit()
    }
    expect(ids.size).toBe(2)
    expect(frames.map((f) => f.command)).toEqual(['BEGIN', 'SEND', 'COMMIT', 'BEGIN', 'SEND', 'COMMIT'])
    // The body is seven ASCII characters, hence 7. The exact match also shows that send() adds no
    // transaction header by itself.
    expect(frames[1]!.headers).toEqual({ destination: '/app/chat/user', 'content-length': '7' })
    expect(frames[0]!.headers.transaction).toBe(frames[2]!.headers.transaction)
  })

  it('asks for a receipt on a COMMIT when told to and calls back on it; a new session forgets the ones owed', () => {
    const { client, ws, frames, server } = connected()
    const taken = vi.fn()
    const lost = vi.fn()
    client.begin().commit(taken)
    client.begin().commit(lost)
    const [first, second] = frames.filter((f) => f.command === 'COMMIT')
    expect(first!.headers.receipt).toBeTruthy()
    // Transaction and receipt ids share one counter: the transactions take 0 and 2, the receipts 1
    // and 3.
    expect(first!.headers.receipt).not.toBe(second!.headers.receipt)
    server('RECEIPT', { 'receipt-id': first!.headers.receipt! })
    // The callback is removed when its first RECEIPT arrives, so a repeat finds nothing to run.
    server('RECEIPT', { 'receipt-id': first!.headers.receipt! })
    expect(taken).toHaveBeenCalledTimes(1)
    // the socket reopened before the second receipt came
    ws.onopen!()
    server('CONNECTED', { version: '1.2' })
    // A new session clears the receipt table, so this late id matches no callback.
    server('RECEIPT', { 'receipt-id': second!.headers.receipt! })
    expect(lost).not.toHaveBeenCalled()
  })

  it('disconnects with a receipt and, once disposed, writes and calls back nothing more', () => {
    const { client, ws, frames, server } = connected()
    const onReceipt = vi.fn()
    client.disconnect(onReceipt)
    expect(frames[0]!.command).toBe('DISCONNECT')
    // disconnect() ends the session but leaves onmessage bound, which is how its receipt can still
    // arrive.
    server('RECEIPT', { 'receipt-id': frames[0]!.headers.receipt! })
    expect(onReceipt).toHaveBeenCalled()
    client.dispose()
    expect(ws.onopen).toBeNull()
    client.send('/q', {}, 'x')
    expect(frames).toHaveLength(1)
  })
})

describe('StompClient heart-beats', () => {
  it('pings at the negotiated period while the socket is up, and closes a silent server', async () => {
    const { ws, raw, server } = fakeSocket()
    const client = new StompClient(ws, { heartbeat: [4000, 4000] })
    client.connect({}, vi.fn(), vi.fn())
    ws.onopen!()
    // Each direction takes the larger period: pings go out every max(4000, 2000) = 4000 ms, and
    // silence is checked every max(4000, 6000) = 6000 ms.
    server('CONNECTED', { version: '1.2', 'heart-beat': '6000,2000' })
    raw.length = 0
    await clock.advance(4000)
    expect(raw).toEqual(['\n'])
    // the server beats every 6000 ms; 12 s of silence and more is a dead server
    for (let i = 0; i < 2; i++) {
      await clock.advance(6000)
      // Any data counts as a sign of life, even a bare newline. These two arrive at 10000 and
      // 16000 ms after CONNECTED.
      ws.onmessage!({ data: '\n' })
    }
    expect(ws.closed).toBe(0)
    // Checks fall at 18000, 24000 and 30000 ms, with silences of 2000, 8000 and 14000 ms. Only the
    // last exceeds twice the period, 12000 ms, and closes the socket.
    await clock.advance(18000)
    expect(ws.closed).toBe(1)
    expect(client.connected).toBe(false)
    raw.length = 0
    // Ending the session stopped both timers, so there are no more pings.
    await clock.advance(20000)
    expect(raw).toEqual([])
  })

  it('keeps one ping timer when a server repeats CONNECTED, and none after dispose', async () => {
    const { ws, raw, server } = fakeSocket()
    const client = new StompClient(ws, { heartbeat: [1000, 0] })
    client.connect({}, vi.fn(), vi.fn())
    ws.onopen!()
    server('CONNECTED', { version: '1.2', 'heart-beat': '0,1000' })
    server('CONNECTED', { version: '1.2', 'heart-beat': '0,1000' })
    raw.length = 0
    await clock.advance(1000)
    // A timer left from the first CONNECTED would have put a second newline here.
    expect(raw).toEqual(['\n'])
    client.dispose()
    await clock.advance(5000)
    expect(raw).toEqual(['\n'])
  })

  it('sends no ping into a socket known to be closed', async () => {
    const { ws, raw, server } = fakeSocket()
    const client = new StompClient(ws, { heartbeat: [1000, 0] })
    client.connect({}, vi.fn(), vi.fn())
    ws.onopen!()
    server('CONNECTED', { version: '1.2', 'heart-beat': '0,1000' })
    raw.length = 0
    ws.isOpen = false
    // The ping timer keeps firing; each run sees isOpen false and skips its write.
    await clock.advance(5000)
    expect(raw).toEqual([])
  })
})
