// The composer's input side as state: the text, text or voice mode, the panels, the keyboard, the
// quote bar and the operations the chat page calls. Sending itself is useSending's.
import { computed, reactive } from 'vue'
import { showModal } from '@/platform'
import { store } from '@/store'
import { copyMessage, sameUser, type ChatMessage } from '@/domain/chat/message'
import {
  BLANK_MESSAGE_TEXT,
  THANKS_TEXT,
  appendConfirm,
  appendEmoji,
  appendMention,
  closedPanels,
  deleteFn as deleteEnd,
  isSendable,
  opensMemberPicker,
  quoteCopy,
  toggleEmoji,
  toggleMode,
  toggleMore,
} from '@/domain/chat/composer'
import { textPayload, textQuotePayload, type ChatUserInfo } from '@/domain/chat/sending'
import type { Sending } from './useSending'

export interface ComposerHooks {
  sending: Pick<Sending, 'sendMessage'>
  touser: () => ChatUserInfo | null | undefined
  /** the text field: focus and blur it */
  field: { focus(): void; blur(): void }
  /** opens the member picker ("@") */
  openMembers: () => void
  backToBottom: () => void
}

export function useComposer(hooks: ComposerHooks) {
  const state = reactive({
    text: '',
    isKeyboard: true,
    isFocus: false,
    isEmoji: false,
    isMore: false,
    keyboardHeight: 0,
    isQuote: false,
    quoteSource: {} as ChatMessage | Record<string, never>,
  })

  function panels(next: { isKeyboard: boolean; isEmoji: boolean; isMore: boolean }): void {
    state.isKeyboard = next.isKeyboard
    state.isEmoji = next.isEmoji
    state.isMore = next.isMore
  }

  const current = () => ({ isKeyboard: state.isKeyboard, isEmoji: state.isEmoji, isMore: state.isMore })

  /** Every change of the text goes through here, so the "@" rule sees each one. */
  function setText(next: string): void {
    const before = state.text
    state.text = next
    if (opensMemberPicker(before, next, state.isFocus)) {
      hooks.field.blur()
      hooks.openMembers()
    }
  }

  function close(): void {
    panels(closedPanels(current()))
  }

  function closeAll(): void {
    close()
    hooks.field.blur()
  }

  function switchMode(): void {
    panels(toggleMode(current()))
  }

  function onEmojiButton(): void {
    hooks.backToBottom()
    panels(toggleEmoji(current()))
  }

  function onMoreButton(): void {
    hooks.backToBottom()
    panels(toggleMore(current()))
  }

  function onFocus(): void {
    state.isFocus = true
    close()
  }

  function onBlur(): void {
    state.isFocus = false
  }

  function onKeyboardHeight(height: number): void {
    state.keyboardHeight = height
    close()
  }

  /** The keyboard's confirm key: a line break at the end, never a send. */
  function onConfirm(): void {
    setText(appendConfirm(state.text))
    hooks.field.focus()
  }

  function onEmoji(emoji: string): void {
    setText(appendEmoji(state.text, emoji))
  }

  function deleteFn(): void {
    setText(deleteEnd(state.text))
  }

  function onMember(member: { name?: string }): void {
    setText(appendMention(state.text, member.name ?? ''))
    hooks.field.focus()
  }

  function sendingText(): void {
    hooks.field.focus()
    if (!isSendable(state.text)) {
      void showModal({ content: BLANK_MESSAGE_TEXT, showCancel: false })
      return
    }
    const text = state.text
    if (state.isQuote) hooks.sending.sendMessage({ type: 'text_quote', payload: textQuotePayload(text, copyMessage(state.quoteSource as ChatMessage)) })
    else hooks.sending.sendMessage({ type: 'text', payload: textPayload(text) })
    state.text = ''
  }

  function endQuote(): void {
    state.isQuote = false
    state.quoteSource = {}
  }

  /** The name a quote box shows before the quoted text. */
  function senderName(message: ChatMessage): string {
    const me = store.state.user
    if (sameUser(message.senderId, me.userid)) return me.nickname || me.name
    const peer = hooks.touser()
    return typeof peer?.nickName === 'string' ? peer.nickName : ''
  }

  function quote(message: ChatMessage): void {
    state.quoteSource = quoteCopy(message, senderName(message))
    state.isQuote = true
    state.isKeyboard = true
    hooks.field.focus()
  }

  function thank(_message: ChatMessage): void {
    state.text = THANKS_TEXT
    sendingText()
  }

  function recalledEdit(message: ChatMessage): void {
    const text = (message.payload as { text?: unknown } | undefined)?.text
    state.text = typeof text === 'string' ? text : ''
    panels({ ...closedPanels(current()), isKeyboard: true })
    hooks.field.focus()
  }

  // Read-only views for the bar: every change goes through the operations below. Plain computed
  // views rather than toRefs, which would add its ref class to the Vue core that every start loads.
  const view = <K extends keyof typeof state>(k: K) => computed(() => state[k])

  return {
    text: view('text'),
    isKeyboard: view('isKeyboard'),
    isFocus: view('isFocus'),
    isEmoji: view('isEmoji'),
    isMore: view('isMore'),
    keyboardHeight: view('keyboardHeight'),
    isQuote: view('isQuote'),
    quoteSource: view('quoteSource'),
    state,
    setText,
    close,
    closeAll,
    switchMode,
    onEmojiButton,
    onMoreButton,
    onFocus,
    onBlur,
    onKeyboardHeight,
    onConfirm,
    onEmoji,
    deleteFn,
    onMember,
    sendingText,
    endQuote,
    quote,
    thank,
    recalledEdit,
  }
}

export type Composer = ReturnType<typeof useComposer>
