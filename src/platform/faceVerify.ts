// Face verification: the entry component (name, ID number, agreement) raises a start event, the app
// gets a certify id from its server, and the face check runs as a page step of the platform that
// ends with a finish event. In the web build the camera step is a stand-in screen.
import { defineAsyncComponent } from 'vue'
import { $once } from './events'
import { navigateTo } from './router/stack'
import { buildQuery } from './router/query'
import { getSystemInfoSync } from './system'

export interface FaceVerifyAgreement {
  title: string
  url?: string
}

export interface FaceVerifyStart {
  realName: string
  idCard: string
  /** device facts the verification service asks for, as JSON text */
  metaInfo: string
}

export interface FaceVerifyFinish {
  certifyId: string
  realName: string
  idCard: string
}

/** The entry component; its code loads when a page first shows it. */
export const FaceVerify = defineAsyncComponent(() => import('./FaceVerify.vue'))

export const FACE_VERIFY_ROUTE = 'platform/face-verify/index'
export const FACE_VERIFY_EVENT = 'platform:face-verify:end'

export interface FaceCheckEnd {
  certifyId: string
  /** "done" when the face check ran to its end, "cancel" when the user left it */
  status: 'done' | 'cancel'
}

export function getMetaInfo(): string {
  const s = getSystemInfoSync()
  return JSON.stringify({
    deviceType: s.platform === 'web' ? 'h5' : s.platform,
    osVersion: s.system,
    deviceModel: s.model,
    bioMetaInfo: 'web-standin:1.0',
    apdidToken: '',
    appName: 'varnel',
    appVersion: '1.0.0',
  })
}

/** Opens the face-check step for a certify id; resolves when the step ends. */
export function startFaceCheck(certifyId: string): Promise<FaceCheckEnd> {
  return new Promise((resolve, reject) => {
    const off = $once(FACE_VERIFY_EVENT, (end: FaceCheckEnd) => resolve(end))
    navigateTo({ url: `/${FACE_VERIFY_ROUTE}?${buildQuery({ certifyId })}` }).catch((e: unknown) => {
      off()
      reject(e)
    })
  })
}

/** A readable ID number shape: 15 digits, or 17 digits and a digit or X. */
export function looksLikeIdCard(id: string): boolean {
  return /^\d{15}$|^\d{17}[\dXx]$/.test(id)
}
