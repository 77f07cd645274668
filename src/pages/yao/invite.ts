// The invite page's rules: which services are chosen, their sum and the offer in fen, the agreed
// time and its limits, the checks of "立即支付" and the order it sends.
import { genderRequirementOf, isOfferValid, offerPriceText } from '@/domain/circle/skill'
import { parseLocalDateTime, formatLocalMinute } from '@/utils/dates'
import { wheelsAt, wheelsText, wheelsTime, yearList, type WheelPositions } from '@/domain/circle/dateWheels'
import { num, readPost, text } from '@/domain/circle/readPost'
import { readPaymentTypes, type CreatedOrder, createdOrderOf, type PaymentChoice } from '@/domain/circle/payment'
import type { InviteOffer } from '@/domain/circle/invitation'
import type { CirclePost, SkillOffer } from '@/domain/circle/types'
import { fenToYuanNumber, fenToYuanShort, parseYuan, sumFen, yuanToFen } from '@/utils/money'
import { isPositiveId } from '@/utils/paths'
import { codeText, replyCode, type ApiReply } from '@/utils/reply'
import type { Settlement } from '@/utils/settle'

export const TEEN_MODE_TOAST = '青少年模式开启，不能使用此功能'
/** ms from the teen-mode toast to going back */
export const TEEN_BACK_DELAY = 2000
export const REQUEST_FAILED = '请求失败'
export const OFFER_INVALID = '请输入正确的出价'

/**
 * What the page does once the member-level request has ended. The teen-mode gate holds whatever the
 * outcome; the payment rows come from "paylist" only after a reply.
 */
export function afterMemberLevels(outcome: 'reply' | 'failed', teen: boolean, paylist: unknown): { teen: boolean; paymentTypes: PaymentChoice[] } {
  return { teen, paymentTypes: outcome === 'reply' ? readPaymentTypes(paylist) : [] }
}

/** The post stored under "yinfo" by the page that opened this one; null when it names no post. */
export function readYinfo(value: unknown): CirclePost | null {
  // the text estimate is not needed here, so no window width
  return readPost(value, 0)
}

/**
 * The author card's place line: the area, " · " and the position; either alone when the post lacks
 * the other (a post published without a position still names its area); null with neither.
 */
export function authorPlace(post: Pick<CirclePost, 'area' | 'position'>): string | null {
  const parts = [post.area.trim(), post.position.trim()].filter((p) => p !== '')
  return parts.length > 0 ? parts.join(' · ') : null
}

export interface InviteForm {
  /** the post's services, taken again at every showing */
  services: readonly SkillOffer[]
  /** positions in `services`, in the order chosen */
  chosen: readonly number[]
  /** the offer field's text once typed into; null while the offer is the sum */
  offerText: string | null
  /** "YYYY-MM-DD HH:mm" or '' */
  selectedDate: string
}

export const freshForm = (services: readonly SkillOffer[]): InviteForm => ({ services, chosen: [], offerText: null, selectedDate: '' })

/** The services again (a new showing); choices that no longer point at a service are dropped. */
export function withServices(form: InviteForm, services: readonly SkillOffer[]): InviteForm {
  const chosen = form.chosen.filter((i) => i < services.length)
  return { ...form, services, chosen, offerText: chosen.length === form.chosen.length ? form.offerText : null }
}

const chosenServices = (form: InviteForm): SkillOffer[] => form.chosen.map((i) => form.services[i]).filter(Boolean)

export const GENDER_TEXT = { 0: '男', 1: '女', 2: '不限' } as const

export interface ServiceCard {
  index: number
  name: string
  /** "300元/2小时" */
  priceText: string
  description: string
  /** "性别要求 ：" and this */
  gender: string
  /** the "多人参与" tag */
  multiple: boolean
  /** after "有效期至：" */
  validTime: string
  /** an expired card is drawn dimmed and takes no taps */
  valid: boolean
  chosen: boolean
}

export function serviceCards(form: InviteForm, now: number): ServiceCard[] {
  return form.services.map((s, index) => ({
    index,
    name: s.name,
    priceText: offerPriceText(s),
    description: s.description,
    gender: GENDER_TEXT[genderRequirementOf(s)],
    multiple: s.participantType === 'multiple',
    validTime: s.validTime,
    valid: isOfferValid(s, now),
    chosen: form.chosen.includes(index),
  }))
}

