// The post detail's state: the post, its comment tree and paging, the main input with its reply
// target, and the reply popup of one comment with its own paging, input and target. Local changes
// follow only a yes from the server; one like or tread per comment, one send per input at a time.
import { computed, reactive, ref, shallowRef } from 'vue'
import { addComment, deleteComment, likeCircle, likeComment, listCircle, listComments, listReplies, treadComment } from '@/api/circle'
import { useClockTimeout } from '@/composables/useClockTimer'
import { useScopeAlive } from '@/composables/scope'
import { pageRows } from '@/composables/usePagedList'
import { PendingKeys, withLike } from '@/domain/circle/likes'
import { openContact, openInvite, openRoute } from '@/components/circle/postActions'
import { readPost } from '@/domain/circle/readPost'
import { memberRoute, previewRoute } from '@/domain/circle/routes'
import { offersServices } from '@/domain/circle/skill'
import type { CirclePost } from '@/domain/circle/types'
import { clock, getSystemInfoSync, logFrom, showModal, showToast } from '@/platform'
import { readKey } from '@/utils/keys'
import { isPositiveId } from '@/utils/paths'
import { replyCode, type ApiReply } from '@/utils/reply'
import {
  COMMENT_PAGE_SIZE,
  NO_TARGET,
  REPLY_PAGE_SIZE,
  SeededPager,
  afterLike,
  afterTread,
  appendNew,
  commentBody,
  commentContent,
  inputPlaceholder,
  parentOf,
  popupHasMore,
  viewComment,
  viewPage,
  withComment,
  withReply,
  withoutComment,
  writtenComment,
  type CommentView,
  type ReplyTarget,
  type Viewer,
} from './comments'

const log = logFrom('pages/moment-detail/useMomentDetail')

/** The page scrolls to its end this long after the input took the focus, over SCROLL_MS. */
export const FOCUS_SCROLL_DELAY = 100
export const SCROLL_MS = 300

export type DetailState = 'loading' | 'shown' | 'empty' | 'error'

function viewerOf(profile: unknown): Viewer {
  const p = profile && typeof profile === 'object' ? (profile as Record<string, unknown>) : {}
  return {
    userId: typeof p.userId === 'number' ? p.userId : Number(p.userId) || 0,
    nickName: typeof p.nickName === 'string' ? p.nickName : '',
    avatar: typeof p.avatar === 'string' ? p.avatar : '',
  }
}

const ok = (reply: unknown) => replyCode(reply) === 200

/** The reply of a request, or null when it was refused (the REST layer has told the user why). */
async function attempt<T>(what: string, request: () => Promise<ApiReply<T>>): Promise<ApiReply<T> | null> {
  try {
    return await request()
  } catch (e) {
    log.warn(`${what} failed`, e)
    return null
  }
}

export interface ReplyPopupState {
  shown: boolean
  /** a copy of the comment the popup was opened for */
  comment: CommentView | null
  replies: CommentView[]
  text: string
  target: ReplyTarget
  focus: boolean
  sending: boolean
  /** the last page of replies failed */
  failed: boolean
  pager: SeededPager
}

