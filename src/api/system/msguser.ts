// The messaging server's generic calls and its uploads.
import { msnrequest } from '@/utils/msnrequest'
import type { ApiReply } from '@/utils/reply'
import type { FileRecord, Query, UploadedMedia } from './user'

export type { ApiReply } from '@/utils/reply'

/** GET path; pageNum and pageSize are written into the caller's own query record, which is sent whole. */
export function getmothod<T = unknown>(url: string, query: object = {}, pageNum = 1, pageSize = 10): Promise<ApiReply<T>> {
  const q = query as Query
  q.pageNum = pageNum
  q.pageSize = pageSize
  return msnrequest<T>({ url, method: 'get', params: q })
}

/** POST path; pageNum and pageSize are written into the body, so every POST carries them. */
export function postmothod<T = unknown>(url: string, data: object = {}, pageNum = 1, pageSize = 10): Promise<ApiReply<T>> {
  const body = data as Query
  body.pageNum = pageNum
  body.pageSize = pageSize
  return msnrequest<T>({ url, method: 'post', data: body })
}

// The upload layer comes with the first upload: the unread total asked at start-up doesn't need it.
function send(url: string, file: FileRecord): Promise<ApiReply> {
  return import('@/utils/msgupload').then((m) => m.msgupload({ url, name: file.name, filePath: file.filePath, onProgress: file.onProgress }))
}

export function uploadfile(data: FileRecord): Promise<ApiReply<UploadedMedia>> {
  return send('/chatApi/uploadImageMessage', data) as Promise<ApiReply<UploadedMedia>>
}

export function uploadaudio(data: FileRecord): Promise<ApiReply & { audioUrl?: string }> {
  return send('/chatApi/uploadAudioMessage', data)
}

export function uploadvideo(data: FileRecord): Promise<ApiReply & { videoUrl?: string; videoThumbFileUrl?: string }> {
  return send('/chatApi/uploadVideoMessage', data)
}

export function uploadfiles(data: FileRecord): Promise<ApiReply & { fileUrl?: string }> {
  return send('/chatApi/uploadFileMessage', data)
}
