// Local files: what the phone platform calls "temporary paths". In the browser a picked or drawn
// file becomes a blob: URL, and the Blob behind it is kept here so that uploads can send it.
import { clock } from './clock'
import { HttpFailure } from './http'

interface LocalFile {
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile>()

export function registerLocalFile(blob: Blob, name = 'file'): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name })
  return path
}

export function getLocalFile(path: string): LocalFile | undefined {
  return files.get(path)
}

export function releaseLocalFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
  /** seconds, for videos */
  duration?: number
}

export interface ChooseOptions {
  count?: number
  /** MIME filter, e.g. "image/*" or "image/*,video/*" */
  accept?: string
  /** "camera" asks the browser for the camera where it can */
  capture?: boolean
}

function videoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? Math.round(v.duration) : 0)
    v.onerror = () => resolve(0)
    v.src = path
  })
}

/** Opens the file chooser (album / camera stand-in). Rejects with "chooseImage:fail cancel" when nothing is picked. */
export function chooseFiles(opts: ChooseOptions = {}): Promise<ChosenFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept ?? 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    input.onchange = async () => {
      settled = true
      const picked = Array.from(input.files ?? []).slice(0, opts.count ?? 1)
      input.remove()
      if (!picked.length) return reject(new Error('chooseImage:fail cancel'))
      const out: ChosenFile[] = []
      for (const f of picked) {
        const path = registerLocalFile(f, f.name)
        const item: ChosenFile = { path, name: f.name, size: f.size, type: f.type }
        if (f.type.startsWith('video/')) item.duration = await videoDuration(path)
        out.push(item)
      }
      resolve(out)
    }
    // A dismissed chooser fires no change event; "cancel" arrives in current browsers.
    input.addEventListener('cancel', () => {
      if (!settled) {
        input.remove()
        reject(new Error('chooseImage:fail cancel'))
      }
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface UploadRequest {
  url: string
  filePath: string
  name?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** the body as text, as the phone platform hands it over */
  data: string
}

/** Multipart upload of one local file, with progress. Rejects only when no reply came. */
export async function uploadFile(opts: UploadRequest): Promise<UploadResponse> {
  let file = getLocalFile(opts.filePath)
  if (!file) {
    try {
      const res = await fetch(opts.filePath)
      // a missing file answers with an error page, which must not be sent as the file
      if (!res.ok) throw new Error(`status ${res.status}`)
      file = { blob: await res.blob(), name: opts.filePath.split('/').pop() || 'file' }
    } catch {
      // the reason reaches the user as the upload's toast
      throw new HttpFailure('uploadFile:fail 文件读取失败')
    }
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name ?? 'file', file.blob, file.name)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
    const timer = clock.setTimeout(() => {
      xhr.abort()
      reject(new HttpFailure('uploadFile:fail timeout'))
    }, opts.timeout ?? 60000)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) opts.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      clock.clearTimeout(timer)
      resolve({ statusCode: xhr.status, data: xhr.responseText })
    }
    xhr.onerror = () => {
      clock.clearTimeout(timer)
      reject(new HttpFailure('uploadFile:fail Network Error'))
    }
    xhr.send(form)
  })
}
