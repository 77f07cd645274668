// A device fingerprint for the login and registration requests: a short hash of stable device facts.
import { getSystemInfoSync, logFrom } from '@/platform'

const log = logFrom('utils/finger')

// Opens the hashed text; any fixed value serves, it only has to be the same on every device.
const PLATFORM_FAMILY = 'varnel-app'

/** 31-hash over the UTF-16 code units, wrapped to a signed 32-bit integer, as positive hex. */
export function hashText(text: string): string {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0
  return Math.abs(hash).toString(16)
}

export function generateDeviceFingerprint(): string {
  try {
    const info = getSystemInfoSync()
    const osName = info.osName || info.system.split(' ')[0]
    const parts = [PLATFORM_FAMILY, info.platform, osName, info.model || 'unknown', info.language]
    return hashText(parts.join('|'))
  } catch (e) {
    log.error('生成设备指纹失败:', e)
    return `fallback-fingerprint-${Math.random().toString(36).slice(2, 11)}`
  }
}
