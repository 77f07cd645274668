// Routes the circle opens from a post or a comment. Ids must be whole positive numbers and every
// text is encoded, so a nickname or avatar can't add parameters; null means "don't open".
import { isPositiveId } from '@/utils/paths'
import { CHAT_ROUTE, COMPLAINT_ROUTE, FANDF_ROUTE, FRIEND_INFO_ROUTE, MEMBER_ROUTE, OWN_TIMELINE_ROUTE, RECEIVED_INVITES_ROUTE, SENT_INVITES_ROUTE } from '@/router/routes'

const idText = (id: unknown): string | null => (isPositiveId(id) ? String(Number(id)) : null)

export function detailRoute(circleId: unknown): string | null {
  const id = idText(circleId)
  return id && `/pages/moment-detail/moment-detail?id=${id}`
}

/** The post's media full screen, starting at entry `index`. */
export function previewRoute(circleId: unknown, index: number): string | null {
  const id = idText(circleId)
  if (!id || !Number.isSafeInteger(index) || index < 0) return null
  return `/pages/preview/preview?id=${id}&index=${index}`
}

/** Another user's circle timeline. */
export function memberRoute(userId: unknown): string | null {
  const id = idText(userId)
  return id && `${MEMBER_ROUTE}?id=${id}`
}

/** A user's profile page. */
export function friendInfoRoute(userId: unknown): string | null {
  const id = idText(userId)
  return id && `${FRIEND_INFO_ROUTE}?id=${id}`
}

export { COMPLAINT_ROUTE, OWN_TIMELINE_ROUTE, SENT_INVITES_ROUTE }
export const INVITE_ROUTE = '/pages/yao/yao'
export const COVER_ROUTE = '/pages/mycircle/updatebg'
export const PUBLISH_ROUTE = '/pages/addinfo/addinfo'

/** The invitations received; the post's id goes along, though the page lists those of every post. */
export function receivedInvitesRoute(circleId: unknown): string | null {
  const id = idText(circleId)
  return id && `${RECEIVED_INVITES_ROUTE}?id=${id}`
}

/** A user's fans and following lists. */
export function fandfRoute(userId: unknown): string | null {
  const id = idText(userId)
  return id && `${FANDF_ROUTE}?id=${id}`
}

/** The one-to-one chat with a post's author. */
export function chatRoute(userId: unknown, name: unknown, avatar: unknown): string | null {
  const id = idText(userId)
  if (!id) return null
  const t = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : '')
  return `${CHAT_ROUTE}?userId=${id}&name=${t(name)}&avatar=${t(avatar)}`
}

/** A card's author: the own timeline for the viewer's own post, else the author's profile page. */
export function authorRoute(userId: unknown, viewerId: unknown): string | null {
  if (isPositiveId(userId) && isPositiveId(viewerId) && Number(userId) === Number(viewerId)) return OWN_TIMELINE_ROUTE
  return friendInfoRoute(userId)
}
