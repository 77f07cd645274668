// Preset portraits: flat, friendly faces drawn from a seeded set of features, one per number and sex.
import { pick, seeded, svg } from './svg.ts'

export type Sex = 'man' | 'woman'

/**
 * shade reads a colour as one 24-bit number, so skin, hair and clothes need all six digits: '#fff'
 * would parse as 0x000fff and turn blue.
 */
const SKIN = ['#fbe0cc', '#f6cfb3', '#efbf9d', '#e3ac86', '#f9d9c2', '#d99b74'] as const
const HAIR = ['#2a2426', '#3a2a24', '#553729', '#6f4530', '#1e2233', '#8b5a3b', '#a86f45', '#4b3a5e'] as const
/**
 * Chosen by number, not by chance: faceFor steps 4 places per preset, and since 4 and 9 share no
 * factor, nine presets in a row of one sex get nine different backdrops (men 1, 2, 3 take indexes
 * 4, 8, 3). With 8 entries the same step would reach just two of them per sex.
 */
const BACKDROP = ['#dfe3ff', '#ece1ff', '#ffe2ec', '#dcf4ec', '#fff0d4', '#dcedff', '#f3e6ff', '#ffe6da', '#e4f7ff'] as const
const CLOTHES = ['#5d6bff', '#b96fff', '#ff8fab', '#39c2a0', '#ffb347', '#4fa3ff', '#8e7dff', '#ff7a7a', '#3d4663', '#f2f2f7'] as const

export interface Face {
  sex: Sex
  skin: string
  hair: string
  backdrop: string
  clothes: string
  /**
   * Runs from 0 to 5 and means a different cut for each sex. backHair, locks and frontHair each
   * switch on it, so a style's number has to agree in all three.
   */
  hairStyle: number
  eyes: 'dot' | 'smile' | 'wide'
  mouth: 'smile' | 'open' | 'small'
  glasses: boolean
  blush: boolean
  collar: 'round' | 'v' | 'shirt' | 'hood'
  accessory: 'none' | 'flower' | 'earring' | 'clip'
}

/**
 * These are the moduli in faceFor. Raising one without adding a case to the hair switches sends
 * the new number to their default branch.
 */
export const MAN_STYLES = 6
export const WOMAN_STYLES = 6

/** The features of preset `n` of a sex, the same on every build. */
export function faceFor(sex: Sex, n: number): Face {
  // Each sex has its own multiplier, so equal numbers give different seeds: man 1 gets 7936, woman
  // 1 gets 104746.
  const rnd = seeded((sex === 'man' ? 7_919 : 104_729) * n + 17)
  const woman = sex === 'woman'
  // The fields draw from one random sequence in the order written, so adding, removing or moving a
  // draw changes the features after it in existing presets. That is why blush draws in both
  // branches, and why accessory, which draws for women alone, comes last. hairStyle leaves a
  // preset two choices three apart: n = 1 gives 0 or 3, and n = 5 gives 4 or, wrapping at 6, 1.
  return {
    sex,
    skin: pick(rnd, SKIN),
    hair: pick(rnd, HAIR),
    backdrop: BACKDROP[(n * 4 + (woman ? 2 : 0)) % BACKDROP.length],
    clothes: pick(rnd, CLOTHES),
    hairStyle: (n - 1 + Math.floor(rnd() * 2) * 3) % (woman ? WOMAN_STYLES : MAN_STYLES),
    eyes: pick(rnd, ['dot', 'dot', 'smile', 'wide'] as const),
    mouth: pick(rnd, ['smile', 'smile', 'open', 'small'] as const),
    glasses: rnd() < (woman ? 0.12 : 0.22),
    blush: woman ? rnd() < 0.8 : rnd() < 0.25,
    collar: pick(rnd, ['round', 'v', 'shirt', 'hood'] as const),
    accessory: woman ? pick(rnd, ['none', 'flower', 'earring', 'clip'] as const) : 'none',
  }
}

