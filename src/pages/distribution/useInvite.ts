// The invite page: the own code as text, QR code, poster and WeChat card, and binding the inviter's
// code, typed or scanned, once.
import { computed, ref } from 'vue'
import {
  clock,
  drawQrCode,
  getShareProviders,
  getStorageSync,
  hideLoading,
  logFrom,
  onLoad,
  pictureOf,
  posterCanvas,
  saveImageToPhotosAlbum,
  scanCode,
  setClipboardData,
  setStorageSync,
  share,
  showLoading,
  showModal,
  showShareMenu,
  showToast,
  sleep,
  themeColour,
} from '@/platform'
import { bindInviter } from '@/api/referral'
import { appConfig } from '@/config'
import { readKey, writeKey } from '@/utils/keys'
import { succeeded } from '@/utils/settle'
import { boundTime, hasInviter, inviteLink, readBoundInvite, scannedCode } from '@/domain/referral/referral'
import { drawPoster, POSTER_HEIGHT, POSTER_WIDTH } from './poster'

const log = logFrom('pages/distribution/invite')

export const LOGO = '/static/logo.png'

/** A notice shown once: true when it was shown now (and the action waits for the next tap). */
async function firstTimeNotice(key: 'saomiao' | 'cunchu', title: string, content: string): Promise<boolean> {
  // Only a stored `true` counts as seen; a missing or different value shows the notice again.
  if (getStorageSync(key) === true) return false
  const r = await showModal({ title, content, showCancel: false })
  // A notice closed without confirming is not recorded, so it comes back at the next tap. The
  // caller stops either way, since true is returned in both cases.
  if (r.confirm) setStorageSync(key, true)
  return true
}

