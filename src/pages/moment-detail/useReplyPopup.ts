// "全部回复": one comment's replies in a popup, paged by five after the first ones that came with
// the comment, with an input of its own that answers the comment or one of its replies.
import { computed, reactive } from 'vue'
import { repliesPage } from '@/api/circle'
import { useScopeAlive } from '@/composables/scope'
import { NO_TARGET, REPLY_PAGE_SIZE, appendNew, inputPlaceholder, popupHasMore, withReply, type CommentView, type ReplyTarget } from './comments'
import { useCommentPages, type CommentPages } from './useCommentPages'
import type { CommentWriter } from './useCommentWriter'

/** the replies' end asks for the next page this close to the screen */
const END_MARGIN_PX = 40

export function useReplyPopup(write: CommentWriter, comments: CommentPages) {
  const alive = useScopeAlive()
  const popup = reactive({
    shown: false,
    /** a copy of the comment the popup was opened for */
    comment: null as CommentView | null,
    text: '',
    target: NO_TARGET as ReplyTarget,
    focus: false,
    sending: false,
  })
  const replies = useCommentPages('replies', REPLY_PAGE_SIZE, (n) => (popup.comment ? repliesPage(popup.comment.commentId, n) : null), END_MARGIN_PX)
  const placeholder = computed(() => inputPlaceholder(popup.target))
  /** counts the popup's openings, so a late send of an earlier one changes only what it may */
  let opening = 0

  function openReplies(c: CommentView): void {
    opening++
    popup.comment = { ...c, children: [...(c.children ?? [])] }
    // a page of an earlier opening still under way is dropped
    replies.seed([...(c.children ?? [])], popupHasMore(c))
    popup.target = NO_TARGET
    popup.shown = true
  }

  function closeReplies(): void {
    popup.shown = false
    popup.text = ''
    popup.focus = false
  }

  /** The popup's 处理错误 retry and its end: the next page while it stands. */
  function moreReplies(): Promise<void> {
    return popup.shown && popup.comment ? replies.more() : Promise.resolve()
  }

  function aimInPopup(r: CommentView): void {
    if (!popup.comment) return
    popup.target = { kind: 'reply', reply: r, parent: popup.comment }
    popup.focus = true
  }

  async function sendFromPopup(): Promise<void> {
    const c = popup.comment
    const typed = popup.text
    if (!c || !typed.trim() || popup.sending) return
    const mine = opening
    popup.sending = true
    const written = await write(typed, popup.target, c.commentId).finally(() => (popup.sending = false))
    if (!alive() || !written) return
    if (written !== 'taken') comments.items.value = withReply(comments.items.value, c.commentId, written)
    if (mine !== opening) return
    if (written !== 'taken') replies.items.value = appendNew([written], replies.items.value)
    popup.text = ''
    popup.target = NO_TARGET
    popup.focus = false
  }

  return { popup, replies, placeholder, openReplies, closeReplies, moreReplies, aimInPopup, sendFromPopup }
}
