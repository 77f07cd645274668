// The post detail page: the post, its comments in pages after the first that came with it, the
// page's input with its reply target, the reply popup of one comment, deletes and votes. Local
// changes follow only a yes from the server; one like or tread per comment, one send per input.
import { commentsPage } from '@/api/circle'
import { clock } from '@/platform'
import { readKey } from '@/utils/keys'
import { COMMENT_PAGE_SIZE, viewComment, type Viewer } from './comments'
import { useCommentInput } from './useCommentInput'
import { useCommentPages } from './useCommentPages'
import { useCommentVotes } from './useCommentVotes'
import { useCommentWriter } from './useCommentWriter'
import { usePostDetail } from './usePostDetail'
import { useReplyPopup } from './useReplyPopup'

export { FOCUS_SCROLL_DELAY, SCROLL_MS } from './useCommentInput'
export type { DetailState } from './usePostDetail'

function viewerOf(profile: unknown): Viewer {
  const p = profile && typeof profile === 'object' ? (profile as Record<string, unknown>) : {}
  return {
    userId: typeof p.userId === 'number' ? p.userId : Number(p.userId) || 0,
    nickName: typeof p.nickName === 'string' ? p.nickName : '',
    avatar: typeof p.avatar === 'string' ? p.avatar : '',
  }
}

export function useMomentDetail(scrollToEnd: (ms: number) => void) {
  const viewer = viewerOf(readKey('userinfo'))
  const detail = usePostDetail((post) => {
    const now = clock.now()
    // the first page came with the post; more may follow it, unless it came empty: then there are none
    comments.seed(post.commentList.map((c) => viewComment(c, now)), post.commentList.length > 0)
  })
  const comments = useCommentPages('comments', COMMENT_PAGE_SIZE, (n) => commentsPage(detail.circleId(), n))
  const write = useCommentWriter(viewer, detail.circleId, () => void detail.fetchPost(true))
  const input = useCommentInput(write, comments, scrollToEnd)
  const replies = useReplyPopup(write, comments)
  const votes = useCommentVotes(comments, replies.replies)

  return {
    state: detail.state,
    post: detail.post,
    comments,
    mediaIndex: detail.mediaIndex,
    invites: detail.invites,
    viewer,
    input: input.input,
    placeholder: input.placeholder,
    popup: replies.popup,
    replies: replies.replies,
    popupPlaceholder: replies.placeholder,
    load: detail.load,
    reload: () => detail.fetchPost(),
    likePost: detail.likePost,
    open: detail.open,
    moreComments: comments.more,
    aim: input.aim,
    focusInput: input.focusInput,
    inputFocused: input.inputFocused,
    inputBlurred: input.inputBlurred,
    send: input.send,
    openReplies: replies.openReplies,
    closeReplies: replies.closeReplies,
    moreReplies: replies.moreReplies,
    aimInPopup: replies.aimInPopup,
    sendFromPopup: replies.sendFromPopup,
    remove: votes.remove,
    vote: votes.vote,
  }
}