/** A darker tone of a #rrggbb colour. */
function shade(hex: string, k: number): string {
  const v = parseInt(hex.slice(1), 16)
  // Scales one channel and keeps it within a byte, so a k above 1 can't spill into its neighbour.
  // '#5d6bff' at 0.82 goes from 93, 107, 255 to 76, 88, 209, which is '#4c58d1'.
  const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((v >> s) & 255) * k)))
  // A red channel below 16 loses its leading zero in base 16, so padding is needed to keep six
  // digits.
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`
}

// Head: ellipse centred at (100, 96), 36 wide each side, 40 high each side.
const HEAD = { cx: 100, cy: 96, rx: 35, ry: 39 }

/** Hair behind the head (long styles), drawn over the body. */
function backHair(f: Face): string {
  // Men's style numbers stand for other cuts; without this guard a man's short crop (0) would get
  // long straight hair.
  if (f.sex === 'man') return ''
  const c = f.hair
  switch (f.hairStyle) {
    case 0: // long straight
      return `<path d="M60 86C54 118 54 156 58 186H142C146 156 146 118 140 86C136 58 120 48 100 48S64 58 60 86Z" fill="${c}"/>`
    case 1: // bob
      return `<path d="M58 92C54 120 58 138 66 146H134C142 138 146 120 142 92C138 62 122 50 100 50S62 62 58 92Z" fill="${c}"/>`
    case 2: // bun on top
      // The bun spans y 29 to 63 while the head starts at 57, so the head and front hair drawn
      // later hide its lower edge and it looks attached.
      return `<circle cx="100" cy="46" r="17" fill="${c}"/><circle cx="93" cy="40" r="5" fill="#fff" opacity=".12"/>`
    case 3: // long wavy
      return `<path d="M60 84C50 106 58 122 52 140S54 176 62 186H138C146 176 154 158 148 140S150 106 140 84C136 58 120 48 100 48S64 58 60 84Z" fill="${c}"/>`
    case 4: // low ponytail falling over one shoulder
      return `<path d="M62 90C58 110 60 128 66 136H134C140 128 142 110 138 90C134 62 120 50 100 50S66 62 62 90Z" fill="${c}"/><path d="M132 112C146 128 150 156 140 180C134 168 128 150 126 128Z" fill="${c}"/>`
    default: // twin buns
      return `<circle cx="66" cy="60" r="14" fill="${c}"/><circle cx="134" cy="60" r="14" fill="${c}"/>`
  }
}

/** Strands of long hair that fall in front of the shoulders. */
function locks(f: Face): string {
  if (f.sex !== 'woman') return ''
  const c = f.hair
  // The body is painted over backHair and would cut long hair off at the shoulders. These strands
  // are painted after the body to bring it back, so just the two long styles, 0 and 3, need them.
  // The second path mirrors the first about x = 100.
  if (f.hairStyle === 0)
    return `<path d="M60 96C57 126 58 156 66 182C70 186 76 184 80 178C73 154 72 126 75 104Z" fill="${c}"/><path d="M140 96C143 126 142 156 134 182C130 186 124 184 120 178C127 154 128 126 125 104Z" fill="${c}"/>`
  if (f.hairStyle === 3)
    return `<path d="M60 96C54 116 62 132 58 150S60 174 68 184C74 186 80 180 80 174C72 160 76 146 72 130S70 108 74 100Z" fill="${c}"/><path d="M140 96C146 116 138 132 142 150S140 174 132 184C126 186 120 180 120 174C128 160 124 146 128 130S130 108 126 100Z" fill="${c}"/>`
  return ''
}

/** Hair over the forehead. */
function frontHair(f: Face): string {
  const c = f.hair
  // A translucent highlight, placed after the hair path so that it lies on top. Styles that draw
  // their own shine, or none, leave it out.
  const gloss = `<path d="M80 60C88 55 98 53 108 54" fill="none" stroke="#fff" stroke-opacity=".16" stroke-width="4" stroke-linecap="round"/>`
  if (f.sex === 'man') {
    switch (f.hairStyle) {
      case 0: // short crop
        return `<path d="M62 100C57 66 74 50 100 50S143 66 138 100C135 90 133 82 128 76C116 72 86 72 72 76C67 82 65 90 62 100Z" fill="${c}"/>${gloss}`
      case 1: // side part
        return `<path d="M62 102C56 64 76 48 102 49C128 50 144 66 138 102C136 90 132 80 126 74C114 80 92 82 72 76C67 84 64 92 62 102Z" fill="${c}"/><path d="M84 52C88 62 96 70 110 74" fill="none" stroke="#fff" stroke-opacity=".14" stroke-width="3" stroke-linecap="round"/>`
      case 2: // tousled fringe
        return `<path d="M61 100C56 64 76 47 100 47S144 64 139 100C137 92 134 84 130 80L124 86 118 76 110 84 102 75 94 84 86 76 80 86 72 78C67 84 64 92 61 100Z" fill="${c}"/>${gloss}`
      case 3: // buzz cut
        return `<path d="M64 92C62 68 78 54 100 54S138 68 136 92C132 80 120 72 100 72S68 80 64 92Z" fill="${c}" opacity=".92"/>`
      case 4: // quiff
        return `<path d="M62 100C58 70 70 52 90 46C106 40 126 44 134 56C142 68 140 86 138 100C135 90 132 82 127 77C114 74 88 74 73 78C68 84 65 91 62 100Z" fill="${c}"/><path d="M92 48C104 44 118 46 126 54" fill="none" stroke="#fff" stroke-opacity=".16" stroke-width="4" stroke-linecap="round"/>`
      // A base shape joins the eleven circles, which are placed symmetrically about x = 100;
      // without it skin could show between them.
      default: // curls
        return (
          `<path d="M63 98C60 74 70 58 100 56S140 74 137 98C134 88 130 80 124 76H76C70 80 66 88 63 98Z" fill="${c}"/>` +
          [
            [70, 70], [80, 60], [93, 54], [107, 54], [120, 60], [130, 70], [76, 78], [124, 78], [100, 62], [88, 66], [112, 66],
          ]
            .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9.5" fill="${c}"/>`)
            .join('')
        )
    }
  }
  // Just women reach this point, as the switch above returns in each branch. Styles 0, 3 and 5
  // share the default fringe and differ only in what backHair and locks add.
  switch (f.hairStyle) {
    case 1: // bob with straight bangs
      return `<path d="M60 104C56 66 76 50 100 50S144 66 140 104C138 96 136 90 134 86C122 82 112 82 100 82S76 82 66 86C63 92 61 98 60 104Z" fill="${c}"/>${gloss}`
    case 2: // swept up to the bun
      return `<path d="M63 100C58 68 76 54 100 54S142 68 137 100C134 88 128 78 118 72C106 68 94 68 82 72C72 78 66 88 63 100Z" fill="${c}"/>${gloss}`
    case 4: // side-swept
      return `<path d="M60 108C55 68 76 50 102 50S145 70 140 108C138 94 134 84 128 76C118 86 100 90 78 86C70 90 64 98 60 108Z" fill="${c}"/>${gloss}`
    default: // soft centre-parted bangs
      return `<path d="M59 110C54 68 76 50 100 50S146 68 141 110C139 94 134 82 126 74C118 78 108 76 100 66C92 76 82 78 74 74C66 82 61 94 59 110Z" fill="${c}"/>${gloss}`
  }
}

