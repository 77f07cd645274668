// The devserver under a bad network and a hostile client, each in a devserver process of its own
// (bench/faults.child.ts) whose memory is read from outside: slow readers of a large file, a chat
// receiver that stops reading, sign-ins while many bodies trickle in, and many STOMP clients at once
// (delivered, lost, duplicated, and how long a receipt takes beside one client alone).
import { spawn, type ChildProcess } from 'node:child_process'
import { connect, type Socket } from 'node:net'
import { createInterface } from 'node:readline'
import { resolve } from 'node:path'
import { WebSocket } from 'ws'
import { FrameParser, encodeFrame, type StompFrame } from '../src/utils/stomp/frame.ts'
import { median, type Bench, type Figure } from './lib.ts'

const MB = 1024 * 1024
const SLOW_READERS = 40
const FILE_MB = 20
/**
 * If each reader had its own full copy in memory, 40 × 20 MB would come to 800 MB, far above this
 * limit.
 */
const READERS_MAX_MB = 150
const STUCK_MESSAGES = 600
const STUCK_BODY = 100 * 1024
const STUCK_MAX_MB = 150
const TRICKLERS = 70
const SIGN_INS = 5
const SIGN_IN_MAX_MS = 500
/**
 * Also the value recorded for a sign-in that got no answer, so a stalled server shows up as a very
 * high median instead of ending the bench.
 */
const SIGN_IN_GIVE_UP_MS = 20_000
const CLIENTS = 200
const PER_CLIENT = 100

/**
 * A handle on one server process, driven by text lines on its stdin and answered by JSON lines on
 * its stdout.
 */
interface Child {
  url: string
  port: number
  ask<T>(line: string): Promise<T>
  rssMb(): Promise<number>
  quit(): Promise<void>
}

/**
 * The child prints one line unasked, its url and port, and then one line for each command. Answers
 * carry no id and are matched purely by order, so anything else on its stdout would be taken as
 * the answer to the oldest open question. Its stderr goes straight to the terminal.
 */
