// A paged list of comments whose first page came with something else (the post's comments, or a
// comment's first replies); the pages after it are asked for by number and read into views.
import { clock } from '@/platform'
import { usePagedList, pageRows } from '@/composables/usePagedList'
import type { ApiReply } from '@/utils/reply'
import { settled } from '@/utils/settle'
import { viewPage, type CommentView } from './comments'

export function useCommentPages(kind: 'comments' | 'replies', pageSize: number, page: (pageNum: number) => Promise<ApiReply<unknown[]>> | null, anchorMargin?: number) {
  const list = usePagedList<CommentView>(
    async ({ pageNum }) => {
      const call = page(pageNum)
      const rows = call && pageRows(await settled(call, `${kind} page ${pageNum}`))
      // whether a page was full goes by the rows the server sent, not by those read
      return rows ? { rows: viewPage(rows, clock.now(), kind), count: rows.length } : null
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
