// The signed-in user's own profile on the main server: read, partial or whole update, interest tags.
import type { DevApp } from '../app.ts'
import { phoneTaken, publicProfile, updateUser, type User, type UserPatch } from '../store/users.ts'
import { ok, refuse } from '../reply.ts'
import { isPhoneNumber, takePhoneProof } from '../sms.ts'
import { ownPicture } from '../uploads.ts'

export const INTEREST_TAGS: readonly string[] = [
  '旅行', '摄影', '美食', '健身', '音乐', '电影', '读书', '游戏', '动漫', '宠物',
  '篮球', '足球', '跑步', '瑜伽', '游泳', '骑行', '登山', '露营', '钓鱼', '滑雪',
  '绘画', '书法', '手工', '烘焙', '咖啡', '茶道', '美妆', '穿搭', '汽车', '数码',
  '编程', '科技', '投资', '创业', '职场', '学习', '语言', '追剧', '综艺', '脱口秀',
  '唱歌', '舞蹈',
]

export const TAG_LIST = INTEREST_TAGS.map((name, i) => ({ id: i + 1, name }))

export const TAGS_MIN = 3
export const TAGS_MAX = 10
export const HEIGHT_RANGE = [50, 250] as const
export const WEIGHT_RANGE = [20, 300] as const

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?: 00:00:00)?$/
const SERVER_PATH = /^\/(?!\/)[\w\-./]{1,254}$/

type Body = Record<string, unknown>

// invisible characters that let one name pass for another: zero-width marks and joiners, bidi
// embeddings, overrides and isolates, the word joiner family, byte-order marks, fillers, controls
const HIDDEN = /[\p{Cc}\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufeff\uffa0]/gu
// marks that attach to the character before and show nothing: the grapheme joiner, Khmer
// inherent vowels, variation selectors
const silentMark = (c: number) => c === 0x34f || c === 0x17b4 || c === 0x17b5 || (c >= 0x180b && c <= 0x180f) || (c >= 0xfe00 && c <= 0xfe0f)

/** A nickname as it is kept: without hidden characters, trimmed; '' when nothing is left. */
export function cleanNickName(name: string): string {
  const visible = Array.from(name.normalize('NFC').replace(HIDDEN, '')).filter((ch) => !silentMark(ch.codePointAt(0)!))
  return visible.join('').trim()
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

function textField(v: unknown, label: string, max: number): string {
  if (typeof v !== 'string' && typeof v !== 'number') refuse(`${label}格式不正确`)
  const s = String(v).trim()
  if (s.length > max) refuse(`${label}过长`)
  return s
}

/** Centimetres / kilograms typed as digits; '' clears. */
function measure(v: unknown, label: string, [min, max]: readonly [number, number]): number {
  if (v === '') return 0
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,3}(\.\d)?$/.test(s)) refuse(`${label}格式不正确`)
  const n = Number(s)
  if (n < min || n > max) refuse(`${label}应在${min}到${max}之间`)
  return n
}

function birthday(v: unknown, today: Date): string {
  if (v === '') return ''
  const m = typeof v === 'string' ? DATE.exec(v.trim()) : null
  if (!m) refuse('生日格式不正确')
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) refuse('生日日期不存在')
  if (y < 1900 || date.getTime() > today.getTime()) refuse('生日超出范围')
  return `${m[1]}-${m[2]}-${m[3]} 00:00:00`
}

function sexField(v: unknown): string {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (s !== '0' && s !== '1') refuse('性别格式不正确')
  return s
}

/**
 * The known, user-editable fields of a profile update as the columns to write; every check
 * runs before anything is kept, so a refused update changes nothing. Unknown fields (ids, levels,
 * real-name data…) are ignored.
 */
