// The composer's panel pictures: the more panel's four entries and the emoji panel's delete key.
import { svg } from './svg.ts'

const INK = '#4a4d57'
const grid = (body: string): string => svg(48, 48, body)
const line = (color: string, width = 3): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** 照片: a landscape in a frame, sun and hills */
export const imgIcon = grid(
  `<rect x="6" y="9" width="36" height="30" rx="5" ${line(INK)}/>` +
    `<circle cx="17" cy="19" r="3.6" fill="#ffb02e"/>` +
    `<path d="M8.5 36 19 25.5l6.5 6.5 5-5L39.5 36" ${line('#2fb67c')}/>`,
)

/** 拍摄: a video camera */
export const paisheIcon = grid(
  `<rect x="5" y="13" width="27" height="22" rx="5" ${line(INK)}/>` +
    `<path d="M32 21.5 43 15.5v17l-11-6z" ${line(INK)}/>` +
    `<circle cx="13" cy="20.5" r="2.6" fill="#ff5a5f"/>`,
)

/** 位置: a map with a pin */
export const dituIcon = grid(
  `<path d="M6 13.5 17 9l14 5 11-4.5V35l-11 4.5-14-5L6 39Z" ${line(INK, 2.6)}/>` +
    `<path d="M17 9v25.5M31 14v25.5" ${line(INK, 2)} stroke-opacity=".45"/>` +
    `<path d="M24 33s-7.5-7-7.5-12.2a7.5 7.5 0 0 1 15 0C31.5 26 24 33 24 33Z" fill="#ff8c42"/>` +
    `<circle cx="24" cy="20.8" r="2.8" fill="#fff"/>`,
)

/** 文件: a page with a folded corner and lines */
export const fileEntryIcon = grid(
  `<path d="M12 5h17l9 9v27a3 3 0 0 1-3 3H12a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3Z" fill="#4f8ef7"/>` +
    `<path d="M29 5v7a2 2 0 0 0 2 2h7Z" fill="#a9c8ff"/>` +
    `<path d="M15.5 24h16M15.5 30h16M15.5 36h10" ${line('#fff', 2.6)}/>`,
)

/** the emoji panel's delete key: a backspace cap with a cross */
export const delIcon = grid(
  `<path d="M17 11h21a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H17L5 24Z" ${line(INK, 2.8)}/>` +
    `<path d="m22 18.5 11 11M33 18.5l-11 11" ${line(INK, 2.8)}/>`,
)