/** Chooses or unchooses a card; every change puts the offer back to the new sum. */
export function toggleService(form: InviteForm, index: number, now: number): { form: InviteForm; toast: string | null } {
  const s = form.services[index]
  if (!s) return { form, toast: null }
  if (!isOfferValid(s, now)) return { form, toast: '该服务已过期' }
  const chosen = form.chosen.includes(index) ? form.chosen.filter((i) => i !== index) : [...form.chosen, index]
  return { form: { ...form, chosen, offerText: null }, toast: null }
}

/**
 * The sum of the chosen services' prices in fen. A price that is no amount adds nothing here; the
 * server works out the sum from the stored services and refuses an offer below it.
 */
export function sumOf(form: InviteForm): number {
  return sumFen(...chosenServices(form).map((s) => yuanToFen(s.price) ?? 0))
}

/** "" with nothing chosen, the name for one service, else "A等2项服务". */
export function servicesLabel(form: InviteForm): string {
  const chosen = chosenServices(form)
  if (chosen.length === 0) return ''
  if (chosen.length === 1) return chosen[0].name
  return `${chosen[0].name}等${chosen.length}项服务`
}

// The offer

/** The offer in fen: the sum while untouched, else the typed text; null when that is no amount. */
export function offerFen(form: InviteForm): number | null {
  if (form.offerText === null) return sumOf(form)
  return parseYuan(form.offerText.trim())
}

/** What the offer field shows. */
export const offerFieldText = (form: InviteForm): string => form.offerText ?? fenToYuanShort(sumOf(form))

/** Typing only takes the text: the offer is checked when the field is left and at paying. */
export const offerTyped = (form: InviteForm, typed: string): InviteForm => ({ ...form, offerText: typed })

const belowText = (form: InviteForm) => `出价不能低于${fenToYuanShort(sumOf(form))}`

/**
 * The offer field was left: an empty field counts as 0. An offer below the sum, or one that is no
 * amount of yuan with at most two decimals, is refused with a toast and the sum put back.
 */
export function offerLeft(form: InviteForm): { form: InviteForm; toast: string | null } {
  if (form.offerText === null) return { form, toast: null }
  const typed = form.offerText.trim()
  const fen = typed === '' ? 0 : parseYuan(typed)
  const sum = sumOf(form)
  const back = { ...form, offerText: null }
  if (fen === null) return { form: back, toast: OFFER_INVALID }
  if (fen < sum) return { form: back, toast: `${belowText(form)}元` }
  if (typed === '') return { form: back, toast: null }
  return { form: { ...form, offerText: typed }, toast: null }
}

/** The tip under the form while the offer is below the sum. */
export function offerTip(form: InviteForm): string | null {
  if (form.offerText === null) return null
  const typed = form.offerText.trim()
  const fen = typed === '' ? 0 : parseYuan(typed)
  return fen !== null && fen < sumOf(form) ? `${belowText(form)}元` : null
}

/** The footer's "总价：" figure: the offer, or the sum while the typed text is no amount. */
export const totalText = (form: InviteForm): string => fenToYuanShort(offerFen(form) ?? sumOf(form))

// The agreed time

/** ms ahead of now that the time wheels stand on when the page opens */
export const TIME_LEAD = 10 * 60 * 1000
export const PAST_TIME = '不能选择过去的时间'
export const TOO_LATE = '约定时间不能晚于服务有效期'

/** This year and the next two. */
export const pickerYears = (now: number): number[] => yearList(new Date(now).getFullYear(), 3)

export const openingWheels = (now: number, years: readonly number[]): WheelPositions => wheelsAt(now + TIME_LEAD, years)

/** The earliest validity among the chosen services that have a readable one, "YYYY-MM-DD HH:mm"; null for none. */
export function earliestValidity(form: InviteForm): string | null {
  const times = chosenServices(form)
    .map((s) => parseLocalDateTime(s.validTime))
    .filter((t): t is number => t !== null)
  return times.length ? formatLocalMinute(Math.min(...times)) : null
}

/** A chosen time later than the earliest validity of the chosen services. */
export function tooLate(form: InviteForm): boolean {
  if (!form.selectedDate || form.chosen.length === 0) return false
  const chosen = parseLocalDateTime(form.selectedDate)
  const limit = parseLocalDateTime(earliestValidity(form))
  return chosen !== null && limit !== null && chosen > limit
}

