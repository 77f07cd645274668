// Invitations as the circle lists them: the offer an invitation carries (this app's list form, and
// the older one-service flat form that readers still meet), the record of one invitation, the tabs
// of the sent and the received lists, and the band of earlier invitations on the invite page.
import { isPositiveId } from '@/utils/paths'
import { avatarSrc } from './card'
import { isRecord, num, numberOrText, parseJsonList, parseJsonRecord, text } from './readPost'

/** The state filter of both invitation lists: -1 all, 0 waiting, 1 accepted, 2 completed. */
export type InviteState = -1 | 0 | 1 | 2

/** The path segment of a state; throws for anything else, so no other text reaches the path. */
export function stateSegment(state: unknown): string {
  if (state === -1 || state === 0 || state === 1 || state === 2) return String(state)
  throw new RangeError(`invalid invitation state: ${String(state).slice(0, 16)}`)
}

/** One chosen service as an invitation carries it, copied from the post's offer. */
export interface InviteService {
  name: string
  /** yuan, number or text as the post holds it */
  price: number | string
  unit: string
  duration: number | string
}

/** The offer as this app writes it; the keys are written in this order. */
export interface InviteOffer {
  skill: InviteService[]
  /** "YYYY-MM-DD HH:mm" local time, or '' when no time was agreed */
  selectedDate: string
  /** yuan: the sum as a number when the offer was not edited, else the text typed */
  price: number | string
}

/** The older form: one service, its price per unit. */
export interface FlatInviteOffer {
  name: string
  price: number | string
  unit: string
  date: string
  startTime: string
  endTime: string
}

export type ReadOffer = ({ form: 'list' } & InviteOffer) | ({ form: 'flat' } & FlatInviteOffer)

function readService(entry: unknown): InviteService | null {
  if (!isRecord(entry)) return null
  return { name: text(entry.name), price: numberOrText(entry.price), unit: text(entry.unit), duration: numberOrText(entry.duration) }
}

/** The offer of a record's `kill` (JSON text or a record), told apart by its `skill`; null when unreadable. */
export function readInviteOffer(kill: unknown): ReadOffer | null {
  const r = parseJsonRecord(kill)
  if (!r) return null
  if ('skill' in r) {
    return {
      form: 'list',
      skill: parseJsonList(r.skill)
        .map(readService)
        .filter((s): s is InviteService => s !== null),
      selectedDate: text(r.selectedDate),
      price: numberOrText(r.price),
    }
  }
  return {
    form: 'flat',
    name: text(r.name),
    price: numberOrText(r.price),
    unit: text(r.unit),
    date: text(r.date),
    startTime: text(r.startTime),
    endTime: text(r.endTime),
  }
}

/** One invitation as the sent and the received lists hold it, its offer read. */
export interface InvitationRecord {
  inviteId: number
  /** the invitation's payment order; 0 when the row names none */
  orderId: number
  /** the inviter */
  userId: number
  /** the invited user, the post's author */
  accept_user_id: number
  /** the other party */
  nickName: string
  avatar: string
  /** null when the row's offer can't be read: the row then shows no offer */
  kill: ReadOffer | null
  duration: number
  time: string
  createTime: string
  /** 0 unpaid, 1 paid */
  orderStatus: number
  /** 0 waiting, 1 accepted, 2 completed */
  accept: number
}

const idOf = (v: unknown): number => (isPositiveId(v) ? Number(v) : 0)

/** A list row read; null without a usable `inviteId`, since it could be neither accepted nor completed. */
export function readInvitationRecord(row: unknown): InvitationRecord | null {
  if (!isRecord(row) || !isPositiveId(row.inviteId)) return null
  return {
    inviteId: Number(row.inviteId),
    orderId: idOf(row.orderId),
    userId: idOf(row.userId),
    accept_user_id: idOf(row.accept_user_id),
    nickName: text(row.nickName),
    avatar: text(row.avatar),
    kill: readInviteOffer(row.kill),
    duration: num(row.duration, 1),
    time: text(row.time),
    createTime: text(row.createTime),
    orderStatus: num(row.orderStatus, -1),
    accept: num(row.accept, -1),
  }
}

/** The rows of a page in the order received, unreadable ones left out, each `inviteId` once. */
export function readInvitationRecords(rows: unknown): InvitationRecord[] {
  const seen = new Set<number>()
  const out: InvitationRecord[] = []
  for (const row of Array.isArray(rows) ? rows : []) {
    const r = readInvitationRecord(row)
    if (r && !seen.has(r.inviteId)) {
      seen.add(r.inviteId)
      out.push(r)
    }
  }
  return out
}


