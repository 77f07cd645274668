// What the pages that list posts do with a card's taps: open its routes, hand the row to the
// invitation or chat page, and send likes and follows one request per post or author at a time.
import { followUser, likeCircle, unfollowUser } from '@/api/circle'
import { url_open } from '@/app/gates'
import { logFrom, showToast } from '@/platform'
import { writeKey } from '@/utils/keys'
import { succeeded } from '@/utils/settle'
import { yinfoRecord } from '@/domain/circle/card'
import { PendingKeys } from '@/domain/circle/likes'
import { INVITE_ROUTE, chatRoute } from '@/domain/circle/routes'
import type { CirclePost } from '@/domain/circle/types'

const log = logFrom('components/circle/postActions')

/** Opens a route built by the circle's route rules; null (an id that can't be used) opens nothing. */
export function openRoute(url: string | null): void {
  if (url) url_open(url)
  else log.warn('route with an unusable id not opened')
}

/** "邀一邀": the parsed row goes to the invitation page under "yinfo". */
export function openInvite(post: CirclePost): void {
  writeKey('yinfo', yinfoRecord(post))
  openRoute(INVITE_ROUTE)
}

/** "联系TA": the row goes under "touser" and the chat with its author opens. */
export function openContact(post: CirclePost): void {
  writeKey('touser', yinfoRecord(post))
  openRoute(chatRoute(post.userId, post.nickName, post.avatar))
}

/**
 * A like button's handler: turns the viewer's like of a post over on the server, one request per
 * post at a time, and on success hands the new state to `apply` (which marks every copy of the post).
 */
export function postLiker(apply: (circleId: number, liked: boolean) => void): (post: CirclePost) => Promise<void> {
  const pending = new PendingKeys<number>()
  return async (post) => {
    const liked = !post.like
    await pending.run(post.circleId, async () => {
      if (await succeeded(likeCircle(post.circleId), 'like')) apply(post.circleId, liked)
    })
  }
}

/**
 * A follow button's handler: follows or stops following a post's author, one request per author at
 * a time; `before` runs as the request goes out, `apply` after the server said yes.
 */
export function authorFollower(hooks: { before?: () => void; apply: (userId: number, attention: boolean) => void }): (post: CirclePost) => Promise<void> {
  const pending = new PendingKeys<number>()
  return async (post) => {
    const follow = !post.attention
    await pending.run(post.userId, async () => {
      hooks.before?.()
      if (!(await succeeded(follow ? followUser(post.userId) : unfollowUser(post.userId), follow ? 'follow' : 'unfollow'))) return
      showToast({ title: follow ? '关注成功' : '取消成功', icon: 'none' })
      hooks.apply(post.userId, follow)
    })
  }
}
