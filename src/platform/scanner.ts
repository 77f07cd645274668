// The code scanner. In the browser it is a sheet that takes the scanned text as the camera would
// give it: typed, pasted, or read from a chosen picture of a QR code.
import { reactive } from 'vue'
import { mountOverlay } from './overlay'

export interface ScanState {
  open: boolean
}

export const scanState: ScanState = reactive({ open: false })
let settle: ((text: string | null) => void) | null = null

/** Opens the scanner; resolves with the scanned text, rejects when it was cancelled or failed. */
export function scanCode(_opts: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<{ result: string }> {
  settle?.(null)
  return new Promise((resolve, reject) => {
    settle = (text) => {
      settle = null
      scanState.open = false
      if (text === null) reject(new Error('scanCode:fail cancel'))
      else resolve({ result: text })
    }
    scanState.open = true
    mountOverlay('scanner', () => import('./ScanSheet.vue')).catch(() => settle?.(null))
  })
}

export function scanDone(text: string | null): void {
  settle?.(text)
}

/** Reads a QR code from a picture file; null when it holds none. */
export async function readQrFromPicture(file: Blob): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  const bitmap = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.drawImage(bitmap, 0, 0)
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
  return jsQR(data.data, data.width, data.height)?.data ?? null
}
