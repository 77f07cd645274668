// Files from the network kept on the device: download to a temporary file, keep it in the app's
// storage, copy it into the public downloads folder, open a document in the system viewer. In the
// browser a download is a blob: URL, the downloads folder is the browser's own (an anchor with a
// file name) and the viewer is a sheet over the page.
import { reactive } from 'vue'
import { clock } from './clock'
import { getLocalFile, registerLocalFile } from './files'
import { HttpFailure } from './http'
import { mountOverlay } from './overlay'
import { logFrom } from './log'

const log = logFrom('platform/download')

export interface DownloadResult {
  statusCode: number
  /** a temporary path of the downloaded file; '' unless the status is 200 */
  tempFilePath: string
}

/** Downloads an address. Resolves with the status (any), rejects only when no answer came. */
export async function downloadFile(opts: { url: string; timeout?: number }): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = clock.setTimeout(() => controller.abort(), opts.timeout ?? 60000)
  try {
    const res = await fetch(opts.url, { signal: controller.signal })
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    const blob = await res.blob()
    const name = decodeURIComponent(new URL(opts.url, 'http://x').pathname.split('/').pop() || 'file')
    return { statusCode: 200, tempFilePath: registerLocalFile(blob, name) }
  } catch (e) {
    throw new HttpFailure(`downloadFile:fail ${controller.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e)}`)
  } finally {
    clock.clearTimeout(timer)
  }
}

const saved = new Set<string>()

/** Keeps a temporary file in the app's own storage; resolves with its kept path. */
export async function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  if (!getLocalFile(opts.tempFilePath)) throw new HttpFailure('saveFile:fail file not found')
  saved.add(opts.tempFilePath)
  return { savedFilePath: opts.tempFilePath }
}

/**
 * Copies a kept file into the public downloads folder under `name`; resolves with the path it has
 * there. `name` must be a bare file name (the caller makes it one).
 */
export async function copyToDownloads(opts: { filePath: string; name: string }): Promise<{ path: string }> {
  const file = getLocalFile(opts.filePath)
  if (!file || typeof document === 'undefined') throw new HttpFailure('copyFile:fail file not found')
  const a = document.createElement('a')
  a.href = opts.filePath
  a.download = opts.name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return { path: `Download/${opts.name}` }
}

// ---- the document viewer -------------------------------------------------------------------------

export interface ViewedDocument {
  filePath: string
  name: string
  /** "pdf", "doc", "xlsx", "png" … */
  fileType: string
}

export const documentViewerState = reactive<{ doc: ViewedDocument | null }>({ doc: null })

/** Opens a downloaded document in the viewer. */
export async function openDocument(opts: { filePath: string; fileType: string }): Promise<void> {
  const file = getLocalFile(opts.filePath)
  if (!file) throw new HttpFailure('openDocument:fail file not found')
  documentViewerState.doc = { filePath: opts.filePath, name: file.name, fileType: opts.fileType.toLowerCase() }
  try {
    await mountOverlay('document-viewer', () => import('./DocumentViewer.vue'))
  } catch (e) {
    documentViewerState.doc = null
    log.error('document viewer failed to open', e)
    throw new HttpFailure('openDocument:fail unavailable')
  }
}

export function closeDocument(): void {
  documentViewerState.doc = null
}
