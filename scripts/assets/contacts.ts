// Pictures of the contacts, notices and group pages: list states, the notice types' white glyphs
// (each stands on a gradient disc the page draws), the sample notification centre's icons, the
// group and red-envelope marks.
import { brand, linear, svg } from './svg.ts'

/**
 * Draws icons and illustrations as SVG strings, nearly all of them at module load. The records
 * pair each string with a short note describing the picture. Three helpers assemble the small
 * icons: line for white strokes, glyph for a picture without a ground, and disc for one on a
 * coloured circle. The helper constants have to stand above the records that call them.
 * noticeSender takes the default glyph's markup, strips its outer tag and nests it in a larger
 * picture, while qrPlaceholder computes its pattern on each call.
 */
const W = '#fff'
/**
 * Takes path data and returns a white stroked path. The fill is switched off because an open path
 * is otherwise filled in black. Calls here pass widths from 4, for the small cross on the refused
 * coin, to 11, for the single tick, so the weight suits the size of the shape.
 */
const line = (d: string, width = 9) => `<path d="${d}" fill="none" stroke="${W}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Gives no background, so a white glyph shows only against the disc behind it. noticeSender counts
 * on the 96-unit size: it shifts the glyph by 12 each way to centre it in 120 units, since 12 + 96
 * + 12 is 120. It also removes the outer tag by pattern, which needs the string to begin with the
 * svg tag and end with its closing tag.
 */
const glyph = (body: string) => svg(96, 96, body)

/** White glyphs of the notice types, 96 units square, drawn on a transparent ground. */
export const noticeGlyphs: Record<string, { note: string; svg: string }> = {
  invite: { note: 'notice glyph: envelope with a heart (new invitation)', svg: glyph(`<rect x="14" y="26" width="68" height="48" rx="8" fill="${W}"/>` + `<path d="M16 30 48 54 80 30" fill="none" stroke="#ff9a9e" stroke-width="6" stroke-linejoin="round"/>`) },
  accept: { note: 'notice glyph: tick (invitation accepted)', svg: glyph(line('M24 50 41 66 73 31', 11)) },
  circle_complete: { note: 'notice glyph: ringed tick (invitation complete)', svg: glyph(`<circle cx="48" cy="48" r="32" fill="none" stroke="${W}" stroke-width="8"/>` + line('M33 49 44 60 64 38', 8)) },
  task: { note: 'notice glyph: clipboard with lines (task complete)', svg: glyph(`<rect x="22" y="18" width="52" height="64" rx="8" fill="${W}"/><rect x="36" y="12" width="24" height="14" rx="5" fill="${W}" stroke="#84cc00" stroke-width="4"/>` + `<path d="M34 44h28M34 58h20" stroke="#84cc00" stroke-width="6" stroke-linecap="round"/>`) },
  task_pass: { note: 'notice glyph: clipboard with a tick (task approved)', svg: glyph(`<rect x="22" y="18" width="52" height="64" rx="8" fill="${W}"/>` + `<path d="M34 50 44 60 63 39" fill="none" stroke="#84cc00" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`) },
  task_off: { note: 'notice glyph: box with a down arrow (task taken off)', svg: glyph(`<rect x="18" y="46" width="60" height="32" rx="7" fill="${W}"/>` + line('M48 14v34M34 36l14 14 14-14', 8)) },
  task_reject: { note: 'notice glyph: cross in a ring (refused)', svg: glyph(`<circle cx="48" cy="48" r="32" fill="none" stroke="${W}" stroke-width="8"/>` + line('M36 36l24 24M60 36 36 60', 8)) },
  vip: { note: 'notice glyph: crown (membership due)', svg: glyph(`<path d="M16 70 20 30l18 18 10-24 10 24 18-18 4 40Z" fill="${W}" stroke="${W}" stroke-width="4" stroke-linejoin="round"/><rect x="18" y="72" width="60" height="8" rx="4" fill="${W}"/>`) },
  order: { note: 'notice glyph: receipt with a yuan mark (unpaid order)', svg: glyph(`<path d="M24 14h48v70l-8-6-8 6-8-6-8 6-8-6-8 6Z" fill="${W}"/>` + `<path d="M38 34l10 12 10-12M48 46v18M40 50h16M40 58h16" fill="none" stroke="#ff9a9e" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`) },
  fans: { note: 'notice glyph: heart (new fan)', svg: glyph(`<path d="M48 80C20 60 14 46 14 34a17 17 0 0 1 34-4 17 17 0 0 1 34 4c0 12-6 26-34 46Z" fill="${W}"/>`) },
  friend_added: { note: 'notice glyph: person with a plus (friend added)', svg: glyph(`<circle cx="40" cy="34" r="16" fill="${W}"/><path d="M12 80c0-17 12-28 28-28s28 11 28 28Z" fill="${W}"/>` + line('M76 30v24M64 42h24', 8)) },
  team: { note: 'notice glyph: two people (new team member)', svg: glyph(`<circle cx="36" cy="34" r="14" fill="${W}"/><circle cx="64" cy="38" r="12" fill="${W}" opacity=".85"/><path d="M10 78c0-15 11-26 26-26s26 11 26 26Z" fill="${W}"/><path d="M56 78c0-9-3-17-9-22 4-2 10-4 17-4 13 0 22 10 22 26Z" fill="${W}" opacity=".85"/>`) },
  money: { note: 'notice glyph: yuan coin (withdrawal paid)', svg: glyph(`<circle cx="48" cy="48" r="34" fill="${W}"/>` + `<path d="M36 30l12 15 12-15M48 45v24M38 50h20M38 60h20" fill="none" stroke="#43b8c9" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`) },
  withdraw_reject: { note: 'notice glyph: coin with a cross (withdrawal refused)', svg: glyph(`<circle cx="44" cy="48" r="30" fill="${W}"/>` + `<path d="M34 34l10 12 10-12M44 46v18M36 52h16" fill="none" stroke="#ff6b6b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` + `<circle cx="72" cy="70" r="14" fill="#ff4444" stroke="${W}" stroke-width="4"/>` + line('M66 64l12 12M78 64 66 76', 4)) },
  default: { note: 'notice glyph: bell (any other notice)', svg: glyph(`<path d="M48 14c-16 0-26 12-26 28v14l-8 12h68l-8-12V42c0-16-10-28-26-28Z" fill="${W}"/><path d="M38 74a10 10 0 0 0 20 0Z" fill="${W}"/>`) },
}

