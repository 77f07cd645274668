// The devserver's data: in memory, seeded at start.
import { randomBytes } from 'node:crypto'
import { hashPassword } from './passwords.ts'

export interface User {
  userId: number
  userName: string
  nickName: string
  avatar: string
  /** "0" male, "1" female, "" unknown; the first-login steps send 0/1 numbers */
  sex: string | number
  birthday: string
  height: number
  weight: number
  province: string
  city: string
  phonenumber: string
  email: string
  loginIp: string
  tags: string
  realnameStatus: number
  realName: string
  idCard: string
  levelId: number
  levelExpirationTime: string
  mycirclebg: string
  userMode: number
  inviteCode: string
  inviterId: number | null
  createTime: string
  passwordHash: string
  /** 1 while shown online */
  lineStatus: number
  lastSeen: number
  openid?: string
}

export interface WorkConfig {
  amapkey: string
  charge: number
  minamount: number
  launchimg: string
  launchtime: number
  ip138token: string
  ip138oid: string
  ip138mid: string
  audit: number
  redflag: number
  maxredflag: number
}

export interface PaymentType {
  paymentTypeValue: string
  paymentTypeName: string
  image: string
}

export interface Article {
  id: number
  title: string
  content: string
}

export interface Heartbeat {
  userId: number | null
  at: number
  lineStatus?: string
}

/**
 * Everything lives in these maps and lists, so a restart loses it. `tokens` leads from a token to
 * a userId and `users` from there to the record; `nextUserId` is the next number to hand out.
 */
export interface DevState {
  users: Map<number, User>
  tokens: Map<string, number>
  nextUserId: number
  config: WorkConfig
  paymentTypes: PaymentType[]
  articles: Map<number, Article>
  /** unread chat messages per user */
  unread: Map<number, number>
  heartbeats: Heartbeat[]
  /** whether demo shortcuts (fixed SMS code, …) are accepted */
  demo: boolean
  now: () => number
}

/**
 * Uses the process's local time zone, and getMonth() counts from 0, hence the + 1: 5 January 2027
 * at 9:03:07 gives "2027-01-05 09:03:07".
 */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * 24 random bytes become 32 URL-safe characters without padding. Earlier tokens of the same user
 * stay in the map, so one user can hold several at once.
 */
export function newToken(state: DevState, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  state.tokens.set(token, userId)
  return token
}

/**
 * Looks the user up again on each call, so the caller gets the current record; an unknown token
 * and a token whose user is gone both give undefined.
 */
export function userOfToken(state: DevState, token: string): User | undefined {
  const id = state.tokens.get(token)
  return id === undefined ? undefined : state.users.get(id)
}

/**
 * Builds a full record from defaults, lays `fields` over them and stores the result. Leave userId
 * out of `fields`: the map key is the number taken from the counter, and the two must agree.
 */
export function blankUser(state: DevState, fields: Partial<User>): User {
  const userId = state.nextUserId++
  const u: User = {
    userId,
    userName: `user${userId}`,
    nickName: '',
    avatar: '',
    sex: '',
    birthday: '',
    height: 0,
    weight: 0,
    province: '',
    city: '',
    phonenumber: '',
    email: '',
    loginIp: '127.0.0.1',
    tags: '',
    realnameStatus: 0,
    realName: '',
    idCard: '',
    levelId: 100,
    levelExpirationTime: '',
    mycirclebg: '',
    userMode: 0,
    inviteCode: randomBytes(3).toString('hex').toUpperCase(),
    inviterId: null,
    createTime: formatDateTime(state.now()),
    passwordHash: '',
    lineStatus: 0,
    lastSeen: 0,
    ...fields,
  }
  state.users.set(userId, u)
  return u
}

