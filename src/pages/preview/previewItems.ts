// What the two preview pages show: a post's media or a task's media as viewer items, in the order of
// the record's list so that the opener's position addresses the same item here.
import type { PreviewItem } from '@/components/mediapreview/previewMath'
import { serverFile } from '@/domain/circle/media'
import { isRecord, parseJsonRecord, text } from '@/domain/circle/readPost'
import type { PostMedia } from '@/domain/circle/types'

/** A post's media as viewer items, in their order. */
export function postPreviewItems(media: readonly PostMedia[]): PreviewItem[] {
  return media.map((m) =>
    m.type === 'video'
      ? { type: 'video', url: serverFile(m.originalFileUrl), poster: serverFile(m.thumbnailFileUrl) }
      : { type: 'image', url: serverFile(m.originalFileUrl), thumb: serverFile(m.thumbnailFileUrl) },
  )
}

/**
 * A task's `step` (JSON text of {imgdata, add}) as viewer items; null when it is not such a record
 * or holds no `imgdata` list, and the page then shows nothing. Entries that are not records are left out.
 */
export function taskPreviewItems(step: unknown): PreviewItem[] | null {
  const record = parseJsonRecord(step)
  if (!record || !Array.isArray(record.imgdata)) return null
  return record.imgdata.filter(isRecord).map((e) =>
    e.type === 'video'
      ? { type: 'video', url: serverFile(text(e.img)), poster: serverFile(text(e.src)) }
      : { type: 'image', url: serverFile(text(e.img)), thumb: serverFile(text(e.src)) },
  )
}

/** The items of a task record: its `step` media; null for no task or no media list. */
export function taskRecordItems(task: unknown): PreviewItem[] | null {
  return isRecord(task) ? taskPreviewItems(task.step) : null
}
