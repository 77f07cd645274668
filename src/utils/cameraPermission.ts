// The camera and album as pages ask for them: the one-time notice before a first use, the in-app
// switch ("xiangji"), and a refusal by the system, which is remembered.
import { showModal, showToast } from '@/platform'
import { failureMessage } from './reply'
import { readKey, writeKey } from './keys'

export const CAMERA_OFF_LINES = ['1，请前往手机系统设置->应用管理->找到本应用->权限管理 开启相机权限', '2，我的->应用设置->开启相机权限'] as const

/** Switched off in the app or refused before: the dialog that points to the settings, and true. */
export function cameraSwitchedOff(): boolean {
  if (readKey('xiangji') !== true) return false
  void showModal({ title: '您禁用了相机权限', content: CAMERA_OFF_LINES.join('\n'), showCancel: false, confirmText: '确定' })
  return true
}

/** A chooser failure that is the system refusing the camera or album: remembered and said; true then. */
export function noteCameraRefusal(e: unknown): boolean {
  const msg = failureMessage(e) || (e instanceof Error ? e.message : '')
  if (!msg.includes('Permission') && !msg.includes('权限')) return false
  writeKey('xiangji', true)
  showToast({ title: '您拒绝了相机权限', icon: 'none' })
  return true
}
