// The task marketplace's calls on the main server. List and record replies are read here into the
// marketplace's records (bad rows dropped); a call that failed gives null, the layer having said why.
import { pathWithId } from '@/utils/paths'
import { dataOf } from '@/utils/settle'
import { isRecord, readDictEntries, readLevelRates, readTask, readTaskDos, readTaskNames, readTasks } from '@/domain/task/read'
import { readTakingRecord, type TakingRecord } from '@/domain/task/takingDetail'
import { readCatalogue, type CatalogueType } from '@/domain/task/category'
import type { DictEntry, LevelRate, Task, TaskDo, TaskName } from '@/domain/task/types'
import type { PublishBody } from '@/domain/task/publish'
import { TaskStatus } from '@/domain/task/types'
import { deletemothod, getmothod, postmothod, putmothod, type ApiReply } from './system/user'
import type { CreatedOrder } from './inviteOrder'

export type { CreatedOrder }

export interface TaskTypeRow {
  typeId: number | string
  typeName: string
}

export interface NamedValue {
  value: number | string
  name: string
}

export interface TaskAttributes {
  audittime?: NamedValue[]
  committime?: NamedValue[]
}

export const TASK_PAGE_SIZE = 10

export function getTaskTypes(): Promise<ApiReply<TaskTypeRow[]>> {
  return getmothod<TaskTypeRow[]>('/work/taskType/app/list')
}

export function getTaskAttributes(): Promise<ApiReply<TaskAttributes>> {
  return getmothod<TaskAttributes>('/work/task/app/attributeList')
}

/** One task by its id (GET /work/task/app/{id}); the preview reads only its `step`. Throws on an id that is not a positive whole number. */
export function getTask(taskId: number | string): Promise<ApiReply<{ step?: unknown }>> {
  return getmothod<{ step?: unknown }>(pathWithId('/work/task/app', taskId))
}

/** One task read, with its publisher and the viewer's own sign-up; null when it could not be had. */
export async function loadTask(taskId: number | string): Promise<Task | null> {
  return readTask(await dataOf(getmothod<unknown>(pathWithId('/work/task/app', taskId)), 'task'))
}

/** The listed tasks' filters: a keyword (matched on the title and the publisher's name), a catalogue name, requirements. */
export interface TaskListFilter {
  keyword?: string
  taskNameId?: number
  sex?: string
  age?: string
}

/** A page of listed tasks, newest first; null when the page failed. */
export async function listTasks(filter: TaskListFilter, pageNum: number, pageSize = TASK_PAGE_SIZE): Promise<Task[] | null> {
  const keyword = filter.keyword ?? ''
  const query: Record<string, unknown> = { status: TaskStatus.listed, tag: '', taskName: keyword, nickName: keyword }
  if (filter.taskNameId) query.taskNameId = filter.taskNameId
  if (filter.sex !== undefined) query.sex = filter.sex
  if (filter.age !== undefined) query.age = filter.age
  const data = await dataOf(getmothod<unknown>('/work/task/app/list', query, pageNum, pageSize), 'task list')
  return data === null ? null : readTasks(data)
}

/** Creates (or, with `taskId`, replaces) a task with its payment order; the reply as it came, for its code. */
export function publishTask(body: PublishBody): Promise<ApiReply<CreatedOrder>> {
  return postmothod<CreatedOrder>('/work/task/app', body)
}

/** Signs the viewer up; the reply's `data` is the new sign-up's id. */
export function signUpForTask(taskId: number, publishUserId: number): Promise<ApiReply<number>> {
  return postmothod<number>('/work/taskDo/app', { taskId, publishUserId })
}

export async function cancelSignUp(doId: number): Promise<ApiReply> {
  return deletemothod(pathWithId('/work/taskDo/app', doId))
}

export type TaskDictionary = 'work_task_unit' | 'work_taskdo_age' | 'sys_user_sex'

/** A server dictionary's entries; null when it could not be had. */
export async function loadDictionary(type: TaskDictionary): Promise<DictEntry[] | null> {
  const data = await dataOf(getmothod<unknown>(`/work/dictData/${type}`), type)
  return data === null ? null : readDictEntries(data)
}

/** Catalogue names matching a title as typed. */
export async function findTaskNames(name: string): Promise<TaskName[] | null> {
  const data = await dataOf(getmothod<unknown>('/work/taskName/app/list', { name }), 'task names')
  return data === null ? null : readTaskNames(data)
}

/** The member levels' service rates. */
export async function loadLevelRates(): Promise<LevelRate[] | null> {
  const data = await dataOf(getmothod<unknown>('/work/memberLevel/app/list'), 'member levels')
  return data === null ? null : readLevelRates(data)
}