/** The refusal of the chosen time at `now`, or null when it may be sent. */
export function timeRefusal(form: InviteForm, now: number): string | null {
  if (!form.selectedDate) return null
  const at = parseLocalDateTime(form.selectedDate)
  if (at === null || at < now) return PAST_TIME
  return tooLate(form) ? TOO_LATE : null
}

/** "确定" on the wheels: the time is taken (a refused one too); the popup closes only when it passes. */
export function confirmTime(form: InviteForm, wheels: readonly number[], years: readonly number[], now: number): { form: InviteForm; close: boolean; toast: string | null } {
  const next = { ...form, selectedDate: wheelsText(wheels, years) }
  if (wheelsTime(wheels, years) < now) return { form: next, close: false, toast: PAST_TIME }
  const toast = tooLate(next) ? TOO_LATE : null
  return { form: next, close: toast === null, toast }
}

/** The tip under the time field while the chosen time is too late. */
export function timeTip(form: InviteForm): string | null {
  return tooLate(form) ? `${TOO_LATE}：${earliestValidity(form)}` : null
}

// Paying

export type PayCheck = { ok: true } | { ok: false; toast: string; duration?: number }

export interface Inviter {
  /** the signed-in user's id */
  userId: unknown
  /** "userinfo".sex: 0 or "0" a man, 1 or "1" a woman */
  sex: unknown
}

/**
 * The checks of "立即支付", in this order; the first that fails gives its toast. After the offer the
 * chosen time is checked again: it may have been refused on the wheels, or have passed since.
 */
export function payCheck(form: InviteForm, authorId: unknown, inviter: Inviter, now: number): PayCheck {
  const chosen = chosenServices(form)
  if (chosen.length === 0) return { ok: false, toast: '请选择至少一项服务' }
  if (!chosen.every((s) => isOfferValid(s, now))) return { ok: false, toast: '您选择的某些服务已过期，请重新选择' }
  const sex = num(inviter.sex, -1)
  for (const s of chosen) {
    const g = genderRequirementOf(s)
    if (g < 2 && g !== sex) return { ok: false, toast: `您的性别不符合${s.name}的要求`, duration: 2000 }
  }
  if (isPositiveId(authorId) && isPositiveId(inviter.userId) && Number(authorId) === Number(inviter.userId)) {
    return { ok: false, toast: '不能邀自己', duration: 2000 }
  }
  const fen = offerFen(form)
  if (fen === null) return { ok: false, toast: OFFER_INVALID, duration: 2000 }
  if (fen < sumOf(form)) return { ok: false, toast: belowText(form), duration: 2000 }
  const time = timeRefusal(form, now)
  return time ? { ok: false, toast: time } : { ok: true }
}

/** The offer the invitation carries. */
export function inviteOffer(form: InviteForm): InviteOffer {
  return {
    skill: chosenServices(form).map((s) => ({ name: s.name, price: s.price, unit: s.unit, duration: s.duration })),
    selectedDate: form.selectedDate,
    // the sum travels as a number, a typed offer as its text
    price: form.offerText === null ? fenToYuanNumber(sumOf(form)) : form.offerText.trim(),
  }
}

export interface InviteOrderBody {
  circleId: number
  skill: string
  duration: 1
  acceptUserId: number
  order: { paymentType: string; amount: number; description: string }
}

/** The order request; null when the offer is no amount (the checks refuse that first). */
export function orderBody(form: InviteForm, post: { circleId: number; userId: number }, paymentType: string): InviteOrderBody | null {
  const amount = offerFen(form)
  if (amount === null) return null
  return {
    circleId: post.circleId,
    skill: JSON.stringify(inviteOffer(form)),
    duration: 1,
    acceptUserId: post.userId,
    order: { paymentType, amount, description: `邀约${servicesLabel(form)}` },
  }
}

export type OrderOutcome =
  | { kind: 'pay'; order: CreatedOrder }
  | { kind: 'refused'; title: string; content: string }
  /** code 200 without order numbers: the page stays as it is */
  | { kind: 'none' }

/** The end of a call that made an order; a refusal the layer handed on shows in a dialog titled by its code. */
export function orderOutcome(end: Settlement<ApiReply>): OrderOutcome {
  if (!end.ok) {
    // a rejected call: the layer has said why
    if (!end.reply) return { kind: 'none' }
    const code = replyCode(end.reply)
    return { kind: 'refused', title: String(code), content: text(end.reply.msg) || codeText(code, end.reply) }
  }
  const order = createdOrderOf(end.reply.data)
  return order ? { kind: 'pay', order } : { kind: 'none' }
}
