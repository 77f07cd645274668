// The state of the one-to-one chat: the peer, the history in pages, the messages the composer
// echoes and the socket brings, read receipts, voice and video playback, and the long-press menu.
// Everything it starts (the frame listener, the receipt poll, media) ends with the page.
import { computed, nextTick, ref, shallowRef, type Directive } from 'vue'
import {
  $emit,
  $off,
  $on,
  clock,
  createVideoContext,
  createVoicePlayer,
  beforeNextFrame,
  logFrom,
  measureRect,
  navigateBack,
  onHide,
  onLoad,
  onShow,
  onUnload,
  openLocation,
  parseTarget,
  showToast,
  switchTab,
  vibrateLong,
  watchNearList,
  type NearListWatch,
  type Rect,
  type VoicePlayer,
} from '@/platform'
import { fileUrl } from '@/config'
import { getChatUserInfo, getHistory, postReaded, postReadedAll } from '@/api/chat'
import { useAppEvent } from '@/composables/useAppEvent'
import { useClockInterval } from '@/composables/useClockTimer'
import { tryOnScopeDispose, useScopeAlive } from '@/composables/scope'
import { findPage, isTabRoute } from '@/router/pages'
import { openChats, store, unreadTotal } from '@/store'
import { readKey, writeKey } from '@/utils/keys'
import { replyCode } from '@/utils/reply'
import { formatDate, openimg, to } from '@/utils/index'
import { isVoice, readMessage, sameUser, type AudioPayload, type ChatMessage, type MapPayload } from '@/domain/chat/message'
import {
  effectOf,
  frameAction,
  isListed,
  ListedIndex,
  lowersUnread,
  nearFarEnd,
  needsReceiptPoll,
  openCheck,
  picturePreview,
  prepareIncoming,
  readHistoryPage,
  recallIndex,
  applyReceipts,
  rowOf,
  sameMessage,
  tapAction,
  texts,
  timeLabel,
  voiceStep,
  HISTORY_PAGE_SIZE,
  RECEIPT_PAGE_SIZE,
  RECEIPT_POLL_MS,
  type Row,
} from '@/domain/chat/chatPage'
import type { BottomOperationApi, ChatUserInfo, EchoUpdate, FileStatus } from '@/domain/chat/sending'

const log = logFrom('chat/chat_page')

/** After the composer asks for the newest message, its own scrolling closes nothing for this long. */
export const BACK_TO_BOTTOM_QUIET_MS = 800
/** A scroll closes the composer's panels once; a scroll that goes on closes them again after this long. */
export const CLOSE_AGAIN_MS = 300
/** One start or pause of a voice per this many ms. */
export const VOICE_THROTTLE_MS = 500
/** Each screen effect at most once per this many ms. */
export const EFFECT_THROTTLE_MS = 4000

export interface ListedRow {
  key: number
  message: ChatMessage
  row: Row
  label: string
  own: boolean
  /** drawn as an empty row of the estimated height until it nears the screen */
  light: boolean
}

/** Rows drawn together: a block that the browser skips while it is off the screen. */
export interface RowChunk {
  id: number
  rows: ListedRow[]
  /** what the block's drawing depends on: it is drawn again only when one of these changes */
  deps: unknown[]
}

/**
 * Rows per block of the list. Fewer, larger blocks: each block that comes into view or leaves it
 * costs a frame some work, and scrolling passes fewer block edges.
 */
export const CHUNK_ROWS = 80
/** An average row's height, for a block that was never drawn. */
export const ROW_ESTIMATE_PX = 110
/**
 * Of the messages that one frame brings, the newest this many are drawn in full; the rest are off
 * the screen at once and are drawn light until the user scrolls near them, so that a burst of
 * hundreds of messages doesn't build hundreds of bubbles nobody sees.
 */
export const FULL_ROWS = 20
/**
 * Messages that keep coming are drawn at most this often: each drawing costs the page a render, a
 * layout and a paint, however few messages it brings. The first one after a quiet spell draws at
 * the next frame.
 */
export const DRAW_GAP_MS = 200
/** How far beyond the list's visible part a light row is drawn in full: a share of the list's height. */
export const DRAW_AHEAD = '50%'

/** A gate that opens at most once per `ms` on the app's clock. */
function windowed(ms: number): () => boolean {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const now = clock.now()
    if (now - last < ms) return false
    last = now
    return true
  }
}

