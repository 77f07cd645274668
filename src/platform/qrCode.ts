// The QR-code drawing component: the text drawn as a QR code with a picture in its centre, handed
// back as a local picture path. The QR package loads with its first use, never at start-up.
import { registerLocalFile } from './files'

export interface QrOptions {
  text: string
  /** px */
  size: number
  /** picture drawn over the centre */
  foregroundImageSrc?: string
  foregroundImageSize?: number
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture ${src} did not load`))
    img.src = src
  })
}

/** Draws the code (error correction high enough for the centre picture) and resolves with its path. */
export async function drawQrCode(opts: QrOptions): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const scale = 2
  const canvas = document.createElement('canvas')
  await QRCode.toCanvas(canvas, opts.text, { width: opts.size * scale, margin: 1, errorCorrectionLevel: 'H' })
  const ctx = canvas.getContext('2d')
  if (ctx && opts.foregroundImageSrc) {
    const inner = (opts.foregroundImageSize ?? 30) * scale
    const at = (canvas.width - inner) / 2
    try {
      const logo = await loadPicture(opts.foregroundImageSrc)
      ctx.fillStyle = getComputedStyle(document.documentElement).getPropertyValue('--poster-card').trim() || 'white'
      ctx.fillRect(at - 4, at - 4, inner + 8, inner + 8)
      ctx.drawImage(logo, at, at, inner, inner)
    } catch {
      // the code reads without its picture
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('qrcode:fail export refused')
  return registerLocalFile(blob, 'qrcode.png')
}
