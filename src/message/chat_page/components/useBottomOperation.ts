// The composer as one piece: input, sending, voice and the more entries wired together, with the
// hand-over events of other pages, the keyboard's reports and the panel height the page follows.
import { computed, nextTick, watch, type Ref } from 'vue'
import { onKeyboardHeightChange, rpxToPx } from '@/platform'
import { to } from '@/utils/index'
import { useAppEvent } from '@/composables/useAppEvent'
import { tryOnScopeDispose } from '@/composables/scope'
import { writeKey } from '@/utils/keys'
import type { ChatMessage } from '@/domain/chat/message'
import { handedDraft, type ChatUserInfo, type EchoUpdate, type FileStatus } from '@/domain/chat/sending'
import { useComposer } from './useComposer'
import { useSending } from './useSending'
import { useRecorder } from './useRecorder'
import { useMoreEntries } from './useMoreEntries'
import type { MoreChoice } from '@/domain/chat/more'

export const EMOJI_PANEL_RPX = 690
export const MORE_PANEL_RPX = 215
export const RED_ENVELOPE_EVENT = 'send_red_envelope'
export const HANDED_EVENTS = ['getNoticeSendMessage', 'getGroupNameMessage'] as const

export interface BottomOperationProps {
  toid: string
  touser: ChatUserInfo | null
  to: Record<string, unknown>
  isPrivate: boolean
}

export interface BottomOperationEmits {
  pushList: (echo: ChatMessage) => void
  updatemessage: (u: EchoUpdate) => void
  updatefilemessage: (s: FileStatus) => void
  getkeyboardHeight: (px: number) => void
  panelHeight: (px: number) => void
  backToBottom: () => void
}

export function useBottomOperation(
  props: BottomOperationProps,
  emit: BottomOperationEmits,
  els: { field: Ref<HTMLTextAreaElement | null>; members: Ref<{ open(): void } | null> },
) {
  const field = {
    // after the render: the field is drawn only in keyboard mode, which the same step may turn on
    focus: () => void nextTick(() => els.field.value?.focus()),
    blur: () => els.field.value?.blur(),
  }

  const sending = useSending({
    toid: () => props.toid,
    touser: () => props.touser,
    pushList: emit.pushList,
    updateMessage: emit.updatemessage,
    updatefilemessage: emit.updatefilemessage,
    endQuote: () => composer.endQuote(),
  })

  const composer = useComposer({
    sending,
    touser: () => props.touser,
    field,
    openMembers: () => els.members.value?.open(),
    backToBottom: emit.backToBottom,
  })

  const recorder = useRecorder({ send: sending.sendingRecorder })
  const more = useMoreEntries(sending)

  // finished messages other pages hand over; each is stamped and sent like one typed here
  const takeHanded = (record: unknown) => {
    const draft = handedDraft(record)
    if (draft) sending.sendMessage(draft)
  }
  for (const name of HANDED_EVENTS) useAppEvent(name, takeHanded)

  let offEnvelope: (() => void) | null = null
  tryOnScopeDispose(() => offEnvelope?.())

  function openRedEnvelope(): void {
    offEnvelope?.()
    offEnvelope = useAppEvent(RED_ENVELOPE_EVENT, takeHanded)
    to(props.isPrivate ? '/message/envelope_sending/index-private' : '/message/envelope_sending/index', props.to ?? {})
  }

  function onMore(choice: MoreChoice | { type: 'red_envelope' }): void {
    switch (choice.type) {
      case 'img':
        return void more.sendImageMessage()
      case 'video':
        return void more.sendVideoMessage()
      case 'file':
        return more.sendFileMessage('data' in choice ? choice.data : null)
      case 'map':
        return void more.sendPlace()
      case 'red_envelope':
        return openRedEnvelope()
    }
  }

  // the keyboard pushes nothing up: the spacer under the bar takes its height
  const stopKeyboard = onKeyboardHeightChange(({ height, duration }) => {
    emit.getkeyboardHeight(height)
    writeKey('keyboardheight', height)
    if (duration > 0) emit.backToBottom()
    composer.onKeyboardHeight(height)
  })
  tryOnScopeDispose(stopKeyboard)

  const panelHeight = computed(() => (composer.isEmoji.value ? EMOJI_PANEL_RPX : composer.isMore.value ? MORE_PANEL_RPX : 0))
  watch(panelHeight, (rpx) => emit.panelHeight(Math.round(rpxToPx(rpx))))

  return { composer, sending, recorder, onMore }
}
