// The messaging server's chat service over the broker's records: a user's profile as another
// user sees it, the history of a conversation, the conversation list and the unread total, and
// the read, recall and delete marks. A caller reaches only the conversations it takes part in:
// only the receiver marks a record read, only the sender recalls it (within 5 minutes of its
// routing, by the server's clock) and a delete hides a record from the caller alone.
import type { DevApp } from '../app.ts'
import { ok, paging, refuse } from '../reply.ts'
import { userById, type User } from '../store/users.ts'
import {
  conversationPage, conversationsOf, markAllRead, markRead, markRecalled, recordsByMessage, removeFor, sentAt, unreadOf,
  type ConversationRow, type StoredRecord,
} from '../store/chat.ts'
import { chatBroker } from './chat.ts'
import { hasBlocked, isFriendOf, remarkOf } from '../store/contacts.ts'
import { isFollowing } from '../store/follows.ts'
import { listPosts } from '../store/circle.ts'

/** history pages: the app asks for 20 (chat), 10 (read marks, notices) */
export const HISTORY_PAGE_MAX = 50
/** the conversation list asks for its rows in one page of 1000 */
export const CONVERSATIONS_PAGE_MAX = 1000
/** a sender may recall a record this long after the server routed it */
export const RECALL_WINDOW_MS = 5 * 60_000
/** a user counts as online this long after the last heartbeat (sent every 10 s) */
export const ONLINE_WINDOW_MS = 30_000

/** A numeric id of a path: digits only, a positive safe integer. */
export function idParam(v: string | undefined, label: string): number {
  const n = v !== undefined && /^\d{1,16}$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) refuse(`${label}格式不正确`)
  return n
}

function ageOn(birthday: string, now: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday)
  if (!m) return null
  const today = new Date(now)
  let age = today.getFullYear() - Number(m[1])
  if (today.getMonth() + 1 < Number(m[2]) || (today.getMonth() + 1 === Number(m[2]) && today.getDate() < Number(m[3]))) age--
  return age >= 0 ? age : null
}

/** how many of a user's latest posts the profile's moments are taken from */
const CIRCLE_IMG_POSTS = 8

/** `user`'s profile as `viewer` sees it: public fields only, with the relations between the two. */
export function chatUserInfo(app: DevApp, viewer: User, user: User): Record<string, unknown> {
  const db = app.db
  const online = user.lineStatus === 1 && app.now() - user.lastSeen <= ONLINE_WINDOW_MS
  return {
    userId: user.userId,
    nickName: user.nickName,
    remark: remarkOf(db, viewer.userId, user.userId),
    avatar: user.avatar,
    sex: user.sex,
    age: ageOn(user.birthday, app.now()),
    height: user.height || null,
    weight: user.weight || null,
    province: user.province,
    city: user.city,
    lineStatus: online ? 1 : 0,
    userMode: user.userMode === 1 ? 1 : 0,
    realnameStatus: user.realnameStatus,
    isFriend: isFriendOf(db, viewer.userId, user.userId),
    isTheFriend: isFriendOf(db, user.userId, viewer.userId),
    isShield: hasBlocked(db, viewer.userId, user.userId),
    isAttention: isFollowing(db, viewer.userId, user.userId),
    loginIp: user.loginIp,
    // the media lists of the latest posts the viewer may see, newest first
    circleImgPath: listPosts(db, { viewer: viewer.userId, userId: user.userId }, CIRCLE_IMG_POSTS, 0).map((p) => p.imgPath || '[]'),
  }
}

function parsed(body: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(body)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * A kept record as `me` reads it: the marks from their columns, `payload` as JSON text, the
 * sender's present name as `nickName`. A recalled record keeps its content for its sender (who
 * may edit it again) and shows none to the receiver.
 */
export function historyRow(r: StoredRecord, me: number): Record<string, unknown> {
  const { payload1: _copy, ...rec } = parsed(r.body)
  const hidden = r.recalled === 1 && r.senderId !== me
  const payload = hidden ? '{}' : typeof rec.payload === 'string' ? rec.payload : JSON.stringify(rec.payload ?? {})
  return {
    ...rec,
    id: r.id,
    messageId: r.messageId,
    senderId: r.senderId,
    receiverId: r.receiverId,
    type: r.type,
    payload,
    timestamp: r.timestamp,
    readed: r.readed === 1,
    recalled: r.recalled === 1,
    isHide: 0,
    nickName: r.senderName ?? '',
  }
}

