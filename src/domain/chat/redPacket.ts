// Opening a red packet: no server is asked and no money moves, so every packet opens drawn with the
// same fixed values. The device remembers which packets it opened ("envelopeClickList").
import type { ChatMessage, RedEnvelopePayload } from './message'

/** How many opened packets the device remembers: the newest ones. */
export const ENVELOPE_CLICK_MAX = 300

/** The opening animation runs this long before the detail page opens. */
export const OPEN_DELAY_MS = 600

/** What the popup's event tells the chat page: the packet was drawn. */
export const DRAWN = '0'

export const PACKET_REMARK = '恭喜发财,大吉大利'

/** What the popup shows: the tapped message, then the fixed values of every packet over it. */
export type PacketView = Omit<ChatMessage, 'type'> & {
  type: 1
  to_uid: number
  red_money: string
  remark: string
  is_refund: 0
  had_draw: 0
  is_end: 0
  my_red: null
  red_packet_bg: string
}

export function packetView(m: ChatMessage, background: string): PacketView {
  return { ...m, type: 1, to_uid: 62413, red_money: '0.01', remark: PACKET_REMARK, is_refund: 0, had_draw: 0, is_end: 0, my_red: null, red_packet_bg: background }
}

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/**
 * The opened list with one more packet: an id is kept once (opened again, it becomes the newest) and
 * only the newest ENVELOPE_CLICK_MAX stay, so a packet opened today is never the one forgotten.
 */
export function withOpened(stored: unknown, id: unknown): (number | string)[] {
  const ids = Array.isArray(stored) ? stored.filter(isId) : []
  if (!isId(id)) return ids.slice(-ENVELOPE_CLICK_MAX)
  const rest = ids.filter((x) => String(x) !== String(id))
  rest.push(id)
  return rest.slice(-ENVELOPE_CLICK_MAX)
}

export interface PacketDetail {
  messageId: string | number
  group_id: string | number | null
  first?: 1
}

/** The red-envelope detail page's data: the packet's own id, the group it was sent in (none one-to-one). */
export function detailData(m: Pick<ChatMessage, 'payload'>, groupId: string | number | null, first: boolean): PacketDetail {
  const id = (m.payload as RedEnvelopePayload).message_id
  const data: PacketDetail = { messageId: isId(id) ? id : '', group_id: isId(groupId) ? groupId : null }
  if (first) data.first = 1
  return data
}

/** The line under the sender: an exclusive packet names whom it is for. */
export function packetFor(m: Pick<ChatMessage, 'payload'>): string {
  const p = m.payload as RedEnvelopePayload
  const ex = p.exclusive
  return p.type === 'exclusive' && ex && typeof ex === 'object' && typeof ex.name === 'string' && ex.name ? `给${ex.name}的专属红包` : ''
}
