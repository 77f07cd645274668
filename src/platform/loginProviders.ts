// Third-party sign-in of the phone: the carrier's one-click number login and WeChat authorisation.
// In the web build both are stand-ins: the carrier's full-screen sheet and a WeChat dialog drawn here,
// whose grants come from the devserver's stand-in endpoints and are checked by the main server.
import { mountOverlay } from './overlay'
import { openSheet, standInCall, type OneClickHandlers, type OneClickStyle } from './oneClick'
// the login page opens the sheet as it loads: the sheet's code comes with it, not after it
import OneClickSheet from './OneClickSheet.vue'

export {
  closeOneClickLogin,
  oneClickConfirm,
  oneClickDismiss,
  oneClickOtherWay,
  oneClickState,
  oneClickToggleTerms,
  ONE_CLICK_CLOSED,
  ONE_CLICK_OTHER_WAY,
  ONE_CLICK_UNAVAILABLE,
  type OneClickAuthResult,
  type OneClickFailure,
  type OneClickHandlers,
  type OneClickSheetState,
  type OneClickStyle,
} from './oneClick'

const mountSheet = () => mountOverlay('one-click', () => Promise.resolve({ default: OneClickSheet }))

/** Opens the carrier's sheet. When the carrier can't serve this device, `fail` is called and nothing opens. */
export function openOneClickLogin(style: OneClickStyle, h: OneClickHandlers): void {
  openSheet(style, h, mountSheet)
}

// ---- WeChat --------------------------------------------------------------------------------------

/** WeChat authorisation that returns a code only (no user information); rejects when refused. */
export async function wechatAuthorize(): Promise<{ code: string }> {
  // the dialogs' code comes with the press: the sign-in page draws without it
  const { showModal } = await import('./ui')
  const answer = await showModal({
    title: '微信授权登录',
    content: 'Varnel 申请使用你的微信身份登录',
    confirmText: '允许',
    cancelText: '拒绝',
    confirmColor: '#07c160',
  })
  if (!answer.confirm) throw { code: -2, errMsg: 'login:fail auth deny' }
  return standInCall<{ code: string }>('POST', '/wechat/authorize')
}
