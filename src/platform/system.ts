// Device and window facts, as a phone platform would report them.

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  system: string
  model: string
  language: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

export function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
}

/**
 * Only the leading http is swapped, so an https origin keeps its s and becomes wss; host and port
 * stay as they are.
 */
export function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  // Android is tested first, so an agent naming both systems counts as android; one naming
  // neither, or an empty one, is web.
  const platform = /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web'
  const osName = platform === 'android' ? 'android' : platform === 'ios' ? 'ios' : 'web'
  // For an agent containing "OS 17_2" the second pattern matches, and its underscores become dots:
  // "OS 17.2".
  const system = /Android [\d.]+/.exec(ua)?.[0] ?? /OS [\d_]+/.exec(ua)?.[0]?.replace(/_/g, '.') ?? 'Web'
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 812 : window.innerHeight
  return {
    platform,
    osName,
    system,
    model: /\(([^;)]+)/.exec(ua)?.[1] ?? 'unknown',
    language: typeof navigator === 'undefined' ? 'zh-CN' : navigator.language,
    statusBarHeight: 0,
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen === 'undefined' ? w : screen.width,
    screenHeight: typeof screen === 'undefined' ? h : screen.height,
  }
}

/** Design units (750 per screen width, capped at a 750 px wide layout) in CSS pixels. */
export function rpxToPx(rpx: number): number {
  // Read at each call, so the result follows a resize. 100 rpx is 50 px in a 375 px window, and
  // 100 px in a 1200 px one, which counts as 750.
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  return (rpx * Math.min(w, 750)) / 750
}
