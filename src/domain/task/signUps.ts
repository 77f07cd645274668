// The sign-ups on both sides: the status line of a row on the publisher's audit and on the taker's
// own list, the actions each row offers, and the confirmations of an audit.
import { unixSecondsText } from '@/utils/dates'
import { TaskDoStatus, type TaskDo } from './types'

/** The audit's confirmations, by the status it sets. */
export const AUDIT_CONFIRM: Readonly<Record<3 | 4, string>> = {
  3: '审核通过后，系统会自动结算相关费用，确定要通过审核吗？',
  4: '确定要拒绝通过吗？此操作不可撤销',
}

/** The status line of a sign-up on its task's audit; `auditText` is the audit time as shown. */
export function auditLine(status: number, auditText: string): string {
  switch (status) {
    case TaskDoStatus.signedUp:
      return '已报名'
    case TaskDoStatus.submitted:
      return '任务审核中'
    case TaskDoStatus.passed:
      return `已通过审核时间：${auditText}`
    case TaskDoStatus.rejected:
      return '已拒绝'
    default:
      return ''
  }
}

/** The status line of a sign-up on the taker's own list. */
export function takerLine(status: number): string {
  switch (status) {
    case TaskDoStatus.signedUp:
      return '已报名'
    case TaskDoStatus.submitted:
      return '任务审核中'
    case TaskDoStatus.passed:
      return '已通过审核'
    case TaskDoStatus.rejected:
      return '未通过审核'
    default:
      return ''
  }
}

export type AuditAction = '通过' | '拒绝'

/** Only a fresh sign-up can be passed or rejected from the audit list. */
export const auditActions = (status: number): AuditAction[] => (status === TaskDoStatus.signedUp ? ['通过', '拒绝'] : [])

export const auditStatusOf = (a: AuditAction): 3 | 4 => (a === '通过' ? 3 : 4)

export type TakerAction = '取消报名' | '重新报名' | '删除记录' | '查看'

/** The taker's actions, by status and whether the sign-up's time was still running when the list opened. */
export function takerActions(d: Pick<TaskDo, 'status' | 'expirationTime'>, openedAt: number): TakerAction[] {
  if (d.status === TaskDoStatus.signedUp && openedAt <= d.expirationTime) return ['取消报名']
  if (d.status === TaskDoStatus.signedUp || d.status === TaskDoStatus.rejected) return ['重新报名', '删除记录']
  return ['查看']
}

/** A sign-up time as the lists write it: "2024-3-5 9:7:3". */
export const signUpTimeText = (seconds: number): string => unixSecondsText(seconds)