/** The friend-added notice's sender picture: a bell on the brand gradient. */
export const noticeSender = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="60" fill="url(#g)"/>` + `<g transform="translate(12 12)">${noticeGlyphs.default!.svg.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`,
  linear('g', [{ at: 0, color: brand.purple }, { at: 1, color: brand.accent }]),
)

/** No friends yet: two faint people and a dashed ring. */
export const noFriends = svg(
  400,
  300,
  `<ellipse cx="200" cy="256" rx="140" ry="16" fill="#eceef6"/>` +
    `<circle cx="200" cy="140" r="104" fill="none" stroke="${brand.purple}" stroke-opacity=".25" stroke-width="4" stroke-dasharray="6 12"/>` +
    `<circle cx="170" cy="118" r="30" fill="#dfe2ee"/><path d="M116 214c0-34 24-56 54-56s54 22 54 56Z" fill="#dfe2ee"/>` +
    `<circle cx="240" cy="128" r="24" fill="#cfd3e3"/><path d="M200 214c2-28 20-46 40-46s40 18 42 46Z" fill="#cfd3e3"/>` +
    `<circle cx="300" cy="70" r="20" fill="${brand.purple}" opacity=".85"/>` +
    `<path d="M300 60v20M290 70h20" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`,
)

/** The add-friend page before a search: a magnifier over a person. */
export const addFriendEmpty = svg(
  240,
  200,
  `<ellipse cx="120" cy="182" rx="84" ry="10" fill="#eceef6"/>` +
    `<circle cx="104" cy="86" r="58" fill="#f1f2f8" stroke="#dfe2ee" stroke-width="6"/>` +
    `<circle cx="104" cy="72" r="18" fill="#cfd3e3"/><path d="M72 122c0-20 14-32 32-32s32 12 32 32Z" fill="#cfd3e3"/>` +
    `<path d="M146 128l36 36" stroke="${brand.purple}" stroke-width="14" stroke-linecap="round"/>`,
)

/** The sample notification centre's type icons, on coloured discs. */
export const notifyIcons: Record<string, { note: string; svg: string }> = {
  'notify-system': { note: 'sample notice icon 系统: gear on blue', svg: disc('#5d8bff', line('M48 26v8M48 62v8M26 48h8M62 48h8M33 33l6 6M57 57l6 6M33 63l6-6M57 39l6-6', 7) + `<circle cx="48" cy="48" r="12" fill="none" stroke="${W}" stroke-width="7"/>`) },
  'notify-activity': { note: 'sample notice icon 活动: gift on orange', svg: disc('#ff8c42', `<rect x="26" y="44" width="44" height="28" rx="4" fill="${W}"/><rect x="22" y="34" width="52" height="12" rx="4" fill="${W}"/><path d="M48 34v38" stroke="#ff8c42" stroke-width="5"/>` + line('M48 34c-4-10-16-12-16-4s12 4 16 4c4 0 16 4 16-4s-12-6-16 4', 5)) },
  'notify-message': { note: 'sample notice icon 消息: speech bubble on green', svg: disc('#2bc46b', `<path d="M22 30h52a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H44l-12 10v-10H22a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6Z" fill="${W}"/>`) },
}

/**
 * Declared as a function so that it is hoisted: notifyIcons stands above it and calls it while the
 * module loads, where a const arrow would still be uninitialised and throw.
 */
function disc(colour: string, body: string): string {
  // The circle's radius is half the picture, so it touches all four edges and leaves the corners
  // clear. The body comes second to lie on top, and details meant to look cut out repeat the
  // disc's colour, as the gift's ribbon does with #ff8c42.
  return svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${colour}"/>${body}`)
}

