// A canvas laid out off the screen for a drawn picture, its export to a local picture, and saving a
// picture to the album (in the browser: a download with a file name).
import { getLocalFile, registerLocalFile } from './files'

export interface PosterCanvas {
  ctx: CanvasRenderingContext2D
  /** exports the whole canvas at full quality; resolves with the picture's local path */
  toFile(name: string): Promise<string>
}

/** A `width` × `height` px canvas to draw on. */
export function posterCanvas(width: number, height: number): PosterCanvas {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas:fail no 2d context')
  return {
    ctx,
    async toFile(name) {
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, 'image/png', 1)
        } catch {
          resolve(null)
        }
      })
      if (!blob) throw new Error('canvasToTempFilePath:fail export refused')
      return registerLocalFile(blob, name)
    },
  }
}

/** A local picture as something to draw. */
export function pictureOf(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = path
  })
}

/** Saves a local picture to the album; in the browser it downloads under the picture's name. */
export async function saveImageToPhotosAlbum(opts: { filePath: string; name: string }): Promise<void> {
  const file = getLocalFile(opts.filePath)
  if (!file) throw new Error('saveImageToPhotosAlbum:fail file not found')
  const a = document.createElement('a')
  a.href = opts.filePath
  a.download = opts.name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** A colour token of the app's theme (the drawing follows the same palette as the screens). */
export function themeColour(name: string, fallback: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback
}
