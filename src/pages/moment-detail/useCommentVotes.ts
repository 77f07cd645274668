// Deleting a comment (after a confirmation) and the viewer's like or tread of one: each changes
// both the page's list and the popup's, after the server's yes. A like and a tread of one comment
// change each other: one request per comment for both.
import { deleteComment, likeComment, treadComment } from '@/api/circle'
import { useScopeAlive } from '@/composables/scope'
import { PendingKeys } from '@/domain/circle/likes'
import { showModal } from '@/platform'
import { succeeded } from '@/utils/settle'
import { afterLike, afterTread, withComment, withoutComment, type CommentView } from './comments'
import type { CommentPages } from './useCommentPages'

export function useCommentVotes(comments: CommentPages, replies: CommentPages) {
  const alive = useScopeAlive()
  const votes = new PendingKeys<number>()

  async function remove(c: CommentView): Promise<void> {
    const answer = await showModal({ title: '提示', content: '你确定要删除吗', showCancel: true })
    if (!answer.confirm) return
    const ok = await succeeded(deleteComment(c.commentId), 'delete comment')
    if (!alive() || !ok) return
    // a reply deleted in the popup leaves the main list too
    comments.items.value = withoutComment(comments.items.value, c.commentId)
    replies.remove((r) => r.commentId === c.commentId)
  }

  function vote(c: CommentView, kind: 'like' | 'tread'): void {
    const change = kind === 'like' ? afterLike : afterTread
    void votes.run(c.commentId, async () => {
      const ok = await succeeded(kind === 'like' ? likeComment(c.commentId) : treadComment(c.commentId), kind)
      if (!alive() || !ok) return
      comments.items.value = withComment(comments.items.value, c.commentId, change)
      replies.update((r) => r.commentId === c.commentId, change)
    })
  }

  return { remove, vote }
}