export interface InviteTab {
  title: string
  state: InviteState
}

export const INVITE_TABS: readonly InviteTab[] = [
  { title: '全部', state: -1 },
  { title: '待接受', state: 0 },
  { title: '已接受', state: 1 },
  { title: '已完成', state: 2 },
]

// The band of earlier invitations behind the author card on the invite page.

export const BAND = {
  rows: 10,
  /** px: the author card's height, and a line's */
  card: 200,
  line: 25,
  /** px from the card's top: the author's name and place line, which no line crosses */
  clear: { from: 84, to: 130 },
  /** px: lines keep at least this far apart when a free place is found */
  gap: 30,
  attempts: 99,
  /** s between the starts of two lines */
  stagger: 2,
  /** s for one pass: a whole number in this range */
  minPass: 10,
  maxPass: 20,
  colors: ['#a777e3', '#6e8efb', '#ff7675', '#74b9ff', '#55efc4', '#ffeaa7'],
} as const

/** The lines' room: above the author's name (over the avatar, which hides them) and under the place line. */
const ABOVE = BAND.clear.from - BAND.line
const BELOW = BAND.card - BAND.line - BAND.clear.to
/** The places taken in turn once the tries run out: each room from its top, a gap apart. */
const STEPS = [0, BAND.gap, BAND.clear.to, BAND.clear.to + BAND.gap]

/** A draw in [0, 1) as a line's top within the lines' room. */
function bandTop(draw: number): number {
  const at = draw * (ABOVE + BELOW)
  return at <= ABOVE ? at : BAND.clear.to + (at - ABOVE)
}

export interface BandLine {
  avatar: string
  /** the nickname masked */
  name: string
  /** "邀约：" */
  lead: string
  /** the services' names, each shown after the other */
  services: string[]
  /** ",出价：300元" or, for the flat form, ",出价：50元/小时" */
  bid: string
  /** px from the card's top */
  top: number
  /** s before the first pass */
  delay: number
  /** s for one pass */
  duration: number
  color: string
}

/** "张*丰": first and last character kept, the ones between starred; one character stays as it is. */
export function maskNickName(name: string): string {
  const chars = Array.from(name)
  if (chars.length <= 1) return name
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** Up to 99 random tries for a place clear of the lines before; then a fixed step. */
function bandOffset(index: number, taken: readonly number[], rand: () => number): number {
  for (let attempt = 0; attempt < BAND.attempts; attempt++) {
    const top = bandTop(rand())
    if (taken.every((t) => Math.abs(t - top) >= BAND.gap)) return top
  }
  return STEPS[index % STEPS.length]
}

/** An earlier paid invitation of a post, for the band on the invite page. */
export interface EarlierInvitation {
  /** the shown address */
  avatar: string
  nickName: string
  /** null when the row's offer can't be read: the band then shows no line for it */
  kill: ReadOffer | null
}

/** The rows of the earlier invitations in reply order; rows that are no record are left out. */
export function readEarlierInvitations(rows: readonly unknown[]): EarlierInvitation[] {
  return rows.filter(isRecord).map((row) => ({ avatar: avatarSrc(row.avatar), nickName: text(row.nickName), kill: readInviteOffer(row.kill) }))
}

/** The band's lines for the earlier invitations of a post, in reply order, of the first ten; unreadable offers left out. */
export function bandLines(invitations: readonly EarlierInvitation[], rand: () => number = Math.random): BandLine[] {
  const lines: BandLine[] = []
  for (const row of invitations.slice(0, BAND.rows)) {
    const offer = row.kill
    // a line that could name no service and no price says nothing
    if (!offer) continue
    const i = lines.length
    const top = bandOffset(
      i,
      lines.map((l) => l.top),
      rand,
    )
    const span = BAND.maxPass - BAND.minPass + 1
    lines.push({
      avatar: row.avatar,
      name: maskNickName(row.nickName),
      lead: '邀约：',
      services: offer.form === 'list' ? offer.skill.map((s) => s.name) : [offer.name],
      bid: offer.form === 'list' ? `,出价：${offer.price}元` : `,出价：${offer.price}元/${offer.unit}`,
      top,
      delay: BAND.stagger * i,
      duration: BAND.minPass + Math.min(span - 1, Math.floor(rand() * span)),
      color: BAND.colors[i % BAND.colors.length],
    })
  }
  return lines
}

/** The rows once the server has moved invitation `inviteId` to `accept` (accepted 1, completed 2). */
export function withAccept(rows: readonly InvitationRecord[], inviteId: number, accept: 1 | 2): InvitationRecord[] {
  return rows.map((r) => (r.inviteId === inviteId ? { ...r, accept } : r))
}