/** No sample notices: an empty tray under a quiet bell. */
export const emptyNotify = svg(
  400,
  300,
  `<ellipse cx="200" cy="254" rx="140" ry="16" fill="#eceef6"/>` +
    `<path d="M110 196h180l-20 46H130Z" fill="#dfe2ee"/><path d="M110 196h50l10 18h60l10-18h50" fill="none" stroke="#cfd3e3" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M200 62c-26 0-42 20-42 46v24l-12 18h108l-12-18v-24c0-26-16-46-42-46Z" fill="#eceef6" stroke="#cfd3e3" stroke-width="6"/>` +
    `<path d="M186 160a14 14 0 0 0 28 0" fill="none" stroke="#cfd3e3" stroke-width="6"/>` +
    `<circle cx="248" cy="74" r="10" fill="${brand.purple}" opacity=".6"/>`,
)

/** The create-group page's picture before one is chosen: a camera over three heads. */
export const createGroup = svg(
  160,
  160,
  `<rect width="160" height="160" rx="20" fill="#eceef6"/>` +
    `<circle cx="56" cy="70" r="16" fill="#cfd3e3"/><circle cx="104" cy="70" r="16" fill="#cfd3e3"/><circle cx="80" cy="60" r="19" fill="#b9bfd3"/>` +
    `<path d="M40 120c0-20 18-36 40-36s40 16 40 36Z" fill="#b9bfd3"/>` +
    `<circle cx="124" cy="124" r="22" fill="${brand.purple}"/><path d="M124 114v20M114 124h20" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`,
)

/** Small row icons of the red-envelope pages. */
export const envelopeIcons: Record<string, { note: string; svg: string }> = {
  'envelope-money': { note: 'red-envelope form: amount row, gold coin', svg: disc('#f2553a', `<circle cx="48" cy="48" r="24" fill="#ffd36b"/><path d="M39 36l9 11 9-11M48 47v16M41 51h14M41 58h14" fill="none" stroke="#c2410c" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`) },
  'envelope-remark': { note: 'red-envelope form: greeting row, speech bubble', svg: disc('#ff8a4c', `<path d="M24 30h48a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H44l-12 10V66h-8a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6Z" fill="${W}"/>`) },
  'envelope-best': { note: 'red-envelope detail: 手气最佳 crown', svg: disc('#ffb800', `<path d="M22 64 26 34l14 14 8-18 8 18 14-14 4 30Z" fill="${W}"/>`) },
}

