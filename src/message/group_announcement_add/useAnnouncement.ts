// The announcement editor: the text (from the page that opened it), its preview through the escaping
// decoder, the keyboard's "换行" bar, the bracket-word panel, and the hand-over of the finished
// announcement to the chat beneath.
import { computed, nextTick, ref } from 'vue'
import { clock, onKeyboardHeightChange, onLoad } from '@/platform'
import { tryOnScopeDispose } from '@/composables/scope'
import { store } from '@/store'
import { deleteLast } from '@/domain/group/announcement'
import { groupNoticeMessage } from '@/domain/group/handover'
import { createEmojiDecoder } from '@/utils/emoji'
import { handOver } from '@/utils/handOver'
import { jsonUrl, show, to } from '@/utils/index'

const decoder = createEmojiDecoder(() => store.state.page_font_size)

export function useAnnouncement() {
  const text = ref('')
  const isFocus = ref(true)
  const isEmoji = ref(false)
  const keyboardHeight = ref(0)
  const field = ref<HTMLTextAreaElement | null>(null)

  onLoad((q) => {
    let record: Record<string, unknown> | undefined
    try {
      record = Object.keys(q).length ? jsonUrl<Record<string, unknown>>(q) : undefined
    } catch {
      record = undefined
    }
    if (record && typeof record.text === 'string') text.value = record.text
  })

  // the decoder writes the text's markup characters as references before it puts pictures in
  const preview = computed(() => (text.value ? `<span>${decoder.decode(text.value)}</span>` : ''))

  const stop = onKeyboardHeightChange(({ height }) => {
    keyboardHeight.value = height
    isEmoji.value = false
  })
  tryOnScopeDispose(stop)

  function focus(): void {
    isFocus.value = true
    isEmoji.value = false
  }

  function newLine(): void {
    text.value += '\r\n'
    void nextTick(() => field.value?.focus())
  }

  function toggleEmoji(): void {
    isEmoji.value = !isEmoji.value
    if (isEmoji.value) field.value?.blur()
  }

  const addWord = (word: string) => (text.value += word)
  const del = () => (text.value = deleteLast(text.value))

  /** No check: an empty announcement is handed over too. */
  async function submit(): Promise<void> {
    handOver('getNoticeSendMessage', groupNoticeMessage(text.value, clock.now()))
    handOver('getNotice')
    await show('提交成功', 1500, 'success')
    to()
  }

  /** The keyboard's "done" key; the Enter that ends an input method's composition is still typing. */
  function submitOnEnter(e: KeyboardEvent): void {
    if (e.isComposing) return
    e.preventDefault()
    void submit()
  }

  return { text, isFocus, isEmoji, keyboardHeight, field, preview, focus, newLine, toggleEmoji, addWord, del, submit, submitOnEnter }
}
