// The publish form's request: the task with its payment order, amounts in fen worked out once,
// and the checks that stop an incomplete form before anything is sent.
import { yuanToFen } from '@/utils/money'
import { taskTotalFen } from './fee'
import type { AddPlace, TaskMedia } from './types'

export interface PublishForm {
  title: string
  /** the catalogue name equal to the title, else 0 */
  taskNameId: number
  describe: string
  /** a "sys_user_sex" value */
  sex: string
  /** a "work_taskdo_age" value */
  age: string
  /** as typed */
  quota: string
  /** the picked deadline in unix seconds, null until picked */
  deadline: number | null
  region: string
  /** as typed */
  duration: string
  unit: string
  customUnit: string
  customMode: boolean
  /** unit price in yuan as typed */
  price: string
  payMethod: string
  feePercent: number
  media: readonly TaskMedia[]
  add: AddPlace
  /** the edited task, 0 for a new one */
  taskId: number
}

export interface TaskOrder {
  paymentType: string
  /** fen */
  amount: number
  description: string
}

export interface PublishBody {
  commitTime: number | null
  taskTypeId: number
  taskName: string
  taskNameId: number
  step: string
  sex: string
  age: string
  taskDescribe: string
  duration: number | string
  /** fen */
  price: number
  quota: number | string
  cityNames: string
  unit: string
  /** fen */
  prepaidAmount: number
  order: TaskOrder
  taskId?: number
}

export const orderDescription = (title: string): string => `发布任务${title}`

/** Unit price in fen of the typed yuan; 0 for an empty or unreadable field. */
export const priceFenOf = (typed: string): number => yuanToFen(typed.trim() === '' ? 0 : typed) ?? 0

/** The footer's total in fen. */
export const formTotalFen = (f: Pick<PublishForm, 'price' | 'duration' | 'quota' | 'feePercent'>): number =>
  taskTotalFen(priceFenOf(f.price), f.duration, f.quota, f.feePercent)

const asNumber = (typed: string): number | string => (typed.trim() !== '' && Number.isFinite(Number(typed)) ? Number(typed) : typed.trim())

export const chosenUnit = (f: Pick<PublishForm, 'customMode' | 'customUnit' | 'unit'>): string => (f.customMode ? f.customUnit.trim() : f.unit)

export function publishBody(f: PublishForm): PublishBody {
  const total = formTotalFen(f)
  const body: PublishBody = {
    commitTime: f.deadline,
    taskTypeId: 0,
    taskName: f.title,
    taskNameId: f.taskNameId,
    step: JSON.stringify({ imgdata: f.media, add: f.add }),
    sex: f.sex,
    age: f.age,
    taskDescribe: f.describe,
    duration: asNumber(f.duration),
    price: priceFenOf(f.price),
    quota: asNumber(f.quota),
    cityNames: f.region,
    unit: chosenUnit(f),
    prepaidAmount: total,
    order: { paymentType: f.payMethod, amount: total, description: orderDescription(f.title) },
  }
  if (f.taskId > 0) body.taskId = f.taskId
  return body
}

const blank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '')

export type PublishCheck = { ok: true; body: PublishBody } | { ok: false; toast: string; quotaReset?: boolean }

/** The form checked in order: takers, completeness, price, duration. */
export function checkPublish(f: PublishForm): PublishCheck {
  const quota = Number(f.quota)
  if (f.quota.trim() === '' || !Number.isFinite(quota) || quota <= 0) return { ok: false, toast: '人数限制不能为空或0', quotaReset: true }
  const body = publishBody(f)
  const fields = Object.entries(body).filter(([k]) => k !== 'order')
  if (f.deadline === null || fields.some(([, v]) => blank(v)) || Object.values(body.order).some(blank)) return { ok: false, toast: '请将数据填写完整' }
  if (body.price <= 0) return { ok: false, toast: '费用必须大于0' }
  const duration = Number(f.duration)
  if (!Number.isFinite(duration) || duration <= 0) return { ok: false, toast: '时长必须大于0' }
  return { ok: true, body }
}

/** The value of the dictionary entry named `label`; `fallback` when none is. */
export function valueOfLabel(entries: readonly { name: string; value: string }[], label: string, fallback: string): string {
  return entries.find((e) => e.name === label)?.value ?? fallback
}

/** An edited task's stored deadline as the form shows it: no leading zeros ("2024-5-6 9:5"). */
export function storedDeadlineText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

/** The title's catalogue id: the entry whose name is exactly the title, else 0. */
export const taskNameIdFor = (names: readonly { id: number; name: string }[], title: string): number => names.find((n) => n.name === title)?.id ?? 0