/** The group QR page's stand-in code: a seeded pattern with the three finder squares. */
export function qrPlaceholder(): string {
  // Cells per side. The finder test, the loops, the eye positions and the final size are computed
  // from it, so the pattern can grow by changing this one number.
  const n = 25
  // State of the number sequence. It restarts here on each call, so the function returns the same
  // picture each time.
  let a = 20250
  // Advances the state and scales it to a number from 0 up to but not including 1. The unsigned
  // shift keeps the low 32 bits and the division is by 2 to the power 32. From 20250 the first
  // state is 3763849803, which gives about 0.876.
  const rnd = () => ((a = (a * 1103515245 + 12345) >>> 0) / 4294967296)
  // True inside three 7 by 7 corners: top left, top right from x 18, and bottom left from y 18.
  // The bottom right corner is not covered, so it gets ordinary cells. Together the corners take
  // 147 of the 625 cells.
  const finder = (x: number, y: number) => (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7)
  let cells = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Skips before drawing a number, so the corners use up none of the sequence. The first
      // number therefore goes to x 7 in row 0, and its 0.876 leaves that cell blank.
      if (finder(x, y)) continue
      // Slightly under half of the 478 remaining cells are expected to be dark. The rectangles
      // carry no fill of their own and take the dark colour from the group around them.
      if (rnd() < 0.48) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`
    }
  }
  // Stacks a dark 7-unit square, a white 5-unit one and a dark 3-unit one, each inset by one cell,
  // which leaves a one-cell ring around a solid centre. The order matters, as each square covers
  // the middle of the one before.
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="${W}"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  // Two cells of white margin on each side turn 25 into 29 units, and the translate moves the
  // pattern in by the same two. Eyes go at 0,0, at 18,0 and at 0,18, matching the corners the loop
  // left free.
  return svg(n + 4, n + 4, `<rect width="${n + 4}" height="${n + 4}" fill="${W}"/><g transform="translate(2 2)" fill="#1c1c1e">${cells}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</g>`)
}

/** Demo group pictures: hikers' mountains, a camera. */
export const groupPictures: Record<string, { note: string; svg: string }> = {
  hike: {
    note: 'demo group picture: green hills and a sun on sky blue',
    svg: svg(160, 160, `<rect width="160" height="160" fill="#8fd3f4"/><circle cx="118" cy="44" r="18" fill="#ffd36b"/><path d="M0 130 46 70l30 36 24-26 60 50v30H0Z" fill="#3fae6a"/><path d="M0 160v-18l40-20 44 22 40-16 36 14v18Z" fill="#2e8b57"/>`),
  },
  camera: {
    note: 'demo group picture: a camera on coral',
    svg: svg(160, 160, `<rect width="160" height="160" fill="#ff8a65"/><rect x="30" y="54" width="100" height="66" rx="12" fill="${W}"/><rect x="58" y="42" width="44" height="18" rx="6" fill="${W}"/><circle cx="80" cy="87" r="22" fill="#ff8a65"/><circle cx="80" cy="87" r="12" fill="${W}"/>`),
  },
}

/** The red-envelope detail's top when the record names no picture: a red band with a gold arc. */
export const envelopeTop = svg(
  750,
  420,
  `<rect width="750" height="420" fill="url(#g)"/><path d="M0 330Q375 460 750 330V420H0Z" fill="#d8402a"/><circle cx="375" cy="360" r="56" fill="#ffd36b"/><text x="375" y="378" font-size="48" text-anchor="middle" fill="#c2410c" font-family="'WenQuanYi Zen Hei','Noto Sans CJK SC',sans-serif">福</text>`,
  linear('g', [{ at: 0, color: '#ff6b4a' }, { at: 1, color: '#f2553a' }], 0, 0, 0, 1),
)