/** The profile as the servers hand it out: no password hash, ID number masked. */
export function publicProfile(u: User): Record<string, unknown> {
  // `rest` is a shallow copy, so masking leaves the stored record whole. Fields not named here are
  // passed on, which means a new private field on User has to be taken out in this line too.
  const { passwordHash: _hidden, openid: _o, lastSeen: _l, ...rest } = u
  // first 3 characters, twelve "*", then from the 16th on, as the real-name check keeps it
  const idCard = rest.idCard.length >= 18 ? `${rest.idCard.slice(0, 3)}${'*'.repeat(12)}${rest.idCard.slice(15)}` : rest.idCard
  // An 18-character number keeps its length, 3 + 12 + 3: 330102199805201234 goes out as
  // 330************234. An empty one stays empty.
  return { ...rest, idCard }
}

export function createState(opts: { demo: boolean; now?: () => number }): DevState {
  // The wrapper looks up Date.now at each call, so a clock replaced later is followed as well.
  const now = opts.now ?? (() => Date.now())
  const state: DevState = {
    users: new Map(),
    tokens: new Map(),
    nextUserId: 100,
    config: {
      amapkey: 'devserver-amap-key',
      charge: 10,
      minamount: 0.01,
      launchimg: '',
      launchtime: 3,
      ip138token: 'e1f6a3c09b2d7e5f4a8c0d6b3e9f1a27',
      ip138oid: '530968',
      ip138mid: '274319',
      audit: 0,
      redflag: 1,
      maxredflag: 2,
    },
    paymentTypes: [
      { paymentTypeValue: 'wxpay', paymentTypeName: '微信支付', image: '/profile/paytype/wxpay.svg' },
      { paymentTypeValue: 'alipay', paymentTypeName: '支付宝支付', image: '/profile/paytype/alipay.svg' },
    ],
    articles: new Map([
      [144, { id: 144, title: '关于我们', content: '<p>Varnel 是一个让每一次相遇都充满阳光的社交平台。</p><p>在这里，你可以发布圈子动态、发布和领取任务，与新朋友聊天。</p>' }],
      [141, { id: 141, title: '隐私政策', content: '<h3>隐私政策</h3><p>我们重视你的隐私。本政策说明我们收集哪些信息、如何使用这些信息以及你享有的权利。</p><ol><li>我们收集设备标识和操作日志，用于分析和优化应用性能。</li><li>未经你的同意，我们不会向第三方提供你的个人信息。</li></ol>' }],
    ]),
    unread: new Map(),
    heartbeats: [],
    demo: opts.demo,
    now,
  }
  // Runs once the state is complete, because blankUser takes the counter and the clock from it.
  seedUsers(state)
  return state
}

/** Demo accounts. Passwords are hashed at start; the README names them. */
function seedUsers(state: DevState): void {
  // The order of the three calls fixes the ids: with the counter starting at 100, demo gets 100,
  // demo2 gets 101 and newbie gets 102.
  const complete = blankUser(state, {
    userName: 'demo',
    nickName: '阳光小鹿',
    avatar: '/profile/avatar/demo1.svg',
    sex: '1',
    birthday: '1998-05-20 00:00:00',
    height: 165,
    weight: 50,
    province: '浙江省',
    city: '杭州市',
    phonenumber: '13800000001',
    tags: '旅行,摄影,美食',
    realnameStatus: 2,
    realName: '林晓',
    idCard: '330102199805201234',
    passwordHash: hashPassword('Demo@2027'),
  })
  // Gives the first account 12 unread messages from the start; the other two have no entry in the
  // map.
  state.unread.set(complete.userId, 12)
  blankUser(state, {
    userName: 'demo2',
    nickName: '山野清风',
    avatar: '/profile/avatar/demo2.svg',
    sex: '0',
    birthday: '1995-10-08 00:00:00',
    height: 178,
    weight: 70,
    province: '上海市',
    city: '上海市',
    phonenumber: '13800000002',
    tags: '健身,音乐',
    realnameStatus: 2,
    realName: '周远',
    idCard: '310101199510081234',
    passwordHash: hashPassword('Demo@2027'),
  })
  // a fresh account: signs in with SMS and walks the first-login steps
  blankUser(state, { userName: 'newbie', phonenumber: '13800000003', passwordHash: hashPassword('Demo@2027') })
}
