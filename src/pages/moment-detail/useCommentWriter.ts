// Sends a comment or a reply as the viewer. It resolves with the comment once the server said yes;
// 'taken' when the server took it without a usable id (the page reads the comments again); null
// when it was refused (the layer has said why).
import { useScopeAlive } from '@/composables/scope'
import { addComment } from '@/api/circle'
import { clock, showToast } from '@/platform'
import { isPositiveId } from '@/utils/paths'
import { settled } from '@/utils/settle'
import { commentBody, commentContent, writtenComment, type CommentView, type ReplyTarget, type Viewer } from './comments'

export type Written = CommentView | 'taken' | null

export function useCommentWriter(viewer: Viewer, circleId: () => number, readAgain: () => void) {
  const alive = useScopeAlive()

  return async function write(typed: string, target: ReplyTarget, parentId: number): Promise<Written> {
    const body = commentBody(viewer, circleId(), commentContent(typed, target), parentId)
    const reply = await settled(addComment(body), 'comment')
    if (!alive() || !reply) return null
    showToast({ title: '评论成功', icon: 'none' })
    if (!isPositiveId(reply.data)) {
      readAgain()
      return 'taken'
    }
    return writtenComment(body, Number(reply.data), clock.now())
  }
}

export type CommentWriter = ReturnType<typeof useCommentWriter>
