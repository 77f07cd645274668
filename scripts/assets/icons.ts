// Line icons: the tab bar family and the small marks of the circle pages.
import { brand, linear, shadow, svg } from './svg.ts'

const INK = '#1c1c1e'
const SELECTED = brand.accent

/** Stroke attributes of the line family (24-unit grid). */
const line = (color: string, width = 1.7): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

const grid = (body: string, defs = ''): string => svg(24, 24, body, defs)

// The selected icons are the same outlines filled with the accent; inner marks turn white.
export const tabIcons = {
  // 圈子: two linked rings
  qz: grid(`<circle cx="9" cy="12" r="6" ${line(INK)}/><circle cx="15" cy="12" r="6" ${line(INK)}/>`),
  qz_: grid(
    `<circle cx="15" cy="12" r="6.8" fill="${SELECTED}" fill-opacity=".5"/>` + `<circle cx="9" cy="12" r="6.8" fill="${SELECTED}"/>`,
  ),
  // 发现: a compass
  fx: grid(
    `<circle cx="12" cy="12" r="8.6" ${line(INK)}/>` + `<path d="M15.6 8.4 13.4 13.4 8.4 15.6 10.6 10.6Z" ${line(INK, 1.6)}/>`,
  ),
  fx_: grid(
    `<circle cx="12" cy="12" r="9.4" fill="${SELECTED}"/>` +
      `<path d="M15.8 8.2 13.5 13.5 8.2 15.8 10.5 10.5Z" fill="#fff" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>` +
      `<circle cx="12" cy="12" r="1.2" fill="${SELECTED}"/>`,
  ),
  // 消息: a speech bubble
  xx: grid(
    `<path d="M6.5 4.5h11a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3H11l-4.2 3v-3H6.5a3 3 0 0 1-3-3v-7a3 3 0 0 1 3-3Z" ${line(INK)}/>` +
      `<path d="M8.3 11h.01M12 11h.01M15.7 11h.01" ${line(INK, 2.2)}/>`,
  ),
  xx_: grid(
    `<path d="M6.5 4.5h11a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3H11l-4.2 3v-3H6.5a3 3 0 0 1-3-3v-7a3 3 0 0 1 3-3Z" fill="${SELECTED}" stroke="${SELECTED}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<path d="M8.3 11h.01M12 11h.01M15.7 11h.01" ${line('#fff', 2.3)}/>`,
  ),
  // 我的: a person
  wd: grid(`<circle cx="12" cy="8" r="4" ${line(INK)}/><path d="M4.6 20.2a7.4 7.4 0 0 1 14.8 0" ${line(INK)}/>`),
  wd_: grid(
    `<circle cx="12" cy="8" r="4.6" fill="${SELECTED}"/>` +
      `<path d="M3.9 20.2a8.1 8 0 0 1 16.2 0 1.2 1.2 0 0 1-1.2 1.1H5.1a1.2 1.2 0 0 1-1.2-1.1Z" fill="${SELECTED}"/>`,
  ),
} as const

const MUTED = '#8a8d9c'
const HEART = 'M12 20.3s-7.8-4.6-7.8-10.2A4.5 4.5 0 0 1 12 7.3a4.5 4.5 0 0 1 7.8 2.8c0 5.6-7.8 10.2-7.8 10.2Z'
const BUBBLE = 'M12 4.3c4.6 0 8.2 3.1 8.2 7s-3.6 7-8.2 7c-1 0-2-.1-2.9-.4L5 19.7l1.1-3.4c-1.4-1.3-2.3-3-2.3-4.9 0-3.9 3.6-7.1 8.2-7.1Z'
// a thumb pointing down: cuff on the right-hand side, fingers to the left
const THUMB_DOWN =
  'M16.6 13.6V4.2M16.6 13.6l-3.3 6.2a1.9 1.9 0 0 1-3.5-1.2l.6-3.6H6a2 2 0 0 1-2-2.3l1.2-6.8A2 2 0 0 1 7.1 4.2h9.5M16.6 4.2h2.2a1.4 1.4 0 0 1 1.4 1.4v6.6a1.4 1.4 0 0 1-1.4 1.4h-2.2'