// ---- after publishing: the publisher's tasks, sign-ups and their audit, the taker's records ----

/** The status tabs of the publisher's tasks or of sign-ups; empty when they could not be had. */
export async function loadStatusTabs(of: 'task' | 'taskDo'): Promise<DictEntry[]> {
  const path = of === 'task' ? '/work/task/app/taskStatusList' : '/work/taskDo/app/taskDoStatusList'
  return readDictEntries(await dataOf(getmothod<unknown>(path), `${of} status list`))
}

/** A page of the signed-in user's own tasks; `status` '' for all. */
export async function listOwnTasks(status: string, pageNum: number, pageSize = TASK_PAGE_SIZE): Promise<Task[] | null> {
  const data = await dataOf(getmothod<unknown>('/work/task/app/listSelf', { status }, pageNum, pageSize), 'own tasks')
  return data === null ? null : readTasks(data)
}

/** Pauses an own listed task; the reply as it came, its `msg` shown whatever the code. */
export function pauseTask(taskId: number): Promise<ApiReply> {
  return postmothod('/work/task/editStatus', { status: TaskStatus.paused, taskId })
}

export function deleteTask(taskId: number): Promise<ApiReply> {
  return deletemothod(pathWithId('/work/task/app', taskId))
}

/** Asks for a new payment of an existing unpaid order. */
export function payTaskOrder(orderId: number, paymentType: string): Promise<ApiReply<CreatedOrder>> {
  return postmothod<CreatedOrder>('/pay', { orderId, paymentType })
}

/** A page of an own task's sign-ups; `status` null for all. */
export async function listSignUps(taskId: number, status: number | null, pageNum: number, pageSize = TASK_PAGE_SIZE): Promise<TaskDo[] | null> {
  const query: Record<string, unknown> = { taskId }
  if (status !== null) query.status = status
  const data = await dataOf(getmothod<unknown>('/work/task/app/listDo', query, pageNum, pageSize), 'sign-ups')
  return data === null ? null : readTaskDos(data)
}

/** Passes (3) or rejects (4) a sign-up; the reply as it came, its `msg` shown whatever the code. */
export function auditSignUp(doId: number, status: 3 | 4): Promise<ApiReply> {
  return postmothod('/work/taskDo/app/audit', { status, doId })
}

/** A page of the signed-in user's own sign-ups; `status` null for all. */
export async function listOwnSignUps(status: number | null, pageNum: number, pageSize = TASK_PAGE_SIZE): Promise<TaskDo[] | null> {
  const data = await dataOf(getmothod<unknown>('/work/taskDo/app/list', status === null ? {} : { status }, pageNum, pageSize), 'own sign-ups')
  return data === null ? null : readTaskDos(data)
}

/** Deletes an own sign-up record (the same call cancels one in time). */
export const deleteSignUp = cancelSignUp

/** One sign-up with its task: the taker's view, or with `taskId` the publisher's. */
export async function loadTaking(doId: number | string, taskId?: number | string): Promise<TakingRecord | null> {
  const call = taskId === undefined ? getmothod<unknown>(pathWithId('/work/taskDo/app/do', doId)) : getmothod<unknown>(pathWithId('/work/taskDo/app/issuer', doId), { taskId })
  return readTakingRecord(await dataOf(call, 'sign-up'))
}

/** The catalogue by task type. */
export async function loadCatalogue(): Promise<CatalogueType[] | null> {
  const data = await dataOf(getmothod<unknown>('/work/taskName/app/listTypeName'), 'task types')
  return data === null ? null : readCatalogue(data)
}

/** The catalogue names of one task type. */
export async function taskNamesOfType(taskTypeId: number | string): Promise<TaskName[] | null> {
  const data = await dataOf(getmothod<unknown>('/work/taskName/app/list', { taskTypeId }), 'task names of a type')
  return data === null ? null : readTaskNames(data)
}

/** One task as it came, for the older step tasks' preview (its `step` is the step list's text). */
export async function loadTaskRecord(taskId: number | string): Promise<Record<string, unknown> | null> {
  const data = await dataOf(getmothod<unknown>(pathWithId('/work/task/app', taskId)), 'task')
  return isRecord(data) ? data : null
}

/** Publishes (POST) or changes (PUT) an older step task; the reply as it came. */
export function saveStepTask(body: Record<string, unknown>, change: boolean): Promise<ApiReply> {
  return change ? putmothod('/work/task/app', body) : postmothod('/work/task/app', body)
}
