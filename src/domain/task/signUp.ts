// Whether the signed-in user may sign up for a task, checked in a fixed order before anything is
// sent: the own task, the deadline, then the task's sex and age requirements against the profile.
import { formatLocalSecond } from '@/utils/dates'
import type { Task } from './types'

export interface SignUpProfile {
  userId?: number | string
  /** "0" male, "1" female */
  sex?: string | number
  /** "YYYY-MM-DD 00:00:00" */
  birthday?: string
}

/** The sex a label asks for: 1 for "女", 0 for "男", none for any other label. */
export function sexRequired(label: string): number | null {
  if (label === '女') return 1
  if (label === '男') return 0
  return null
}

/** Whole years on the local day of `nowMs` of a "YYYY-MM-DD…" birthday; null without one. */
export function ageOn(birthday: string | undefined, nowMs: number): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday ?? '')
  if (!m) return null
  const now = new Date(nowMs)
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const month = now.getMonth() + 1
  let age = now.getFullYear() - y
  if (month < mo || (month === mo && now.getDate() < d)) age--
  return age
}

/** The deadline has passed: now is later than it. */
export const pastDeadline = (commitTime: number, nowMs: number): boolean => nowMs > commitTime * 1000

/** The toast that refuses a sign-up, or null when it may be sent. */
export function signUpRefusal(task: Pick<Task, 'publisher' | 'commitTime' | 'sex' | 'ageMin' | 'ageMax'>, me: SignUpProfile, nowMs: number): string | null {
  if (task.publisher && String(task.publisher.userId) === String(me.userId)) return '不能报名自己发布的任务'
  if (pastDeadline(task.commitTime, nowMs)) return '该任务已截止报名'
  const sex = sexRequired(task.sex)
  if (sex !== null && sex !== Number(me.sex)) return '您的性别不符合要求'
  const age = ageOn(me.birthday, nowMs)
  if (age === null) return '您的年龄不符合要求'
  if ((task.ageMin !== null && age < task.ageMin) || (task.ageMax !== null && age > task.ageMax)) return '您的年龄不符合要求'
  return null
}

/** "2024-05-06 09:05:00" of unix seconds, local time. */
export const deadlineText = (seconds: number): string => formatLocalSecond(seconds * 1000)
