// A preview page: reads its record afresh by the id of the query, then opens the viewer with the
// record's media at the tapped position. Without a record the page stays empty.
import { ref } from 'vue'
import { logFrom, onLoad } from '@/platform'
import { useScopeAlive } from '@/composables/scope'
import { isPositiveId } from '@/utils/paths'
import { listCircle, postsPage } from '@/api/circle'
import { getTask } from '@/api/task'
import type { PreviewItem } from '@/components/mediapreview/previewMath'
import type { MediaPreviewApi } from '@/components/mediapreview/useMediaPreview'
import { postPreviewItems, taskRecordItems } from './previewItems'
import { dataOf } from '@/utils/settle'

const log = logFrom('pages/preview')

/** How a page reads its media: a post's or a task's. */
export const previewSources = {
  post: async (id: string): Promise<PreviewItem[] | null> => {
    // the width lays out the post's text, which the preview does not show
    const post = (await postsPage(listCircle({ circleId: Number(id) }), 375))?.rows[0]
    return post ? postPreviewItems(post.imgPath) : null
  },
  task: async (id: string): Promise<PreviewItem[] | null> => taskRecordItems(await dataOf(getTask(id), 'task')),
}

export function usePreviewPage(kind: keyof typeof previewSources) {
  const preview = ref<MediaPreviewApi | null>(null)
  const alive = useScopeAlive()

  onLoad((query) => {
    const id = query.id
    if (!isPositiveId(id)) return log.warn('no record id to preview')
    // without a record (a failed call too) the page stays empty
    void previewSources[kind](id).then((items) => {
      if (items && alive()) preview.value?.open({ urls: items, current: query.index })
    })
  })

  return { preview }
}
