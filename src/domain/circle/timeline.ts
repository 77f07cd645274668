// The own and another user's circle timeline: the cover and the bar over it, one item per post with
// its thumbnails in one square tile, and the preview those thumbnails open.
import { placeLine } from './card'
import { serverFile } from './media'
import { offersServices } from './skill'
import type { CirclePost, PostMedia } from './types'

export const DEFAULT_COVER = '/static/images/fengmian.png'

/** The cover is three quarters of the width high; the bar turns solid once the page scrolls past it. */
export const coverHeight = (windowWidth: number): number => windowWidth * 0.75
export const barSolid = (scrollTop: number, windowWidth: number): boolean => scrollTop > coverHeight(windowWidth)

/** A cover picture, or the built-in one when there is none that may be shown. */
export const coverSrc = (cover: unknown): string => serverFile(cover) || DEFAULT_COVER

/** One thumbnail's place in the square tile, in per cent of the tile's side. */
export interface TileCell {
  left: number
  top: number
  width: number
  height: number
}

/** Rows of the tile for n thumbnails: one for up to 2, two for up to 6, else three. */
function rowSizes(n: number): number[] {
  const rows = n <= 2 ? 1 : n <= 6 ? 2 : 3
  // earlier rows take the fewer pictures, so the larger ones lead
  return Array.from({ length: rows }, (_, r) => Math.floor((n + r) / rows))
}

/** The square tile's mosaic: rows of equal height, the pictures of a row sharing its width. */
export function thumbTile(count: number): TileCell[] {
  const n = Math.max(0, Math.min(9, Math.trunc(count)))
  if (n === 0) return []
  const sizes = rowSizes(n)
  const height = 100 / sizes.length
  return sizes.flatMap((size, r) =>
    Array.from({ length: size }, (_, c) => ({ left: (100 / size) * c, top: height * r, width: 100 / size, height })),
  )
}

export interface TimelineItem {
  circleId: number
  /** the date column: the creation time as the server sent it */
  date: string
  content: string
  /** the thumbnails' addresses, in the post's order ('' for one that may not be shown) */
  thumbs: string[]
  tile: TileCell[]
  /** after the location icon; null without a position */
  place: string | null
  /** "被邀记录" under an own post that offers services */
  receivedInvites: boolean
}

export function timelineItem(post: CirclePost, own: boolean): TimelineItem {
  const media = post.imgPath.slice(0, 9)
  return {
    circleId: post.circleId,
    date: post.createTime,
    content: post.content,
    thumbs: media.map((m) => serverFile(m.thumbnailFileUrl)),
    tile: thumbTile(media.length),
    place: placeLine(post, '  '),
    receivedInvites: own && offersServices(post.skill),
  }
}

/**
 * The platform preview of a post's full pictures from the tapped thumbnail; entries that may not be
 * shown are left out. Null when the tapped one is such an entry.
 */
export function timelinePreview(media: readonly PostMedia[], index: number): { urls: string[]; current: number } | null {
  const all = media.map((m) => serverFile(m.originalFileUrl))
  if (!Number.isSafeInteger(index) || !all[index]) return null
  return { urls: all.filter(Boolean), current: all.slice(0, index).filter(Boolean).length }
}
