// The daily first-post red packet on the publishing page: when the tip and the packet are due, the
// whole-fen draw, the reward body, and the packet's states. What is credited is the server's call.
import type { DailyPostRedPacket } from '@/api/circle'
import { errorTexts } from '@/utils/errorCode'
import { codeText, replyCode, type ApiReply } from '@/utils/reply'
import type { Settlement } from '@/utils/settle'

/** The feature is on only while the settings' `redflag` is 1 (number or text). */
export function redflagOn(config: unknown): boolean {
  const flag = config && typeof config === 'object' ? (config as { redflag?: unknown }).redflag : undefined
  return flag === 1 || flag === '1'
}

/** Today as the red-packet keys keep it: year-month-day without leading zeros ("2025-3-7"). */
export function dayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export const TIP_DELAY = 800

/** The tip is due at load when its stored day is not today (the page stores today at once). */
export const tipDue = (lastTipDate: unknown, today: string): boolean => lastTipDate !== today

/**
 * After a successful post: the packet is offered when it was not offered on this device today, the
 * feature is on, and the reply says this is the author's first post of the day.
 */
export function offerRedPacket(o: { lastRedpacketDate: unknown; today: string; config: unknown; postsToday: unknown }): boolean {
  if (o.lastRedpacketDate === o.today || !redflagOn(o.config)) return false
  return typeof o.postsToday === 'number' && o.postsToday <= 1
}

/** A uniform whole number of fen from 0 up to, not including, the bound (0 for a bound of 0 or less). */
export function drawFen(maxFen: number, rand: () => number = Math.random): number {
  if (!Number.isSafeInteger(maxFen) || maxFen <= 0) return 0
  return Math.min(maxFen - 1, Math.floor(rand() * maxFen))
}

export type { DailyPostRedPacket } from '@/api/circle'

export const rewardBody = (amountFen: number): DailyPostRedPacket => ({
  amount: amountFen,
  transactionType: 'rewards',
  description: '发圈子奖励',
})

/** hidden → closed (after a qualifying post) → open (after "开") → hidden (after "开心收下"). */
export type RedPacketState =
  | { stage: 'hidden' }
  | { stage: 'closed' }
  | { stage: 'open'; amountFen: number; credit: 'pending' | 'credited' | { refused: string } }

/** "开": the first tap draws and opens; any later one is told the packet is already open. */
export function tapOpen(s: RedPacketState, draw: () => number): { state: RedPacketState; send: number | null; toast: string | null } {
  if (s.stage === 'closed') {
    const amountFen = draw()
    return { state: { stage: 'open', amountFen, credit: 'pending' }, send: amountFen, toast: null }
  }
  return { state: s, send: null, toast: s.stage === 'open' ? '已经开过红包' : null }
}

/**
 * The credit line says "已存入余额" only once the server said yes; else the text the layer showed,
 * or the text of the code it handed on.
 */
export function creditOutcome(end: Settlement<ApiReply>, shown: string): 'credited' | { refused: string } {
  if (end.ok) return 'credited'
  if (!end.reply) return { refused: shown || errorTexts.default }
  return { refused: codeText(replyCode(end.reply), end.reply) }
}
