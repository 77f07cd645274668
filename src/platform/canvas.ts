// Pictures and the drawing canvas: reading a picture's size, drawing it stretched onto a canvas of
// the page (by its id) and exporting a rectangle of that canvas to a local file.
import { registerLocalFile } from './files'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // server pictures are drawn onto a canvas that is exported: ask for them without tainting it
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('getImageInfo:fail image not readable'))
    img.src = src
  })
}

/** The size of a picture; rejects when it can't be read. */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  if (!src) throw new Error('getImageInfo:fail no src')
  const img = await loadImage(src)
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('getImageInfo:fail image not readable')
  return { width: img.naturalWidth, height: img.naturalHeight, path: src }
}

export interface CanvasCrop {
  /** id of a <canvas> element of the page */
  canvasId: string
  src: string
  /** size the picture is stretched to on the canvas */
  width: number
  height: number
  /** the rectangle to export, in canvas units */
  x: number
  y: number
  cropWidth: number
  cropHeight: number
  /** 0..1; used by lossy types */
  quality?: number
  fileType?: 'png' | 'jpg'
}

/**
 * Draws the picture onto the page's canvas (keeping what it held before) and exports the
 * rectangle, one pixel per canvas unit, as a local file path.
 */
export async function drawAndExport(opts: CanvasCrop): Promise<string> {
  const canvas = document.getElementById(opts.canvasId)
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`canvasToTempFilePath:fail canvas ${opts.canvasId} not found`)
  const w = Math.round(opts.cropWidth)
  const h = Math.round(opts.cropHeight)
  if (w <= 0 || h <= 0) throw new Error('canvasToTempFilePath:fail empty rectangle')
  const img = await loadImage(opts.src)
  if (canvas.width !== opts.width) canvas.width = opts.width
  if (canvas.height !== opts.height) canvas.height = opts.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvasToTempFilePath:fail no 2d context')
  ctx.drawImage(img, 0, 0, opts.width, opts.height)

  const out = document.createElement('canvas')
  out.width = w
  out.height = h
  out.getContext('2d')?.drawImage(canvas, opts.x, opts.y, opts.cropWidth, opts.cropHeight, 0, 0, w, h)
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      out.toBlob(resolve, type, opts.quality ?? 1)
    } catch {
      resolve(null) // a tainted canvas refuses to export
    }
  })
  if (!blob) throw new Error('canvasToTempFilePath:fail export refused')
  return registerLocalFile(blob, opts.fileType === 'jpg' ? 'crop.jpg' : 'crop.png')
}
