// What a step's buttons do on the taking pages: copy a text, save a QR code to the album, show a
// picture full screen. Each reports to the user as the phone would.
import { serverFile } from '@/domain/circle/media'
import { downloadFile, logFrom, previewImage, saveImageToPhotosAlbum, setClipboardData, showToast } from '@/platform'

const log = logFrom('components/task/useStepActions')

export async function copyText(text: string): Promise<void> {
  try {
    await setClipboardData(text)
    showToast({ title: '复制成功', icon: 'success', duration: 2000 })
  } catch (e) {
    log.warn('copy failed', e)
  }
}

/** Downloads the picture at a server path and puts it in the album. */
export async function saveQrCode(path: string): Promise<void> {
  const url = serverFile(path)
  if (!url) return
  let file: Awaited<ReturnType<typeof downloadFile>>
  try {
    file = await downloadFile({ url })
  } catch (e) {
    log.warn('download failed', e)
    return
  }
  if (file.statusCode !== 200) return
  try {
    const name = path.split('/').pop() ?? ''
    await saveImageToPhotosAlbum({ filePath: file.tempFilePath, name: /^[\w.-]+\.(png|jpe?g|gif|webp|svg)$/i.test(name) ? name : 'qrcode.png' })
    showToast({ title: '保存成功，请到相册中查看', icon: 'none', duration: 2000 })
  } catch (e) {
    log.warn('save failed', e)
    showToast({ title: '保存失败', icon: 'error', duration: 2000 })
  }
}

export function showPicture(path: string): void {
  const url = serverFile(path)
  if (url) previewImage({ urls: [url], current: 0 })
}
