// The system sender's notices: a row read from the messaging server, the look of each notice type
// (icon and gradient), the page each type opens, the type names and the relative time.
import { isPositiveId } from '@/utils/paths'
import { FANDF_ROUTE, FRIEND_INFO_ROUTE, MEMBER_LEVEL_ROUTE, OWN_TASKS_ROUTE, RECEIVED_INVITES_ROUTE, SENT_INVITES_ROUTE, TAKER_LIST_ROUTE, TEAM_ROUTE, WITHDRAW_RECORDS_ROUTE } from '@/router/routes'

export interface SystemNotice {
  /** the row's key in the list */
  key: string
  noticeType: string
  /** ms */
  timestamp: number
  /** the line shown */
  text: string
  /** what the notice is about (a user id for "friend_added"); undefined when none */
  targetId: unknown
}

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A notice row, or null when its payload is no JSON object (the row is left out, not the page). */
export function readNotice(row: unknown, index: number): SystemNotice | null {
  if (!isRecord(row)) return null
  let payload: unknown = row.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return null
    }
  }
  if (!isRecord(payload)) return null
  const timestamp = Number(row.timestamp)
  const id = row.messageId ?? row.id
  return {
    key: `${typeof id === 'string' || typeof id === 'number' ? id : 'n'}-${Number.isFinite(timestamp) ? timestamp : 0}-${index}`,
    noticeType: typeof row.noticeType === 'string' ? row.noticeType : '',
    timestamp: Number.isFinite(timestamp) ? timestamp : 0,
    text: typeof payload.text === 'string' ? payload.text : typeof payload.text === 'number' ? String(payload.text) : '',
    targetId: payload.id,
  }
}

/** The page of each type, and its icon under /static/icon/; the gradient is the token --notice-<type>. */
const TYPES: Readonly<Record<string, { icon: string; route: string }>> = {
  circle_new: { icon: 'invite', route: RECEIVED_INVITES_ROUTE },
  circle_accept: { icon: 'accept', route: SENT_INVITES_ROUTE },
  circle_complete: { icon: 'circle_complete', route: RECEIVED_INVITES_ROUTE },
  task_complete: { icon: 'task', route: TAKER_LIST_ROUTE },
  task_pass: { icon: 'task_pass', route: OWN_TASKS_ROUTE },
  task_off: { icon: 'task_off', route: OWN_TASKS_ROUTE },
  task_reject: { icon: 'task_reject', route: OWN_TASKS_ROUTE },
  taskDo_reject: { icon: 'task_reject', route: TAKER_LIST_ROUTE },
  vip_due: { icon: 'vip', route: MEMBER_LEVEL_ROUTE },
  order_unpay: { icon: 'order', route: SENT_INVITES_ROUTE },
  fans_new: { icon: 'fans', route: FANDF_ROUTE },
  friend_added: { icon: 'friend_added', route: FRIEND_INFO_ROUTE },
  invite_new: { icon: 'team', route: TEAM_ROUTE },
  withdraw_success: { icon: 'money', route: WITHDRAW_RECORDS_ROUTE },
  withdraw_reject: { icon: 'withdraw_reject', route: WITHDRAW_RECORDS_ROUTE },
  withdraw_fail: { icon: 'withdraw_reject', route: WITHDRAW_RECORDS_ROUTE },
}

const known = (type: string) => Object.prototype.hasOwnProperty.call(TYPES, type)

export function getIconByType(type: string): string {
  return `/static/icon/${known(type) ? TYPES[type]!.icon : 'default'}.png`
}

/** The CSS value of the icon's round background. */
export function getIconBgColor(type: string): string {
  return `var(--notice-${known(type) ? type : 'default'})`
}

/**
 * The page a tapped notice opens, or null. Ids are checked to be numbers before they go into a
 * route: a notice whose id is anything else opens nothing.
 */
export function gettypeurl(n: SystemNotice, ownUserId: unknown): string | null {
  if (!known(n.noticeType)) return null
  const { route } = TYPES[n.noticeType]!
  switch (n.noticeType) {
    case 'order_unpay':
      return n.text.includes('订单[发布任务') ? OWN_TASKS_ROUTE : route
    case 'fans_new':
      return isPositiveId(ownUserId) ? `${route}?id=${Number(ownUserId)}` : null
    case 'friend_added':
      return isPositiveId(n.targetId) ? `${route}?id=${Number(n.targetId)}` : null
    default:
      return route
  }
}

export const DEFAULT_TITLE = '系统通知'

/** The dictionary's entries as type → name. */
export function typeNames(entries: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!Array.isArray(entries)) return out
  for (const e of entries) {
    if (isRecord(e) && typeof e.value === 'string' && typeof e.name === 'string') out[e.value] = e.name
  }
  return out
}

export function gettype(type: string, names: Readonly<Record<string, string>> | null): string {
  return (names && Object.prototype.hasOwnProperty.call(names, type) && names[type]) || DEFAULT_TITLE
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/** 0分钟前 … 59分钟前, then whole hours to 23小时前, then whole days. */
export function relativeTime(timestamp: number, now: number): string {
  const d = Math.max(0, now - timestamp)
  const m = Math.floor(d / MINUTE)
  if (m < 60) return `${m}分钟前`
  const h = Math.floor(d / HOUR)
  if (h < 24) return `${h}小时前`
  return `${Math.floor(d / DAY)}天前`
}
