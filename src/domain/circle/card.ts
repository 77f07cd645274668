// How a post card shows a row: avatar, presence dot, badge, place line, media block, video band.
import { serverFile } from './media'
import type { CirclePost, PostMedia } from './types'

/** The built-in default avatar the server names by this app path. */
export const DEFAULT_AVATAR = '/static/images/profile.jpg'
/** Shown once in place of an avatar picture that fails to load (or may not be shown). */
export const NO_AVATAR = '/static/icon/noavatar.png'

/** The default picture as it is; any other value under the main server; `fallback` when it may not be shown. */
export function avatarSrc(avatar: unknown, fallback: string = NO_AVATAR): string {
  if (avatar === DEFAULT_AVATAR) return avatar
  return serverFile(avatar) || fallback
}

/** Green for a man online, pink for anyone else online, none offline. */
export function presenceColor(post: Pick<CirclePost, 'lineStatus' | 'userSex'>): string | null {
  if (post.lineStatus !== 1) return null
  return post.userSex === 0 ? '#4cdc59' : '#e86ab1'
}

export type CardBadge =
  | { kind: 'tree'; icon: string }
  | { kind: 'sex'; sex: 'male' | 'female'; icon: string; age: number | null }

/** Sex and age in normal mode; teen mode shows the tree alone, with neither sex nor age. */
export function cardBadge(post: Pick<CirclePost, 'userMode' | 'userSex' | 'age'>): CardBadge {
  if (post.userMode !== 0) return { kind: 'tree', icon: '/static/icon/tree.png' }
  const male = post.userSex === 0
  return {
    kind: 'sex',
    sex: male ? 'male' : 'female',
    icon: male ? '/static/icon/nan.png' : '/static/icon/nv.png',
    age: post.age ? post.age : null,
  }
}

/** "成都 · 武侯区" style place line after the location icon; null without a position. */
export function placeLine(post: Pick<CirclePost, 'area' | 'position'>, gap = ' '): string | null {
  if (!post.position) return null
  return `${post.area ? `${post.area} ·` : ''}${gap}${post.position}`
}

export type MediaLayout =
  | { kind: 'none' }
  | { kind: 'single-image'; media: PostMedia }
  | { kind: 'single-video'; media: PostMedia }
  | { kind: 'grid'; columns: 2 | 3 }

/** One picture at its own ratio, one video as its cover, else square cells two or three to a row. */
export function mediaLayout(media: readonly PostMedia[]): MediaLayout {
  if (media.length === 0) return { kind: 'none' }
  if (media.length === 1) return media[0].type === 'video' ? { kind: 'single-video', media: media[0] } : { kind: 'single-image', media: media[0] }
  return { kind: 'grid', columns: media.length === 2 || media.length === 4 ? 2 : 3 }
}

/** Where a card's media block must stand on screen (px from the top) for its single video to play. */
export const PLAY_BAND = { above: 300, below: 500 } as const

/** Only a single-video card inside the band runs a player; it plays muted, inline, without controls. */
export function playsInBand(post: Pick<CirclePost, 'imgPath' | 'distanceFromTop'>): boolean {
  return (
    mediaLayout(post.imgPath).kind === 'single-video' &&
    post.distanceFromTop > PLAY_BAND.above &&
    post.distanceFromTop < PLAY_BAND.below
  )
}

/** The picture a media entry shows on a card: its thumbnail (a video's cover) under the main server. */
export const mediaThumb = (m: PostMedia): string => serverFile(m.thumbnailFileUrl)

/** The row handed to the invitation page under "yinfo": the parsed row, lists and added fields included. */
export function yinfoRecord(post: CirclePost): CirclePost {
  // a plain copy: the page's row may be a reactive proxy, which storage and structuredClone can't take
  return JSON.parse(JSON.stringify(post)) as CirclePost
}
