/*
 * Drives the chat socket client in two settings: over a real WebSocket against the devserver's
 * broker, and over FakeWebSocket with a scripted answer function. Both go through load, which
 * imports a fresh copy of the client, so that state such as the frames seen starts empty, and
 * which must set up the platform before that import. A stepped clock stands in for real waiting on
 * retries and time-outs. Results are read from the frames the server side saw, the storage keys,
 * the badge, the raised events and the sound spy.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import type { DevServer } from '../../devserver/server'
import type { ChatBroker } from '../../devserver/modules/chat'
import { startBrokerRig } from '../../devserver/modules/chat.testkit'
import { newToken, userById } from '../../devserver/store/users'
import { historyOf } from '../../devserver/store/chat'
import { FrameParser, encodeFrame, type StompFrame } from './stomp/frame'
import type { StompMessage } from './stomp/client'
import { FakeWebSocket, stepClock, tick, type StepClock } from './stomp/socket.testkit'

type Ctor = new (url: string) => WebSocket
type Platform = typeof import('@/platform')
type Stom = typeof import('./stom')

/**
 * Replaced before each test and handed to the platform by load. Retry delays, the chime gap and
 * the wait for a confirmation pass when a test advances it, not in real time.
 */
let clock: StepClock
// network listeners of the module copies loaded so far, removed after each test
const listeners: [string, EventListenerOrEventListenerObject][] = []

/** A fresh copy of the client module (it keeps its state for the life of the app) on our platform. */
async function load(opts: { impl: Ctor; consent?: boolean; chatUrl?: string }) {
  // The dynamic imports below must come after this reset. They then share one new set of modules,
  // so the clock, the consent and the listeners set here are the ones the client sees; a platform
  // imported at the top of the file would be a different copy.
  vi.resetModules()
  // Set ahead of the client's import, so that the address holds even if it is read while the
  // module loads.
  if (opts.chatUrl) vi.stubEnv('VITE_CHAT_URL', opts.chatUrl)
  const platform: Platform = await import('@/platform')
  const audio = await import('@/platform/audio')
  const { routerState } = await import('@/platform/router/stack')
  // Taken before the spy is installed, so that the mock can pass a registration on to the window
  // without calling itself.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject) => {
    listeners.push([type, fn])
    add(type, fn)
  })
  // These three calls come before the import of "./stom" because the client already acts while it
  // loads: it sets "stom" to false then, and whether it follows the network depends on the consent
  // given.
  platform.setConsentGiven(opts.consent ?? false)
  platform.useWebSocketImpl(opts.impl)
  platform.useClock(clock)
  // Records the chime without playing a sound.
  const sound = vi.spyOn(audio, 'playSound').mockImplementation(() => undefined)
  const stom: Stom = await import('./stom')
  // the store counts the unread frames; its module copy goes with this copy of the client
  await import('@/store')
  // Collects the frames raised as "new-message". This listener is registered first, so it has
  // noted a frame before a listener added later by a test can throw.
  const events: StompMessage[] = []
  platform.$on('new-message', (f: StompMessage) => events.push(f))
  return { platform, stom, routerState, sound, events }
}

beforeEach(() => {
  // Resetting modules does not touch storage, where the token, "msgnum", "stom" and the kept
  // record would otherwise pass from one test to the next.
  localStorage.clear()
  clock = stepClock()
})
afterEach(() => {
  vi.unstubAllEnvs()
  // The window outlives the module copies. Without this, an "offline" or "online" event in a later
  // test would also reach the clients of earlier ones. splice(0) hands over the entries and
  // empties the list in one go.
  for (const [type, fn] of listeners.splice(0)) window.removeEventListener(type, fn)
})

