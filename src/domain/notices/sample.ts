// The sample notification centre's notices: made up on the device, ten to a page, each type, title
// and content drawn with equal chance.

export type SampleType = 'system' | 'activity' | 'message'

export interface SampleNotice {
  id: number
  type: SampleType
  title: string
  content: string
  /** ms */
  createTime: number
  isRead: boolean
  /** 0–99 for "activity" */
  activityId?: number
}

export const SAMPLE_TYPES: Readonly<Record<SampleType, { label: string; icon: string; titles: readonly string[]; contents: readonly string[] }>> = {
  system: {
    label: '系统',
    icon: '/static/icons/notify-system.png',
    titles: ['系统升级通知', '新版本发布', '维护公告'],
    contents: ['系统将于今晚23:00进行升级维护，预计耗时2小时', '新版本v2.3.0已发布，请及时更新', '为了提高服务质量，我们将进行系统优化'],
  },
  activity: {
    label: '活动',
    icon: '/static/icons/notify-activity.png',
    titles: ['限时优惠活动', '新用户专享', '节日特惠'],
    contents: ['全场商品5折起，限时24小时', '新用户注册即送100元优惠券', '中秋佳节，特惠商品限时抢购'],
  },
  message: {
    label: '消息',
    icon: '/static/icons/notify-message.png',
    titles: ['您有一条新消息', '订单状态更新', '账户安全提醒'],
    contents: ['您的订单已发货，请注意查收', '您的账户有新的登录记录', '您的好友给您发了一条消息'],
  },
}

export const SAMPLE_PAGE_SIZE = 10
const DAY = 86_400_000
const KINDS: readonly SampleType[] = ['system', 'activity', 'message']

const pick = <T>(list: readonly T[], random: () => number): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))]!

/** Page `p` (from 1): ids (p − 1) × 10 to (p − 1) × 10 + 9, times up to seven days back. */
export function makeSamplePage(p: number, now: number, random: () => number = Math.random): SampleNotice[] {
  return Array.from({ length: SAMPLE_PAGE_SIZE }, (_, i) => {
    const type = pick(KINDS, random)
    const t = SAMPLE_TYPES[type]
    const n: SampleNotice = {
      id: (p - 1) * SAMPLE_PAGE_SIZE + i,
      type,
      title: pick(t.titles, random),
      content: pick(t.contents, random),
      createTime: now - Math.floor(random() * 7 * DAY),
      isRead: random() < 0.7,
    }
    if (type === 'activity') n.activityId = Math.floor(random() * 100)
    return n
  })
}

const two = (n: number) => String(n).padStart(2, '0')

/** The clock time today, 昨天, N天前 up to six days, then M-D. */
export function sampleTime(createTime: number, now: number): string {
  const days = Math.floor((now - createTime) / DAY)
  const d = new Date(createTime)
  if (days <= 0) return `${two(d.getHours())}:${two(d.getMinutes())}`
  if (days === 1) return '昨天'
  if (days < 7) return `${days}天前`
  return `${d.getMonth() + 1}-${d.getDate()}`
}