function eyes(f: Face): string {
  const ink = '#2b2433'
  // The shared eye line. The smile arcs run 82 to 92 and 108 to 118, so their middles fall on 87
  // and 113, the centres of the round eyes, and the glasses fit all three kinds.
  const y = 100
  switch (f.eyes) {
    case 'smile':
      return `<path d="M82 ${y + 1}q5-6 10 0M108 ${y + 1}q5-6 10 0" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`
    case 'wide':
      return (
        `<ellipse cx="87" cy="${y}" rx="4.4" ry="5.2" fill="${ink}"/><ellipse cx="113" cy="${y}" rx="4.4" ry="5.2" fill="${ink}"/>` +
        `<circle cx="88.6" cy="${y - 2}" r="1.6" fill="#fff"/><circle cx="114.6" cy="${y - 2}" r="1.6" fill="#fff"/>`
      )
    default:
      return `<ellipse cx="87" cy="${y}" rx="3.4" ry="4.2" fill="${ink}"/><ellipse cx="113" cy="${y}" rx="3.4" ry="4.2" fill="${ink}"/><circle cx="88.2" cy="${y - 1.6}" r="1.1" fill="#fff"/><circle cx="114.2" cy="${y - 1.6}" r="1.1" fill="#fff"/>`
  }
}