async function startChild(): Promise<Child> {
  const proc: ChildProcess = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', resolve(import.meta.dirname, 'faults.child.ts')], { stdio: ['pipe', 'pipe', 'inherit'] })
  const lines = createInterface({ input: proc.stdout! })
  const waiting: ((v: unknown) => void)[] = []
  lines.on('line', (l) => waiting.shift()?.(JSON.parse(l)))
  const next = <T>() => new Promise<T>((r) => waiting.push(r as (v: unknown) => void))
  const first = await next<{ url: string; port: number }>()
  const ask = <T>(line: string) => {
    // The waiter joins the queue before the command is written, which keeps the queue in the order
    // of the commands.
    const p = next<T>()
    proc.stdin!.write(line + '\n')
    return p
  }
  return {
    ...first,
    ask,
    rssMb: async () => (await ask<{ rss: number }>('rss')).rss / MB,
    quit: () =>
      new Promise<void>((done) => {
        // The exit listener is attached before the command goes out, so even an immediate exit is
        // noticed.
        proc.once('exit', () => done())
        proc.stdin!.write('quit\n')
      }),
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Growth of the server's memory while 40 readers take a 20 MB file and then stop reading. */
async function slowReaders(child: Child): Promise<number> {
  const { path } = await child.ask<{ path: string }>(`file ${FILE_MB}`)
  const before = await child.rssMb()
  const sockets: Socket[] = []
  for (let i = 0; i < SLOW_READERS; i++) {
    const s = connect(child.port, '127.0.0.1')
    // Without a listener, a socket error would be thrown and end the whole bench.
    s.on('error', () => undefined)
    s.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)
    // a phone on a bad link: reads the first bytes, then hardly anything
    s.once('data', () => s.pause())
    sockets.push(s)
  }
  // Gives the server time to read and queue as much as it is going to. Memory is read while the
  // sockets are still open, because closing them would let the server release what it holds for
  // them.
  await sleep(2000)
  const during = await child.rssMb()
  sockets.forEach((s) => s.destroy())
  return during - before
}

interface Peer {
  ws: WebSocket
  frames: StompFrame[]
  next(command: string): Promise<StompFrame>
  send(command: string, headers?: Record<string, string>, body?: string): void
}

/**
 * Opens a STOMP connection and resolves once the server has answered CONNECTED. An arriving frame
 * goes to the oldest waiter for its command or else into frames, where a later next finds it, so
 * it does not matter whether the frame or the call comes first.
 */
function peer(child: Child, token: string): Promise<Peer> {
  const ws = new WebSocket(`${child.url.replace('http', 'ws')}/ws/chatApp?token=${encodeURIComponent(token)}`)
  const frames: StompFrame[] = []
  const waiting: { command: string; resolve: (f: StompFrame) => void }[] = []
  const parser = new FrameParser({
    onFrame: (f) => {
      const i = waiting.findIndex((w) => w.command === f.command)
      if (i >= 0) waiting.splice(i, 1)[0]!.resolve(f)
      else frames.push(f)
    },
  })
  ws.on('message', (d) => parser.feed(String(d)))
  const p: Peer = {
    ws,
    frames,
    next: (command) =>
      new Promise((r) => {
        const i = frames.findIndex((f) => f.command === command)
        if (i >= 0) r(frames.splice(i, 1)[0]!)
        else waiting.push({ command, resolve: r })
      }),
    send: (command, headers = {}, body = '') => ws.send(encodeFrame(command, headers, body)),
  }
  return new Promise((done, failed) => {
    // Stays attached after the promise has settled, so a later socket error is absorbed here
    // instead of being thrown.
    ws.on('error', failed)
    ws.on('open', async () => {
      // A heart-beat of 0,0 means that neither side sends or expects heartbeats, so a silent
      // receiver is not dropped for missing them.
      p.send('CONNECT', { 'accept-version': '1.2', host: '127.0.0.1', 'heart-beat': '0,0' })
      await p.next('CONNECTED')
      done(p)
    })
  })
}

/** Growth of the server's memory while 600 messages of 100 KB go to a receiver that reads nothing. */
async function stuckReceiver(child: Child): Promise<number> {
  const { users } = await child.ask<{ users: { userId: number; token: string }[] }>('users 2')
  const [to, from] = users as [{ userId: number; token: string }, { userId: number; token: string }]
  // Read after the users exist, so the growth covers the two connections and the messages but not
  // the accounts.
  const before = await child.rssMb()
  const receiver = await peer(child, to.token)
  receiver.send('SUBSCRIBE', { id: 'sub-0', destination: '/user/queue/messages', ack: 'client' })
  // SUBSCRIBE asks for no receipt, so this short pause gives it time to take effect before the
  // socket is paused.
  await sleep(50)
  // it stops reading its socket and never answers
  ;(receiver.ws as unknown as { _socket: Socket })._socket.pause()
  const sender = await peer(child, from.token)
  const text = 'x'.repeat(STUCK_BODY)
  for (let i = 0; i < STUCK_MESSAGES; i++) {
    // A receipt is asked for at i = 49, 99 and so on up to 599, and the sender waits for it, so at
    // most 50 messages are under way at once. The last message carries one too, which means that
    // memory is read after the server has handled them all; a STUCK_MESSAGES that is no multiple
    // of 50 would lose that.
    const receipt: Record<string, string> = i % 50 === 49 ? { receipt: `r${i}` } : {}
    sender.send('SEND', { destination: '/app/chat/user', ...receipt }, JSON.stringify({ type: 'text', receiverId: to.userId, messageId: i + 1, timestamp: 1_800_000_000_000 + i, payload: { text } }))
    if (receipt.receipt) await sender.next('RECEIPT')
  }
  const during = await child.rssMb()
  // A paused socket cannot take part in the closing handshake, so this one is cut off at once.
  receiver.ws.terminate()
  sender.ws.close()
  return during - before
}

/**
 * Returns the time in ms. A failed or timed-out request counts as the full waiting time, while a
 * refusal throws, since a quick refusal would pass for a fast sign-in.
 */
async function signIn(child: Child): Promise<number> {
  const t = performance.now()
  const res = await fetch(`${child.url}/api/login_code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber: '13800000001', phoneCode: '123456' }),
    signal: AbortSignal.timeout(SIGN_IN_GIVE_UP_MS),
  }).catch(() => null)
  if (!res) return SIGN_IN_GIVE_UP_MS
  const reply = (await res.json()) as { code: number }
  if (reply.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`)
  return performance.now() - t
}

/** Sign-in latency (median) alone, and while 70 clients trickle bodies of sign-ins (how many still do at the end). */
async function signInsUnderTrickle(child: Child): Promise<[number, number, number]> {
  const alone: number[] = []
  // Run one after another and before the tricklers connect, so this is the undisturbed baseline.
  for (let i = 0; i < SIGN_INS; i++) alone.push(await signIn(child))
  // Sockets on which the server has replied or that have failed. Either way it no longer waits for
  // their bodies.
  const answered = new Set<Socket>()
  const sockets = Array.from({ length: TRICKLERS }, () => {
    const s = connect(child.port, '127.0.0.1')
    s.on('error', () => answered.add(s))
    s.on('data', () => answered.add(s))
    // Announces 60,000 bytes but sends a single brace. At one space per 100 ms the rest would take
    // about 100 minutes, so no body completes while the sign-ins run.
    s.write('POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{')
    return s
  })
  const drip = setInterval(() => sockets.forEach((s) => s.writable && s.write(' ')), 100)
  await sleep(300)
  const trickled: number[] = []
  let held = 0
  try {
    for (let i = 0; i < SIGN_INS; i++) trickled.push(await signIn(child))
    // Counted before the cleanup below destroys the sockets, which would bring it to 0. Fewer than
    // 70 means the sign-ins did not face the full load to the end.
    held = sockets.filter((s) => !answered.has(s) && !s.destroyed).length
  } finally {
    clearInterval(drip)
    sockets.forEach((s) => s.destroy())
  }
  return [median(alone), median(trickled), held]
}

/**
 * delivered counts distinct messages and duplicated counts the extra copies, so a message that
 * arrives twice cannot hide one that is lost.
 */
interface StompRun {
  delivered: number
  lost: number
  duplicated: number
  receiptP95: number
}

/**
 * Sorts a copy, leaving the caller's list in order. For 100 values it picks index 95, the 96th
 * smallest.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!

/** `clients` clients each send `perClient` records to the next one and acknowledge what they get. */
async function stompRun(child: Child, clients: number, perClient: number): Promise<StompRun> {
  // At least two users, so that a client running alone still has someone else to write to.
  const { users } = await child.ask<{ users: { userId: number; token: string }[] }>(`users ${Math.max(2, clients)}`)
  const peers = await Promise.all(users.map((u) => peer(child, u.token)))
  // One map per receiver. The key joins sender and message id because each sender numbers its
  // messages from 1.
  const seen = users.map(() => new Map<string, number>())
  let got = 0
  peers.forEach((p, i) => {
    p.ws.on('message', () => {
      // peer's own message listener was attached first and has already sorted the frames when this
      // one runs. The splice empties the list and drops whatever is not a MESSAGE, so a RECEIPT
      // survives only if next was called before it arrived.
      for (const f of p.frames.splice(0)) {
        if (f.command !== 'MESSAGE') continue
        const r = JSON.parse(f.body) as { senderId: number; messageId: number }
        const key = `${r.senderId}:${r.messageId}`
        seen[i]!.set(key, (seen[i]!.get(key) ?? 0) + 1)
        got++
        p.send('ACK', { id: f.headers.ack! })
      }
    })
    p.send('SUBSCRIBE', { id: 'sub-0', destination: '/user/queue/messages', ack: 'client' })
  })
  await sleep(100)
  const receipts: number[] = []
  const sending = peers.slice(0, clients).map(async (p, i) => {
    // The clients form a ring: with 200 of them, client 0 writes to 1 and client 199 writes to 0.
    const to = users[(i + 1) % users.length]!.userId
    for (let n = 0; n < perClient; n++) {
      // The time covers the whole transaction from BEGIN to the receipt for COMMIT. Each client
      // waits for that receipt before its next message, so it has one transaction open at a time.
      const t = performance.now()
      p.send('BEGIN', { transaction: `t${n}` })
      p.send('SEND', { destination: '/app/chat/user', transaction: `t${n}` }, JSON.stringify({ type: 'text', receiverId: to, messageId: n + 1, timestamp: 1_800_000_000_000 + n, payload: { text: `第${n}条` } }))
      p.send('COMMIT', { transaction: `t${n}`, receipt: `r${n}` })
      await p.next('RECEIPT')
      receipts.push(performance.now() - t)
    }
  })
  await Promise.all(sending)
  const expected = clients * perClient
  const end = Date.now() + 30_000
  // A receipt tells the sender that the server took the message, not that the receiver has it, so
  // the deliveries are awaited separately for up to 30 seconds.
  while (got < expected && Date.now() < end) await sleep(20)
  // got includes repeated copies, so the total can be reached early. This pause lets stragglers
  // and late duplicates still be counted.
  await sleep(200)
  let delivered = 0
  let duplicated = 0
  for (const m of seen) {
    for (const n of m.values()) {
      delivered++
      // Counts of 1, 1 and 3 for three messages give 3 delivered and 2 duplicated.
      duplicated += n - 1
    }
  }
  peers.forEach((p) => p.ws.close())
  return { delivered, lost: expected - delivered, duplicated, receiptP95: p95(receipts) }
}

const faults: Bench = async () => {
  // Each scenario gets a new process, so memory or connections left by one cannot colour the next,
  // and the child is told to quit even when the scenario throws.
  const run = async <T>(fn: (c: Child) => Promise<T>): Promise<T> => {
    const child = await startChild()
    try {
      return await fn(child)
    } finally {
      await child.quit()
    }
  }
  const readers = await run(slowReaders)
  const stuck = await run(stuckReceiver)
  const [alone, trickled, held] = await run(signInsUnderTrickle)
  // The same exchange with a single sender, as the yardstick for the receipt time under 200
  // clients.
  const one = await run((c) => stompRun(c, 1, PER_CLIENT))
  const many = await run((c) => stompRun(c, CLIENTS, PER_CLIENT))
  const figures: Figure[] = [
    { name: `memory growth, ${SLOW_READERS} slow readers of a ${FILE_MB} MB file`, value: readers, unit: 'MB', target: { max: READERS_MAX_MB } },
    { name: `memory growth, ${STUCK_MESSAGES} messages of ${STUCK_BODY / 1024} KB to a chat receiver that reads nothing`, value: stuck, unit: 'MB', target: { max: STUCK_MAX_MB } },
    { name: `sign-in latency alone (median of ${SIGN_INS})`, value: alone, unit: 'ms' },
    { name: `sign-in latency under ${TRICKLERS} trickling bodies (median of ${SIGN_INS})`, value: trickled, unit: 'ms', target: { max: SIGN_IN_MAX_MS } },
    { name: 'trickling bodies still being read at the last sign-in', value: held, unit: 'clients', target: { min: TRICKLERS } },
    { name: `${CLIENTS} STOMP clients × ${PER_CLIENT} messages: delivered`, value: many.delivered, unit: 'messages', target: { min: CLIENTS * PER_CLIENT } },
    { name: `${CLIENTS} STOMP clients × ${PER_CLIENT} messages: lost`, value: many.lost, unit: 'messages', target: { max: 0 } },
    { name: `${CLIENTS} STOMP clients × ${PER_CLIENT} messages: duplicated`, value: many.duplicated, unit: 'messages', target: { max: 0 } },
    { name: `receipt p95, one client alone × ${PER_CLIENT}`, value: one.receiptP95, unit: 'ms' },
    { name: `receipt p95, ${CLIENTS} clients at once`, value: many.receiptP95, unit: 'ms' },
  ]
  return figures
}

export default faults
