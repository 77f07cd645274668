// The sending pipeline with the real socket client against the devserver's broker; the uploads go
// to a stand-in of the messaging server that answers each path as a test says.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { WebSocket as NodeWebSocket } from 'ws'
import type { DevServer } from '../../../../devserver/server'
import type { ChatBroker } from '../../../../devserver/modules/chat'
import { startBrokerRig } from '../../../../devserver/modules/chat.testkit'
import { newToken } from '../../../../devserver/store/users'
import { historyOf } from '../../../../devserver/store/chat'
import { stepClock, tick, type StepClock } from '@/utils/stomp/socket.testkit'
import { stubXhr, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import type { ChatMessage } from '@/domain/chat/message'
import type { EchoUpdate, FileStatus } from '@/domain/chat/sending'

/**
 * The shape of the browser's socket constructor, which the Node class is cast to when it is
 * plugged into the platform.
 */
type Ctor = new (url: string) => WebSocket

/**
 * One dev server and broker serve all cases. `demo` is the user who sends and `demo2` the peer,
 * both as numeric user ids.
 */
let dev: DevServer
let broker: ChatBroker
let demo: number
let demo2: number
let close: () => Promise<void>
let clock: StepClock

beforeAll(async () => {
  ;({ dev, broker, demo, demo2, close } = await startBrokerRig('varnel-sending-'))
})
afterAll(() => close())

/** What a test answers an upload with, by its path; a held answer waits for release(). */
let answerUpload: (req: SeenRequest) => Answer | Promise<Answer>
/**
 * The upload requests seen in the current case; the list is replaced before each one.
 */
let uploads: SeenRequest[]

/**
 * What a case works with: the freshly loaded modules, the sending operations, and a record of
 * everything the pipeline reported through its hooks.
 */
interface Rig {
  platform: typeof import('@/platform')
  stom: typeof import('@/utils/stom')
  sending: ReturnType<typeof import('./useSending').useSending>
  echoes: ChatMessage[]
  updates: EchoUpdate[]
  files: FileStatus[]
  quoteEnds: number
  /** the listed echo with every update applied, as the chat page keeps it */
  listed(messageId: number): ChatMessage
  stop(): void
}

/**
 * Builds one logged-in client on newly loaded modules. The default peer is a friend both ways with
 * mode 0, so the contact rule does not apply unless a case passes another peer.
 */
async function rig(peer: Record<string, unknown> = { userId: demo2, userMode: 0, isFriend: true, isTheFriend: true }): Promise<Rig> {
  // Clears the module registry so that each case gets its own store, socket client and platform.
  // Everything below is therefore imported dynamically: a static import would hold a different
  // instance from the one the pipeline uses.
  vi.resetModules()
  // Set before the imports, so that code reading the address while it loads already finds this
  // server's port.
  vi.stubEnv('VITE_CHAT_URL', `ws://127.0.0.1:${dev.port}/ws/chatApp`)
  const platform = await import('@/platform')
  // The socket class and the clock belong to the fresh platform instance, so they have to be
  // plugged in again for each rig.
  platform.useWebSocketImpl(NodeWebSocket as unknown as Ctor)
  platform.useClock(clock)
  vi.spyOn(await import('@/platform/audio'), 'playSound').mockImplementation(() => undefined)
  const ui = await import('@/platform/ui')
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  // the re-send question is answered yes; any other dialog (the log-in-again one) no
  vi.spyOn(ui, 'showModal').mockImplementation(async (o) => {
    const yes = o.content === '重新发送该消息？'
    return { confirm: yes, cancel: !yes }
  })
  const stom = await import('@/utils/stom')
  const { store } = await import('@/store')
  store.commit('SET_USERID', demo)
  store.commit('SET_NAME', 'demo')
  store.commit('SET_AVATAR', 'http://127.0.0.1/api/profile/avatar/demo1.svg')
  // The token is issued in the dev server's own database for `demo`, the same user the store was
  // just given.
  localStorage.setItem('App-Token', JSON.stringify(newToken(dev.db, demo)))
  const { useSending } = await import('./useSending')
  const scope = effectScope()
  // The record has to exist before the composable because the hooks write into it; `sending` is
  // filled in once the scope has run. It hides the outer `r`, which a case assigns from the
  // result.
  const r: Rig = {
    platform,
    stom,
    echoes: [],
    updates: [],
    files: [],
    quoteEnds: 0,
    sending: undefined as unknown as Rig['sending'],
    listed(messageId) {
      // Works on a JSON copy, so replaying updates leaves the recorded echo as it was first shown.
      // An id without an echo makes the parse throw.
      const m = JSON.parse(JSON.stringify(r.echoes.find((e) => e.messageId === messageId))) as ChatMessage
      // Replayed in the order received, so the last one wins: error, sending, null ends without a
      // status.
      for (const u of r.updates.filter((x) => x.messageId === messageId)) {
        // A null status means the message is done and removes the mark, which is why cases wait
        // for `undefined`.
        if (u.status) m.status = u.status
        else delete m.status
        // The payload is replaced whole, not merged, so an update has to carry every field that
        // should stay.
        m.payload = u.payload
      }
      return m
    },
    stop: () => scope.stop(),
  }
  r.sending = scope.run(() =>
    useSending({
      // Handed over as a string, while the cases expect the numeric id as `receiverId`.
      toid: () => String(demo2),
      touser: () => peer,
      pushList: (e) => r.echoes.push(e),
      updateMessage: (u) => r.updates.push(u),
      updatefilemessage: (s) => r.files.push(s),
      endQuote: () => r.quoteEnds++,
    }),
  )!
  return r
}

let r: Rig
// every test sends at its own times: the broker's history outlives a test
let epoch = 1_700_000_000_000

beforeEach(() => {
  localStorage.clear()
  // Moves the start by 10,000 seconds per case: the first begins at 1700010000000, the second at
  // 1700020000000.
  epoch += 1e7
  clock = stepClock(epoch)
  // Brings the shared broker back to a known state: no connections from the last case, accepting
  // again, with no logged frames or queued messages.
  broker.kill()
  broker.stopped = false
  broker.frames.length = 0
  broker.clearQueues()
  // The wrapper looks up `answerUpload` at each request, so a case can swap the answer after this
  // point, even between two uploads.
  uploads = stubXhr((req) => answerUpload(req))
  answerUpload = (req) => {
    // The picture's answer nests its two paths under `data`; the other three kinds carry theirs at
    // the top level.
    if (req.target.endsWith('/chatApi/uploadImageMessage')) return { body: { code: 200, data: { originalFileUrl: '/profile/upload/p.png', thumbnailFileUrl: '/profile/upload/p_t.png' } } }
    if (req.target.endsWith('/chatApi/uploadAudioMessage')) return { body: { code: 200, audioUrl: '/profile/upload/v.webm' } }
    if (req.target.endsWith('/chatApi/uploadVideoMessage')) return { body: { code: 200, videoUrl: '/profile/upload/m.mp4', videoThumbFileUrl: '/profile/upload/m.jpg' } }
    if (req.target.endsWith('/chatApi/uploadFileMessage')) return { body: { code: 200, fileUrl: '/profile/upload/f.pdf' } }
    return { status: 404, body: 'no' }
  }
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Optional because the first case may fail before its rig exists. The scope and the socket
  // session end before the stubs they run on are taken away.
  r?.stop()
  r?.stom.resetSocketSession()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

/**
 * Waits until the broker lists the subscription, not just until the connect call returns; a text
 * sent earlier would be marked "error".
 */
const online = async () => {
  r.stom.connectSocket()
  await vi.waitFor(() => expect(broker.subscriptionList().filter((s) => s.userId === demo)).toHaveLength(1))
}
/**
 * The history also holds rows from earlier cases, so callers narrow it further by timestamp.
 */
const stored = () => historyOf(dev.db, demo, 50).filter((h) => h.senderId === demo)
/**
 * Reads what really reached the broker, limited to this user's SEND frames, with the bodies
 * parsed.
 */
const sends = () => broker.frames.filter((f) => f.userId === demo && f.command === 'SEND').map((f) => JSON.parse(f.body) as Record<string, unknown>)
/**
 * Registers ten bytes with the current platform instance and returns the path to upload from, so
 * it can only be called after `rig()`.
 */
const localFile = (name: string, type: string) => r.platform.registerLocalFile(new Blob(['0123456789'], { type }), name)

describe('a text', () => {
  it('shows its echo at once as "sending", and the echo, the sent record and the stored row share one time and identity', async () => {
    r = await rig()
    await online()
    // The line break and the bracketed emoji have to pass through unchanged.
    r.sending.sendMessage({ type: 'text', payload: { text: '你好\r\n[微笑]' } })
    const [echo] = r.echoes
    expect(echo).toMatchObject({ type: 'text', status: 'sending', senderId: demo, receiverId: demo2, payload: { text: '你好\r\n[微笑]' } })
    // The id is the sum of the time and the sender's id: user 7 at 1700010000000 would give
    // 1700010000007.
    expect(echo!.messageId).toBe(echo!.timestamp + demo)
    await vi.waitFor(() => expect(r.listed(echo!.messageId).status).toBeUndefined())
    expect(r.updates.at(-1)).toMatchObject({ messageId: echo!.messageId, senderId: demo, status: null })
    const [sent] = sends()
    // Compares the key order too, so adding, dropping or moving a field of the sent record fails
    // here.
    expect(Object.keys(sent!)).toEqual(['senderId', 'senderInfo', 'messageId', 'payload', 'timestamp', 'receiverId', 'type', 'recalled', 'isHide', 'payload1'])
    expect(sent).toMatchObject({ messageId: echo!.messageId, timestamp: echo!.timestamp, type: 'text', recalled: false, isHide: 0, senderInfo: { senderName: 'demo', senderId: demo } })
    // Filtered by time, because rows from other cases remain; exactly one may match.
    const rows = stored().filter((h) => h.timestamp === echo!.timestamp)
    expect(rows).toHaveLength(1)
    expect(JSON.parse(rows[0]!.body)).toMatchObject({ type: 'text', receiverId: demo2, messageId: echo!.messageId })
    expect(r.quoteEnds).toBe(1)
  })

  it('is "error" while the socket is down, goes out on the next handshake and its mark clears', async () => {
    r = await rig()
    r.sending.sendMessage({ type: 'text', payload: { text: '先存着' } })
    const id = r.echoes[0]!.messageId
    // Checked without waiting: with no connection the mark is set during the send call itself.
    expect(r.listed(id).status).toBe('error')
    await online()
    await vi.waitFor(() => expect(r.listed(id).status).toBeUndefined())
    // The kept text goes back to "sending" on the handshake before its mark clears.
    expect(r.updates.map((u) => u.status)).toEqual(['error', 'sending', null])
    expect(sends()).toHaveLength(1)
  })

  it('marked "error" after a silent broker can be sent again by tap: same record, stored once', async () => {
    r = await rig()
    await online()
    // the broker takes nothing for a while: no RECEIPT
    broker.stopped = true
    broker.kill()
    // The client has to notice the break first; a send before that would still take the connection
    // for open.
    await vi.waitFor(() => expect(r.platform.getStorageSync('stom')).toBe(false))
    r.sending.sendMessage({ type: 'text', payload: { text: '重发我' } })
    const echo = r.echoes[0]!
    expect(r.listed(echo.messageId).status).toBe('error')
    broker.stopped = false
    // Passes the original echo; the dialog mock answers the re-send question with yes.
    await r.sending.resend(echo)
    // asked first, then kept for the socket, which the adapter reopens
    await clock.advance(3000)
    await vi.waitFor(() => expect(r.listed(echo.messageId).status).toBeUndefined())
    // Sending again keeps the first time and id instead of stamping new ones, and only one frame
    // reaches the broker.
    expect(sends().map((s) => [s.timestamp, s.messageId])).toEqual([[echo.timestamp, echo.messageId]])
    expect(stored().filter((h) => h.timestamp === echo.timestamp)).toHaveLength(1)
  })
})

describe('a file that goes up first', () => {
  it('a picture keeps the time it was chosen, carries its real type, name, size and pixel size, and the echo switches to the server paths', async () => {
    r = await rig()
    await online()
    let release!: () => void
    // `release` is assigned only when the upload request arrives, so the case waits for that
    // request before calling it.
    answerUpload = () => new Promise((ok) => (release = () => ok({ body: { code: 200, data: { originalFileUrl: '/profile/upload/p.png', thumbnailFileUrl: '/profile/upload/p_t.png' } } })))
    const path = localFile('cat.jpg', 'image/jpeg')
    r.sending.createImageMessage({ path, name: 'cat.jpg', type: 'image/jpeg', size: 10, width: 640, height: 480 })
    const echo = r.echoes[0]!
    // While the upload runs, the device path serves as both picture and thumbnail, so the echo can
    // be shown at once.
    expect(echo.payload).toMatchObject({ url: path, thumbnail: path, contentType: 'image/jpeg', name: 'cat.jpg', size: 10, width: 640, height: 480 })
    await vi.waitFor(() => expect(uploads).toHaveLength(1))
    // Three seconds pass during the upload; the sent record must still carry the time of choosing,
    // not the time the upload ended.
    await clock.advance(3000)
    release()
    await vi.waitFor(() => expect(r.listed(echo.messageId).status).toBeUndefined())
    expect(r.listed(echo.messageId).payload).toMatchObject({ url: '/profile/upload/p.png', thumbnail: '/profile/upload/p_t.png' })
    expect(sends()[0]).toMatchObject({ timestamp: echo.timestamp, messageId: echo.messageId, payload: { url: '/profile/upload/p.png', width: 640, height: 480 } })
    // the quote bar closes when the picture went out, not before
    expect(r.quoteEnds).toBe(1)
  })

  it('a video is type 1 with device paths until its upload ends, then type 2 with server paths', async () => {
    r = await rig()
    await online()
    const path = localFile('clip.mp4', 'video/mp4')
    r.sending.createVideoMessage({ path, name: 'clip.mp4', type: 'video/mp4', size: 10, width: 640, height: 360, duration: 5 })
    expect(r.echoes[0]!.payload).toMatchObject({ type: 1, video: { url: path, width: 640, height: 360, duration: 5 } })
    const id = r.echoes[0]!.messageId
    await vi.waitFor(() => expect(r.listed(id).status).toBeUndefined())
    // Only the finished record goes out, with type 2 and the thumbnail path from the same upload
    // answer.
    expect(sends()[0]!.payload).toMatchObject({ type: 2, video: { url: '/profile/upload/m.mp4' }, thumbnail: { url: '/profile/upload/m.jpg' } })
  })

  it.each<[string, Answer]>([
    ['a code other than 200', { body: { code: 500, msg: '文件大小超出限制' } }],
    ['a refused session', { body: { code: 401 } }],
    ['a dropped connection', 'drop'],
    ['code 200 without the path', { body: { code: 200 } }],
  ])('after %s is "文件上传失败" and "error", sends nothing, and a tap uploads it again and sends the same record', async (_name, first) => {
    r = await rig()
    await online()
    // Kept so that the second attempt can succeed after the first was made to fail.
    const good = answerUpload
    answerUpload = () => first
    const path = localFile('report.pdf', 'application/pdf')
    r.sending.createFileMessage({ path, name: 'report.pdf', type: 'application/pdf', size: 2048 })
    const echo = r.echoes[0]!
    // The size shown is the one passed in, 2048, not the ten bytes of the registered blob.
    // `timeid` equals the echo's time and links later file states to it.
    expect(echo.payload).toMatchObject({ icon: '文件上传中……', type: 1, timeid: echo.timestamp, size: 2048, name: 'report.pdf' })
    await vi.waitFor(() => expect(r.listed(echo.messageId).status).toBe('error'))
    expect(r.listed(echo.messageId).payload.icon).toBe('文件上传失败')
    // Just one state so far: the uploading text was already part of the echo and is not reported
    // separately.
    expect(r.files).toEqual([{ timeid: echo.timestamp, icon: '文件上传失败' }])
    expect(sends()).toHaveLength(0)

    answerUpload = good
    await r.sending.resend(echo)
    await vi.waitFor(() => expect(r.listed(echo.messageId).status).toBeUndefined())
    // One failed upload and one repeat: the tap starts over from the file, not from the socket
    // step.
    expect(uploads).toHaveLength(2)
    // The repeat reports the uploading text again, and an empty icon once the file is up.
    expect(r.files.map((f) => f.icon)).toEqual(['文件上传失败', '文件上传中……', ''])
    expect(r.listed(echo.messageId).payload).toMatchObject({ type: 2, url: '/profile/upload/f.pdf', icon: '' })
    // The failed attempt left no frame, and the repeat keeps the record's first time and id.
    expect(sends().map((s) => [s.timestamp, s.messageId])).toEqual([[echo.timestamp, echo.messageId]])
  })

  it('two files on their way at once each end with their own state', async () => {
    r = await rig()
    await online()
    // Collects one resolver per upload, so the case decides which of the two ends first.
    const held: ((a: Answer) => void)[] = []
    answerUpload = () => new Promise((ok) => held.push(ok))
    r.sending.createFileMessage({ path: localFile('a.pdf', 'application/pdf'), name: 'a.pdf', size: 1 })
    r.sending.createFileMessage({ path: localFile('b.pdf', 'application/pdf'), name: 'b.pdf', size: 1 })
    const [a, b] = r.echoes
    // The two files are added back to back, yet their `timeid` values must differ, or one file's
    // state would land on the other.
    expect(a!.payload.timeid).not.toBe(b!.payload.timeid)
    await vi.waitFor(() => expect(held).toHaveLength(2))
    // Answered in reverse order and with opposite results, so a state matched by order instead of
    // by `timeid` would show.
    held[1]!({ body: { code: 200, fileUrl: '/profile/upload/b.pdf' } })
    held[0]!({ body: { code: 500 } })
    await vi.waitFor(() => expect(r.listed(b!.messageId).status).toBeUndefined())
    await vi.waitFor(() => expect(r.listed(a!.messageId).status).toBe('error'))
    expect(r.files).toEqual(
      expect.arrayContaining([
        { timeid: a!.payload.timeid, icon: '文件上传失败' },
        { timeid: b!.payload.timeid, icon: '' },
      ]),
    )
  })

  it('a voice upload answered with code 500 sends nothing', async () => {
    r = await rig()
    await online()
    answerUpload = () => ({ body: { code: 500 } })
    r.sending.sendingRecorder({ path: localFile('v.webm', 'audio/webm'), type: 'audio/webm;codecs=opus', size: 10, durationMs: 1500 })
    // The codec suffix is dropped from the type, and the length changes from milliseconds to
    // seconds: 1500 becomes 1.5.
    expect(r.echoes[0]!.payload).toMatchObject({ contentType: 'audio/webm', duration: 1.5, size: 10 })
    await vi.waitFor(() => expect(r.listed(r.echoes[0]!.messageId).status).toBe('error'))
    // Gives a message sent by mistake time to reach the broker before the count is taken.
    await tick()
    expect(sends()).toHaveLength(0)
  })
})

describe('the teen-mode contact rule', () => {
  it.each([
    ['the peer in teen mode does not count the user as a friend', { userMode: 1, isFriend: true, isTheFriend: false }, 0, 'nottouserfriend'],
    ['the user in teen mode does not count the peer as a friend', { userMode: 0, isFriend: false }, '1', 'notfriend'],
    ['both hold: the own rule wins', { userMode: '1', isFriend: false, isTheFriend: false }, 1, 'notfriend'],
  ])('%s: the echo is the notice line, nothing goes out, a picture is still uploaded', async (_name, peer, ownMode, type) => {
    r = await rig({ userId: demo2, ...peer })
    // The user's own mode comes from the stored profile. The cases mix numbers and strings on both
    // sides, so 1 and '1' must count alike.
    localStorage.setItem('userinfo', JSON.stringify({ userId: demo, userMode: ownMode }))
    await online()
    r.sending.createImageMessage({ path: localFile('p.png', 'image/png'), name: 'p.png', size: 1, width: 1, height: 1 })
    // The echo takes the notice's type instead of the picture's, and has no status because nothing
    // is waiting to go out.
    expect(r.echoes[0]).toMatchObject({ type })
    expect(r.echoes[0]!.status).toBeUndefined()
    // Marks the end of the upload path even though no message is sent, so the checks below run
    // after it.
    await vi.waitFor(() => expect(r.quoteEnds).toBe(1))
    expect(uploads).toHaveLength(1)
    await tick()
    expect(sends()).toHaveLength(0)
    // No update may mark the notice line as sending or failed, even though an upload ran behind
    // it.
    expect(r.updates.every((u) => u.status === null)).toBe(true)
  })
})

describe('messages handed over by other pages', () => {
  it('is stamped with the composer\'s own time and identity and goes to this chat\'s peer', async () => {
    r = await rig()
    await online()
    r.sending.sendMessage({ type: 'group_notice', payload: { text: '明天开会' } })
    await vi.waitFor(() => expect(sends()).toHaveLength(1))
    // The type passes through as given, while the sender and receiver are those of this chat.
    expect(sends()[0]).toMatchObject({ type: 'group_notice', senderId: demo, receiverId: demo2, payload: { text: '明天开会' } })
    // Even a group notice goes out here as a message to one person, so it must carry no group id.
    expect(sends()[0]).not.toHaveProperty('groupId')
  })
})