function brows(f: Face): string {
  const c = shade(f.hair, 0.9)
  const w = f.sex === 'man' ? 3.4 : 2.4
  return `<path d="M80 89q6-4 12-1M108 88q6-3 12 1" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round"/>`
}

function mouth(f: Face): string {
  switch (f.mouth) {
    case 'open':
      return `<path d="M92 116h16a8 8 0 0 1-16 0Z" fill="#c8525e"/><path d="M95 121a6 4 0 0 0 10 0" fill="#ff9aa5"/>`
    case 'small':
      return `<path d="M95 118q5 4 10 0" fill="none" stroke="#b84e5c" stroke-width="3" stroke-linecap="round"/>`
    default:
      return `<path d="M91 116q9 8 18 0" fill="none" stroke="#b84e5c" stroke-width="3.2" stroke-linecap="round"/>`
  }
}

/** Neck and collar, drawn over long hair. */
function neckline(f: Face): string {
  const c = f.clothes
  const dark = shade(c, 0.82)
  const skinShade = shade(f.skin, 0.9)
  // Starts at y 124, above the chin at 135, so the head painted later overlaps it and leaves no
  // gap. The darker skin tone keeps the jaw line visible.
  const neck = `<path d="M88 124h24v26a12 8 0 0 1-24 0Z" fill="${skinShade}"/>`
  let collar: string
  switch (f.collar) {
    case 'v':
      collar = `<path d="M84 150 100 172 116 150" fill="${skinShade}" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/>`
      break
    case 'shirt':
      collar = `<path d="M86 148 100 166 114 148 122 158 106 176 100 166 94 176 78 158Z" fill="#fff"/><path d="M100 166v34" stroke="${dark}" stroke-width="2"/>`
      break
    case 'hood':
      collar = `<path d="M70 156C78 150 88 148 100 148S122 150 130 156C124 168 114 174 100 174S76 168 70 156Z" fill="${dark}"/><path d="M92 172v18M108 172v18" stroke="#fff" stroke-opacity=".7" stroke-width="2.4" stroke-linecap="round"/>`
      break
    default:
      collar = `<path d="M84 150a16 10 0 0 0 32 0" fill="none" stroke="${dark}" stroke-width="4"/>`
  }
  return neck + collar
}

function cheeks(f: Face): string {
  if (!f.blush) return ''
  return `<ellipse cx="78" cy="112" rx="6.5" ry="4" fill="#ff8fa3" opacity=".35"/><ellipse cx="122" cy="112" rx="6.5" ry="4" fill="#ff8fa3" opacity=".35"/>`
}

