// Downloaded files kept on the device (the download itself is downloadFile of ./update): keep one
// in the app's storage, copy it into the public downloads folder, open a document in the system
// viewer. In the browser the downloads folder is the browser's own (an anchor with a file name) and
// the viewer is a sheet over the page.
import { reactive } from 'vue'
import { getLocalFile, registerLocalFile, releaseLocalFile } from './files'
import { HttpFailure } from './http'
import { mountOverlay } from './overlay'
import { logFrom } from './log'
import { whenTurn, type EndTurn } from './turns'

const log = logFrom('platform/download')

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
  /** the file as the viewer shows it, typed so the browser can draw it */
  filePath: string
  name: string
  /** "pdf", "doc", "xlsx", "png" … */
  fileType: string
}

export const documentViewerState = reactive<{ doc: ViewedDocument | null }>({ doc: null })

const VIEWER_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
}

let endTurn: EndTurn | null = null

/** Opens a downloaded document in the viewer; opened while another dialog stands, it waits for that one to close. */
export function openDocument(opts: { filePath: string; fileType: string }): Promise<void> {
  const file = getLocalFile(opts.filePath)
  if (!file) return Promise.reject(new HttpFailure('openDocument:fail file not found'))
  const fileType = opts.fileType.toLowerCase()
  return new Promise((resolve, reject) =>
    whenTurn((end, closeOnBack) => {
      endTurn = end
      closeOnBack(closeDocument)
      const typed = registerLocalFile(new Blob([file.blob], { type: VIEWER_TYPES[fileType] ?? 'application/octet-stream' }), file.name)
      documentViewerState.doc = { filePath: typed, name: file.name, fileType }
      mountOverlay('document-viewer', () => import('./DocumentViewer.vue')).then(
        () => resolve(),
        (e: unknown) => {
          closeDocument()
          log.error('document viewer failed to open', e)
          reject(new HttpFailure('openDocument:fail unavailable'))
        },
      )
    }),
  )
}

export function closeDocument(): void {
  const doc = documentViewerState.doc
  documentViewerState.doc = null
  if (doc) releaseLocalFile(doc.filePath)
  const end = endTurn
  endTurn = null
  end?.()
}