/** A route a shared entry may open: one of the page table. */
function isAppRoute(url: string): boolean {
  return !!findPage(parseTarget(url, '').route)
}


export interface MenuHandle {
  open(m: ChatMessage, rect: Rect, bounds: { top: number; bottom: number }): Promise<void>
  close(): void
  readonly shown: boolean
}

export function useChatPage() {
  const alive = useScopeAlive()

  const user = ref<Record<string, unknown>>({})
  const touser = ref<ChatUserInfo | null>(null)
  const toid = ref('')
  const title = ref<{ name: string; id: string }>({ name: texts.untitled, id: '' })
  const ownId = computed(() => store.state.user.userid)
  const myAvatar = computed(() => fileUrl(typeof user.value.avatar === 'string' ? user.value.avatar : '') || store.state.user.avatar)
  const peerAvatar = computed(() => fileUrl(typeof touser.value?.avatar === 'string' ? touser.value.avatar : ''))
  const fontClass = computed(() => store.state.page_font_size)

  // the messages, newest first; rows are replaced, never changed in place, so that only the
  // rows that changed are drawn again
  const list = shallowRef<ChatMessage[]>([])
  // each listed message keeps a key for its row and a place that never changes while it is
  // listed: messages put at the front count down from 0, history rows count up, so the blocks of
  // rows keep their members however many messages come in at either end
  interface Place {
    key: number
    ord: number
    light?: boolean
  }
  const places = new WeakMap<ChatMessage, Place>()
  let nextKey = 1
  let front = 0
  let back = 0
  const placeOf = (m: ChatMessage): Place => {
    let p = places.get(m)
    if (!p) places.set(m, (p = { key: nextKey++, ord: back++ }))
    return p
  }
  const atFront = (m: ChatMessage): void => void places.set(m, { key: nextKey++, ord: --front })
  /** the replacement of a message keeps its row */
  const inherit = (next: ChatMessage, from: ChatMessage): void => void places.set(next, placeOf(from))

  const nextPage = ref(1)
  const more = ref(true)
  const loadingPage = ref(false)
  const loaded = ref(false)
  /** the composer is put in once the first history page stands (or failed to come) */
  const composerShown = ref(false)
  let cancelComposer: (() => void) | null = null
  let openedPackets: (number | string)[] = []
  let peerNumber: number | null = null

  const video = ref({ show: false, url: '' })
  const videoContext = createVideoContext('videoPlayer')
  let voice: { message: ChatMessage; player: VoicePlayer } | null = null
  const voiceGate = windowed(VOICE_THROTTLE_MS)
  const effectGates = { confetti: windowed(EFFECT_THROTTLE_MS), rain: windowed(EFFECT_THROTTLE_MS) }

  const scroller = ref<HTMLElement | null>(null)
  const composer = ref<BottomOperationApi | null>(null)
  const menu = ref<MenuHandle | null>(null)
  const nav = ref<{ reload(): Promise<void> } | null>(null)
  const confetti = ref<{ show(): void } | null>(null)
  const rain = ref<{ show(): void } | null>(null)
  const effects = { confetti, rain }
  const redPacket = ref<{ open(m: ChatMessage): void } | null>(null)
  const forwardPicker = ref<{ open(m: ChatMessage): void } | null>(null)
  let quietUntil = 0
  let closedAt = Number.NEGATIVE_INFINITY

  // ---- the rows ------------------------------------------------------------------------------

  // ---- light rows ------------------------------------------------------------------------------

  // the places of the rows drawn light, by row key; a change of the set is counted in `lightDrawn`
  const lightRows = new Map<number, Place>()
  const lightDrawn = ref(0)
  const lightKeys = new WeakMap<Element, number>()
  let nearWatch: NearListWatch | null = null

  function drawLight(m: ChatMessage): void {
    const p = placeOf(m)
    p.light = true
    lightRows.set(p.key, p)
  }

  function drawFull(els: Element[]): void {
    let changed = false
    for (const el of els) {
      const key = lightKeys.get(el)
      const p = key === undefined ? undefined : lightRows.get(key)
      if (!p) continue
      p.light = false
      lightRows.delete(p.key)
      changed = true
    }
    if (changed) lightDrawn.value++
  }

  function watchLight(el: Element, key: number): void {
    const root = scroller.value
    lightKeys.set(el, key)
    if (!root) return drawFull([el])
    nearWatch ??= watchNearList(root, drawFull, DRAW_AHEAD)
    nearWatch.watch(el)
  }

  function unwatchLight(el: Element): void {
    if (!lightKeys.delete(el)) return
    nearWatch?.unwatch(el)
  }

  /** On every row, with the row's key while it is drawn light (0 once in full): watched until it nears the list's visible part. */
  const vLightRow: Directive<Element, number> = {
    mounted(el, { value }) {
      if (value) watchLight(el, value)
    },
    updated(el, { value, oldValue }) {
      if (value === oldValue) return
      unwatchLight(el)
      if (value) watchLight(el, value)
    },
    beforeUnmount: unwatchLight,
  }

  const rows = computed<ListedRow[]>(() => {
    void lightDrawn.value
    const all = list.value
    const me = user.value.userId ?? ownId.value
    const out: ListedRow[] = []
    for (let i = 0; i < all.length; i++) {
      const m = all[i]!
      const row = rowOf(m, me, title.value.name)
      if (row.kind === 'none') continue
      const p = placeOf(m)
      out.push({ key: p.key, message: m, row, label: row.kind === 'notice' ? '' : timeLabel(all, i, (ms) => formatDate(ms, 'ms')), own: sameUser(m.senderId, ownId.value), light: p.light === true })
    }
    return out
  })

  const chunks = computed<RowChunk[]>(() => {
    const byId = new Map<number, RowChunk>()
    const shared = [title.value.name, myAvatar.value, peerAvatar.value, ownId.value]
    for (const r of rows.value) {
      const id = Math.floor(placeOf(r.message).ord / CHUNK_ROWS)
      let c = byId.get(id)
      if (!c) byId.set(id, (c = { id, rows: [], deps: [...shared] }))
      c.rows.push(r)
      c.deps.push(r.message, r.label, r.light)
    }
    return [...byId.values()].sort((a, b) => a.id - b.id)
  })

  /** Replaces the listed messages that `match` picks by `change(m)`, keeping their row keys. */
  function patch(match: (m: ChatMessage) => boolean, change: (m: ChatMessage) => ChatMessage): void {
    let changed = false
    const next = list.value.map((m) => {
      if (!match(m)) return m
      const c = change(m)
      if (c !== m) {
        inherit(c, m)
        changed = true
      }
      return c
    })
    if (changed) list.value = next
  }

  // ---- load ----------------------------------------------------------------------------------

  async function load(query: Record<string, string>): Promise<void> {
    const stored = readKey('user')
    user.value = stored && typeof stored === 'object' ? stored : {}
    const check = openCheck(query.userId, user.value.userId ?? ownId.value)
    if (check === 'self') {
      showToast({ title: texts.selfChat, icon: 'none' })
      clock.setTimeout(() => void navigateBack().catch(() => undefined), 1000)
      return
    }
    if (check === 'none') return
    let reply
    try {
      reply = await getChatUserInfo<ChatUserInfo>(query.userId!)
    } catch (e) {
      log.warn('profile not loaded', e)
      return
    }
    if (!alive() || replyCode(reply) !== 200) return
    writeKey('keyboardheight', 0)
    touser.value = reply.data && typeof reply.data === 'object' ? reply.data : {}
    const opened = readKey('envelopeClickList')
    openedPackets = Array.isArray(opened) ? opened : []
    toid.value = String(query.userId)
    title.value = { name: String(touser.value.nickName ?? ''), id: toid.value }
    peerNumber = Number(query.userId)
    openChats.open(peerNumber)
    loaded.value = true
    // the first page is drawn before the composer: the conversation is what the user opened
    void loadPage().finally(() => {
      cancelComposer = beforeNextFrame(() => (cancelComposer = beforeNextFrame(() => (composerShown.value = alive()))))
    })
    poll.resume()
  }

  async function loadPage(): Promise<void> {
    if (loadingPage.value || !more.value || !toid.value) return
    loadingPage.value = true
    const n = nextPage.value
    try {
      const reply = await getHistory(toid.value, n, HISTORY_PAGE_SIZE)
      if (!alive() || replyCode(reply) !== 200) return
      flush()
      const page = readHistoryPage(reply.data, list.value)
      for (const m of page.rows) placeOf(m)
      list.value = list.value.concat(page.rows)
      more.value = page.more
      if (page.more) nextPage.value = n + 1
    } catch (e) {
      log.warn(`history page ${n} not loaded`, e)
    } finally {
      loadingPage.value = false
    }
  }

  // ---- adding ---------------------------------------------------------------------------------

  // messages of the peer gather until the next frame (in a burst: the next one DRAW_GAP_MS after
  // the last drawing), which draws them at once and reports them read: one by one, or all of the
  // peer's with one call when several came together
  let incoming: ChatMessage[] = []
  let toRead: ChatMessage[] = []
  let cancelFlush: (() => void) | null = null
  let drawnAt = Number.NEGATIVE_INFINITY

  function scheduleFlush(): void {
    if (cancelFlush) return
    const wait = drawnAt + DRAW_GAP_MS - clock.now()
    if (wait <= 0) {
      cancelFlush = beforeNextFrame(flush)
      return
    }
    let cancelFrame: (() => void) | null = null
    const timer = clock.setTimeout(() => (cancelFrame = beforeNextFrame(flush)), wait)
    cancelFlush = () => {
      clock.clearTimeout(timer)
      cancelFrame?.()
    }
  }

  function flush(): void {
    cancelFlush?.()
    cancelFlush = null
    if (incoming.length) {
      drawnAt = clock.now()
      // arrival order: the latest stands first
      const arrived = incoming.reverse()
      incoming = []
      const before = list.value
      const next = arrived.concat(before)
      listed.grown(before, next, arrived)
      for (let i = FULL_ROWS; i < arrived.length; i++) drawLight(arrived[i]!)
      list.value = next
      scrollToNewest()
    }
    if (toRead.length) {
      const batch = toRead
      toRead = []
      reportRead(batch)
    }
  }

  function reportRead(batch: ChatMessage[]): void {
    const call = batch.length === 1 ? postReaded(batch[0]!.messageId) : postReadedAll(toid.value)
    call.then(
      (reply) => {
        if (!alive() || replyCode(reply) !== 200) return
        const reported = new ListedIndex()
        const me = user.value.userId ?? ownId.value
        patch(
          (x) => !x.readed && reported.has(batch, x),
          // only the user's own rows show whether they were read: the peer's are marked without a redraw
          (x) => (sameUser(x.senderId, me) ? { ...x, readed: true } : Object.assign(x, { readed: true })),
        )
      },
      (e: unknown) => log.warn('read call failed', e),
    )
  }

  // what the list holds and what waits for the next frame, for duplicate checks
  const listed = new ListedIndex()
  const listedNow = (m: ChatMessage): boolean => listed.has(list.value, m) || isListed(incoming, m)

  /** A message put at the front: an echo, a message of the peer, a shield notice, a forwarded one. */
  function pushList(m: ChatMessage, later = false): void {
    prepareIncoming(m, openedPackets)
    atFront(m)
    if (m.type === 'group_notice') void nav.value?.reload()
    if (m.type === 'update_group_name') {
      const name = (m.payload as { name?: unknown }).name
      if (typeof name === 'string') title.value = { ...title.value, name }
    }
    if (later) {
      incoming.push(m)
      scheduleFlush()
    } else {
      // what waits goes first: it came before
      flush()
      list.value = [m, ...list.value]
      scrollToNewest()
    }
    const effect = effectOf(m)
    if (effect && effectGates[effect]()) {
      effects[effect].value?.show()
      vibrateLong()
    }
  }

  function onFrame(frame: { body?: unknown } | null | undefined): void {
    if (!loaded.value) return
    const action = frameAction(frame?.body, toid.value, user.value.userId ?? ownId.value, listedNow)
    switch (action.kind) {
      case 'shield':
        pushList(action.message)
        return
      case 'recall': {
        flush()
        const i = recallIndex(list.value, action.messageId, toid.value)
        if (i >= 0) patch((m) => m === list.value[i], (m) => ({ ...m, recalled: true }))
        break
      }
      case 'read':
        // shown at once; marked read once the server has it (a failed call leaves it unread)
        pushList(action.message, true)
        toRead.push(action.message)
        break
    }
    if (lowersUnread(action)) unreadTotal.lower()
  }

  useAppEvent('new-message', onFrame)

  // ---- the composer's reports ------------------------------------------------------------------

  function onEchoUpdate(u: EchoUpdate): void {
    patch(
      (m) => sameMessage(m, u),
      (m) => {
        const next: ChatMessage = { ...m, payload: u.payload ?? m.payload }
        if (u.status === null || u.status === undefined) delete next.status
        else next.status = u.status
        return next
      },
    )
  }

  function onFileStatus(s: FileStatus): void {
    patch(
      (m) => (m.payload as { timeid?: unknown }).timeid === s.timeid,
      (m) => ({ ...m, payload: { ...m.payload, icon: s.icon } }),
    )
  }

  function backToBottom(): void {
    quietUntil = clock.now() + BACK_TO_BOTTOM_QUIET_MS
    scrollToNewest()
  }

  // ---- receipts ------------------------------------------------------------------------------

  async function pollReceipts(): Promise<void> {
    const me = ownId.value
    if (!toid.value || !needsReceiptPoll(list.value, me)) return
    try {
      const reply = await getHistory(toid.value, 1, RECEIPT_PAGE_SIZE)
      if (!alive() || replyCode(reply) !== 200) return
      const next = applyReceipts(list.value, reply.data, me)
      if (next !== list.value) {
        next.forEach((m, i) => {
          if (m !== list.value[i]) inherit(m, list.value[i]!)
        })
        list.value = next
      }
    } catch (e) {
      log.warn(texts.receiptFailed, e)
    }
  }

  const poll = useClockInterval(() => void pollReceipts(), RECEIPT_POLL_MS, { immediate: false })

  // ---- scrolling -----------------------------------------------------------------------------

  // where the list stands, as its scroll events tell: 0 is the newest message at the bottom
  let position = 0

  /** The newest message into view; a list that stands there already is left alone (no layout). */
  function scrollToNewest(): void {
    if (position === 0) return
    void nextTick(() => {
      const el = scroller.value
      if (!el) return
      el.scrollTop = 0
      position = 0
    })
  }

  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    position = el.scrollTop
    if (menu.value?.shown) menu.value.close()
    // once per gesture is enough: a scroll sends tens of events a second
    const now = clock.now()
    if (now >= quietUntil && now - closedAt > CLOSE_AGAIN_MS) {
      closedAt = now
      composer.value?.closeAll()
    }
    if (more.value && !loadingPage.value && nearFarEnd(el.scrollTop, el.scrollHeight, el.clientHeight)) void loadPage()
  }

  function onListTap(): void {
    composer.value?.close()
    menu.value?.close()
  }

  // ---- taps ----------------------------------------------------------------------------------

  function onTap(m: ChatMessage): void {
    const action = tapAction(m, { address: fileUrl, isRoute: isAppRoute })
    switch (action.kind) {
      case 'video':
        video.value = { show: true, url: action.url }
        void nextTick(() => {
          videoContext.requestFullScreen()
          videoContext.play().catch(() => undefined)
        })
        return
      case 'voice':
        return playVoice(m, true)
      case 'preview': {
        const { urls, current } = picturePreview(list.value, m, fileUrl)
        if (urls.length) openimg(current, urls)
        return
      }
      case 'redPacket':
        return openRedPacket(m)
      case 'map':
        return showPlace(m)
      case 'route':
        if (isTabRoute(action.url)) void switchTab({ url: action.url }).catch((e: unknown) => log.warn('tab not opened', e))
        else to(action.url)
        return
      default:
        return
    }
  }

  function showPlace(m: ChatMessage): void {
    const p = m.payload as MapPayload
    const latitude = Number(p.latitude)
    const longitude = Number(p.longitude)
    openLocation({ latitude, longitude, name: String(p.title ?? ''), address: String(p.address ?? ''), scale: 18, picture: fileUrl(p.image) }).then(
      () => log.info('map view opened'),
      (e: unknown) => log.warn('map view not opened', e),
    )
  }

  function onVideoFullScreen(e: { fullScreen: boolean }): void {
    if (!e.fullScreen && video.value.show) closeVideo()
  }

  function closeVideo(): void {
    videoContext.stop()
    videoContext.exitFullScreen()
    video.value = { show: false, url: '' }
  }

  let packetListener: ((v: unknown) => void) | null = null
  function openRedPacket(m: ChatMessage): void {
    if (packetListener) $off('open_red_packet', packetListener)
    $off('open_red_packet')
    packetListener = (value: unknown) => {
      patch((x) => sameMessage(x, m), (x) => (String(value) === '0' ? { ...x, had_draw: 1 } : { ...x, isClick: 1 }))
    }
    $on('open_red_packet', packetListener)
    redPacket.value?.open(m)
  }

  // ---- voice ---------------------------------------------------------------------------------

  function setPause(m: ChatMessage, pause: ChatMessage['pause']): void {
    patch((x) => sameMessage(x, m), (x) => (x.pause === pause ? x : { ...x, pause }))
  }

  function playVoice(m: ChatMessage, earpiece: boolean): void {
    if (!voiceGate()) return
    const playing = voice
    const current = playing ? (list.value.find((x) => sameMessage(x, playing.message)) ?? playing.message) : null
    const step = voiceStep(current, m)
    if (step === 'start' || !voice) {
      if (voice) {
        setPause(voice.message, 4)
        voice.player.pause()
        voice.player.destroy()
      }
      const player = createVoicePlayer({ src: fileUrl(String((m.payload as AudioPayload).url ?? '')), earpiece })
      voice = { message: m, player }
      player.onPlay(() => setPause(m, 3))
      player.onEnded(() => setPause(m, 2))
      player.onError((e) => log.warn('播放异常', e))
      player.play()
      return
    }
    if (step === 'pause') {
      voice.player.pause()
      voice.player.offEnded()
      setPause(m, 1)
      return
    }
    // paused or played to the end: play again, and hear of its end again
    voice.player.onEnded(() => setPause(m, 2))
    voice.player.play()
  }

  function stopAllMedia(): void {
    try {
      if (video.value.show) closeVideo()
      if (voice) {
        voice.player.stop()
        voice.player.destroy()
        voice = null
      }
      patch(
        (m) => isVoice(m.type) && m.pause !== 4,
        (m) => ({ ...m, pause: 4 }),
      )
    } catch (e) {
      log.warn('停止音频播放失败:', e)
    }
  }

  // ---- the long-press menu -------------------------------------------------------------------

  function onLongPress(m: ChatMessage, rect: Rect): void {
    const bounds = measureRect(scroller.value)
    void menu.value?.open(m, rect, bounds ? { top: bounds.top, bottom: bounds.bottom } : { top: 0, bottom: rect.bottom + 1000 })
  }

  const menuActions = {
    quote: (m: ChatMessage) => composer.value?.quote(m),
    recall: (m: ChatMessage) => patch((x) => sameMessage(x, m), (x) => ({ ...x, recalled: true })),
    delete: (m: ChatMessage) => patch((x) => sameMessage(x, m), (x) => ({ ...x, hide: true })),
    hide: (m: ChatMessage) => patch((x) => sameMessage(x, m), (x) => ({ ...x, isHide: 1 })),
    thank: (m: ChatMessage) => composer.value?.thank(m),
    transmit: (m: ChatMessage) => forwardPicker.value?.open(m),
    receiver: (m: ChatMessage) => playVoice(m, true),
    speaker: (m: ChatMessage) => playVoice(m, false),
    map: (m: ChatMessage) => showPlace(m),
  }

  /** A message the forward picker sent: listed when it stays in this conversation. */
  function onForwarded(sent: Record<string, unknown>): void {
    const m = readMessage(sent)
    if (!m) return
    if (m.groupId === null || m.groupId === undefined) pushList(m)
    $emit('onMessageReceived', m)
  }

  function reedit(m: ChatMessage): void {
    composer.value?.recalledEdit(m)
  }

  function resend(m: ChatMessage): void {
    composer.value?.resend(m)
  }

  // ---- the page's life -----------------------------------------------------------------------

  onLoad((q) => void load(q))
  onShow(() => {
    if (loaded.value) poll.resume()
  })
  onHide(() => {
    stopAllMedia()
    poll.pause()
  })
  onUnload(stopAllMedia)
  tryOnScopeDispose(() => {
    cancelFlush?.()
    cancelComposer?.()
    nearWatch?.stop()
    stopAllMedia()
    if (packetListener) $off('open_red_packet', packetListener)
    if (peerNumber !== null) openChats.close(peerNumber)
  })

  return {
    // state
    user,
    touser,
    toid,
    title,
    ownId,
    myAvatar,
    peerAvatar,
    fontClass,
    list,
    rows,
    chunks,
    vLightRow,
    more,
    loadingPage,
    loaded,
    composerShown,
    video,
    // element and component refs the page binds
    scroller,
    composer,
    menu,
    nav,
    confetti,
    rain,
    redPacket,
    forwardPicker,
    // handlers
    load,
    loadPage,
    pushList,
    onFrame,
    onEchoUpdate,
    onFileStatus,
    backToBottom,
    pollReceipts,
    onScroll,
    onListTap,
    onTap,
    onLongPress,
    onVideoFullScreen,
    closeVideo,
    menuActions,
    onForwarded,
    reedit,
    resend,
    stopAllMedia,
  }
}
