// The popup of a tapped red packet: it shows the packet with the fixed values every packet opens
// with; "开" plays the opening, tells the chat page the packet was drawn, remembers it as opened and
// then opens the red-envelope detail; the details link opens the detail without drawing.
import { computed, ref, shallowRef } from 'vue'
import { $emit, $off, clock, hideLoading, playSound, showLoading, type TimerHandle } from '@/platform'
import { appConfig, fileUrl } from '@/config'
import { tryOnScopeDispose } from '@/composables/scope'
import { readKey, writeKey } from '@/utils/keys'
import { userText } from '@/utils/userText'
import { to } from '@/utils/index'
import { ENVELOPE_RECEIVE_ROUTE } from '@/router/routes'
import type { ChatMessage } from '@/domain/chat/message'
import { DRAWN, OPEN_DELAY_MS, detailData, packetFor, packetView, withOpened, type PacketView } from '@/domain/chat/redPacket'
import { 自己的信息 } from '@/domain/chat/sampleChat'

const CLOSE_FALLBACK_MS = 400

export function useOpenRedPacket() {
  const visible = ref(false)
  const pageObj = shallowRef<PacketView | null>(null)
  /** the own member of the samples: no record of the app holds a member id */
  const myid = 自己的信息.member_id
  /** the opening animation runs */
  const isOpen = ref(false)
  /** closing for the detail page: at once, and the page opens once the popup is gone (a popup still
   * fading when its page is covered keeps fading there, and shows on the way back) */
  const instant = ref(false)
  let afterClose: (() => void) | null = null
  let message: ChatMessage | null = null
  let groupId: string | number | null = null
  let timer: TimerHandle | null = null

  const sender = computed(() => {
    const info = pageObj.value?.senderInfo
    return { name: userText(info?.senderName), avatar: fileUrl(typeof info?.avatar === 'string' ? info.avatar : '') }
  })
  const forWhom = computed(() => (pageObj.value ? packetFor(pageObj.value) : ''))
  const background = computed(() => fileUrl(pageObj.value?.red_packet_bg) || '')

  /** Opens the popup on a packet; `group` is the group the chat belongs to (none one-to-one). */
  function open(m: ChatMessage, group: string | number | null = null): void {
    showLoading({ title: '加载中' })
    message = m
    groupId = group
    pageObj.value = packetView(m, appConfig.redPacketBg)
    instant.value = false
    visible.value = true
    hideLoading()
  }

  function open_red_packet(): void {
    const m = message
    if (!m || isOpen.value) return
    isOpen.value = true
    $emit('open_red_packet', DRAWN)
    $off('open_red_packet')
    writeKey('envelopeClickList', withOpened(readKey('envelopeClickList'), m.messageId))
    playSound(appConfig.redPacketSound)
    timer = clock.setTimeout(() => {
      timer = null
      isOpen.value = false
      closeThen(() => to(ENVELOPE_RECEIVE_ROUTE, { ...detailData(m, groupId, true) }))
    }, OPEN_DELAY_MS)
  }

  function onOpen(): void {
    const m = message
    if (!m || isOpen.value) return
    closeThen(() => to(ENVELOPE_RECEIVE_ROUTE, { ...detailData(m, groupId, false) }))
  }

  /** Closes at once and runs `next` when the popup has gone (or soon, should it never say so). */
  function closeThen(next: () => void): void {
    let done = false
    afterClose = () => {
      if (done) return
      done = true
      afterClose = null
      next()
    }
    instant.value = true
    visible.value = false
    clock.setTimeout(() => afterClose?.(), CLOSE_FALLBACK_MS)
  }

  /** The popup has gone (its close animation is over). */
  function closed(): void {
    afterClose?.()
  }

  function onClose(): void {
    if (!isOpen.value) visible.value = false
  }

  tryOnScopeDispose(() => {
    if (timer) clock.clearTimeout(timer)
  })

  return { visible, instant, pageObj, myid, isOpen, sender, forWhom, background, open, open_red_packet, onOpen, onClose, closed }
}