describe('against the devserver', () => {
  let dev: DevServer
  let broker: ChatBroker
  let demo: number
  let demo2: number
  let close: () => Promise<void>
  let ctx: Awaited<ReturnType<typeof load>>

  // One server and one database serve the whole group. The set-up before each test clears the
  // broker's sockets, records and queues but not the stored history, so tests that look into the
  // history wait for a timestamp of their own.
  beforeAll(async () => {
    ;({ dev, broker, demo, demo2, close } = await startBrokerRig('varnel-chat-'))
  })
  afterAll(() => close())

  beforeEach(async () => {
    // Sockets left from the previous test are dropped before the records are emptied, and
    // "stopped" is taken back in case a test ended while the broker was refusing connections.
    broker.kill()
    broker.stopped = false
    broker.acks.length = 0
    broker.frames.length = 0
    broker.clearQueues()
    ctx = await load({ impl: NodeWebSocket as unknown as Ctor, chatUrl: `ws://127.0.0.1:${dev.port}/ws/chatApp` })
    // Stored values are JSON text, so the token is stringified as well. The token decides which
    // user the broker takes the socket for, here demo.
    localStorage.setItem('App-Token', JSON.stringify(newToken(dev.db, demo)))
  })
  afterEach(() => {
    // Ends the session, so that this client does not reopen its socket while the next test runs.
    ctx.stom.resetSocketSession()
  })

  // Waits for both ends: the broker lists exactly one subscription of the user, and the client has
  // noted it in "stom". Either one alone could be true a moment before the other.
  const subscribed = () =>
    vi.waitFor(() => {
      expect(broker.subscriptionList().filter((s) => s.userId === demo)).toHaveLength(1)
      expect(ctx.platform.getStorageSync('stom')).toBe(true)
    })
  // Reads as "ACK <message id>" or "NACK <message id>", in the order in which the broker got them.
  const acks = () => broker.acks.map((a) => `${a.kind} ${a.messageId}`)
  const framesOf = (user: number) => broker.frames.filter((f) => f.userId === user)
  // An incoming record as the broker sends it, with the payload as JSON text inside the JSON. The
  // given fields come last and so win over the defaults; one given as undefined drops out of the
  // text, which is how a missing id or timestamp is made.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({ senderId: demo2, receiverId: demo, type: 'text', payload: '{"text":"你好"}', ...fields })

  it('opens with a plain CONNECT and subscribes with client acknowledgement', async () => {
    ctx.stom.connectSocket(0)
    await subscribed()
    const [connect, subscribe] = framesOf(demo)
    expect(connect!.command).toBe('CONNECT')
    // The full list of names, so an added header fails here. The token is not among them: it
    // travels in the socket address.
    expect(Object.keys(connect!.headers).sort()).toEqual(['accept-version', 'heart-beat', 'host'])
    expect(connect!.headers.host).toBe('127.0.0.1')
    expect(subscribe).toMatchObject({ command: 'SUBSCRIBE', headers: { destination: '/user/queue/messages', ack: 'client' } })
  })

  it('counts a new frame, raises the event with it, plays the sound and acknowledges it; a repeat only gets its ACK', async () => {
    ctx.stom.connectSocket()
    await subscribed()
    const first = broker.deliverRecord(userById(dev.db, demo2)!, demo, { type: 'text', payload: { text: '在吗' }, timestamp: 1 })
    await vi.waitFor(() => expect(broker.acks).toHaveLength(1))
    // The count and the badge are written at the end of the task, so seeing the ACK is not enough;
    // one more tick lets those writes happen.
    await tick()
    expect(ctx.platform.getStorageSync('msgnum')).toBe(1)
    expect(ctx.routerState.badges[2]).toBe('1')
    expect(ctx.sound).toHaveBeenCalledWith('/static/ts.mp3')
    expect(ctx.events).toHaveLength(1)
    expect(JSON.parse(ctx.events[0]!.body)).toMatchObject({ id: first.id, senderId: demo2, payload: '{"text":"在吗"}' })

    // The same record and so the same id, in a second frame. It has to be answered too, while the
    // count, the badge, the events and the sound stay as they were after the first.
    broker.deliverRaw(demo, JSON.stringify(first))
    await vi.waitFor(() => expect(broker.acks).toHaveLength(2))
    await tick()
    expect(acks().every((a) => a.startsWith('ACK'))).toBe(true)
    expect(ctx.platform.getStorageSync('msgnum')).toBe(1)
    expect(ctx.routerState.badges[2]).toBe('1')
    expect(ctx.events).toHaveLength(1)
    expect(ctx.sound).toHaveBeenCalledTimes(1)
  })

  // The last column is the count after one new frame. The text "3" has to become 4, not the joined
  // text "31"; "abc" and a missing value both count from 0 and give 1.
  it.each([
    ['the text "3"', '3', 4],
    ['a text that is no number', 'abc', 1],
    ['nothing', undefined, 1],
  ])('reads a stored "msgnum" of %s as a whole number', async (_name, stored, next) => {
    if (stored !== undefined) localStorage.setItem('msgnum', JSON.stringify(stored))
    ctx.stom.connectSocket()
    await subscribed()
    broker.deliverRaw(demo, record({ id: 77 }))
    await vi.waitFor(() => expect(ctx.platform.getStorageSync('msgnum')).toBe(next))
    expect(ctx.routerState.badges[2]).toBe(String(next))
  })

  it('de-duplicates by timestamp when id is missing, 0 or empty, and never a frame without either', async () => {
    ctx.stom.connectSocket()
    await subscribed()
    // Three frames share the timestamp 555 and have no usable id, so they raise one event
    // together. The two after them have neither an id nor a timestamp and raise one each: 1 + 2 =
    // 3 events for 5 acknowledged frames.
    for (const id of [undefined, 0, '']) broker.deliverRaw(demo, record({ id, timestamp: 555 }))
    broker.deliverRaw(demo, record({ timestamp: undefined }))
    broker.deliverRaw(demo, record({ timestamp: undefined }))
    await vi.waitFor(() => expect(broker.acks).toHaveLength(5))
    expect(ctx.events).toHaveLength(3)
    await tick()
    expect(ctx.platform.getStorageSync('msgnum')).toBe(3)
  })

  it('refuses a body that is not JSON, which the server offers once more, and goes on with the next frame', async () => {
    ctx.stom.connectSocket()
    await subscribed()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const bad = broker.deliverRaw(demo, 'not json {')
    // The same message id twice: one NACK for the first delivery and one for the repeated offer.
    await vi.waitFor(() => expect(acks()).toEqual([`NACK ${bad}`, `NACK ${bad}`]))
    expect(ctx.platform.getStorageSync('stom')).toBe(false)
    // The empty text is what reading an unset key gives, so the unreadable frame was not counted
    // at all.
    expect(ctx.platform.getStorageSync('msgnum')).toBe('')
    // "stom" is false at this point, yet the subscription still works: a good frame is taken,
    // acknowledged and counted as the first one.
    const good = broker.deliverRaw(demo, record({ id: 9001 }))
    await vi.waitFor(() => expect(acks()).toContain(`ACK ${good}`))
    await tick()
    expect(ctx.platform.getStorageSync('msgnum')).toBe(1)
  })

  it('handles a frame again that the server delivers again after a listener failed', async () => {
    ctx.stom.connectSocket()
    await subscribed()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let failOnce = true
    // Fails for the first delivery and passes for the second. The collecting listener from load
    // runs in both, hence two events for one message.
    ctx.platform.$on('new-message', () => {
      if (failOnce) {
        failOnce = false
        throw new Error('listener')
      }
    })
    const m = broker.deliverRaw(demo, record({ id: 4242 }))
    // The failed delivery has to be refused, not acknowledged, since the refusal is what makes the
    // broker offer the frame again. The frame must also not count as seen by then, or the second
    // delivery would skip the listeners.
    await vi.waitFor(() => expect(acks()).toEqual([`NACK ${m}`, `ACK ${m}`]))
    await tick()
    expect(ctx.events).toHaveLength(2)
    // one message, counted once
    expect(ctx.platform.getStorageSync('msgnum')).toBe(1)
  })

  it('sends a record inside a transaction; the server stamps id and the real sender', async () => {
    ctx.stom.connectSocket()
    await subscribed()
    // a claimed sender (not the system's, which the server drops) is replaced by the token's user
    const msg = { senderId: 56, receiverId: demo2, type: 'text', payload: { text: '晚上好' }, timestamp: 1700000000123 }
    ctx.stom.sendMessage(msg, 'ignored')
    // The client writes into the object it is given: payload1 holds the payload as JSON text. A
    // caller that goes on using the record finds the extra field there.
    expect(msg).toMatchObject({ payload1: '{"text":"晚上好"}' })
    // The record is kept in storage as soon as it is sent, which is what a later resend starts
    // from.
    expect(ctx.platform.getStorageSync('inputMessage')).toMatchObject({ timestamp: 1700000000123 })
    await vi.waitFor(() => expect(historyOf(dev.db, demo, 1)[0]?.timestamp).toBe(1700000000123))
    // The last three frames of this user; CONNECT and SUBSCRIBE came before them.
    const sent = framesOf(demo).slice(-3)
    expect(sent.map((f) => f.command)).toEqual(['BEGIN', 'SEND', 'COMMIT'])
    expect(Object.keys(sent[1]!.headers).sort()).toEqual(['content-length', 'destination'])
    expect(sent[1]!.headers.destination).toBe('/app/chat/user')
    expect(sent[0]!.headers.transaction).toBe(sent[2]!.headers.transaction)
    // Compared with msg after the call, so the body includes the added payload1.
    expect(JSON.parse(sent[1]!.body)).toEqual(msg)
    // The claimed sender 56 is gone: the stored record carries the user of the token and an id
    // given by the server.
    expect(historyOf(dev.db, demo, 1)[0]).toMatchObject({ senderId: demo, receiverId: demo2, id: expect.any(Number) })
    // the receiver is offline: kept for it, and counted as unread
    expect(broker.queued()[demo2]).toBe(1)
  })

  it('keeps a record given while not connected and sends it after the handshake', async () => {
    const msg = { receiverId: demo2, type: 'text', payload: { text: '先存着' }, timestamp: 1700000000456 }
    ctx.stom.sendMessage(msg)
    expect(ctx.platform.getStorageSync('inputMessage')).toMatchObject({ timestamp: 1700000000456 })
    // Sending does not open a connection by itself; the record waits in storage until
    // connectSocket is called.
    expect(broker.frames).toHaveLength(0)
    ctx.stom.connectSocket()
    await vi.waitFor(() => expect(historyOf(dev.db, demo, 1)[0]?.timestamp).toBe(1700000000456))
    // The kept record goes out once, not a second time as an ordinary resend.
    expect(framesOf(demo).filter((f) => f.command === 'SEND')).toHaveLength(1)
  })

  it('reopens after the server dropped every socket, sends CONNECT again and subscribes again', async () => {
    ctx.stom.connectSocket()
    await subscribed()
    // Stopped before the sockets are dropped, so that the client's attempts to reopen are refused
    // until the flag is taken back.
    broker.stopped = true
    broker.kill()
    await vi.waitFor(() => expect(ctx.platform.getStorageSync('stom')).toBe(false))
    await clock.advance(3000) // refused while stopped…
    await clock.advance(3000)
    await tick()
    expect(broker.subscriptionList()).toHaveLength(0)
    broker.stopped = false
    await clock.advance(3000) // …and back
    await subscribed()
    // One CONNECT from the first session and one from the attempt that got through. The refused
    // attempts did not get as far as a frame.
    expect(framesOf(demo).filter((f) => f.command === 'CONNECT')).toHaveLength(2)
    const m = broker.deliverRaw(demo, record({ id: 31337 }))
    await vi.waitFor(() => expect(acks()).toContain(`ACK ${m}`))
  })

  it('holds one connection: a new one replaces the old, which no longer reopens', async () => {
    ctx.stom.connectSocket()
    // Called again before the first socket has finished its handshake. The replaced socket must
    // not subscribe, which is why the whole test expects two SUBSCRIBE frames for three calls.
    ctx.stom.connectSocket()
    await subscribed()
    ctx.stom.connectSocket()
    await vi.waitFor(() => expect(framesOf(demo).filter((f) => f.command === 'SUBSCRIBE')).toHaveLength(2))
    await subscribed()
    expect(broker.sessions.size).toBe(1)
    broker.kill()
    await vi.waitFor(() => expect(ctx.platform.getStorageSync('stom')).toBe(false))
    // One retry step brings back a single session. If a replaced connection still had a retry of
    // its own, it would show up here as a second one.
    await clock.advance(3000)
    await subscribed()
    expect(broker.sessions.size).toBe(1)
  })

  it('log-out closes for good and forgets the kept record and the frames seen', async () => {
    ctx.stom.connectSocket()
    await subscribed()
    broker.deliverRaw(demo, record({ id: 500 }))
    await vi.waitFor(() => expect(ctx.events).toHaveLength(1))
    // Gives the reset something to forget, so that the empty "inputMessage" below means it was
    // cleared.
    ctx.stom.sendMessage({ receiverId: demo2, payload: {}, timestamp: 2 })
    ctx.stom.resetSocketSession()
    expect(ctx.platform.getStorageSync('inputMessage')).toBe('')
    await vi.waitFor(() => expect(broker.sessions.size).toBe(0))
    // Well past the first retry delay of 3 s, so a reconnect that was still planned would have
    // happened by now.
    await clock.advance(20000)
    await tick()
    expect(broker.sessions.size).toBe(0)

    localStorage.setItem('App-Token', JSON.stringify(newToken(dev.db, demo)))
    ctx.stom.connectSocket()
    await subscribed()
    // Id 500 was already handled in the session before. A second event shows that the list of seen
    // frames ended with that session.
    broker.deliverRaw(demo, record({ id: 500 }))
    await vi.waitFor(() => expect(ctx.events).toHaveLength(2))
  })

  describe('delivery of own records', () => {
    // The messageId is the timestamp plus the sender's id: for user 7 and time 1700000001000 it
    // would be 1700000001007. The same timestamp therefore gives the same identity when a record
    // is given again.
    const outgoing = (timestamp: number) => ({ senderId: demo, receiverId: demo2, messageId: timestamp + demo, type: 'text', payload: { text: `第${timestamp}条` }, timestamp })

    it('is "sending" once written and "sent" when the broker confirms the transaction', async () => {
      ctx.stom.connectSocket()
      await subscribed()
      const states: string[] = []
      ctx.stom.deliverMessage(outgoing(1700000001000), (s) => states.push(s))
      // The state is reported inside the call, before anything is awaited; "sent" has to wait for
      // the broker.
      expect(states).toEqual(['sending'])
      await vi.waitFor(() => expect(states).toEqual(['sending', 'sent']))
      const commit = framesOf(demo).find((f) => f.command === 'COMMIT')
      // The receipt asked for on the COMMIT is what the broker's confirmation refers to.
      expect(commit!.headers.receipt).toBeTruthy()
      expect(historyOf(dev.db, demo, 1)[0]?.timestamp).toBe(1700000001000)
      // nothing is owed: the next session sends nothing again
      broker.kill()
      await vi.waitFor(() => expect(ctx.platform.getStorageSync('stom')).toBe(false))
      await clock.advance(3000)
      await subscribed()
      // Counted over both sessions: a confirmed record must not go out again after a reconnect.
      expect(framesOf(demo).filter((f) => f.command === 'SEND')).toHaveLength(1)
    })

    it('is "error" while no connection is up, and goes out and is confirmed on the next handshake', async () => {
      const states: string[] = []
      ctx.stom.deliverMessage(outgoing(1700000002000), (s) => states.push(s))
      // "error" is reported at once but does not give the record up. The client keeps it, and the
      // same callback hears of the later delivery.
      expect(states).toEqual(['error'])
      ctx.stom.connectSocket()
      await vi.waitFor(() => expect(states).toEqual(['error', 'sending', 'sent']))
      expect(historyOf(dev.db, demo, 1)[0]?.timestamp).toBe(1700000002000)
    })

    it('given again after a failure keeps its time and identity and is stored once', async () => {
      const m = outgoing(1700000003000)
      const states: string[] = []
      const stop = ctx.stom.deliverMessage(m, (s) => states.push(s))
      // Ends the first callback's interest. Both push into the same list, so if it still listened,
      // "sending" and "sent" would appear twice after the handshake.
      stop()
      ctx.stom.deliverMessage(m, (s) => states.push(s))
      expect(states).toEqual(['error', 'error'])
      ctx.stom.connectSocket()
      await vi.waitFor(() => expect(states).toEqual(['error', 'error', 'sending', 'sent']))
      // The record was given twice before a connection existed, yet one SEND leaves, with the
      // messageId unchanged.
      expect(framesOf(demo).filter((f) => f.command === 'SEND').map((f) => JSON.parse(f.body).messageId)).toEqual([m.messageId])
    })
  })
})