export const smallIcons = {
  heart1: grid(`<path d="${HEART}" ${line(MUTED, 1.7)}/>`),
  heartfull1: grid(`<path d="${HEART}" fill="#fc413a" stroke="#fc413a" stroke-width="1.2" stroke-linejoin="round"/>`),
  chat1: grid(`<path d="${BUBBLE}" ${line(MUTED, 1.7)}/>`),
  cai: grid(`<path d="${THUMB_DOWN}" ${line(MUTED, 1.7)}/>`),
  caiact: grid(
    `<path d="M16.6 13.6l-3.3 6.2a1.9 1.9 0 0 1-3.5-1.2l.6-3.6H6a2 2 0 0 1-2-2.3l1.2-6.8A2 2 0 0 1 7.1 4.2h9.5Z" fill="${brand.purple}" stroke="${brand.purple}" stroke-width="1.4" stroke-linejoin="round"/>` +
      `<path d="M17.6 4.2h1.2a1.4 1.4 0 0 1 1.4 1.4v6.6a1.4 1.4 0 0 1-1.4 1.4h-1.2Z" fill="${brand.purple}" stroke="${brand.purple}" stroke-width="1.4" stroke-linejoin="round"/>`,
  ),
  // report mark over a cover picture: white with a soft shadow so it reads on any photo
  jb1: grid(
    `<g filter="url(#s)"><path d="M12 3.8 21 19.4H3Z" ${line('#fff', 1.8)}/><path d="M12 9.6v4.6" ${line('#fff', 2)}/><circle cx="12" cy="16.9" r="1.15" fill="#fff"/></g>`,
    shadow('s', 0.4, 0.6, '#000', 0.45),
  ),
  // sex marks drawn white on the coloured badge
  nan: grid(`<circle cx="10" cy="14" r="5.2" ${line('#fff', 2.2)}/><path d="M13.8 10.2 19.4 4.6M14.6 4.6h4.8v4.8" ${line('#fff', 2.2)}/>`),
  nv: grid(`<circle cx="12" cy="9" r="5.2" ${line('#fff', 2.2)}/><path d="M12 14.2v7M8.8 18h6.4" ${line('#fff', 2.2)}/>`),
  // teen mode: a young tree
  tree: grid(
    `<path d="M12 13.6v7.2" stroke="#a8744f" stroke-width="2.2" stroke-linecap="round"/>` +
      `<path d="M12 2.8c3.2 0 5.6 2.4 5.6 5.3 0 .5 0 .9-.2 1.3a4 4 0 0 1-1.3 7.6H7.9a4 4 0 0 1-1.3-7.6c-.1-.4-.2-.8-.2-1.3 0-2.9 2.4-5.3 5.6-5.3Z" fill="url(#g)"/>` +
      `<path d="M12 17.2l-2.6-2.4M12 15.4l2.4-2" stroke="#a8744f" stroke-width="1.4" stroke-linecap="round"/>` +
      `<ellipse cx="9.6" cy="7.4" rx="1.6" ry="1" fill="#fff" opacity=".35" transform="rotate(-30 9.6 7.4)"/>`,
    linear('g', [{ at: 0, color: '#6ee59a' }, { at: 1, color: '#21b36b' }], 0, 0, 0, 1),
  ),
  // 邀一邀: an envelope with a heart on a brand disc
  yao: grid(
    `<circle cx="12" cy="12" r="11" fill="url(#g)"/>` +
      `<rect x="6" y="7.6" width="12" height="9" rx="1.8" fill="#fff"/>` +
      `<path d="M6.6 8.6 12 12.8l5.4-4.2" fill="none" stroke="${brand.accent}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M15.9 13.4s-1.9-1.1-1.9-2.4a1 1 0 0 1 1.9-.5 1 1 0 0 1 1.9.5c0 1.3-1.9 2.4-1.9 2.4Z" fill="#ff5c8a" transform="translate(0.6 1.6)"/>`,
    linear('g', [{ at: 0, color: brand.purple }, { at: 1, color: brand.accent }]),
  ),
  // play button laid over a video cover
  play: grid(
    `<circle cx="12" cy="12" r="10.6" fill="#000" fill-opacity=".32" stroke="#fff" stroke-width="1.3"/>` +
      `<path d="M10 8.1v7.8a.7.7 0 0 0 1.1.6l5.9-3.9a.7.7 0 0 0 0-1.2l-5.9-3.9a.7.7 0 0 0-1.1.6Z" fill="#fff"/>`,
  ),
} as const

/** The sex picture beside an author's name: a self-contained round badge. */
export const sexBadge = grid(
  `<circle cx="12" cy="12" r="11.5" fill="url(#g)"/>` +
    `<g transform="translate(2.4 2.4) scale(.8)"><circle cx="10" cy="14" r="5" ${line('#fff', 2.4)}/><path d="M13.7 10.3 19 5M14.4 5H19v4.6" ${line('#fff', 2.4)}/></g>`,
  linear('g', [{ at: 0, color: '#6e8bff' }, { at: 1, color: brand.purple }]),
)

/** The red packet that pulses on the circle's camera button and shows in the publish tip. */
export const hongbao = svg(
  120,
  120,
  `<g filter="url(#s)">` +
    `<rect x="24" y="10" width="72" height="98" rx="12" fill="url(#body)"/>` +
    `<path d="M24 40V22a12 12 0 0 1 12-12h48a12 12 0 0 1 12 12v18c-9 8-22 12-36 12s-27-4-36-12Z" fill="url(#flap)"/>` +
    `<circle cx="60" cy="52" r="14" fill="url(#gold)" stroke="#f6b73c" stroke-width="2"/>` +
    `<path d="M54.5 45.5 60 52l5.5-6.5M53.5 54h13M53.5 59h13M60 52v12" fill="none" stroke="#c7501f" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="40" y="84" width="40" height="6" rx="3" fill="#ffd36b" opacity=".55"/>` +
    `</g>`,
  linear('body', [{ at: 0, color: '#ff6a57' }, { at: 1, color: '#e8322c' }], 0, 0, 0, 1) +
    linear('flap', [{ at: 0, color: '#ff8a70' }, { at: 1, color: '#f2493b' }], 0, 0, 0, 1) +
    linear('gold', [{ at: 0, color: '#fff0b3' }, { at: 1, color: '#ffc94a' }], 0, 0, 0, 1) +
    shadow('s', 3, 3, '#c0282a', 0.3),
)

