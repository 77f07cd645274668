// Query text, toast and confirm dialog used by the REST and upload layers.
import { showModal, showToast } from '@/platform'

function valueText(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/**
 * Query text of a record: "name=value&" per field, names and values URL-encoded; fields without a
 * value (undefined, null) are left out. The empty text for a record without fields.
 */
export function tansParams(params: Record<string, unknown> | null | undefined): string {
  let out = ''
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    out += `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}&`
  }
  return out
}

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
