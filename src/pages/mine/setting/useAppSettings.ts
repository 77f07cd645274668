// The settings page: stealth (in force once the server took it), the four in-app permission flags,
// the update check with its checked install, cache clearing that keeps teen mode, and log-out.
import { reactive, ref } from 'vue'
import { clearStorageSync, getStorageSync, logFrom, navigateTo, onLoad, reLaunch, setStorageSync, showModal, showToast } from '@/platform'
import { downloadUpdate } from '@/app/gates'
import { getTodayKey, keepingTeenMode } from '@/app/teenMode'
import { postLine } from '@/api/app'
import { latestAppVersion } from '@/api/member'
import { appBuild, appConfig } from '@/config'
import { store } from '@/store'
import { settle, succeeded } from '@/utils/settle'
import { flagOn, isNewer, PERMISSION_SWITCHES, readVersion, updateDialogText, type PermissionKey } from '@/domain/mine/settings'

const log = logFrom('pages/mine/setting')

export function useAppSettings() {
  const stealth = ref(false)
  const off = reactive<Record<PermissionKey, boolean>>({ weizhi: false, xiangji: false, luyin: false, wenjian: false })

  function readSwitches(): void {
    stealth.value = flagOn(getStorageSync('stealthMode'))
    for (const s of PERMISSION_SWITCHES) off[s.key] = flagOn(getStorageSync(s.key))
  }
  onLoad(readSwitches)

  function setStealth(on: boolean): void {
    stealth.value = on
    setStorageSync('stealthMode', on)
    showToast({ title: on ? '已开启隐身模式' : '已关闭隐身模式', icon: 'none' })
    void succeeded(postLine({ lineStatus: on ? '0' : '1' }), 'stealth').then((ok) => ok && setStorageSync('yinshen', on))
  }

  /** The flag turns over from what is stored, not from the switch's own position. */
  function togglePermission(key: PermissionKey): void {
    const next = !flagOn(getStorageSync(key))
    setStorageSync(key, next)
    off[key] = next
  }

  async function checkUpdate(): Promise<void> {
    const end = await settle(latestAppVersion(), 'update check')
    // a failed request has been explained by the layer; a refusal it handed on (a 401) was not
    if (!end.reply) return
    if (!end.ok) return void showToast({ title: '更新失败~', icon: 'none' })
    const record = readVersion(end.reply.data)
    if (!record || !isNewer(record, appBuild.versionCode)) return void showToast({ title: `当前版本:${appBuild.versionName}已经是最新了~`, icon: 'none' })
    const r = await showModal({ title: '发现新版本', content: updateDialogText(appBuild.versionName, record), confirmText: '立即更新' })
    if (r.confirm) await downloadUpdate(`${appConfig.baseUrl}${record.downloadUrl}`, record.sha256)
  }

  /** Everything local goes except teen mode: its settings, its PIN and today's usage. */
  function clearCache(): void {
    keepingTeenMode(clearStorageSync, ['teenModePassword', getTodayKey()])
    readSwitches()
    showToast({ title: '缓存已清理', icon: 'success' })
  }

  async function logOut(): Promise<void> {
    const r = await showModal({ title: '提示', content: '确定注销并退出系统吗？' })
    if (!r.confirm) return
    await store.dispatch('LogOut')
    await reLaunch({ url: '/pages/index' }).catch((e: unknown) => log.warn('relaunch failed', e))
  }

  const open = (url: string) => void navigateTo({ url }).catch((e: unknown) => log.warn('open failed', e))

  return { stealth, off, actions: { setStealth, togglePermission, checkUpdate, clearCache, logOut, open } }
}
