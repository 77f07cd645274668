// The publish form's rules: a fresh service row, the checks run on "发表" in their order, and the
// body sent, fields and keys in wire order.
import { parseLocalDateTime } from '@/utils/dates'
import type { CirclePostBody } from '@/api/circle'
import type { PostMedia, SkillOffer } from '@/domain/circle/types'
import { isPriceText } from './price'

/** A service row while it is edited: typed fields stay the text typed. */
export interface SkillRow extends SkillOffer {
  price: string
  participantType: 'single' | 'multiple'
}

/** A row nobody touched; as the first row it marks the post as offering no services. */
export function freshSkillRow(): SkillRow {
  return {
    name: '',
    price: '',
    unit: '',
    duration: 1,
    description: '',
    participantType: 'single',
    genderRequirement: 2,
    validTime: '',
  }
}

export interface PublishForm {
  content: string
  /** the grid's media, in grid order */
  media: readonly PostMedia[]
  invitable: boolean
  teenMode: boolean
  rows: readonly SkillRow[]
  /** city name directly followed by district name; '' when none was confirmed */
  regionText: string
}

export type PublishCheck = { ok: true } | { ok: false; toast: string; duration?: number }

const empty = (v: unknown) => v === '' || v === null || v === undefined

/** The checks of "发表" in their order; the first that fails stops the publish with its toast. */
export function checkPublish(form: PublishForm, now: number): PublishCheck {
  if (form.invitable && !form.teenMode) {
    if (!form.rows[0] || form.rows[0].name === '') return { ok: false, toast: '请至少添加一个技能' }
    for (const row of form.rows) {
      const until = parseLocalDateTime(row.validTime)
      if ([row.name, row.price, row.unit, row.duration, row.validTime].some(empty) || !isPriceText(row.price) || until === null) {
        return { ok: false, toast: '请完善所有技能信息' }
      }
      if (until < now) return { ok: false, toast: '有效时间不能早于当前时间' }
    }
  }
  // the text is not trimmed: blanks are a text
  if (form.content === '') return { ok: false, toast: '内容不能为空', duration: 2000 }
  return { ok: true }
}

const skillJson = (r: SkillOffer) => ({
  name: r.name,
  price: r.price,
  unit: r.unit,
  duration: r.duration,
  description: r.description,
  participantType: r.participantType,
  genderRequirement: r.genderRequirement,
  validTime: r.validTime,
})

const mediaJson = (m: PostMedia) => {
  const out: Record<string, unknown> = {
    originalFileUrl: m.originalFileUrl,
    thumbnailFileUrl: m.thumbnailFileUrl,
    loaded: false,
    type: m.type,
  }
  if (m.type === 'video') out.duration = m.duration ?? 0
  return out
}

/**
 * The body of POST /work/circle/app. The rows go as they stand whatever the switch says (hidden rows
 * are sent unchecked); in teen mode the post carries one fresh row, so it offers no services.
 */
export function publishBody(form: PublishForm, selectcity: unknown): CirclePostBody {
  const rows = form.teenMode ? [freshSkillRow()] : form.rows
  return {
    skill: JSON.stringify(rows.map(skillJson)),
    content: form.content,
    imgPath: JSON.stringify(form.media.map(mediaJson)),
    privacy: 1,
    position: form.regionText,
    area: typeof selectcity === 'string' ? selectcity : '',
    sex: 2,
    multiple: 0,
  }
}

/** The toast of a refused publish that reached the page (the REST layer passes 401 on). */
export function publishFailure(reply: unknown): string {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : '发布失败'
}

/** After a post: text, media and region go; rows, switch and region wheels stay, and "发表" works again. */
export function clearedAfterPost<T extends PublishForm>(form: T): T {
  return { ...form, content: '', media: [], regionText: '' }
}