export function useMomentDetail(scrollToEnd: (ms: number) => void) {
  const alive = useScopeAlive()
  const windowWidth = getSystemInfoSync().windowWidth || 375
  const viewer = viewerOf(readKey('userinfo'))

  let circleId = 0
  const state = ref<DetailState>('loading')
  const post = shallowRef<CirclePost | null>(null)
  const comments = shallowRef<CommentView[]>([])
  const pager = reactive(new SeededPager(COMMENT_PAGE_SIZE, true))
  const commentsFailed = ref(false)
  const mediaIndex = ref(0)

  const input = reactive({ text: '', target: NO_TARGET as ReplyTarget, focus: false, sending: false })
  const placeholder = computed(() => inputPlaceholder(input.target))

  const popup = reactive<ReplyPopupState>({
    shown: false,
    comment: null,
    replies: [],
    text: '',
    target: NO_TARGET,
    focus: false,
    sending: false,
    failed: false,
    pager: new SeededPager(REPLY_PAGE_SIZE, false),
  })
  const popupPlaceholder = computed(() => inputPlaceholder(popup.target))
  /** counts the popup's openings, so a late send or page of an earlier one changes only what it may */
  let opening = 0

  const invites = computed(() => !!post.value && offersServices(post.value.skill))
  const scrollLater = useClockTimeout(() => scrollToEnd(SCROLL_MS), FOCUS_SCROLL_DELAY)

  // ---- the post ------------------------------------------------------------------------------

  async function fetchPost(quiet = false): Promise<void> {
    if (!quiet) state.value = 'loading'
    const reply = await attempt('post', () => listCircle({ circleId }))
    if (!alive()) return
    if (!reply || !ok(reply)) {
      if (!quiet) state.value = 'error'
      return
    }
    const row = Array.isArray(reply.data) ? reply.data[0] : undefined
    const read = readPost(row, windowWidth)
    if (!read) {
      if (!quiet) state.value = 'empty'
      return
    }
    const now = clock.now()
    post.value = read
    comments.value = read.commentList.map((c) => viewComment(c, now))
    pager.reset(true)
    commentsFailed.value = false
    state.value = 'shown'
  }

  function load(query: Record<string, string>): void {
    if (!isPositiveId(query.id)) {
      state.value = 'empty'
      return
    }
    circleId = Number(query.id)
    void fetchPost()
  }

  const postLikes = new PendingKeys<number>()
  function likePost(): void {
    const p = post.value
    if (!p) return
    const liked = !p.like
    void postLikes.run(p.circleId, async () => {
      const reply = await attempt('like', () => likeCircle(p.circleId))
      if (alive() && ok(reply) && post.value) post.value = withLike(post.value, liked)
    })
  }

  const open = {
    author: (userId: number) => openRoute(memberRoute(userId)),
    media: (index: number) => post.value && openRoute(previewRoute(post.value.circleId, index)),
    contact: () => post.value && openContact(post.value),
    invite: () => post.value && openInvite(post.value),
  }

  // ---- comment pages --------------------------------------------------------------------------

  async function moreComments(): Promise<void> {
    const turn = pager.begin()
    if (!turn) return
    commentsFailed.value = false
    const rows = pageRows(await attempt('comment page', () => listComments(circleId, turn.pageNum)))
    if (!alive()) return
    if (!rows) {
      pager.fail(turn.ticket)
      commentsFailed.value = true
      return
    }
    if (pager.settle(turn.ticket, rows.length)) comments.value = appendNew(comments.value, viewPage(rows, clock.now(), 'comments'))
  }

  // ---- writing --------------------------------------------------------------------------------

  function aim(target: ReplyTarget): void {
    input.target = target
    input.focus = true
  }

  /** The comment mark: the main input takes the focus, its target unchanged. */
  function focusInput(): void {
    input.focus = true
  }

  /** The main input took the focus: the page scrolls to its end a moment later. */
  function inputFocused(): void {
    scrollLater.start()
  }
  function inputBlurred(): void {
    input.focus = false
  }

  /**
   * Sends a comment. Resolves with it once the server said yes; 'taken' when the server took it
   * without a usable id (the comments are read again instead); null when it was refused.
   */
  async function write(typed: string, target: ReplyTarget, parentId: number): Promise<CommentView | 'taken' | null> {
    const body = commentBody(viewer, circleId, commentContent(typed, target), parentId)
    const reply = await attempt('comment', () => addComment(body))
    if (!alive() || !reply || !ok(reply)) return null
    showToast({ title: '评论成功', icon: 'none' })
    if (!isPositiveId(reply.data)) {
      void fetchPost(true)
      return 'taken'
    }
    return writtenComment(body, Number(reply.data), clock.now())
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
    if (written !== 'taken') comments.value = parentId === -1 ? appendNew([written], comments.value) : withReply(comments.value, parentId, written)
    input.text = ''
    input.target = NO_TARGET
    input.focus = false
  }

  // ---- the reply popup ------------------------------------------------------------------------

  function openReplies(c: CommentView): void {
    opening++
    popup.comment = { ...c, children: [...(c.children ?? [])] }
    popup.replies = [...(c.children ?? [])]
    popup.pager.reset(popupHasMore(c))
    popup.target = NO_TARGET
    popup.failed = false
    popup.shown = true
  }

  function closeReplies(): void {
    popup.shown = false
    popup.text = ''
    popup.focus = false
  }

  async function moreReplies(): Promise<void> {
    const c = popup.comment
    const turn = c && popup.shown ? popup.pager.begin() : null
    if (!c || !turn) return
    popup.failed = false
    const rows = pageRows(await attempt('reply page', () => listReplies(c.commentId, turn.pageNum)))
    if (!alive()) return
    if (!rows) {
      popup.pager.fail(turn.ticket)
      popup.failed = true
      return
    }
    if (popup.pager.settle(turn.ticket, rows.length)) popup.replies = appendNew(popup.replies, viewPage(rows, clock.now(), 'replies'))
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
    if (written !== 'taken') comments.value = withReply(comments.value, c.commentId, written)
    if (mine !== opening) return
    if (written !== 'taken') popup.replies = appendNew([written], popup.replies)
    popup.text = ''
    popup.target = NO_TARGET
    popup.focus = false
  }

  // ---- deleting and votes ---------------------------------------------------------------------

  async function remove(c: CommentView): Promise<void> {
    const answer = await showModal({ title: '提示', content: '你确定要删除吗', showCancel: true })
    if (!answer.confirm) return
    const reply = await attempt('delete comment', () => deleteComment(c.commentId))
    if (!alive() || !ok(reply)) return
    // a reply deleted in the popup leaves the main list too
    comments.value = withoutComment(comments.value, c.commentId)
    popup.replies = popup.replies.filter((r) => r.commentId !== c.commentId)
  }

  // a like and a tread of one comment change each other: one request per comment for both
  const votes = new PendingKeys<number>()
  function vote(c: CommentView, kind: 'like' | 'tread'): void {
    const change = kind === 'like' ? afterLike : afterTread
    void votes.run(c.commentId, async () => {
      const reply = await attempt(kind, () => (kind === 'like' ? likeComment(c.commentId) : treadComment(c.commentId)))
      if (!alive() || !ok(reply)) return
      comments.value = withComment(comments.value, c.commentId, change)
      popup.replies = popup.replies.map((r) => (r.commentId === c.commentId ? change(r) : r))
    })
  }

  return {
    state,
    post,
    comments,
    pager,
    commentsFailed,
    mediaIndex,
    invites,
    viewer,
    input,
    placeholder,
    popup,
    popupPlaceholder,
    load,
    reload: () => fetchPost(),
    likePost,
    open,
    moreComments,
    aim,
    focusInput,
    inputFocused,
    inputBlurred,
    send,
    openReplies,
    closeReplies,
    moreReplies,
    aimInPopup,
    sendFromPopup,
    remove,
    vote,
  }
}