/** One row of the conversation list: the peer, the latest record, the unread count. */
export function conversationRow(r: ConversationRow, me: number): Record<string, unknown> {
  const latest = historyRow(r, me)
  const info = latest.senderInfo as { senderName?: unknown; avatar?: unknown } | undefined
  // a peer no longer there keeps the name and picture its records carried
  const fromPeer = r.senderId === r.peer
  return {
    userId: r.peer,
    nickName: r.peerName ?? (fromPeer && typeof info?.senderName === 'string' ? info.senderName : ''),
    avatar: r.peerAvatar ?? (fromPeer && typeof info?.avatar === 'string' ? info.avatar : ''),
    type: r.type,
    payload: latest.payload,
    timestamp: r.timestamp,
    messageId: r.messageId,
    unReadCount: r.unread,
    recalled: r.recalled === 1,
    ...(r.recalled === 1 ? { recaller: { id: r.senderId, data: { name: r.senderName ?? '' } } } : {}),
  }
}

export function register(app: DevApp): void {
  const { msn, db } = app

  msn.get('/chatUser/chatUserInfo/:userId', (ctx) => {
    const me = app.auth(ctx)
    const user = userById(db, idParam(ctx.params.userId, '用户编号'))
    if (!user) refuse('用户不存在')
    return ok(chatUserInfo(app, me, user))
  })

  // newest first; the system sender's records are the user's notices
  msn.get('/chatApi/message/:peerId', (ctx) => {
    const me = app.auth(ctx)
    const peer = idParam(ctx.params.peerId, '用户编号')
    if (peer === me.userId) refuse('不能与自己聊天')
    const { pageNum, pageSize } = paging(ctx.query, HISTORY_PAGE_MAX)
    return ok(conversationPage(db, me.userId, peer, pageSize, (pageNum - 1) * pageSize).map((r) => historyRow(r, me.userId)))
  })

  msn.get('/chatApi/messageUser', (ctx) => {
    const me = app.auth(ctx)
    const { pageNum, pageSize } = paging(ctx.query, CONVERSATIONS_PAGE_MAX)
    return ok(conversationsOf(db, me.userId, pageSize, (pageNum - 1) * pageSize).map((r) => conversationRow(r, me.userId)))
  })

  // the sum of the conversation list's unread counts
  msn.get('/chatApi/unReadTotalCount', (ctx) => {
    const me = app.auth(ctx)
    return ok(unreadOf(db, me.userId))
  })

  msn.post('/chatApi/readed/:messageId', (ctx) => {
    const me = app.auth(ctx)
    const found = recordsByMessage(db, me.userId, idParam(ctx.params.messageId, '消息编号'))
    const received = found.filter((r) => r.receiverId === me.userId)
    if (!received.length) refuse(found.length ? '只有接收者可以标记已读' : '消息不存在')
    db.tx(() => received.forEach((r) => markRead(db, r.id)))
    return ok()
  })

  // everything the peer sent the caller
  msn.post('/chatApi/readedAll/:userId', (ctx) => {
    const me = app.auth(ctx)
    markAllRead(db, me.userId, idParam(ctx.params.userId, '用户编号'))
    return ok()
  })

  // the caller's own record of that timestamp; the peer is told by a "recalled" record
  msn.post('/chatApi/recalled/:timestamp', (ctx) => {
    const me = app.auth(ctx)
    const own = sentAt(db, me.userId, idParam(ctx.params.timestamp, '消息时间'))
    if (!own.length) refuse('消息不存在')
    const open = own.filter((r) => r.recalled !== 1)
    if (!open.length) return ok()
    if (open.some((r) => r.type === 'red_envelope')) refuse('红包消息不能撤回')
    if (open.some((r) => app.now() - r.routedAt >= RECALL_WINDOW_MS)) refuse('发送时间超过5分钟的消息不能撤回')
    db.tx(() => open.forEach((r) => markRecalled(db, r.id)))
    const broker = chatBroker(app)
    for (const r of open) broker.recalled(me, { id: r.id, receiverId: r.receiverId, messageId: r.messageId ?? r.timestamp + me.userId })
    return ok()
  })

  // for the caller only: the other side keeps the record
  msn.post('/chatApi/remove/:messageId', (ctx) => {
    const me = app.auth(ctx)
    const found = recordsByMessage(db, me.userId, idParam(ctx.params.messageId, '消息编号'))
    if (!found.length) refuse('消息不存在')
    db.tx(() => found.forEach((r) => removeFor(db, me.userId, r.id)))
    return ok()
  })
}
