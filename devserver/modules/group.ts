// The group service: creating and joining groups, a group's record and members, the user's groups,
// the announcement held for a user id with its "read" mark, and the upload of a group picture.
// Replies are the service's own envelope, {code: 0 | other, msg, data}; Group/info puts the group's
// fields beside code and msg. Every call carries the application key ("app-key"); the calls about
// the signed-in user carry the app's token, and the user acts only as themselves. The upload also
// carries the upload token ("access-token").
import { timingSafeEqual } from 'node:crypto'
import type { DevApp } from '../app.ts'
import type { Ctx } from '../http.ts'
import { Reply } from '../http.ts'
import { textOf } from '../reply.ts'
import { receiveUpload, MB } from '../uploads.ts'
import { uploadByPath } from '../store/uploads.ts'
import type { User } from '../store/users.ts'
import {
  addMember, createGroup, groupById, groupIdsOf, groupsOf, groupsOwnedBy, memberCount, membersOf, type Group,
} from '../store/groups.ts'

/** the app's key and upload token unless the devserver is given others (the app's demo defaults) */
export const GROUP_APP_KEY = process.env.DEVSERVER_GROUP_APP_KEY || 'varnel-demo-app'
export const GROUP_UPLOAD_TOKEN =
  process.env.DEVSERVER_GROUP_UPLOAD_TOKEN ||
  'dmFybmVsIGRldnNlcnZlciBncm91cCB1cGxvYWQgZGVtbyB0b2tlbjsgc2V0IFZJVEVfR1JPVVBfVVBMT0FEX1RPS0VOIGZvciBhIHJlYWwgc2VydmljZS4gdmFybmVsIGRldnNlcnZlciBncm91cCB1cGxvYWQgZGVtbyB0b2tlbjsgc2V0IFZJVEVfR1JPVVBfVVBMT0FEX1RPS0VOIGZvciBhIHJlYWwgc2VydmljZS4gdmFybmVsIGRldnNlcnZlciBncm91cCB1cGxvYWQgZGVtbyB0b2tlbjsgc2V0IFZJVEVfR1JPVVBfVVBMT0FEX1RPS0VOIGZv'

export const GROUP_NAME_MAX = 30
/** groups one user may open */
export const GROUPS_OWNED_MAX = 50
/** the longest lists the service hands out */
export const GROUP_LIST_MAX = 200
export const MEMBERS_MAX = 500

export interface Notice {
  notice_id: number
  content: string
  is_new: 0 | 1
}

/** Announcements by user id; other ids have none (empty content). */
const NOTICES: Readonly<Record<string, Notice>> = {
  '56': { notice_id: 5601, content: '客服在线时间：每天 9:00—21:00[OK]\n夜间留言，我们会在次日尽快回复。', is_new: 0 },
}

const idOf = (v: unknown): string | null => (typeof v === 'number' || typeof v === 'string') && /^[1-9]\d{0,15}$/.test(String(v)) ? String(v) : null

