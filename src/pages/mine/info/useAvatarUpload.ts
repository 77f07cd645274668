// Uploading an own avatar picture: the one-time permission notice ("touxiang1"/"touxiang"), the
// in-app camera switch ("xiangji"), the chooser and the upload. Shared by the pages that set avatars.
import { chooseFiles, getStorageSync, hideLoading, logFrom, setStorageSync, showLoading, showModal, showToast } from '@/platform'
import { uploadfile } from '@/api/system/user'
import { failureMessage, replyCode } from '@/utils/reply'

const log = logFrom('avatar-upload')

export const CAMERA_OFF_LINES = ['1，请前往手机系统设置->应用管理->找到本应用->权限管理 开启相机权限', '2，我的->应用设置->开启相机权限'] as const

/** Resolves with the uploaded picture's server path, or null when nothing was uploaded. */
export async function pickAndUploadAvatar(): Promise<string | null> {
  if (getStorageSync('touxiang1') !== true) {
    void showModal({ title: '权限请求', content: '上传头像需要申请相机，相册权限', showCancel: false }).then(() => setStorageSync('touxiang', true))
    setStorageSync('touxiang1', true)
  }
  if (getStorageSync('xiangji') === true) {
    void showModal({ title: '您禁用了相机权限', content: CAMERA_OFF_LINES.join('\n'), showCancel: false, confirmText: '确定' })
    return null
  }
  if (getStorageSync('touxiang') !== true) return null

  let filePath: string
  try {
    const [file] = await chooseFiles({ count: 1, accept: 'image/*' })
    if (!file) return null
    filePath = file.path
  } catch (e) {
    const msg = failureMessage(e) || (e instanceof Error ? e.message : '')
    if (msg.includes('Permission') || msg.includes('权限')) {
      setStorageSync('xiangji', true)
      showToast({ title: '您拒绝了相机权限', icon: 'none' })
    }
    return null
  }

  showLoading({ title: '头像上传中', mask: true })
  try {
    const res = await uploadfile({ name: 'file', filePath })
    const path = res?.data?.originalFileUrl
    hideLoading()
    if (replyCode(res) !== 200 || typeof path !== 'string' || !path) return null
    return path
  } catch (e) {
    // the upload layer has shown its text in place of the indicator
    log.warn('avatar upload failed', e instanceof Error ? e.message : e)
    return null
  }
}
