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

export function useOpenRedPacket() {
  const visible = ref(false)
  const pageObj = shallowRef<PacketView | null>(null)
  /** the own member of the samples: no record of the app holds a member id */
  const myid = 自己的信息.member_id
  /** the opening animation runs */
  const isOpen = ref(false)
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
      visible.value = false
      isOpen.value = false
      to(ENVELOPE_RECEIVE_ROUTE, { ...detailData(m, groupId, true) })
    }, OPEN_DELAY_MS)
  }

  function onOpen(): void {
    if (!message || isOpen.value) return
    to(ENVELOPE_RECEIVE_ROUTE, { ...detailData(message, groupId, false) })
    visible.value = false
  }

  function onClose(): void {
    if (!isOpen.value) visible.value = false
  }

  tryOnScopeDispose(() => {
    if (timer) clock.clearTimeout(timer)
  })

  return { visible, pageObj, myid, isOpen, sender, forWhom, background, open, open_red_packet, onOpen, onClose }
}
