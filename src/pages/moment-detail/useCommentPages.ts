// A paged list of comments whose first page came with something else (the post's comments, or a
// comment's first replies); the pages after it are asked for by number and shown as views.
import { clock } from '@/platform'
import { usePagedList } from '@/composables/usePagedList'
import type { ReadPage } from '@/api/circle'
import type { CircleComment } from '@/domain/circle/types'
import { viewComments, type CommentView } from './comments'

export function useCommentPages(
  kind: 'comments' | 'replies',
  pageSize: number,
  page: (pageNum: number) => Promise<ReadPage<CircleComment> | null> | null,
  anchorMargin?: number,
) {
  const list = usePagedList<CommentView>(
    async ({ pageNum }) => {
      const read = await page(pageNum)
      // whether a page was full goes by the rows the server sent, not by those read
      return read && { rows: viewComments(read.rows, clock.now(), kind), count: read.count }
    },
    { pageSize, key: (c) => c.commentId, anchorMargin },
  )

  /** The next page, or the one that failed again. */
  function more(): Promise<void> {
    return list.status.value === 'error' ? list.retry() : list.loadMore()
  }

  return Object.assign(list, { more })
}

export type CommentPages = ReturnType<typeof useCommentPages>
