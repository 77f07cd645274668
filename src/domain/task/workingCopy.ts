// The older step editor's working copy, kept under "info": a task record whose `step` is a list of
// steps and whose amounts are in yuan. Read safely, written back whole, and turned into the body of
// a publish (amounts in fen, the steps as JSON text).
import { isPositiveId } from '@/utils/paths'
import { fenToYuanNumber, yuanToFen } from '@/utils/money'
import { isRecord } from './read'
import { readSteps, stepForWire, type TaskStep } from './steps'
import type { PublishBody } from './publish'
import type { Task } from './types'

export interface WorkingCopy {
  /** the record's other fields, kept as they came */
  fields: Record<string, unknown>
  steps: TaskStep[]
  /** above 0: the copy changes a stored task */
  taskId: number
}

/** The stored copy; null when there is none. */
export function readWorkingCopy(stored: unknown): WorkingCopy | null {
  if (!isRecord(stored)) return null
  const { step, ...fields } = stored
  return { fields, steps: readSteps(step), taskId: isPositiveId(fields.taskId) ? Number(fields.taskId) : 0 }
}

/** What is stored again: the fields with the step list as it now stands. */
export const storedCopy = (c: WorkingCopy, steps: readonly TaskStep[]): Record<string, unknown> => ({ ...c.fields, step: steps.map((s) => ({ ...s })) })

const fenOf = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? (yuanToFen(v) ?? 0) : 0)

/** The body of 发布 / 修改: amounts turned into whole fen on their digits, the steps as JSON text. */
export function workingCopyBody(c: WorkingCopy, steps: readonly TaskStep[]): Record<string, unknown> {
  const body: Record<string, unknown> = { ...c.fields, price: fenOf(c.fields.price), prepaidAmount: fenOf(c.fields.prepaidAmount), step: JSON.stringify(steps.map(stepForWire)) }
  if (c.taskId > 0) body.taskId = c.taskId
  else delete body.taskId
  return body
}

/** A stored older task as a working copy to change it: the task's own fields, amounts back in yuan. */
export function workingCopyOfTask(t: Task): Record<string, unknown> {
  return {
    taskId: t.taskId,
    taskName: t.taskName,
    taskTitle: t.taskTitle,
    taskNameId: 0,
    taskTypeId: 0,
    taskDescribe: t.taskDescribe,
    sex: t.sex,
    age: t.age,
    quota: t.quota,
    duration: t.duration,
    unit: t.unit,
    cityNames: t.cityNames,
    commitTime: t.commitTime,
    price: fenToYuanNumber(t.priceFen),
    prepaidAmount: fenToYuanNumber(t.prepaidFen),
    tag: t.tag,
    step: readSteps(t.step.steps),
  }
}

/**
 * The publish form's task as a new working copy for the step editor: its fields, amounts back in
 * yuan, no order (a step task is paid from the publisher's list), and the steps given.
 */
export function workingCopyOfForm(body: PublishBody, steps: readonly TaskStep[]): Record<string, unknown> {
  const { order: _order, step: _step, taskId: _taskId, ...fields } = body
  return { ...fields, taskTitle: body.taskName, price: fenToYuanNumber(body.price), prepaidAmount: fenToYuanNumber(body.prepaidAmount), step: steps.map((s) => ({ ...s })) }
}
