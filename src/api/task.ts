// The task marketplace's calls on the main server; the dictionaries the app object loads so far.
import { pathWithId } from '@/utils/paths'
import { getmothod, type ApiReply } from './system/user'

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
