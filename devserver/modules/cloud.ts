// The cloud group-messaging service the forward picker sends through: a signed-in member of a group
// sends a text or custom message to it, with the push notification its members' phones show, and
// the group keeps it. Replies are {code: 0 | other, msg, data}. A test control unbinds the service's
// media storage, after which every send is answered with code 507, as such a service does.
import type { DevApp } from '../app.ts'
import type { Ctx } from '../http.ts'
import { Reply } from '../http.ts'
import { isRecord, ok as apiOk, textOf } from '../reply.ts'
import type { User } from '../store/users.ts'
import { groupById, isMember } from '../store/groups.ts'
import { addCloudMessage, cloudMessagesOf, type CloudMessageRow } from '../store/cloudMessages.ts'

export const NO_MEDIA_STORAGE = 507
export const TEXT_MAX = 5000
export const PAYLOAD_BYTES_MAX = 16 * 1024
export const PUSH_TEXT_MAX = 200
/** the newest messages a group's read hands out */
export const READ_MAX = 50
/** the custom messages a group takes (the types the app forwards) */
export const CUSTOM_TYPES: ReadonlySet<string> = new Set(['emoji_pack', 'image_transmit', 'map', 'article', 'share_SBCF', 'share_mall', 'functional_module'])

function refuse(msg: string, code: number): never {
  throw new Reply({ code, msg })
}

const groupIdOf = (v: unknown): number => {
  const t = textOf(v)
  if (!/^[1-9]\d{0,15}$/.test(t)) refuse('群号格式不正确', 400)
  return Number(t)
}

function pushOf(v: unknown): { title: string; body: string; badge: string } {
  if (!isRecord(v)) refuse('缺少推送通知', 400)
  const title = textOf(v.title)
  const body = textOf(v.body)
  const badge = textOf(v.badge)
  if (!title || [...title].length > PUSH_TEXT_MAX || [...body].length > PUSH_TEXT_MAX || badge.length > 8) refuse('推送通知格式不正确', 400)
  return { title, body, badge }
}

function payloadOf(kind: unknown, v: unknown): { kind: 'text' | 'custom'; payload: unknown } {
  if (!isRecord(v)) refuse('消息内容格式不正确', 400)
  if (Buffer.byteLength(JSON.stringify(v)) > PAYLOAD_BYTES_MAX) refuse('消息内容过长', 400)
  if (kind === 'text') {
    const text = typeof v.text === 'string' ? v.text : ''
    if (!text.trim()) refuse('消息内容不能为空', 400)
    if ([...text].length > TEXT_MAX) refuse(`文字不能超过${TEXT_MAX}个字`, 400)
    return { kind, payload: { text } }
  }
  if (kind === 'custom') {
    const type = textOf(v.type)
    if (!CUSTOM_TYPES.has(type) || !isRecord(v.data)) refuse('不支持的消息类型', 400)
    return { kind, payload: { type, data: v.data } }
  }
  refuse('不支持的消息类型', 400)
}

const shown = (r: CloudMessageRow) => ({
  id: r.id,
  to: String(r.groupId),
  senderId: r.senderId,
  type: r.kind,
  payload: JSON.parse(r.payload) as unknown,
  offlinePushInfo: JSON.parse(r.push) as unknown,
  time: r.createdAt,
})

export function register(app: DevApp): void {
  const { cloud, db } = app
  let storageBound = true

  const signedIn = (ctx: Ctx): User => {
    const u = app.who(ctx)
    if (!u) refuse('请先登录', 401)
    return u
  }
  const memberGroup = (v: unknown, me: User): number => {
    const groupId = groupIdOf(v)
    if (!groupById(db, groupId)) refuse('群聊不存在', 404)
    if (!isMember(db, groupId, me.userId)) refuse('你不在该群聊中，不能发送消息', 403)
    return groupId
  }

  // POST /cloud/messages {to, conversationType "GROUP", type "text" | "custom", payload, offlinePushInfo}
  cloud.post('/messages', (ctx) => {
    const me = signedIn(ctx)
    const b = ctx.body
    if (b.conversationType !== 'GROUP') refuse('只能发送到群聊', 400)
    const groupId = memberGroup(b.to, me)
    const { kind, payload } = payloadOf(b.type, b.payload)
    const push = pushOf(b.offlinePushInfo)
    if (!storageBound) refuse('云服务未开通媒体存储，消息无法发送', NO_MEDIA_STORAGE)
    const row = addCloudMessage(db, { groupId, senderId: me.userId, kind, payload, push })
    return { code: 0, msg: 'ok', data: shown(row) }
  })

  // GET /cloud/groups/:id/messages: the group's newest messages, for its members
  cloud.get('/groups/:id/messages', (ctx) => {
    const me = signedIn(ctx)
    const groupId = memberGroup(ctx.params.id, me)
    return { code: 0, msg: 'ok', data: cloudMessagesOf(db, groupId, READ_MAX).map(shown) }
  })

  // POST /__dev/cloud/storage {bound}: with the media storage unbound every send gets 507
  app.dev.post('/cloud/storage', ({ body }) => {
    if (typeof body.bound !== 'boolean') return { code: 500, msg: 'bound格式不正确' }
    storageBound = body.bound
    return apiOk()
  })
}
