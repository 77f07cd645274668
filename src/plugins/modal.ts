// $modal: toasts, the confirm dialog and the blocking loading indicator for pages.
import { hideLoading, showLoading, showModal, showToast } from '@/platform'

export const modal = {
  showToast(content: string): void {
    showToast({ title: content, icon: 'none' })
  },
  msgError(content: string): void {
    showToast({ title: content, icon: 'error' })
  },
  msgSuccess(content: string): void {
    showToast({ title: content, icon: 'success' })
  },
  /** Resolves when the user confirms; after a cancel nothing follows. */
  confirm(content: string): Promise<void> {
    return new Promise((resolve) => {
      void showModal({ title: '系统提示', content, confirmText: '确定', cancelText: '取消' }).then((res) => {
        if (res.confirm) resolve()
      })
    })
  },
  loading(content: string): void {
    showLoading({ title: content, mask: true })
  },
  closeLoading(): void {
    hideLoading()
  },
}

export type Modal = typeof modal
export default modal
