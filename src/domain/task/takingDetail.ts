// One sign-up with its task, as the taker's and the publisher's detail pages read it: the fields
// taken from whichever of two names is present, the steps with the taker's answers, and the status
// line at the bottom of each view.
import { isPositiveId } from '@/utils/paths'
import { yuanToFen } from '@/utils/money'
import { unixSecondsText } from '@/utils/dates'
import { isRecord, serverPath } from './read'
import { stepsOfContent, type TaskStep } from './steps'
import { TaskDoStatus } from './types'

export interface TakingRecord {
  doId: number
  taskId: number
  /** the other side: the publisher on the taker's view, the taker on the publisher's */
  userId: number
  nickName: string
  avatar: string
  status: number
  /** unix seconds */
  entryTime: number
  commitTime: number
  expirationTime: number
  steps: TaskStep[]
  priceFen: number
  online: boolean
  taskTitle: string
  typeName: string
  taskName: string
  taskDescribe: string
}

type Fields = Record<string, unknown>
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0)
/** the first of two field names that is present */
const either = (r: Fields, a: string, b: string): string => str(r[a] !== undefined && r[a] !== null ? r[a] : r[b])

/** The record of a load's `data`; null without a sign-up id. A `content` that is no step list shows no steps. */
export function readTakingRecord(data: unknown): TakingRecord | null {
  if (!isRecord(data) || !isPositiveId(data.doId)) return null
  const price = typeof data.price === 'number' || typeof data.price === 'string' ? data.price : 0
  return {
    doId: Number(data.doId),
    taskId: isPositiveId(data.taskId) ? Number(data.taskId) : 0,
    userId: isPositiveId(data.userId) ? Number(data.userId) : 0,
    nickName: str(data.nickName),
    avatar: serverPath(data.avatar),
    status: num(data.status),
    entryTime: num(data.entryTime),
    commitTime: num(data.commitTime),
    expirationTime: num(data.expirationTime),
    steps: stepsOfContent(data.content),
    priceFen: yuanToFen(price) ?? 0,
    online: data.tag !== undefined && data.tag !== null && data.tag !== '' && data.tag !== 0,
    taskTitle: either(data, 'task_title', 'taskTitle'),
    typeName: either(data, 'typename', 'typeName'),
    taskName: either(data, 'task_name', 'taskName'),
    taskDescribe: either(data, 'task_describe', 'taskDescribe'),
  }
}

export type TakingView = 'taker' | 'publisher'

/** The bottom of a view: a line of text, or on the publisher's view the two audit buttons. */
export type TakingBottom = { kind: 'text'; text: string } | { kind: 'audit' }

/** `openedAt`: unix seconds when the page was opened. */
export function takingBottom(r: Pick<TakingRecord, 'status' | 'expirationTime'>, openedAt: number, view: TakingView): TakingBottom {
  const text = (t: string): TakingBottom => ({ kind: 'text', text: t })
  switch (r.status) {
    case TaskDoStatus.signedUp:
      return text(openedAt <= r.expirationTime ? `未提交 任务进行中（需在${unixSecondsText(r.expirationTime)}前提交）` : '未提交 已超时')
    case TaskDoStatus.submitted:
      return view === 'publisher' ? { kind: 'audit' } : text('审核中，请耐心等待')
    case TaskDoStatus.passed:
      return text('已通过审核')
    default:
      return text('审核不通过')
  }
}

/** The second figure: the hand-in time while it waits for review, else "未完成". */
export const completedText = (r: Pick<TakingRecord, 'status' | 'commitTime'>): string =>
  r.status === TaskDoStatus.submitted ? unixSecondsText(r.commitTime) : '未完成'
