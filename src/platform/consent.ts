// The privacy consent the platform asks for at first start. The app only reads the flag.
import { reactive } from 'vue'
import { PLATFORM_PREFIX, getStorageSync, setStorageSync } from './storage'
import { origin } from './system'
import { whenTurn } from './turns'

const KEY = `${PLATFORM_PREFIX}privacy-agreed`

export function isConsentGiven(): boolean {
  return getStorageSync(KEY) === true
}

export function setConsentGiven(value: boolean): void {
  setStorageSync(KEY, value)
}

/**
 * Which consent dialog is up (0 none, 1 the first, 2 the confirmation after a refusal), and the site
 * whose agreement pages it links to: the app's own unless the caller names one.
 */
export const consentState = reactive({ step: 0 as 0 | 1 | 2, site: `${origin()}/site` })

let answer: ((agreed: boolean) => void) | null = null

/** Shows the dialogs unless consent was given before; resolves true on consent, false when the user leaves. */
export function askConsent(options: { site?: string } = {}): Promise<boolean> {
  if (isConsentGiven()) return Promise.resolve(true)
  return new Promise<boolean>((resolve) =>
    whenTurn((endTurn) => {
      // given while this ask waited
      if (isConsentGiven()) {
        endTurn()
        return resolve(true)
      }
      if (options.site) consentState.site = options.site
      consentState.step = 1
      answer = (agreed) => {
        answer = null
        endTurn()
        resolve(agreed)
      }
    }),
  )
}

export function answerConsent(agree: boolean): void {
  if (agree) {
    setConsentGiven(true)
    consentState.step = 0
    answer?.(true)
  } else if (consentState.step === 1) {
    consentState.step = 2
  } else {
    consentState.step = 0
    answer?.(false)
  }
}
