// Query text, toast and confirm dialog used by the REST and upload layers.
import { showModal, showToast } from '@/platform'

export { tansParams } from './requestLine'

/** A plain toast without an icon. */
export function toast(content: string): void {
  showToast({ title: content, icon: 'none' })
}

export interface ConfirmResult {
  confirm: boolean
  cancel: boolean
}

/** A modal with one text, 确定 and 取消; resolves with which was pressed. */
export function showConfirm(content: string): Promise<ConfirmResult> {
  return showModal({ title: '提示', content, confirmText: '确定', cancelText: '取消' })
}
