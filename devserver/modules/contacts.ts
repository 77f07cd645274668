// Contacts on the messaging server: the friend list of the address book, the user search, adding
// and deleting a friend, the friend's remark, and shielding a user's messages. The actor is always
// the token's user; nobody befriends, remarks, shields or deletes themselves or an unknown user
// (the system sender counts as unknown here). Every add sends the new friend the system notice.
import type { DevApp } from '../app.ts'
import { id, ok, paging, refuse, textOf } from '../reply.ts'
import { SYSTEM_USER_ID, userById, type User } from '../store/users.ts'
import { addBlock, addFriend, friendsOf, isFriendOf, removeBlock, removeFriend, searchUsers, setRemark } from '../store/contacts.ts'
import { latestContent } from '../store/circle.ts'
import { sendSystemNotice } from './chat.ts'
import { ONLINE_WINDOW_MS } from './messaging.ts'

/** the address book asks for its friends in one page of 1000 */
export const CONTACTS_PAGE_MAX = 1000
/** the search asks for 10 */
export const SEARCH_PAGE_MAX = 50
/** the search field takes 11 characters; a longer text is cut, not refused */
export const SEARCH_TEXT_MAX = 11
export const REMARK_MAX = 30

/** The notice a new friend gets: who added them, with the adder's id to open. */
export function friendAddedPayload(adder: User): { text: string; id: number } {
  return { text: `${adder.nickName}添加您为好友`, id: adder.userId }
}

export function register(app: DevApp): void {
  const { msn, db } = app

  /** Another user the caller acts on: a known user, never the caller or the system sender. */
  const other = (me: User, v: unknown, self: string): User => {
    const otherId = id(v, '用户编号')
    if (otherId === me.userId) refuse(self)
    const u = otherId === SYSTEM_USER_ID ? undefined : userById(db, otherId)
    if (!u) refuse('用户不存在')
    return u
  }

  msn.get('/chatUser/list', (ctx) => {
    const me = app.auth(ctx)
    const { pageNum, pageSize } = paging(ctx.query, CONTACTS_PAGE_MAX)
    const now = app.now()
    const rows = friendsOf(db, me.userId, pageSize, (pageNum - 1) * pageSize)
    return ok(
      rows.map((f) => ({
        userId: f.userId,
        nickName: f.nickName,
        avatar: f.avatar,
        lineStatus: f.lineStatus === 1 && now - f.lastSeen <= ONLINE_WINDOW_MS ? 1 : 0,
        circleContent: latestContent(db, f.userId),
      })),
    )
  })

  // the text comes in the query; the body carries the paging
  msn.post('/chatUser/query', (ctx) => {
    const me = app.auth(ctx)
    const text = [...textOf(ctx.query.query).trim()].slice(0, SEARCH_TEXT_MAX).join('')
    const { pageNum, pageSize } = paging(ctx.body, SEARCH_PAGE_MAX)
    return ok(searchUsers(db, me.userId, text, pageSize, (pageNum - 1) * pageSize))
  })

  // adding again is no fault: the notice goes again, as the app's own copy does
  msn.post('/chatUser/addFriend', (ctx) => {
    const me = app.auth(ctx)
    const friend = other(me, ctx.body.friendId, '不能添加自己为好友')
    addFriend(db, me.userId, friend.userId)
    sendSystemNotice(app, friend.userId, friendAddedPayload(me), { noticeType: 'friend_added' })
    return ok()
  })

  msn.post('/chatUser/setFriendRemark', (ctx) => {
    const me = app.auth(ctx)
    const friend = other(me, ctx.body.friendId, '不能给自己设置备注')
    const raw = ctx.body.friendRemark ?? ''
    if (typeof raw !== 'string') refuse('备注格式不正确')
    const remark = raw.trim()
    if ([...remark].length > REMARK_MAX) refuse(`备注不能超过${REMARK_MAX}个字`)
    if (!setRemark(db, me.userId, friend.userId, remark)) refuse('对方不是您的好友')
    return ok()
  })

  msn.post('/chatUser/delFriend/:id', (ctx) => {
    const me = app.auth(ctx)
    const friend = other(me, ctx.params.id, '不能删除自己')
    if (!isFriendOf(db, me.userId, friend.userId)) refuse('对方不是您的好友')
    removeFriend(db, me.userId, friend.userId)
    return ok()
  })

  msn.post('/chatUser/shieldUser/:id', (ctx) => {
    const me = app.auth(ctx)
    addBlock(db, me.userId, other(me, ctx.params.id, '不能屏蔽自己').userId)
    return ok()
  })

  msn.post('/chatUser/unShieldUser/:id', (ctx) => {
    const me = app.auth(ctx)
    removeBlock(db, me.userId, other(me, ctx.params.id, '不能屏蔽自己').userId)
    return ok()
  })
}