/** Glasses and hair ornaments, drawn over the hair. */
function overlay(f: Face): string {
  let out = ''
  if (f.glasses)
    out += `<g fill="#fff" fill-opacity=".18" stroke="#3a3346" stroke-width="2.4"><rect x="76" y="91" width="21" height="17" rx="6"/><rect x="103" y="91" width="21" height="17" rx="6"/></g><path d="M97 98h6" stroke="#3a3346" stroke-width="2.4"/>`
  // 'none' matches no case and adds nothing. Sex isn't checked here; faceFor is what keeps
  // accessories off men, so a Face built by hand can carry one.
  switch (f.accessory) {
    case 'flower':
      out += `<g transform="translate(130 64)">${[0, 72, 144, 216, 288].map((a) => `<circle cx="0" cy="-6" r="5" fill="#ff8fb1" transform="rotate(${a})"/>`).join('')}<circle r="3.6" fill="#ffd36b"/></g>`
      break
    case 'earring':
      out += `<circle cx="65" cy="114" r="3.4" fill="#ffd36b"/><circle cx="135" cy="114" r="3.4" fill="#ffd36b"/>`
      break
    case 'clip':
      // Turns about (126, 67), the middle of the bar itself, so changing the angle doesn't move
      // the clip.
      out += `<rect x="118" y="64" width="16" height="6" rx="3" fill="#ff9ec0" transform="rotate(-24 126 67)"/>`
      break
  }
  return out
}

/** The portrait as standalone SVG (200 units square). */
export function avatarSvg(f: Face): string {
  // Ears and head alone follow HEAD. Eyes, hair, glasses and earrings use fixed coordinates fitted
  // to it, so they must be moved by hand if it changes.
  const { cx, cy, rx, ry } = HEAD
  const ears =
    `<ellipse cx="${cx - rx + 1}" cy="${cy + 4}" rx="7" ry="9" fill="${f.skin}"/><ellipse cx="${cx + rx - 1}" cy="${cy + 4}" rx="7" ry="9" fill="${f.skin}"/>` +
    `<ellipse cx="${cx - rx + 1}" cy="${cy + 4}" rx="3" ry="4.5" fill="${shade(f.skin, 0.9)}"/><ellipse cx="${cx + rx - 1}" cy="${cy + 4}" rx="3" ry="4.5" fill="${shade(f.skin, 0.9)}"/>`
  const head = `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${f.skin}"/>`
  const nose = `<path d="M100 104q-2.5 5 0 7" fill="none" stroke="${shade(f.skin, 0.82)}" stroke-width="2.4" stroke-linecap="round"/>`
  const decor = `<circle cx="172" cy="28" r="44" fill="#fff" opacity=".28"/><circle cx="22" cy="176" r="30" fill="#fff" opacity=".22"/>`
  // Later parts cover earlier ones: back hair, body, neckline, locks, ears, head, features, front
  // hair, overlay. The ears' inner halves vanish behind the head, and glasses stay above the
  // fringe. The group grows by 1.14 about (100, 118), which stays put; the body's lower edge moves
  // from 200 to about 211, past the frame, so no backdrop shows under it. Backdrop and decor sit
  // outside the group and keep their size.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${f.backdrop}"/>${decor}<g transform="translate(100 118) scale(1.14) translate(-100 -118)">` +
      `${backHair(f)}<path d="M34 200C34 166 58 148 100 148S166 166 166 200Z" fill="${f.clothes}"/>${neckline(f)}${locks(f)}` +
      `${ears}${head}${cheeks(f)}${brows(f)}${eyes(f)}${nose}${mouth(f)}${frontHair(f)}${overlay(f)}</g>`,
  )
}

/** The neutral picture shown when a user has none: a soft silhouette. */
export function placeholderAvatar(bg: string, figure: string, size = 200): string {
  // The background is measured in final units and the figure in a 200-unit grid that is then
  // scaled: at size 120 the factor is 0.6 and the head's radius 34 becomes 20.4.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${bg}"/>` +
      `<g transform="scale(${size / 200})">` +
      `<circle cx="100" cy="82" r="34" fill="${figure}"/>` +
      `<path d="M36 200c0-40 28-66 64-66s64 26 64 66Z" fill="${figure}"/>` +
      `</g>`,
  )
}