export function applyProfileUpdate(app: DevApp, u: User, body: Body): UserPatch {
  const next: UserPatch = {}
  const today = new Date(app.now())
  const verified = u.realnameStatus === 2

  if (!isBlank(body.nickName)) {
    const nick = cleanNickName(textField(body.nickName, '用户昵称', 60))
    if (!nick) refuse('用户昵称不能为空')
    if (nick.length > 30) refuse('用户昵称过长')
    next.nickName = nick
  }
  if (!isBlank(body.avatar)) {
    const avatar = textField(body.avatar, '头像', 255)
    if (!SERVER_PATH.test(avatar) || avatar.includes('..')) refuse('头像地址不正确')
    // a picture of one's own: an upload of this user or an avatar the server ships
    if (avatar !== u.avatar && !ownPicture(app, u.userId, avatar)) refuse('头像地址不正确')
    next.avatar = avatar
  }
  if (body.sex !== undefined && body.sex !== null) {
    const sex = sexField(body.sex)
    if (verified && String(u.sex) !== sex) refuse('实名认证后不可修改性别')
    next.sex = sex
  }
  if (body.birthday !== undefined && body.birthday !== null) next.birthday = birthday(body.birthday, today)
  if (body.height !== undefined && body.height !== null) next.height = measure(body.height, '身高', HEIGHT_RANGE)
  if (body.weight !== undefined && body.weight !== null) next.weight = measure(body.weight, '体重', WEIGHT_RANGE)
  for (const key of ['province', 'city'] as const) {
    if (body[key] === undefined || body[key] === null) continue
    const v = textField(body[key], key === 'province' ? '省份' : '城市', 30)
    if (verified && v !== u[key]) refuse('实名认证后不可修改地区')
    next[key] = v
  }
  if (!isBlank(body.email)) {
    const email = textField(body.email, '邮箱', 50)
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse('邮箱格式不正确')
    next.email = email
  }
  if (body.userMode !== undefined && body.userMode !== null) {
    const mode = Number(body.userMode)
    if (mode !== 0 && mode !== 1) refuse('青少年模式格式不正确')
    next.userMode = mode
  }
  if (!isBlank(body.phonenumber) && body.phonenumber !== u.phonenumber) {
    const phone = textField(body.phonenumber, '手机号码', 11)
    if (!isPhoneNumber(phone)) refuse('手机号码格式不正确')
    if (phoneTaken(app.db, phone, u.userId)) refuse('该手机号码已被其他账号绑定')
    // a number is bound only after this user proved to hold it (POST /verifyPhoneCode)
    if (!takePhoneProof(app, u.userId, phone)) refuse('请先验证手机号码')
    next.phonenumber = phone
  }
  return next
}

export function register(app: DevApp): void {
  const { main, db } = app

  main.get('/system/user/profile', (ctx) => {
    const u = app.auth(ctx)
    return ok(publicProfile(u), { roleGroup: '普通用户', postGroup: '' })
  })

  // "/system/user/profile" updates fields; "/system/user/profile/" (trailing slash) sets the tags
  main.put('/system/user/profile', (ctx) => {
    const u = app.auth(ctx)
    if (ctx.path.endsWith('/')) {
      const tags = ctx.body.tags
      if (!Array.isArray(tags)) refuse('兴趣标签格式不正确')
      const ids = tags.map((t) => (typeof t === 'number' ? t : typeof t === 'string' && /^\d+$/.test(t) ? Number(t) : NaN))
      if (ids.some((id) => !TAG_LIST.some((t) => t.id === id))) refuse('兴趣标签不存在')
      if (new Set(ids).size !== ids.length) refuse('兴趣标签重复')
      if (ids.length < TAGS_MIN || ids.length > TAGS_MAX) refuse(`请选择${TAGS_MIN}到${TAGS_MAX}个兴趣标签`)
      updateUser(db, u.userId, { tags: ids.map((id) => TAG_LIST[id - 1]!.name).join(',') })
      return ok()
    }
    updateUser(db, u.userId, applyProfileUpdate(app, u, ctx.body))
    return ok()
  })

  // the whole list: the first-login step pages it itself
  main.get('/work/tag/app/list', () => ok(TAG_LIST))
}
