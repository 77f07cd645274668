// Downloading and installing an update package. In the web build the install step is a stand-in:
// the browser loads the new build itself, so installing only logs and a restart reloads the page.
import { clock } from './clock'
import { HttpFailure } from './http'
import { logFrom } from './log'
import { registerLocalFile } from './files'

const log = logFrom('platform/update')

export interface DownloadRequest {
  url: string
  timeout?: number
  /** percent, 0 to 100, when the size is known */
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  /** local path of the downloaded file */
  tempFilePath: string
  bytes: ArrayBuffer
}

/** Downloads a file with progress. Rejects only when no reply came. */
export async function downloadFile(opts: DownloadRequest): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = clock.setTimeout(() => controller.abort(), opts.timeout ?? 60000)
  try {
    const res = await fetch(opts.url, { signal: controller.signal })
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let loaded = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        loaded += value.length
        if (total) opts.onProgress?.(Math.round((loaded / total) * 100))
      }
    }
    const bytes = new Uint8Array(loaded)
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.length
    }
    const tempFilePath = registerLocalFile(new Blob([bytes]), opts.url.split('/').pop() || 'package')
    return { statusCode: res.status, tempFilePath, bytes: bytes.buffer }
  } catch (e) {
    throw new HttpFailure(`downloadFile:fail ${controller.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e)}`)
  } finally {
    clock.clearTimeout(timer)
  }
}

/** SHA-256 of the bytes as lowercase hex. */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Installs a downloaded package (stand-in: nothing to install in a browser). */
export function installPackage(path: string, opts: { force?: boolean } = {}): Promise<void> {
  log.info(`install of ${path}${opts.force ? ' (forced)' : ''} is left to the browser`)
  return Promise.resolve()
}

export function restartApp(): void {
  location.reload()
}