/** The agreement tick of the login page: open ring, and the ticked disc. */
export const checkIcons = {
  check: grid(`<circle cx="12" cy="12" r="9.6" fill="#fff" stroke="#c4c6d0" stroke-width="1.6"/>`),
  check_: grid(
    `<circle cx="12" cy="12" r="10.4" fill="url(#g)"/><path d="M7.4 12.3l3.1 3.1 6-6.2" ${line('#fff', 2)}/>`,
    linear('g', [{ at: 0, color: brand.purple }, { at: 1, color: brand.accent }]),
  ),
} as const

/** Round buttons for the other ways in: generic glyphs, no company marks. */
export const loginIcons = {
  // chat sign-in: a pair of plain speech bubbles on green
  wechat: grid(
    `<circle cx="12" cy="12" r="12" fill="#2fbf71"/>` +
      `<path d="M10 6.2c-3.2 0-5.8 2.1-5.8 4.8 0 1.4.7 2.6 1.9 3.5l-.5 1.9 2.2-1.1c.7.2 1.4.3 2.2.3h.2a4 4 0 0 1-.1-.9c0-2.8 2.7-5 6-5h.2c-.7-2.1-3.2-3.5-6.3-3.5Z" fill="#fff"/>` +
      `<path d="M15.9 10.5c-2.7 0-4.9 1.8-4.9 4s2.2 4 4.9 4c.6 0 1.1-.1 1.6-.2l1.8.9-.4-1.6c1.1-.7 1.8-1.8 1.8-3.1 0-2.2-2.2-4-4.8-4Z" fill="#fff" fill-opacity=".92"/>`,
  ),
  // back to the phone face
  phone: grid(
    `<circle cx="12" cy="12" r="12" fill="url(#g)"/>` +
      `<rect x="8.2" y="5" width="7.6" height="14" rx="1.8" fill="none" stroke="#fff" stroke-width="1.5"/>` +
      `<path d="M10.9 6.9h2.2" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/><circle cx="12" cy="16.6" r=".9" fill="#fff"/>`,
    linear('g', [{ at: 0, color: brand.purple }, { at: 1, color: brand.accent }]),
  ),
  // account sign-in of the phone maker: a plain ID card glyph
  id: grid(
    `<circle cx="12" cy="12" r="12" fill="#1c1c1e"/>` +
      `<rect x="5.4" y="7.2" width="13.2" height="9.6" rx="1.8" fill="none" stroke="#fff" stroke-width="1.4"/>` +
      `<circle cx="9.3" cy="11" r="1.5" fill="#fff"/><path d="M7.2 14.6a2.1 2.1 0 0 1 4.2 0" fill="#fff"/>` +
      `<path d="M13.2 10.6h3.4M13.2 13.2h2.4" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
} as const

/** The app's mark: a V under a small sun on the brand gradient. */
export function logo(size = 192): string {
  const r = size * 0.225
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#bg)"/>` +
      `<circle cx="${size * 0.3}" cy="${size * 0.18}" r="${size * 0.42}" fill="#fff" opacity=".08"/>` +
      `<g transform="scale(${size / 192})">` +
      `<circle cx="128" cy="56" r="15" fill="url(#sun)"/>` +
      `<path d="M52 64 90 138a6 6 0 0 0 10.6 0L128 86" fill="none" stroke="#fff" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</g>`,
    linear('bg', [{ at: 0, color: '#6a78ff' }, { at: 0.55, color: '#8f6dff' }, { at: 1, color: brand.accent }]) +
      linear('sun', [{ at: 0, color: '#fff3c4' }, { at: 1, color: '#ffc857' }], 0, 0, 0, 1),
  )
}

/** The system sender's avatar in chat: a bell on the brand gradient. */
export const systemAvatar = svg(
  200,
  200,
  `<rect width="200" height="200" fill="url(#g)"/>` +
    `<circle cx="160" cy="36" r="56" fill="#fff" opacity=".1"/>` +
    `<path d="M100 52c-22 0-38 17-38 40v22l-10 16a5 5 0 0 0 4.3 7.6h87.4a5 5 0 0 0 4.3-7.6l-10-16V92c0-23-16-40-38-40Z" fill="#fff"/>` +
    `<path d="M86 146a14 14 0 0 0 28 0Z" fill="#fff"/><circle cx="100" cy="48" r="7" fill="#fff"/>` +
    `<circle cx="128" cy="70" r="9" fill="#ffc857"/>`,
  linear('g', [{ at: 0, color: brand.purple }, { at: 1, color: brand.accent }]),
)
