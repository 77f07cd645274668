// The bind-phone step's checks; each gives the toast text or null.
import { PHONE_PATTERN } from '@/utils/profile'

export function bindSendCheck(phone: string): string | null {
  if (!phone) return '请输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '手机号格式错误'
  return null
}

export function bindCheck(phone: string, code: string): string | null {
  return phone && code ? null : '请填写完整信息'
}
