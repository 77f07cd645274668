// The task marketplace's calls on the main server. List and record replies are read here into the
// marketplace's records (bad rows dropped); a call that failed gives null, the layer having said why.
import { pathWithId } from '@/utils/paths'
import { dataOf } from '@/utils/settle'
import { readDictEntries, readLevelRates, readTask, readTaskNames, readTasks } from '@/domain/task/read'
import type { DictEntry, LevelRate, Task, TaskName } from '@/domain/task/types'
import type { PublishBody } from '@/domain/task/publish'
import { TaskStatus } from '@/domain/task/types'
import { deletemothod, getmothod, postmothod, type ApiReply } from './system/user'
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