export function useInvite() {
  const profile = readKey('userinfo') || {}
  // A profile without a string code gives an empty one, which also goes into the link, the share
  // text and the poster's file name.
  const ownCode = typeof profile.inviteCode === 'string' ? profile.inviteCode : ''
  const nickName = (typeof profile.nickName === 'string' && profile.nickName) || '好友'
  const link = inviteLink(appConfig.appInfo.site_url, ownCode)
  const tab = ref<0 | 1>(0)
  const field = ref('')
  const qrPath = ref('')
  // The profile alone can mark the user as bound, and then the code and time stay empty unless
  // onLoad finds a stored record.
  const bound = ref(hasInviter(profile.inviterId))
  const boundCode = ref('')
  const boundAt = ref('')

  const canBind = computed(() => field.value.length >= 6)

  // Typed and scanned codes both end here, so the length check guards the two paths even where the
  // page does not consult `canBind`. Codes longer than six characters pass it.
  async function bind(code: string): Promise<void> {
    if (code.length < 6) return void showToast({ title: '请输入6位有效邀请码', icon: 'none' })
    // Taken before the request, so the stored and shown time is when binding began, not when the
    // reply arrived.
    const at = boundTime(clock.now())
    showLoading({ title: '绑定中...', mask: true })
    const ok = await succeeded(bindInviter(code), 'bind inviter')
    hideLoading()
    if (!ok) return
    // stored only once the server took it: a refused code never shows as bound
    writeKey('boundInviteInfo', { code, time: at })
    bound.value = true
    boundCode.value = code
    boundAt.value = at
    showToast({ title: '绑定成功', icon: 'success' })
  }

  // Each early return leaves the tab and the field untouched; they change only after a readable
  // code was found and no inviter is bound yet. Binding itself still waits for the user's
  // confirmation.
  async function scan(): Promise<void> {
    if (await firstTimeNotice('saomiao', '相机权限请求', '扫描二维码需要相机的扫一扫功能')) return
    let text: string
    try {
      text = (await scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).result
    } catch {
      return void showToast({ title: '扫码失败', icon: 'none' })
    }
    const code = scannedCode(text)
    if (code === null) return void showToast({ title: '无效的邀请二维码', icon: 'none' })
    if (bound.value) {
      await showModal({ title: '提示', content: `您已绑定邀请码 ${boundCode.value}，无法再次绑定`, showCancel: false })
      return
    }
    tab.value = 1
    field.value = code.slice(0, 6)
    const r = await showModal({ title: '扫描成功', content: `发现邀请码: ${code}，是否立即绑定？` })
    if (r.confirm) await bind(code)
  }

  // A failed copy is only logged; the user sees no toast for it.
  async function copy(): Promise<void> {
    try {
      await setClipboardData(ownCode)
      showToast({ title: '复制成功', icon: 'none' })
    } catch (e) {
      log.warn('copy failed', e)
    }
  }

  // The work runs in three stages: draw, export to a file, save to the album. Every way out after
  // the indicator appears has to hide it, because its mask blocks the page.
  async function savePoster(): Promise<void> {
    if (await firstTimeNotice('cunchu', '文件存储权限请求', '保存二维码功能需要将二维码保存到手机相册，需要请求相册权限和文件存储权限')) return
    // The poster embeds the QR picture, and `qrPath` stays empty until drawQr has finished.
    if (!qrPath.value) return void showToast({ title: '二维码生成中，请稍候', icon: 'none' })
    showLoading({ title: '生成精美邀请卡...', mask: true })
    let file: string
    try {
      const canvas = posterCanvas(POSTER_WIDTH, POSTER_HEIGHT)
      const colours = { start: themeColour('--poster-start', 'purple'), end: themeColour('--poster-end', 'blue'), card: themeColour('--poster-card', 'white'), text: themeColour('--poster-text', 'white') }
      // The picture is awaited while the arguments are evaluated, so nothing is drawn if it fails
      // to load; the outer catch reports that.
      drawPoster(canvas.ctx, nickName, await pictureOf(qrPath.value), colours)
      await sleep(500)
      // Export has its own catch for its own message. It returns, as the outer one does, so `file`
      // is always assigned when the saving step is reached.
      try {
        file = await canvas.toFile('invite-poster.png')
      } catch (e) {
        hideLoading()
        log.warn('生成图片失败:', e)
        return void showToast({ title: '生成失败，请重试', icon: 'none' })
      }
    } catch (e) {
      hideLoading()
      log.warn('保存二维码出错:', e)
      return void showToast({ title: `保存失败: ${e instanceof Error ? e.message : String(e)}`, icon: 'none' })
    }
    try {
      // With no own code the name becomes `varnel-invite-card.png`.
      await saveImageToPhotosAlbum({ filePath: file, name: `varnel-invite-${ownCode || 'card'}.png` })
      hideLoading()
      showToast({ title: '邀请卡保存成功', icon: 'success' })
    } catch (e) {
      hideLoading()
      log.warn('保存失败:', e)
      showToast({ title: '请授权相册权限', icon: 'none' })
    }
  }

  async function shareInvite(): Promise<void> {
    // Built before the provider check is awaited, so the card carries the QR path as it was at the
    // tap.
    const card = {
      provider: 'weixin' as const,
      scene: 'WXSceneSession' as const,
      type: 0 as const,
      title: `${nickName}邀请您加入VarnelApp`,
      summary: `下载并登陆VarnelApp后请填写我的邀请码 ${ownCode} ，我们都能获得奖励哦！`,
      href: link,
      imageUrl: qrPath.value,
    }
    if (!(await getShareProviders()).includes('weixin')) return void showToast({ title: '当前环境不支持微信分享', icon: 'none' })
    showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] })
    // Not awaited: shareInvite resolves before the outcome is known, and both outcomes are only
    // logged.
    share(card).then(
      (r) => log.info('分享成功:', r),
      (e: unknown) => log.info('分享失败:', e),
    )
  }

  // Failures are caught here, which lets onLoad start the drawing without awaiting it.
  async function drawQr(): Promise<void> {
    try {
      qrPath.value = await drawQrCode({ text: link, size: 200, foregroundImageSrc: LOGO, foregroundImageSize: 30 })
    } catch (e) {
      log.warn('qr code failed', e)
    }
  }

  // The stored record fills in the code and time that the profile flag lacks; without a record the
  // profile's answer stands.
  onLoad((query) => {
    const stored = readBoundInvite(readKey('boundInviteInfo'))
    if (stored) {
      bound.value = true
      boundCode.value = stored.code
      boundAt.value = stored.time
    }
    void drawQr()
    if (query.act === 'bind') void bind(field.value)
  })

  // The bind action reads the field when tapped, so it sends the text as it is at that moment.
  return {
    ownCode,
    tab,
    field,
    qrPath,
    bound,
    boundCode,
    boundAt,
    canBind,
    actions: { bind: () => bind(field.value), scan, copy, savePoster, shareInvite, clear: () => (field.value = '') },
  }
}
