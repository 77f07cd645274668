// Uploading an own avatar picture: the one-time permission notice ("touxiang1"/"touxiang"), the
// in-app camera switch ("xiangji"), the chooser and the upload. Shared by the pages that set avatars.
import { chooseFiles, getStorageSync, hideLoading, logFrom, setStorageSync, showLoading, showModal } from '@/platform'
import { uploadfile } from '@/api/system/user'
import { replyCode } from '@/utils/reply'
import { cameraSwitchedOff, noteCameraRefusal } from '@/utils/cameraPermission'

const log = logFrom('avatar-upload')

/** Resolves with the uploaded picture's server path, or null when nothing was uploaded. */
export async function pickAndUploadAvatar(): Promise<string | null> {
  if (getStorageSync('touxiang1') !== true) {
    void showModal({ title: '权限请求', content: '上传头像需要申请相机，相册权限', showCancel: false }).then(() => setStorageSync('touxiang', true))
    setStorageSync('touxiang1', true)
  }
  if (cameraSwitchedOff()) return null
  if (getStorageSync('touxiang') !== true) return null

  let filePath: string
  try {
    const [file] = await chooseFiles({ count: 1, accept: 'image/*' })
    if (!file) return null
    filePath = file.path
  } catch (e) {
    noteCameraRefusal(e)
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
