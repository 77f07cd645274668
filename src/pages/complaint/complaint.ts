// The report page: its target, the evidence pictures and the body of the report.
import { avatarSrc } from '@/domain/circle/card'
import { isRecord, text } from '@/domain/circle/readPost'
import type { ReportReason } from '@/domain/circle/report'
import { isPositiveId } from '@/utils/paths'

export interface ReportTarget {
  userId: number
  nickName: string
  avatar: string
}

/** The user stored under "touser"; null for the empty text or a record that names no user. */
export function readTarget(touser: unknown): ReportTarget | null {
  if (!isRecord(touser) || !isPositiveId(touser.userId)) return null
  return { userId: Number(touser.userId), nickName: text(touser.nickName), avatar: avatarSrc(touser.avatar) }
}

export interface Evidence {
  originalFileUrl: string
  thumbnailFileUrl: string
}

export const EVIDENCE_MAX = 9

/** Pictures one pick may still bring: uploads under way hold their places too. */
export const evidencePlaces = (attached: number, uploading = 0): number => Math.max(0, EVIDENCE_MAX - attached - uploading)

/** The picture an upload's data names; null for anything else. */
export function evidenceOf(data: unknown): Evidence | null {
  if (!isRecord(data)) return null
  const originalFileUrl = text(data.originalFileUrl)
  if (!originalFileUrl) return null
  return { originalFileUrl, thumbnailFileUrl: text(data.thumbnailFileUrl) || originalFileUrl }
}

export const EVIDENCE_NOTICE = { title: '权限请求', content: '上传证据需要申请相机，相册和媒体文件权限' } as const
export const CAMERA_OFF = {
  title: '您禁用了相机权限',
  content: '1，请前往手机系统设置->应用管理->找到本应用->权限管理  开启相机权限\n2，我的->应用设置->开启相机权限',
  confirmText: '确定',
} as const

/** "添加图片": the one-time notice first ("sctousu1"), then the camera switch ("xiangji"), else the picker. */
export function addEvidenceStep(noticeShown: unknown, cameraOff: unknown): 'notice' | 'blocked' | 'pick' {
  if (noticeShown !== true) return 'notice'
  return cameraOff === true ? 'blocked' : 'pick'
}

/** A picker failure that means the camera or album was refused. */
export const isPermissionRefusal = (message: string): boolean => message.includes('Permission') || message.includes('权限')

export const NO_REASON = '请选择举报原因'
export const REPORTED = '举报成功'

export interface ReportBody {
  reportedUserId: number
  reasonId: string | number
  supplement: string
  image: string
}

/** The report, or the toast when no reason is chosen. */
export function reportBody(
  target: ReportTarget | null,
  reasons: readonly ReportReason[],
  chosen: number | null,
  supplement: string,
  evidence: readonly Evidence[],
): { body: ReportBody } | { toast: string } {
  const reason = chosen === null ? undefined : reasons[chosen]
  if (!reason) return { toast: NO_REASON }
  return {
    body: {
      reportedUserId: target?.userId ?? 0,
      reasonId: reason.value,
      supplement,
      image: JSON.stringify(evidence.map((e) => ({ originalFileUrl: e.originalFileUrl, thumbnailFileUrl: e.thumbnailFileUrl }))),
    },
  }
}