/** Ends the call with the service's refusal. */
function refuse(msg: string, code = 1): never {
  throw new Reply({ code, msg })
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

const header = (ctx: Ctx, name: string) => {
  const v = ctx.req.headers[name]
  return typeof v === 'string' ? v : ''
}

export function register(app: DevApp): void {
  const { group, db } = app

  const keyed = (ctx: Ctx) => {
    if (!sameSecret(header(ctx, 'app-key'), GROUP_APP_KEY)) refuse('应用密钥不正确', 401)
  }
  const signedIn = (ctx: Ctx): User => {
    keyed(ctx)
    const u = app.who(ctx)
    if (!u) refuse('请先登录', 401)
    return u
  }
  const groupOf = (v: unknown): Group => {
    const id = idOf(v)
    if (!id) refuse('群号格式不正确')
    const g = groupById(db, Number(id))
    if (!g) refuse('群聊不存在')
    return g
  }

  /** A stored picture as the service hands it out: a full address on this server. */
  const pictureUrl = (path: string) => (path.startsWith('/') ? `${app.url()}/api${path}` : path)
  /** A picture address the app sends back: one of this server's own pictures, as its path. */
  const picturePath = (v: unknown): string => {
    const text = textOf(v)
    const prefix = `${app.url()}/api`
    const path = text.startsWith(prefix) ? text.slice(prefix.length) : text
    if (!/^\/profile\/(upload|group)\/[\w./-]+$/.test(path) || path.includes('..')) refuse('群头像地址不正确')
    return path
  }

  group.post('/Group/openGroup', (ctx) => {
    const me = signedIn(ctx)
    const body = ctx.body
    const name = textOf(body.name)
    if (!name.trim()) refuse('群名称不能为空')
    if ([...name].length > GROUP_NAME_MAX) refuse(`群名称不能超过${GROUP_NAME_MAX}个字`)
    const avatar = picturePath(body.avatar)
    if (avatar.startsWith('/profile/upload/') && uploadByPath(db, avatar)?.userId !== me.userId) refuse('只能使用自己上传的群头像')
    if (groupsOwnedBy(db, me.userId) >= GROUPS_OWNED_MAX) refuse(`每人最多创建${GROUPS_OWNED_MAX}个群聊`)
    return { code: 0, msg: '创建成功', data: { group_id: createGroup(db, name, avatar, me.userId) } }
  })

  group.get('/Group/member_group_ids', (ctx) => {
    const me = signedIn(ctx)
    return { code: 0, msg: 'ok', data: groupIdsOf(db, me.userId, GROUP_LIST_MAX) }
  })

  // the group's fields beside code and msg; its members (for the member picker) under data
  group.get('/Group/info', (ctx) => {
    keyed(ctx)
    const g = groupOf(ctx.query.group_id)
    const members = membersOf(db, g.groupId, MEMBERS_MAX).map((m) => ({ member_id: m.userId, name: m.nickName, member_avatar: m.avatar ? pictureUrl(m.avatar) : '' }))
    return { code: 0, msg: 'ok', id: g.groupId, name: g.name, avatar: pictureUrl(g.avatar), group_num: memberCount(db, g.groupId), data: members }
  })

  group.get('/Group/joinGroup', (ctx) => {
    const me = signedIn(ctx)
    const g = groupOf(ctx.query.group_id)
    if (idOf(ctx.query.member_id) !== String(me.userId)) refuse('只能以自己的身份加入群聊')
    if (memberCount(db, g.groupId) >= MEMBERS_MAX) refuse('群成员已满')
    if (!addMember(db, g.groupId, me.userId)) refuse('已在群中')
    return { code: 0, msg: '加入成功' }
  })

  group.post('/Group/group', (ctx) => {
    const me = signedIn(ctx)
    return {
      code: 0,
      msg: 'ok',
      data: groupsOf(db, me.userId, GROUP_LIST_MAX).map((g) => ({ group_id: g.groupId, group_info: { name: g.name, avatar: pictureUrl(g.avatar) } })),
    }
  })

  group.post('/Group/notice', (ctx) => {
    keyed(ctx)
    const id = idOf(ctx.body.user_id)
    if (!id) return { code: 1, msg: '参数错误' }
    return { code: 0, msg: 'ok', data: NOTICES[id] ?? { notice_id: 0, content: '', is_new: 0 } }
  })

  group.post('/Group/noticeReaded', (ctx) => {
    keyed(ctx)
    const id = idOf(ctx.body.user_id)
    const notice = id ? NOTICES[id] : undefined
    if (!notice || Number(ctx.body.notice_id) !== notice.notice_id) return { code: 1, msg: '公告不存在' }
    return { code: 0, msg: 'ok' }
  })

  group.upload('/Upload/uploadCustom', async (ctx) => {
    const me = signedIn(ctx)
    if (!sameSecret(header(ctx, 'access-token'), GROUP_UPLOAD_TOKEN)) refuse('上传凭证无效', 401)
    if (ctx.query.folder !== 'group_avatar') refuse('上传目录不正确')
    try {
      const saved = await receiveUpload(app, ctx, me.userId, { field: 'photo', kinds: ['image'], maxBytes: 5 * MB })
      return { code: 0, msg: '上传成功', data: { url: pictureUrl(saved.path) } }
    } catch (e) {
      // the upload layer's refusals speak the main server's envelope: the group service has its own
      if (e instanceof Reply) refuse(textOf((e.reply as { msg?: unknown }).msg) || '上传失败')
      throw e
    }
  })
}
