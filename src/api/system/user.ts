// The main server's generic calls, the profile, the password and the uploads.
import { request, type ApiReply } from '@/utils/request'
import type { UploadOptions } from '@/utils/upload'
import { pathWithId } from '@/utils/paths'

export type { ApiReply } from '@/utils/request'

export type Query = Record<string, unknown>

/** A file to send: its form field ("file", or "avatarfile" for the avatar) and its local path. */
export interface FileRecord {
  name?: string
  filePath: string
  onProgress?: (percent: number) => void
}

export interface UploadedMedia {
  originalFileUrl: string
  thumbnailFileUrl: string
}

/** GET path; pageNum and pageSize are written into the caller's own query record, which is sent whole. */
export function getmothod<T = unknown>(url: string, query: object = {}, pageNum = 1, pageSize = 10): Promise<ApiReply<T>> {
  const q = query as Query
  q.pageNum = pageNum
  q.pageSize = pageSize
  return request<T>({ url, method: 'get', params: q })
}

export function postmothod<T = unknown>(url: string, data?: unknown): Promise<ApiReply<T>> {
  return request<T>({ url, method: 'post', ...(data === undefined ? {} : { data }) })
}

export function putmothod<T = unknown>(url: string, data?: unknown): Promise<ApiReply<T>> {
  return request<T>({ url, method: 'put', data })
}

/** DELETE path alone: the id is in the path; other arguments are ignored. */
export function deletemothod<T = unknown>(url: string, ..._ignored: unknown[]): Promise<ApiReply<T>> {
  return request<T>({ url, method: 'delete' })
}

export function getUserProfile<T = Record<string, unknown>>(): Promise<ApiReply<T>> {
  return request<T>({ url: '/system/user/profile', method: 'get' })
}

export function updateUserProfile(data: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: '/system/user/profile', method: 'put', data })
}

/** The passwords go in a form body, never in the address. */
export function updateUserPwd(oldPassword: string, newPassword: string): Promise<ApiReply> {
  return request({
    url: '/system/user/profile/updatePwd',
    method: 'put',
    data: new URLSearchParams({ oldPassword, newPassword }),
  })
}

// The upload layer comes with the first upload: the start-up's calls through this module don't need it.
function upload<T = unknown>(config: UploadOptions): Promise<ApiReply<T>> {
  return import('@/utils/upload').then((m) => m.upload<T>(config))
}

export function uploadfile(data: FileRecord): Promise<ApiReply<UploadedMedia>> {
  return upload<UploadedMedia>({ url: '/work/circle/upload', name: data.name, filePath: data.filePath, onProgress: data.onProgress })
}

/** "/system/user/profile/avatar" (field "avatarfile") or "/system/user/profile/mycirclebg" (field "file"). */
export function uploadAvatar(data: FileRecord, url: string): Promise<ApiReply & { imgUrl?: string }> {
  return upload({ url, name: data.name, filePath: data.filePath, onProgress: data.onProgress })
}

// ---- another user as the circle shows them, and the follow lists ---------------------------------

/** Another user's public record: name, avatar and circle cover. */
export async function memberInfo(userId: number): Promise<ApiReply<Record<string, unknown>>> {
  return getmothod(pathWithId('/system/user/app', userId))
}

/** {fansCount, attentionCount} of a user. */
export async function attentionCount(userId: number): Promise<ApiReply<Record<string, unknown>>> {
  return getmothod(pathWithId('/system/user/attentionCount', userId))
}

/** A page of a user's fans. */
export async function fansList(userId: number, pageNum: number, pageSize = 10): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>(pathWithId('/system/user/fans/list', userId), {}, pageNum, pageSize)
}

/** A page of the users a user follows. */
export async function attentionList(userId: number, pageNum: number, pageSize = 10): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>(pathWithId('/system/user/attention/list', userId), {}, pageNum, pageSize)
}
