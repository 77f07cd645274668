// Build settings, read once. Without a setting the app talks to the devserver on its own origin,
// so one build serves `npm start`, the tests and any port the devserver is given.
import { origin, wsOrigin } from '@/platform/system'

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : fallback
}

export interface Agreement {
  title: string
  url: string
}

export interface AppConfig {
  /** main REST server; also the prefix of every server-relative file path that is shown */
  baseUrl: string
  /** messaging REST server */
  msnUrl: string
  /** chat socket endpoint, ending in /ws/chatApp */
  chatUrl: string
  groupUrl: string
  /** the cloud group-messaging service the forward picker sends through */
  cloudUrl: string
  amapUrl: string
  ipUrl: string
  /** folder of the chat's picture emoji (emoji_0@2x.png …); the app's own by default */
  emojiUrl: string
  /** the red-packet popup's background picture and its opening sound */
  redPacketBg: string
  redPacketSound: string
  appInfo: {
    /** privacy policy first, user agreement second */
    agreements: Agreement[]
    site_url: string
  }
}

const siteUrl = setting(env.VITE_SITE_URL, `${origin()}/site`)

export const appConfig: Readonly<AppConfig> = Object.freeze({
  baseUrl: setting(env.VITE_BASE_URL, `${origin()}/api`),
  msnUrl: setting(env.VITE_MSN_URL, `${origin()}/msn`),
  chatUrl: setting(env.VITE_CHAT_URL, `${wsOrigin()}/ws/chatApp`),
  groupUrl: setting(env.VITE_GROUP_URL, `${origin()}/group`),
  cloudUrl: setting(env.VITE_CLOUD_URL, `${origin()}/cloud`),
  amapUrl: setting(env.VITE_AMAP_URL, `${origin()}/amap`),
  ipUrl: setting(env.VITE_IP_URL, `${origin()}/ip`),
  emojiUrl: setting(env.VITE_EMOJI_URL, '/static/emoji'),
  redPacketBg: setting(env.VITE_RED_PACKET_BG, '/static/images/red-packet-bg.jpg'),
  redPacketSound: setting(env.VITE_RED_PACKET_SOUND, '/static/open-red-packet.mp3'),
  appInfo: {
    agreements: [
      { title: '隐私政策', url: `${siteUrl}/admin/agreement/privacyagreement` },
      { title: '用户服务协议', url: `${siteUrl}/admin/agreement/` },
    ],
    site_url: siteUrl,
  },
})

/** The build itself: its version (the update check compares codes) and the about page's texts. */
export const appBuild = Object.freeze({
  versionCode: Number.parseInt(env.VITE_VERSION_CODE ?? '', 10) || 100,
  versionName: setting(env.VITE_VERSION_NAME, '1.0.0'),
  appName: setting(env.VITE_APP_NAME, 'Varnel'),
  serviceMail: setting(env.VITE_SERVICE_MAIL, 'service@varnel.example'),
  serviceHotline: setting(env.VITE_SERVICE_HOTLINE, '400-800-2027'),
  footer: setting(env.VITE_ABOUT_FOOTER, 'Copyright © 2027 Varnel. All Rights Reserved.'),
})

/** Built-in keys: settings with the product's stock values as defaults. */
export const builtinKeys = Object.freeze({
  amapKey: env.VITE_AMAP_KEY ?? '',
  /** the static map pictures of chat places; the devserver's demo key unless set */
  amapWebKey: env.VITE_AMAP_WEB_KEY || '6b0e3f9a2c7d41e58f3a9b6c0d2e4f71',
  ip138Token: env.VITE_IP138_TOKEN || 'e1f6a3c09b2d7e5f4a8c0d6b3e9f1a27',
  ip138Oid: env.VITE_IP138_OID || '530968',
  ip138Mid: env.VITE_IP138_MID || '274319',
  /** the PIN of teen mode switched on by the real-name check (four digits) */
  teenPin: env.VITE_TEEN_PIN || '0000',
  /** the group avatar upload's "access-token" (a Base64 text of 336 characters); the devserver's demo one unless set */
  groupUploadToken: env.VITE_GROUP_UPLOAD_TOKEN || 'dmFybmVsIGRldnNlcnZlciBncm91cCB1cGxvYWQgZGVtbyB0b2tlbjsgc2V0IFZJVEVfR1JPVVBfVVBMT0FEX1RPS0VOIGZvciBhIHJlYWwgc2VydmljZS4gdmFybmVsIGRldnNlcnZlciBncm91cCB1cGxvYWQgZGVtbyB0b2tlbjsgc2V0IFZJVEVfR1JPVVBfVVBMT0FEX1RPS0VOIGZvciBhIHJlYWwgc2VydmljZS4gdmFybmVsIGRldnNlcnZlciBncm91cCB1cGxvYWQgZGVtbyB0b2tlbjsgc2V0IFZJVEVfR1JPVVBfVVBMT0FEX1RPS0VOIGZv',
  /** the group service's "app-key" */
  groupAppKey: env.VITE_GROUP_APP_KEY || 'varnel-demo-app',
})

const trustedHosts = new Set(
  [appConfig.baseUrl, appConfig.msnUrl, appConfig.groupUrl, appConfig.amapUrl, siteUrl].map(hostOf),
)

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}

/** An http(s) address on one of the configured hosts (our servers and the product's site). */
export function onConfiguredHost(url: string): boolean {
  return /^https?:\/\//i.test(url) && trustedHosts.has(hostOf(url))
}

/**
 * Turns a file path that a server or a peer handed over into an address to show: server-relative
 * paths go under the main server, absolute http(s) addresses only when they point at one of our
 * configured hosts, the app's own pictures and local picks (blob:) as they are. Anything else is
 * dropped, so a crafted path can't point the app at a foreign host or a script URL.
 */
export function fileUrl(path: string | null | undefined): string {
  if (!path || typeof path !== 'string') return ''
  if (path.startsWith('/static/') || path.startsWith('blob:') || path.startsWith('data:image/')) return path
  if (/^https?:\/\//i.test(path)) return trustedHosts.has(hostOf(path)) ? path : ''
  if (path.startsWith('/') && !path.startsWith('//')) return appConfig.baseUrl + path
  return ''
}
