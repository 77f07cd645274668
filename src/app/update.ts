// The app's update: a package downloaded, checked against its hash and installed.
import { downloadFile, installPackage, logFrom, restartApp, sha256Hex, showToast } from '@/platform'

const log = logFrom('app/update')

/**
 * Downloads an update package and installs it, but only when its SHA-256 matches the version
 * record's; a package that can't be checked is never installed.
 */
export async function downloadUpdate(address: string, sha256?: string): Promise<void> {
  if (!/^https?:\/\//i.test(address)) return void log.warn('update address is not http(s)')
  showToast({ title: '安装程序转入后台下载', icon: 'none', duration: 2000 })
  let file
  try {
    file = await downloadFile({ url: address, onProgress: (p) => log.info('下载进度：', p) })
  } catch (e) {
    log.warn('download failed', e)
    showToast({ title: '下载失败', icon: 'none' })
    return
  }
  if (file.statusCode !== 200) {
    showToast({ title: '下载失败', icon: 'none' })
    return
  }
  const digest = await sha256Hex(file.bytes)
  if (!sha256 || digest !== sha256.toLowerCase()) {
    log.warn('update package failed its hash check; not installed')
    showToast({ title: '安装失败', icon: 'none' })
    return
  }
  try {
    await installPackage(file.tempFilePath, { force: true })
    restartApp()
  } catch (e) {
    log.warn('install failed', e)
    showToast({ title: '安装失败', icon: 'none' })
  }
}
