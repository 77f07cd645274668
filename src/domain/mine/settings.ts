// The settings page's rules: the permission flags (true = switched off in the app) and the version
// record of the update check.
export const PERMISSION_SWITCHES = [
  { key: 'weizhi', label: '访问定位' },
  { key: 'xiangji', label: '相机权限' },
  { key: 'luyin', label: '录音权限' },
  { key: 'wenjian', label: '文件权限' },
] as const

export type PermissionKey = (typeof PERMISSION_SWITCHES)[number]['key']

/** A flag as stored: only true counts as switched off (absent or '' is false). */
export const flagOn = (v: unknown) => v === true

export interface VersionRecord {
  versionCode: number
  versionName: string
  downloadUrl: string
  sha256: string
}

/** The update reply's record; null when its code is not a whole number. */
export function readVersion(data: unknown): VersionRecord | null {
  if (!data || typeof data !== 'object') return null
  const r = data as Record<string, unknown>
  const code = typeof r.versionCode === 'number' ? r.versionCode : typeof r.versionCode === 'string' && /^\d+$/.test(r.versionCode.trim()) ? Number(r.versionCode) : NaN
  if (!Number.isSafeInteger(code)) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { versionCode: code, versionName: text(r.versionName), downloadUrl: text(r.downloadUrl), sha256: text(r.sha256) }
}

/** Numeric, not textual: 100 is newer than 99. */
export const isNewer = (record: VersionRecord, installed: number) => record.versionCode > installed

export const updateDialogText = (installedName: string, record: VersionRecord) => `当前版本: v${installedName}\n最新版本: v${record.versionName}\n是否立即更新?`
