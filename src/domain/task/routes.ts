// The marketplace's routes, their queries built safely (ids checked, values encoded).
import { isPositiveId } from '@/utils/paths'
import { CHAT_ROUTE, FRIEND_INFO_ROUTE, MEMBER_ROUTE, OWN_TASKS_ROUTE, OWN_TIMELINE_ROUTE, TAKER_LIST_ROUTE } from '@/router/routes'

export const MARKET_ROUTE = '/pages/varnel/varnel'
export const PUBLISH_ROUTE = '/pages/varnel/addinfo'
export { CHAT_ROUTE, OWN_TASKS_ROUTE, OWN_TIMELINE_ROUTE, TAKER_LIST_ROUTE }

const withId = (route: string, id: unknown, extra = ''): string => (isPositiveId(id) ? `${route}?id=${Number(id)}${extra}` : '')

/** A task's detail; '' for an id that is none. */
export const taskDetailRoute = (taskId: unknown): string => withId('/pages/varnel/show', taskId)

/** The publish form editing an unpaid task. */
export const editTaskRoute = (taskId: unknown): string => withId(PUBLISH_ROUTE, taskId)

export const taskPreviewRoute = (taskId: unknown, index: number): string =>
  withId('/pages/preview/showpreview', taskId, `&index=${Math.max(0, Math.trunc(index) || 0)}`)

const isOwn = (userId: unknown, myId: unknown) => isPositiveId(userId) && String(Number(userId)) === String(myId)

/** A card's publisher row: the own timeline for the user's own task, else the user's profile. */
export const cardPublisherRoute = (userId: unknown, myId: unknown): string =>
  isOwn(userId, myId) ? OWN_TIMELINE_ROUTE : withId(FRIEND_INFO_ROUTE, userId)

/** The detail's publisher block: the own timeline, else the user's circle timeline. */
export const detailPublisherRoute = (userId: unknown, myId: unknown): string =>
  isOwn(userId, myId) ? OWN_TIMELINE_ROUTE : withId(MEMBER_ROUTE, userId)

/** A chat with the publisher; name and avatar ride along encoded. */
export function chatRoute(userId: unknown, name: string, avatar: string): string {
  if (!isPositiveId(userId)) return ''
  return `${CHAT_ROUTE}?userId=${Number(userId)}&name=${encodeURIComponent(name)}&avatar=${encodeURIComponent(avatar)}`
}

// ---- after publishing ----
export const STEP_EDITOR_ROUTE = '/pages/varnel/step'
export const STEP_PREVIEW_ROUTE = '/pages/varnel/preview'
export const TASK_NAME_PICKER_ROUTE = '/pages/varnel/taskname'
export const CATEGORY_ROUTE = '/pages/category/category'

/** The audit of an own task's sign-ups. */
export const auditRoute = (taskId: unknown): string => withId('/pages/mine/acceptrecord/acceptrecord', taskId)

/** A user's circle timeline, from a sign-up's avatar or name. */
export const memberRoute = (userId: unknown): string => withId(MEMBER_ROUTE, userId)

/** The taker's view of an own sign-up. */
export const takerDetailRoute = (doId: unknown): string => (isPositiveId(doId) ? `/pages/mine/dotasklist/mydodetail?doId=${Number(doId)}` : '')

/** The publisher's view of a sign-up of an own task. */
export const publisherDetailRoute = (doId: unknown, taskId: unknown): string =>
  isPositiveId(doId) && isPositiveId(taskId) ? `/pages/mine/dotasklist/dodetail?doId=${Number(doId)}&taskId=${Number(taskId)}` : ''
