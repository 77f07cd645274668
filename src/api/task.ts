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
