// The Content-Security-Policy the built app declares in its index.html: scripts only from its own
// origin; connections, pictures and media from there and from the hosts the build is set to talk to
// (VITE_* addresses); the web view's frame may show any http(s) page, the document viewer's frame a
// local file. frame-ancestors can't be set by a <meta> element: the server that serves the app sends
// it as a header.

/** The build settings that name a host the app reaches. */
const HOST_SETTINGS = ['VITE_BASE_URL', 'VITE_MSN_URL', 'VITE_GROUP_URL', 'VITE_CLOUD_URL', 'VITE_AMAP_URL', 'VITE_IP_URL', 'VITE_SITE_URL', 'VITE_EMOJI_URL', 'VITE_RED_PACKET_BG', 'VITE_RED_PACKET_SOUND'] as const

/** The origin of an http(s) or ws(s) address, '' for anything else (a relative path, a blank). */
export function originOf(value: string | undefined): string {
  if (!value) return ''
  try {
    const url = new URL(value.trim())
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : ''
  } catch {
    return ''
  }
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const hosts = [...new Set(HOST_SETTINGS.map((k) => originOf(env[k])).filter(Boolean))]
  const socket = originOf(env.VITE_CHAT_URL)
  const own = ["'self'", ...hosts].join(' ')
  return [
    // no default-src (nor manifest-src): with either in force, Chromium never brought the composer's
    // hold-to-talk notice, and logged no refusal; every kind the app loads is named instead
    "script-src 'self'",
    // Vue and Vant set styles on elements; no style sheet comes from elsewhere
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    `connect-src ${own}${socket ? ` ${socket}` : ''} data: blob:`,
    "font-src 'self' data:",
    // the web view's page, and the document viewer's PDF, a file of the device the app itself made
    'frame-src http: https: blob:',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
