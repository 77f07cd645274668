// The page's own input: whom the next comment answers (the post, a comment, a reply), its focus
// (the page scrolls to its end a moment after it takes it), and the send, one at a time.
import { computed, reactive } from 'vue'
import { useClockTimeout } from '@/composables/useClockTimer'
import { useScopeAlive } from '@/composables/scope'
import { NO_TARGET, appendNew, inputPlaceholder, parentOf, withReply, type ReplyTarget } from './comments'
import type { CommentPages } from './useCommentPages'
import type { CommentWriter } from './useCommentWriter'

/** The page scrolls to its end this long after the input took the focus, over SCROLL_MS. */
export const FOCUS_SCROLL_DELAY = 100
export const SCROLL_MS = 300

export function useCommentInput(write: CommentWriter, comments: CommentPages, scrollToEnd: (ms: number) => void) {
  const alive = useScopeAlive()
  const input = reactive({ text: '', target: NO_TARGET as ReplyTarget, focus: false, sending: false })
  const placeholder = computed(() => inputPlaceholder(input.target))
  const scrollLater = useClockTimeout(() => scrollToEnd(SCROLL_MS), FOCUS_SCROLL_DELAY)

  function aim(target: ReplyTarget): void {
    input.target = target
    input.focus = true
  }

  /** The comment mark: the input takes the focus, its target unchanged. */
  function focusInput(): void {
    input.focus = true
  }

  /** The input took the focus: the page scrolls to its end a moment later. */
  function inputFocused(): void {
    scrollLater.start()
  }
  function inputBlurred(): void {
    input.focus = false
  }

  async function send(): Promise<void> {
    const typed = input.text
    if (!typed.trim() || input.sending) return
    const target = input.target
    input.sending = true
    const parentId = parentOf(target)
    const written = await write(typed, target, parentId).finally(() => (input.sending = false))
    // a failed send keeps what was typed and whom it answers
    if (!alive() || !written) return
    const list = comments.items
    if (written !== 'taken') list.value = parentId === -1 ? appendNew([written], list.value) : withReply(list.value, parentId, written)
    input.text = ''
    input.target = NO_TARGET
    input.focus = false
  }

  return { input, placeholder, aim, focusInput, inputFocused, inputBlurred, send }
}
