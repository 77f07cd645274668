// The task marketplace's calls on the main server; the dictionaries the app object loads so far.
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

/** One task by its id (GET /work/task/app/{id}); the preview reads only its `step`. */
export function getTask(taskId: number): Promise<ApiReply<{ step?: unknown }>> {
  return getmothod<{ step?: unknown }>(`/work/task/app/${taskId}`)
}
