// The one-to-one chat, composed of parts with one job each: whom it is with, the rows, the history
// pages, what arrives (echoes, the socket's frames) and its read reports, the receipt poll, where
// the list stands, taps, voice and video, the long-press menu. Each part ends what it starts when
// the page goes.
import { ref } from 'vue'
import { beforeNextFrame, logFrom, onHide, onLoad, onShow, onUnload } from '@/platform'
import { tryOnScopeDispose, useScopeAlive } from '@/composables/scope'
import { prepareIncoming } from '@/domain/chat/chatPage'
import type { ChatMessage } from '@/domain/chat/message'
import type { BottomOperationApi } from '@/domain/chat/sending'
import { useArrivals } from './useArrivals'
import { useChatFrames } from './useChatFrames'
import { useChatPeer } from './useChatPeer'
import { useChatRows } from './useChatRows'
import { useChatScroll } from './useChatScroll'
import { useChatVideo } from './useChatVideo'
import { useComposerReports } from './useComposerReports'
import { useHistoryPages } from './useHistoryPages'
import { useMessageMenu } from './useMessageMenu'
import { useMessageTaps } from './useMessageTaps'
import { useReadReports } from './useReadReports'
import { useReceiptPoll } from './useReceiptPoll'
import { useRedPacketOpen } from './useRedPacketOpen'
import { useScreenEffects } from './useScreenEffects'
import { useVoicePlayback } from './useVoicePlayback'

export { ROW_ESTIMATE_PX, type ListedRow, type RowChunk } from './useChatRows'

const log = logFrom('chat/chat_page')

export function useChatPage() {
  const alive = useScopeAlive()
  const scroller = ref<HTMLElement | null>(null)
  const composer = ref<BottomOperationApi | null>(null)
  const nav = ref<{ reload(): Promise<void> } | null>(null)

  const peer = useChatPeer()
  const { toid, me } = peer
  const rows = useChatRows(scroller, { me, ownId: peer.ownId, peerName: peer.peerName, myAvatar: peer.myAvatar, peerAvatar: peer.peerAvatar })
  const reads = useReadReports(toid, me, rows)
  const arrivals = useArrivals(rows, { added: () => scroll.scrollToNewest(), drawn: reads.flush })
  const history = useHistoryPages(toid, rows, arrivals.flush)
  const receipts = useReceiptPoll(toid, peer.ownId, rows)
  const effects = useScreenEffects()
  const video = useChatVideo()
  const voice = useVoicePlayback(rows)
  const packets = useRedPacketOpen(rows, peer.groupId)
  const taps = useMessageTaps({ rows, ownId: peer.ownId, video, voice, redPacket: packets })
  const menu = useMessageMenu({ scroller, composer, rows, voice, pushList })
  const scroll = useChatScroll(scroller, { composer, menu: menu.menu, older: history })
  const reports = useComposerReports(rows)

  const loaded = ref(false)
  /** the composer is put in once the first history page stands (or failed to come) */
  const composerShown = ref(false)
  let cancelComposer: (() => void) | null = null

  /** A message put at the front: an echo, a message of the peer, a shield notice, a forwarded one. */
  function pushList(m: ChatMessage, later = false): void {
    prepareIncoming(m, peer.openedPackets())
    if (m.type === 'group_notice') void nav.value?.reload()
    if (m.type === 'update_group_name') {
      const name = (m.payload as { name?: unknown }).name
      if (typeof name === 'string') peer.rename(name)
    }
    arrivals.add(m, later)
    effects.play(m)
  }

  const frames = useChatFrames({ loaded, toid, me, rows, arrivals, reads, pushList })

  async function load(query: Record<string, string>): Promise<void> {
    if (!(await peer.open(query, history.askFirstPage))) return
    loaded.value = true
    // the first page is drawn before the composer: the conversation is what the user opened
    void history.loadPage().finally(() => {
      cancelComposer = beforeNextFrame(() => (cancelComposer = beforeNextFrame(() => (composerShown.value = alive()))))
    })
    receipts.resume()
  }

  function stopAllMedia(): void {
    try {
      video.closeIfShown()
      voice.stopAll()
    } catch (e) {
      log.warn('停止音频播放失败:', e)
    }
  }

  onLoad((q) => void load(q))
  onShow(() => {
    if (loaded.value) receipts.resume()
  })
  onHide(() => {
    stopAllMedia()
    receipts.pause()
  })
  onUnload(stopAllMedia)
  tryOnScopeDispose(() => cancelComposer?.())

  return {
    // state
    user: peer.user,
    touser: peer.touser,
    toid,
    title: peer.title,
    groupId: peer.groupId,
    ownId: peer.ownId,
    myAvatar: peer.myAvatar,
    peerAvatar: peer.peerAvatar,
    fontClass: peer.fontClass,
    list: rows.list,
    rows: rows.rows,
    chunks: rows.chunks,
    vLightRow: rows.vLightRow,
    more: history.more,
    loadingPage: history.loadingPage,
    loaded,
    composerShown,
    video: video.video,
    // element and component refs the page binds
    scroller,
    composer,
    menu: menu.menu,
    nav,
    confetti: effects.confetti,
    rain: effects.rain,
    redPacket: packets.redPacket,
    forwardPicker: menu.forwardPicker,
    // handlers
    load,
    loadPage: history.loadPage,
    pushList,
    onFrame: frames.onFrame,
    onEchoUpdate: reports.onEchoUpdate,
    onFileStatus: reports.onFileStatus,
    backToBottom: scroll.backToBottom,
    pollReceipts: receipts.pollReceipts,
    onScroll: scroll.onScroll,
    onListTap: scroll.onListTap,
    onTap: taps.onTap,
    onLongPress: menu.onLongPress,
    onVideoFullScreen: video.onFullScreen,
    closeVideo: video.close,
    menuActions: menu.menuActions,
    onForwarded: menu.onForwarded,
    reedit: (m: ChatMessage) => composer.value?.recalledEdit(m),
    resend: (m: ChatMessage) => composer.value?.resend(m),
    stopAllMedia,
  }
}