// ---- a scripted server behind the platform's socket ----

function scriptedServer(answer: (ws: FakeWebSocket, f: StompFrame) => void) {
  // One parser per socket, since a parser holds the unfinished rest of its own stream and two
  // connections must not mix.
  const parsers = new WeakMap<FakeWebSocket, FrameParser>()
  FakeWebSocket.server = (ws, data) => {
    let p = parsers.get(ws)
    // The answer comes in a microtask, after the client's send has returned, as it would over a
    // network. Answering directly would call back into the client in the middle of its write.
    if (!p) parsers.set(ws, (p = new FrameParser({ onFrame: (f) => queueMicrotask(() => answer(ws, f)) })))
    p.feed(data)
  }
}

// a broker that confirms what it is asked to, as every STOMP broker does
const accept = (ws: FakeWebSocket, f: StompFrame) => {
  // The "0,0" turns heart-beats off in both directions, so no beats disturb the tests that count
  // frames. Other frames get a RECEIPT if they ask for one and the socket is still open, since it
  // may have closed between the frame and this answer.
  if (f.command === 'CONNECT') ws.receive(encodeFrame('CONNECTED', { version: '1.2', 'heart-beat': '0,0' }))
  else if (f.headers.receipt !== undefined && ws.readyState === 1) ws.receive(encodeFrame('RECEIPT', { 'receipt-id': f.headers.receipt }))
}

