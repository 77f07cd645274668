// Uploading an own avatar picture: the one-time permission notice ("touxiang1"/"touxiang"), the
// in-app camera switch ("xiangji"), the chooser and the upload. Shared by the pages that set avatars.
import { chooseFiles, getStorageSync, hideLoading, setStorageSync, showLoading, showModal } from '@/platform'
import { uploadfile } from '@/api/system/user'
import { settled } from '@/utils/settle'
import { cameraSwitchedOff, noteCameraRefusal } from '@/utils/cameraPermission'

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
  // the upload layer resolves only code 200; a failure's text has taken the indicator's place
  const res = await settled(uploadfile({ name: 'file', filePath }), 'avatar upload')
  if (!res) return null
  hideLoading()
  const path = res.data?.originalFileUrl
  return typeof path === 'string' && path ? path : null
}