describe('with a scripted server', () => {
  beforeEach(() => {
    // The fake keeps its instances and its server function on the class, so they have to be
    // cleared between tests.
    FakeWebSocket.reset()
    FakeWebSocket.autoOpen = true
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  const fake = FakeWebSocket as unknown as Ctor

  it('puts the token into the address encoded', async () => {
    const { stom } = await load({ impl: fake, chatUrl: 'wss://chat.example/ws/chatApp' })
    localStorage.setItem('App-Token', JSON.stringify('a b+c/é&x'))
    stom.connectSocket()
    await tick()
    // The space, "+", "/", "é" and "&" must not appear as they are: a bare "&" would end the token
    // early, and a bare "+" can be read as a space.
    expect(FakeWebSocket.last.url).toBe('wss://chat.example/ws/chatApp?token=a%20b%2Bc%2F%C3%A9%26x')
  })

  it('a burst in one task counts and acknowledges every frame but writes the ACKs, "msgnum" and the badge and chimes once; a frame after a pause chimes again', async () => {
    scriptedServer(accept)
    const { stom, platform, routerState, sound } = await load({ impl: fake })
    stom.connectSocket()
    // Two ticks take the client through opening, the handshake and the subscription; the tests
    // below start the same way.
    await tick()
    await tick()
    const ws = FakeWebSocket.last
    // A MESSAGE has to name the subscription it belongs to, so the id the client chose is read
    // from its SUBSCRIBE frame.
    const sub = ws.sent.map((f) => /^SUBSCRIBE\n[\s\S]*?\nid:([^\n]+)/.exec(f)?.[1]).find(Boolean)!
    const writes = vi.spyOn(localStorage, 'setItem')
    const frame = (id: number) => encodeFrame('MESSAGE', { subscription: sub, 'message-id': `m${id}`, ack: `a${id}` }, JSON.stringify({ id }))
    // The number of writes before the burst. ws.sent has one entry per write, and one write can
    // hold many frames.
    const written = ws.sent.length
    for (let id = 1; id <= 50; id++) ws.receive(frame(id))
    // Checked before the tick: the chime sounds with the first frame and does not wait for the end
    // of the task as the writes do.
    expect(sound).toHaveBeenCalledTimes(1)
    await tick()
    // the answers leave together, in one write
    expect(ws.sent).toHaveLength(written + 1)
    expect(ws.commands().filter((c) => c === 'ACK')).toHaveLength(50)
    expect(platform.getStorageSync('msgnum')).toBe(50)
    expect(routerState.badges[2]).toBe('50')
    // Fifty counted frames and one write of "msgnum". Writes to other keys are left out of the
    // check.
    expect(writes.mock.calls.filter(([k]) => k === 'msgnum')).toHaveLength(1)

    // The gap is taken from the client's own constant, so the test follows a change of it. After
    // the pause, frame 51 sounds again and raises the count from 50 to 51.
    await clock.advance(stom.CHIME_GAP_MS)
    ws.receive(frame(51))
    expect(sound).toHaveBeenCalledTimes(2)
    await tick()
    expect(platform.getStorageSync('msgnum')).toBe(51)
  })

  it('sets "stom" false when it starts', async () => {
    // Stands for a flag left over from an earlier run. Loading the client has to clear it, without
    // connectSocket being called.
    localStorage.setItem('stom', 'true')
    const { platform } = await load({ impl: fake })
    expect(platform.getStorageSync('stom')).toBe(false)
  })

  it('retries after STOMP failures every 3 s, growing by 2 s after every fifth retry', async () => {
    scriptedServer((ws, f) => {
      if (f.command === 'CONNECT') ws.receive(encodeFrame('ERROR', { message: 'no' }))
    })
    const at: number[] = []
    // Notes the clock at the making of each socket, so the gaps between attempts can be read
    // without looking into the client's timers.
    class Timed extends FakeWebSocket {
      constructor(url: string) {
        super(url)
        at.push(clock.now())
      }
    }
    const { stom } = await load({ impl: Timed as unknown as Ctor })
    stom.connectSocket()
    await tick()
    // Exactly as long as the eleven retries take: 5 x 3000 + 5 x 5000 + 7000 = 47000. One
    // millisecond less would leave out the last one.
    await clock.advance(47000)
    // Inside the map, i counts from the second attempt, so at[i] is the attempt before t. Times of
    // 0, 3000 and 6000 give gaps of 3000 and 3000.
    const gaps = at.slice(1).map((t, i) => t - at[i]!)
    expect(gaps).toEqual([3000, 3000, 3000, 3000, 3000, 5000, 5000, 5000, 5000, 5000, 7000])
  })

  it('after a frame failed to send, the next handshake sends the last record once more', async () => {
    const sends: string[] = []
    scriptedServer((ws, f) => {
      accept(ws, f)
      if (f.command === 'SEND') sends.push(JSON.parse(f.body).timestamp)
    })
    const { stom, platform } = await load({ impl: fake })
    stom.connectSocket()
    await tick()
    await tick()
    stom.sendMessage({ receiverId: 2, payload: { text: 'a' }, timestamp: 1 })
    await tick()
    expect(sends).toEqual([1])
    const ws = FakeWebSocket.last
    // State 2 is a socket that is closing. The client has had no close event yet and still takes
    // the connection for usable, so its next write is the one that fails.
    ws.readyState = 2 // going, the close not yet reported
    ws.receive(encodeFrame('MESSAGE', { subscription: 'sub-0', 'message-id': 'm', ack: 'k' }, '{"id":1}'))
    // its ACK goes out at the end of the task, and fails
    await tick()
    // The failed ACK sets this flag, and the next handshake then sends the last record again
    // although the broker had confirmed it. Afterwards the flag is false and the kept record is
    // gone.
    expect(platform.getStorageSync('chongxinfasong')).toBe(true)
    ws.serverClose()
    await clock.advance(3000)
    await tick()
    expect(sends).toEqual([1, 1])
    expect(platform.getStorageSync('chongxinfasong')).toBe(false)
    expect(platform.getStorageSync('inputMessage')).toBe('')
  })

  it('sends the record of a failed frame and the ones kept while down, in order, each once', async () => {
    const sends: number[] = []
    scriptedServer((ws, f) => {
      accept(ws, f)
      if (f.command === 'SEND') sends.push(JSON.parse(f.body).timestamp)
    })
    const { stom } = await load({ impl: fake })
    stom.connectSocket()
    await tick()
    await tick()
    const ws = FakeWebSocket.last
    // Makes the first record's frames fail. That failure tells the client it is no longer
    // connected, so the two records after it are kept without being tried.
    ws.readyState = 2
    stom.sendMessage({ receiverId: 2, payload: 'A', timestamp: 10 }) // its frames fail
    stom.sendMessage({ receiverId: 2, payload: 'B', timestamp: 11 }) // not connected: kept
    stom.sendMessage({ receiverId: 2, payload: 'C', timestamp: 12 })
    expect(sends).toEqual([])
    ws.serverClose()
    await clock.advance(3000)
    await tick()
    // The failed record comes first and the kept ones follow in the order they were given, so the
    // receiver gets them in the order they were written.
    expect(sends).toEqual([10, 11, 12])
  })

  it('follows the network when consent was given: a loss closes and forgets, the return reconnects', async () => {
    scriptedServer(accept)
    const { stom, platform } = await load({ impl: fake, consent: true })
    // The reconnect on "online" needs a stored token; without one the return of the network opens
    // nothing.
    localStorage.setItem('App-Token', JSON.stringify('t'))
    stom.connectSocket()
    await tick()
    await tick()
    const first = FakeWebSocket.last
    stom.sendMessage({ receiverId: 2, payload: 'x', timestamp: 3 })
    // Set by hand so that the false after the loss comes from the loss itself.
    platform.setStorageSync('stom', true)
    window.dispatchEvent(new Event('offline'))
    // A record that was sent without trouble is forgotten when the network goes; one whose frames
    // failed is kept, as a later test shows.
    expect(platform.getStorageSync('inputMessage')).toBe('')
    expect(platform.getStorageSync('stom')).toBe(false)
    // Even on a lost network the client first tries to leave in an orderly way; the socket is
    // closed a tick later.
    expect(first.commands().at(-1)).toBe('DISCONNECT')
    await tick()
    expect(first.readyState).toBe(3)
    window.dispatchEvent(new Event('online'))
    await tick()
    expect(FakeWebSocket.instances.at(-1)).not.toBe(first)
    // The old socket is closed and a single new one is open, so the return of the network did not
    // start a second connection beside it.
    expect(FakeWebSocket.instances.filter((w) => w.readyState === 1)).toHaveLength(1)
  })

  it('opens a connection when the network returns even if none was open, but not after log-out or without a token', async () => {
    scriptedServer(accept)
    const { stom } = await load({ impl: fake, consent: true })
    // Without a token the two events open nothing. The same events with a token open one socket
    // though connectSocket was never called, and after the log-out they open none, even with 30 s
    // for a late retry.
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    await tick()
    expect(FakeWebSocket.instances).toHaveLength(0)
    localStorage.setItem('App-Token', JSON.stringify('t'))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    await tick()
    expect(FakeWebSocket.instances).toHaveLength(1)
    stom.resetSocketSession()
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    await clock.advance(30000)
    expect(FakeWebSocket.instances).toHaveLength(1)
  })

  it('keeps a record whose frame failed when the network goes, and sends it once it is back', async () => {
    const sends: number[] = []
    scriptedServer((ws, f) => {
      accept(ws, f)
      if (f.command === 'SEND') sends.push(JSON.parse(f.body).timestamp)
    })
    const { stom } = await load({ impl: fake, consent: true })
    localStorage.setItem('App-Token', JSON.stringify('t'))
    stom.connectSocket()
    await tick()
    await tick()
    FakeWebSocket.last.readyState = 2
    // Unlike a record that went out well, this one has to survive the "offline" that follows, and
    // it leaves once on the new session.
    stom.sendMessage({ receiverId: 2, payload: 'A', timestamp: 20 }) // its frames fail
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    await tick()
    await tick()
    expect(sends).toEqual([20])
  })

  it('sends nothing into a reopened socket that is still opening: no beat fails there, and a record waits for the handshake', async () => {
    const sends: number[] = []
    scriptedServer((ws, f) => {
      // The second number says that the server wants a beat from the client every 1000 ms, so the
      // session gets a beat timer that could outlive its socket.
      if (f.command === 'CONNECT') ws.receive(encodeFrame('CONNECTED', { version: '1.2', 'heart-beat': '0,1000' }))
      else accept(ws, f)
      if (f.command === 'SEND') sends.push(JSON.parse(f.body).timestamp)
    })
    const { stom, platform } = await load({ impl: fake })
    stom.connectSocket()
    await tick()
    await tick()
    stom.sendMessage({ receiverId: 2, payload: 'A', timestamp: 30 })
    await tick()
    // Keeps the next socket in state 0, still connecting, until the test calls open() itself. A
    // write into such a socket would fail.
    FakeWebSocket.autoOpen = false
    FakeWebSocket.last.serverClose()
    await clock.advance(3000)
    const reopened = FakeWebSocket.last
    expect(reopened.readyState).toBe(0)
    // the old session's heart-beat comes due while the new socket opens
    await clock.advance(10000)
    // The key may never have been written, so the check is that it is not true. A beat sent by the
    // old session's timer would have failed here and set it, and record 30 would then go out a
    // second time.
    expect(platform.getStorageSync('chongxinfasong')).not.toBe(true)
    stom.sendMessage({ receiverId: 2, payload: 'B', timestamp: 31 })
    reopened.open()
    await tick()
    await tick()
    stom.sendMessage({ receiverId: 2, payload: 'C', timestamp: 32 })
    await tick()
    // A is not sent twice; B waited for the handshake; C went straight out
    expect(sends).toEqual([30, 31, 32])
    expect(reopened.commands().filter((c) => c === 'SUBSCRIBE')).toHaveLength(1)
  })

  // Both ways of reconnecting must cope with a socket that is already closed: writing a farewell
  // into it would fail, and that failure must not be taken for a lost record.
  it.each([
    ['a new connection', (stom: Stom) => stom.connectSocket()],
    ['the network going and coming back', () => {
      window.dispatchEvent(new Event('offline'))
      window.dispatchEvent(new Event('online'))
    }],
  ])('sends the last record only once when the socket had already dropped before %s', async (_name, provoke) => {
    const sends: number[] = []
    scriptedServer((ws, f) => {
      accept(ws, f)
      if (f.command === 'SEND') sends.push(JSON.parse(f.body).timestamp)
    })
    const { stom, platform } = await load({ impl: fake, consent: true })
    localStorage.setItem('App-Token', JSON.stringify('t'))
    stom.connectSocket()
    await tick()
    await tick()
    stom.sendMessage({ receiverId: 2, payload: 'A', timestamp: 40 })
    await tick() // confirmed by the broker
    FakeWebSocket.last.serverClose()
    // Runs before the 3 s retry is due. The clock is moved past that moment further down, so a
    // retry left running beside the new connection would show up as another send.
    provoke(stom)
    await tick()
    await tick()
    await clock.advance(3000)
    await tick()
    expect(sends).toEqual([40])
    expect(platform.getStorageSync('chongxinfasong')).not.toBe(true)
  })

  it('subscribes on every new session, even when another page of the app left "stom" set', async () => {
    scriptedServer(accept)
    const { stom, platform } = await load({ impl: fake })
    stom.connectSocket()
    // Storage is shared between pages of the same origin, so another page can set the flag while
    // this one is still in its handshake. A client that relied on it would skip its SUBSCRIBE and
    // receive nothing.
    platform.setStorageSync('stom', true)
    await tick()
    await tick()
    expect(FakeWebSocket.last.commands()).toEqual(['CONNECT', 'SUBSCRIBE'])
  })

  it('gives every outgoing record its own timestamp, rising, while a record sent again keeps its own', async () => {
    const sends: number[] = []
    scriptedServer((ws, f) => {
      accept(ws, f)
      if (f.command === 'SEND') sends.push(JSON.parse(f.body).timestamp)
    })
    const { stom } = await load({ impl: fake })
    stom.connectSocket()
    await tick()
    await tick()
    // the clock stands still: one millisecond for everything below
    const t = clock.now()
    // The clock gives the same value three times, so the later ones have to be moved on by one
    // each to stay distinct.
    const stamps = [stom.nextTimestamp(), stom.nextTimestamp(), stom.nextTimestamp()]
    expect(stamps).toEqual([t, t + 1, t + 2])
    const a = { receiverId: 2, type: 'text', payload: { text: 'a' }, timestamp: t + 2 }
    stom.sendMessage(a)
    stom.sendMessage({ ...a }) // the same message again
    stom.sendMessage({ ...a, payload: { text: 'b' } }) // another one made in the same millisecond
    stom.sendMessage({ receiverId: 2, type: 'text', payload: { text: 'c' } }) // none given
    await tick()
    // The stamp t + 2 belongs to the first record. Its copy is the same message and keeps it; the
    // one with payload "b" collides and moves to t + 3; the one without a timestamp gets t + 4.
    // The next free value is then t + 5.
    expect(sends).toEqual([t + 2, t + 2, t + 3, t + 4])
    expect(stom.nextTimestamp()).toBe(t + 5)
  })

  it('marks a record "error" when no confirmation comes in 5 s, and sends it once more on the next session', async () => {
    const sends: number[] = []
    let confirm = false
    scriptedServer((ws, f) => {
      if (f.command === 'SEND') sends.push(JSON.parse(f.body).timestamp)
      // CONNECT is accepted from the start, so a session comes up. Receipts for the other frames
      // are withheld until confirm is set, which makes the broker look silent about the record.
      if (f.command === 'CONNECT' || confirm) accept(ws, f)
    })
    const { stom } = await load({ impl: fake })
    stom.connectSocket()
    await tick()
    await tick()
    const states: string[] = []
    stom.deliverMessage({ receiverId: 2, messageId: 52, payload: { text: 'a' }, timestamp: 50 }, (s) => states.push(s))
    // One millisecond before the limit the state has to be unchanged; the next one makes it 5000
    // and brings "error".
    await clock.advance(4999)
    expect(states).toEqual(['sending'])
    await clock.advance(1)
    expect(states).toEqual(['sending', 'error'])
    // the silent broker's socket drops; the new session carries the record again and confirms it
    confirm = true
    FakeWebSocket.last.serverClose()
    await clock.advance(3000)
    await tick()
    await tick()
    expect(sends).toEqual([50, 50])
    // The same callback follows the record into the new session, so the four states describe one
    // record sent twice.
    expect(states).toEqual(['sending', 'error', 'sending', 'sent'])
  })

  it('a late confirmation still counts', async () => {
    let held: (() => void) | null = null
    scriptedServer((ws, f) => {
      // Holds back the answer to the COMMIT as a function, so the test decides when the
      // confirmation arrives. The other frames are answered at once.
      if (f.command === 'COMMIT') held = () => accept(ws, f)
      else accept(ws, f)
    })
    const { stom } = await load({ impl: fake })
    stom.connectSocket()
    await tick()
    await tick()
    const states: string[] = []
    stom.deliverMessage({ receiverId: 2, messageId: 62, payload: 'x', timestamp: 60 }, (s) => states.push(s))
    // Past the 5 s limit, so "error" has already been reported when the confirmation comes. The
    // socket is still open, and the late answer has to turn the state to "sent" without another
    // "sending".
    await clock.advance(6000)
    held!()
    expect(states).toEqual(['sending', 'error', 'sent'])
  })

  it('registers no network listener without consent', async () => {
    scriptedServer(accept)
    await load({ impl: fake, consent: false })
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    await tick()
    expect(FakeWebSocket.instances).toHaveLength(0)
  })
})
