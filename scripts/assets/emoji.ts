// The chat's 142 picture emoji, one drawing per bracket word: round faces built from a small set of
// eyes, mouths and extras, and flat objects on the same 64-unit grid.
import { linear, radial, svg } from './svg.ts'

/**
 * Turns each bracket word into a complete SVG string, built while the module loads. Expressions go
 * through face, which looks up named eyes, mouths, brows and extras in tables and stacks them on
 * the disc from base. Animals, hands and objects are written out as fixed shapes and wrapped by
 * grid. emojiDrawings at the end joins both kinds under their words. Since these are constants
 * evaluated from top to bottom, colours and tables must stand above the drawings that use them,
 * and the part names in a face have to match the table keys.
 */
const INK = '#4a2c0a'
const SKIN = '#ffcb3d'
/**
 * Edge colour shared by hands, their finger creases and the yellow, pale and blue faces, which
 * keeps a hand and the face behind it in one outline colour.
 */
const SKIN_LINE = '#d99a00'
/**
 * Used for heart and star eyes, small hearts, the headband and the large hearts. Several objects,
 * such as the rose and the lantern, carry their own reds as literals and do not follow it.
 */
const RED = '#f0453a'
/**
 * Cheek colour of the faces and the frog, and of one of the two floating hearts. The pig's snout
 * has the same value written out, so it has to be changed separately.
 */
const PINK = '#ff8fb1'
const BLUE = '#5bb4ff'
const WHITE = '#fff'
/**
 * A run of attributes to paste into a text tag, with single quotes around the families because the
 * attribute itself uses double ones. Characters such as 囍, 帅 and 中 are drawn as text, so their
 * look depends on which of these fonts the renderer finds.
 */
const FONT = `font-family="'WenQuanYi Zen Hei','Noto Sans CJK SC','PingFang SC',sans-serif" font-weight="bold"`

/**
 * Fixes the 64-unit square that the coordinates below assume. Only face passes definitions,
 * because its disc is filled by a gradient; the other drawings use flat colours and leave the
 * default.
 */
const grid = (body: string, defs = '') => svg(64, 64, body, defs)
/**
 * Returns attributes, not an element. The fill is none so that an open curve is not filled in, and
 * round caps and joins soften the thin lines. A tag that uses it must not set its own fill or
 * stroke, because a repeated attribute makes the SVG malformed; filled shapes with an edge spell
 * their attributes out or use HAND.
 */
const stroke = (color: string, width: number) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// ---- faces -------------------------------------------------------------------------------------

type Tone = 'yellow' | 'red' | 'green' | 'pale' | 'grey' | 'blue'

/**
 * Three colours per tone, in a fixed order: gradient centre, gradient rim, outline. base unpacks
 * them by position, so swapping two would turn the shading inside out without a type error. Typing
 * the keys as Tone makes the compiler ask for an entry when a tone is added.
 */
const tones: Record<Tone, [string, string, string]> = {
  yellow: ['#ffe27a', '#ffc21a', SKIN_LINE],
  red: ['#ff9a7a', '#f0453a', '#c62f25'],
  green: ['#d8f07a', '#8cc63f', '#5f9a1f'],
  pale: ['#fff1b0', '#ffd34d', SKIN_LINE],
  grey: ['#eee3b8', '#c9b56a', '#9c8b45'],
  blue: ['#cfe8ff', '#ffc21a', SKIN_LINE],
}

/**
 * Draws the disc that a face is built on. Shape and gradient come back separately because they end
 * up in different places: face may wrap the shape in a transform, while the definition goes to
 * grid as its second argument.
 */
function base(tone: Tone): { body: string; defs: string } {
  const [hi, lo, edge] = tones[tone]
  // The blue tone needs three stops, a blue that has turned yellow by 0.45, so it builds its own
  // linear gradient and takes just the outline from the table. Other tones blend two colours
  // radially. Both branches use the id f, so the circle can refer to it without knowing which one
  // was made.
  const defs =
    tone === 'blue'
      ? linear('f', [{ at: 0, color: '#8fc8ff' }, { at: 0.45, color: '#ffe27a' }, { at: 1, color: '#ffc21a' }], 0, 0, 0, 1)
      : radial('f', [{ at: 0, color: hi }, { at: 1, color: lo }], 0.4, 0.35, 0.75)
  // Centre 32,33 and radius 27 put the disc at x 5 to 59 and y 6 to 60, which leaves a narrow
  // border for sweat, puffs and other marks. The id f recurs in each face, so the drawings belong
  // in separate documents; in one page a reference would resolve to the first f found.
  return { body: `<circle cx="32" cy="33" r="27" fill="url(#f)" stroke="${edge}" stroke-width="1.6"/>`, defs }
}

/**
 * Centre of the left eye, 9 units from the middle line at x 32. Brows and the tear extras are
 * placed from the eye constants too, so they move along with the eyes, whereas the blush and the
 * shades have fixed coordinates and would stay behind.
 */
const L = 23
/**
 * Centre of the right eye. It mirrors L around x 32, so the two add up to 64; move one and the
 * other has to move the opposite way to keep the face even.
 */
const R = 41
/**
 * Height of both eyes, 4 units above the centre of the disc. Brows count upwards from it and tears
 * downwards: the raised brow starts at 20, the tear streams at 32.
 */
const EY = 29

/**
 * Each entry draws both eyes, written out for L and R or mapped over the pair where the shape is
 * the same. Offsets count from the eye's centre: the left smile starts at 18,30, its control point
 * lies 6 units higher, and the arch peaks halfway, at 23,27. sad bends a similar curve downwards,
 * roll lifts the pupils by 3 and side moves them 3 to the right. wink is uneven, with an open left
 * eye and an arched right one. angry already brings its own slanted brows.
 */
const eyes: Record<string, string> = {
  dot: `<ellipse cx="${L}" cy="${EY}" rx="3" ry="4" fill="${INK}"/><ellipse cx="${R}" cy="${EY}" rx="3" ry="4" fill="${INK}"/>`,
  smile: `<path d="M${L - 5} ${EY + 1}q5 -6 10 0M${R - 5} ${EY + 1}q5 -6 10 0" ${stroke(INK, 2.8)}/>`,
  closed: `<path d="M${L - 5} ${EY}h10M${R - 5} ${EY}h10" ${stroke(INK, 2.8)}/>`,
  sad: `<path d="M${L - 5} ${EY - 1}q5 5 10 0M${R - 5} ${EY - 1}q5 5 10 0" ${stroke(INK, 2.8)}/>`,
  wide: `<circle cx="${L}" cy="${EY}" r="6.5" fill="${WHITE}" stroke="${INK}" stroke-width="1.6"/><circle cx="${R}" cy="${EY}" r="6.5" fill="${WHITE}" stroke="${INK}" stroke-width="1.6"/><circle cx="${L}" cy="${EY}" r="2.4" fill="${INK}"/><circle cx="${R}" cy="${EY}" r="2.4" fill="${INK}"/>`,
  glossy: `<ellipse cx="${L}" cy="${EY}" rx="5.5" ry="6.5" fill="${INK}"/><ellipse cx="${R}" cy="${EY}" rx="5.5" ry="6.5" fill="${INK}"/><circle cx="${L + 1.8}" cy="${EY - 2.4}" r="2.2" fill="${WHITE}"/><circle cx="${R + 1.8}" cy="${EY - 2.4}" r="2.2" fill="${WHITE}"/><circle cx="${L - 1.6}" cy="${EY + 2.4}" r="1" fill="${WHITE}"/><circle cx="${R - 1.6}" cy="${EY + 2.4}" r="1" fill="${WHITE}"/>`,
  heart: [L, R].map((x) => `<path d="M${x} ${EY + 5}c-7 -4.5 -7.5 -9.5 -4 -11 2 -.8 3.4.2 4 1.6.6-1.4 2-2.4 4-1.6 3.5 1.5 3 6.5 -4 11Z" fill="${RED}"/>`).join(''),
  x: `<path d="M${L - 4} ${EY - 4}l8 8M${L + 4} ${EY - 4}l-8 8M${R - 4} ${EY - 4}l8 8M${R + 4} ${EY - 4}l-8 8" ${stroke(INK, 2.6)}/>`,
  spiral: [L, R]
    .map((x) => `<path d="M${x} ${EY}m0 0a1.5 1.5 0 1 1 1.5 1.5a3 3 0 1 1 -3 -3a4.5 4.5 0 1 1 4.5 4.5" ${stroke(INK, 1.7)}/>`)
    .join(''),
  wink: `<ellipse cx="${L}" cy="${EY}" rx="3" ry="4" fill="${INK}"/><path d="M${R - 5} ${EY + 1}q5 -6 10 0" ${stroke(INK, 2.8)}/>`,
  roll: `<ellipse cx="${L}" cy="${EY}" rx="6" ry="5.5" fill="${WHITE}" stroke="${INK}" stroke-width="1.5"/><ellipse cx="${R}" cy="${EY}" rx="6" ry="5.5" fill="${WHITE}" stroke="${INK}" stroke-width="1.5"/><circle cx="${L}" cy="${EY - 3}" r="2.3" fill="${INK}"/><circle cx="${R}" cy="${EY - 3}" r="2.3" fill="${INK}"/>`,
  squint: `<path d="M${L - 5} ${EY - 4}l9 4-9 4M${R + 5} ${EY - 4}l-9 4 9 4" ${stroke(INK, 2.6)}/>`,
  star: [L, R]
    .map((x) => `<path d="M${x} ${EY - 7}l2.1 4.6 5 .6-3.7 3.4 1 5-4.4-2.5-4.4 2.5 1-5-3.7-3.4 5-.6Z" fill="${RED}" stroke="#c62f25" stroke-width=".8" stroke-linejoin="round"/>`)
    .join(''),
  tired: `<path d="M${L - 5} ${EY}h10M${R - 5} ${EY}h10" ${stroke(INK, 2.6)}/><path d="M${L - 4} ${EY}q4 4.5 8 0M${R - 4} ${EY}q4 4.5 8 0" fill="${INK}"/>`,
  side: `<ellipse cx="${L}" cy="${EY}" rx="6" ry="4.5" fill="${WHITE}" stroke="${INK}" stroke-width="1.5"/><ellipse cx="${R}" cy="${EY}" rx="6" ry="4.5" fill="${WHITE}" stroke="${INK}" stroke-width="1.5"/><circle cx="${L + 3}" cy="${EY}" r="2.4" fill="${INK}"/><circle cx="${R + 3}" cy="${EY}" r="2.4" fill="${INK}"/><path d="M${L - 6} ${EY - 2}h12M${R - 6} ${EY - 2}h12" ${stroke(INK, 2)}/>`,
  angry: `<ellipse cx="${L}" cy="${EY + 1}" rx="3" ry="3.6" fill="${INK}"/><ellipse cx="${R}" cy="${EY + 1}" rx="3" ry="3.6" fill="${INK}"/><path d="M${L - 6} ${EY - 7}l10 4M${R + 6} ${EY - 7}l-10 4" ${stroke(INK, 2.8)}/>`,
  teary: `<ellipse cx="${L}" cy="${EY}" rx="5" ry="6" fill="${INK}"/><ellipse cx="${R}" cy="${EY}" rx="5" ry="6" fill="${INK}"/><circle cx="${L + 1.6}" cy="${EY - 2.2}" r="2" fill="${WHITE}"/><circle cx="${R + 1.6}" cy="${EY - 2.2}" r="2" fill="${WHITE}"/><path d="M${L - 5} ${EY + 3}q5 4 10 0v1.5q-5 4 -10 0Z" fill="${BLUE}"/><path d="M${R - 5} ${EY + 3}q5 4 10 0v1.5q-5 4 -10 0Z" fill="${BLUE}"/>`,
  low: `<path d="M${L - 5} ${EY + 5}q5 4 10 0M${R - 5} ${EY + 5}q5 4 10 0" ${stroke(INK, 2.6)}/>`,
  shifty: `<path d="M${L - 5} ${EY}q5 -3 10 0M${R - 5} ${EY}q5 -3 10 0" ${stroke(INK, 2.6)}/><circle cx="${L + 2}" cy="${EY + 2}" r="2.2" fill="${INK}"/><circle cx="${R + 2}" cy="${EY + 2}" r="2.2" fill="${INK}"/>`,
}

/**
 * Drawn only when a face asks for them. The slant carries the mood: worried rises from y 21 to 18
 * towards the nose, angry falls from 20 to 24. one lifts the right brow and leaves the left flat.
 * The angry eyes have brows of their own lower down, so combining both, as [爆筋] does, gives a
 * double line.
 */
const brows: Record<string, string> = {
  worried: `<path d="M${L - 5} ${EY - 8}l9 -3M${R + 5} ${EY - 8}l-9 -3" ${stroke(INK, 2.4)}/>`,
  raised: `<path d="M${L - 5} ${EY - 9}q5 -4 10 0M${R - 5} ${EY - 9}q5 -4 10 0" ${stroke(INK, 2.2)}/>`,
  one: `<path d="M${R - 5} ${EY - 10}q5 -4 10 0" ${stroke(INK, 2.2)}/><path d="M${L - 5} ${EY - 8}h10" ${stroke(INK, 2.2)}/>`,
  angry: `<path d="M${L - 6} ${EY - 9}l10 4M${R + 6} ${EY - 9}l-10 4" ${stroke(INK, 2.8)}/>`,
}

/**
 * Reference height of the mouths, 12 units below the disc's centre. Mouths take their vertical
 * positions from it but have fixed horizontal ones around x 32. Hands that cover the mouth, such
 * as finger and mouthHand, have fixed heights and would have to be moved separately.
 */
const MY = 45
/**
 * Line mouths are single curves: smile starts at 22,42 and dips to 46.5 in the middle, frown
 * starts at 23,48 and rises to 44. Open mouths are stacked, dark cavity first and the lighter
 * parts on top, so the order within an entry matters. In wavy each t mirrors the previous control
 * point, which makes the humps alternate up and down. vomit reaches down to y 63, close to the
 * edge of the picture.
 */
const mouths: Record<string, string> = {
  smile: `<path d="M22 ${MY - 3}q10 9 20 0" ${stroke(INK, 2.8)}/>`,
  small: `<path d="M27 ${MY - 1}q5 4 10 0" ${stroke(INK, 2.6)}/>`,
  grin: `<path d="M19 ${MY - 5}h26q-2 13 -13 13t-13 -13Z" fill="#7a2a12"/><path d="M20 ${MY - 5}h24q-.3 3 -1 4.5h-22q-.7 -1.5 -1 -4.5Z" fill="${WHITE}"/><path d="M25 ${MY + 5}q7 -5 14 0q-3 3 -7 3t-7 -3Z" fill="#ff7a7a"/>`,
  laugh: `<path d="M17 ${MY - 7}h30q-1 16 -15 16t-15 -16Z" fill="#7a2a12"/><path d="M18 ${MY - 7}h28q-.4 3 -1.2 5h-25.6q-.8 -2 -1.2 -5Z" fill="${WHITE}"/><path d="M24 ${MY + 5}q8 -6 16 0q-3 4 -8 4t-8 -4Z" fill="#ff7a7a"/>`,
  teeth: `<rect x="17" y="${MY - 6}" width="30" height="12" rx="5" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><path d="M17 ${MY}h30M24.5 ${MY - 6}v12M32 ${MY - 6}v12M39.5 ${MY - 6}v12" stroke="${INK}" stroke-width="1.4"/>`,
  o: `<ellipse cx="32" cy="${MY}" rx="4" ry="4.5" fill="#7a2a12"/>`,
  bigO: `<ellipse cx="32" cy="${MY + 1}" rx="6.5" ry="8" fill="#7a2a12"/><ellipse cx="32" cy="${MY + 5}" rx="4" ry="2.5" fill="#ff7a7a"/>`,
  yawn: `<ellipse cx="32" cy="${MY + 1}" rx="7" ry="9" fill="#7a2a12"/><ellipse cx="32" cy="${MY + 6}" rx="4.5" ry="3" fill="#ff7a7a"/>`,
  flat: `<path d="M24 ${MY}h16" ${stroke(INK, 2.8)}/>`,
  frown: `<path d="M23 ${MY + 3}q9 -8 18 0" ${stroke(INK, 2.8)}/>`,
  wavy: `<path d="M21 ${MY + 1}q2.75 -4 5.5 0t5.5 0 5.5 0 5.5 0" ${stroke(INK, 2.6)}/>`,
  kiss: `<path d="M29 ${MY - 5}q5 1 2 4q4 1 0 4q-1 1 -3 1" ${stroke(INK, 2.6)}/>`,
  tongue: `<path d="M22 ${MY - 3}q10 8 20 0" ${stroke(INK, 2.8)}/><path d="M30 ${MY + 1}h9v3a4.5 4.5 0 0 1 -9 0Z" fill="#ff5a78" stroke="#c43c5a" stroke-width="1.2"/>`,
  zip: `<path d="M20 ${MY}h24" ${stroke(INK, 2.6)}/><path d="M23 ${MY - 3}v6M27 ${MY - 3}v6M31 ${MY - 3}v6M35 ${MY - 3}v6M39 ${MY - 3}v6" ${stroke(INK, 1.5)}/><rect x="41" y="${MY - 4}" width="5" height="8" rx="1.5" fill="#9aa3b5"/>`,
  smirk: `<path d="M24 ${MY + 1}q9 2 16 -5" ${stroke(INK, 2.8)}/>`,
  pout: `<path d="M25 ${MY + 3}q3 -6 7 -3q4 -3 7 3" ${stroke(INK, 2.6)}/>`,
  drool: `<path d="M22 ${MY - 3}q10 9 20 0" ${stroke(INK, 2.8)}/><path d="M39 ${MY}q2 5 0 8a2.2 2.2 0 0 1 -2.6 -2Z" fill="${BLUE}"/>`,
  vomit: `<ellipse cx="32" cy="${MY}" rx="6" ry="5" fill="#7a2a12"/><path d="M27 ${MY + 2}q5 -2 10 0q2 10 -2 16h-6q-4 -6 -2 -16Z" fill="#a6d84a" stroke="#6d9e22" stroke-width="1.2"/>`,
  wail: `<path d="M19 ${MY + 8}q13 -20 26 0Z" fill="#7a2a12"/><path d="M24 ${MY + 8}q8 -6 16 0Z" fill="#ff7a7a"/>`,
  grimace: `<rect x="20" y="${MY - 4}" width="24" height="8" rx="3" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><path d="M26 ${MY - 4}v8M32 ${MY - 4}v8M38 ${MY - 4}v8" stroke="${INK}" stroke-width="1.3"/>`,
  none: '',
}

/**
 * Marks to lay on or around a face, looked up by name in part. tear and tears are placed from the
 * eye constants, so the streams of tears start 3 units below the eyes' centres and run down to y
 * 54; the others have fixed coordinates. veins is pale because it is used on red faces. blush is
 * 75 percent opaque, and [害羞] lists it twice, which leaves only a sixteenth of the skin showing
 * through and gives stronger cheeks. shades covers y 25 to 36 and so hides the dot eyes at 29.
 */
const extras: Record<string, string> = {
  blush: `<ellipse cx="16" cy="39" rx="5" ry="3" fill="${PINK}" opacity=".75"/><ellipse cx="48" cy="39" rx="5" ry="3" fill="${PINK}" opacity=".75"/>`,
  sweat: `<path d="M50 12q5 7 4 11a4 4 0 0 1 -8 -1q0 -4 4 -10Z" fill="${BLUE}" stroke="#2f8de0" stroke-width="1"/>`,
  bigSweat: `<path d="M50 14q7 9 6 14a5.5 5.5 0 0 1 -11 -1q0 -5 5 -13Z" fill="${BLUE}" stroke="#2f8de0" stroke-width="1"/><path d="M13 20q3 4 2.5 6.5a2.4 2.4 0 0 1 -4.8 -.6q0 -2.5 2.3 -5.9Z" fill="${BLUE}"/>`,
  cold: `<path d="M20 12v7M27 9v9M34 9v9M41 10v8" ${stroke('#5a7bd8', 2.2)}/>`,
  tear: `<path d="M${R + 4} ${EY + 5}q3 5 2.5 7.5a2.6 2.6 0 0 1 -5 -.6q0 -2.6 2.5 -6.9Z" fill="${BLUE}"/>`,
  tears: `<path d="M${L - 3} ${EY + 3}q-1 10 -4 22h5q1 -12 3 -22Z" fill="${BLUE}" opacity=".9"/><path d="M${R + 3} ${EY + 3}q1 10 4 22h-5q-1 -12 -3 -22Z" fill="${BLUE}" opacity=".9"/>`,
  zzz: `<text x="44" y="17" font-size="12" fill="#5a7bd8" ${FONT}>z</text><text x="51" y="10" font-size="9" fill="#5a7bd8" ${FONT}>z</text>`,
  question: `<text x="45" y="20" font-size="20" fill="#5a7bd8" ${FONT}>?</text>`,
  vein: `<path d="M44 11q3 3 0 6M48 9q-3 3 0 6M43 15q3 -3 6 0M45 20q3 -3 6 0" ${stroke(RED, 2)}/>`,
  veins: `<path d="M44 11q3 3 0 6M48 9q-3 3 0 6M43 15q3 -3 6 0" ${stroke('#fff5f0', 2)}/><path d="M12 16q3 3 0 6M16 14q-3 3 0 6" ${stroke('#fff5f0', 2)}/>`,
  tremble: `<path d="M3 24q2 3 0 6t0 6M61 24q-2 3 0 6t0 6M7 20q2 3 0 6M57 20q-2 3 0 6" ${stroke('#8a8d9c', 1.8)}/>`,
  stars: `<path d="M10 10l1.5 3 3.3.4-2.4 2.2.6 3.3-3-1.6-3 1.6.6-3.3-2.4-2.2 3.3-.4Z" fill="#ffb400"/><path d="M52 6l1.2 2.5 2.7.3-2 1.8.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.8 2.7-.3Z" fill="#ffb400"/>`,
  flame: `<path d="M50 22c-6 -4 -5 -10 -1 -16c0 4 3 5 4 2c3 4 4 11 -3 14Z" fill="#ff7a1a" stroke="#e0470c" stroke-width="1"/>`,
  steam: `<path d="M6 36q4 -2 2 -6q-2 -4 2 -6M58 36q-4 -2 -2 -6q2 -4 -2 -6" ${stroke('#b8bcc8', 2.4)}/>`,
  heart: `<path d="M52 46c-7 -4.5 -7.5 -9.5 -4 -11 2 -.8 3.4.2 4 1.6.6-1.4 2-2.4 4-1.6 3.5 1.5 3 6.5 -4 11Z" fill="${RED}"/>`,
  hearts: `<path d="M53 20c-5 -3 -5.4 -6.8 -3 -7.8 1.4-.6 2.4.1 3 1.1.4-1 1.4-1.7 2.8-1.1 2.5 1 2.1 4.8 -2.8 7.8Z" fill="${RED}"/><path d="M9 16c-4 -2.5 -4.3 -5.5 -2.4 -6.3 1.1-.5 2 .1 2.4.9.4-.8 1.2-1.4 2.3-.9 2 .8 1.7 3.8 -2.3 6.3Z" fill="${PINK}"/>`,
  cloud: `<path d="M14 14a6 6 0 0 1 11 -3a5 5 0 0 1 9 3a4 4 0 0 1 0 8h-18a4 4 0 0 1 -2 -8Z" fill="#8a8d9c"/><path d="M24 22l-3 6h4l-2 6" ${stroke('#ffd21a', 2)}/>`,
  shades: `<path d="M12 25h40v3q-1 8 -8 8h-4q-6 0 -7 -6h-2q-1 6 -7 6h-4q-7 0 -8 -8Z" fill="#1c1c1e"/><path d="M16 28l4 -2M36 28l4 -2" ${stroke('#6b6f80', 1.6)}/>`,
  helmet: `<path d="M6 27q0 -21 26 -21t26 21Z" fill="#5f7a3a" stroke="#3e5322" stroke-width="1.5"/><path d="M4 27h56" ${stroke('#3e5322', 3)}/><circle cx="32" cy="14" r="3" fill="#ffd21a"/>`,
  headband: `<path d="M7 21q25 -8 50 0v5q-25 -8 -50 0Z" fill="${RED}"/><path d="M56 22l6 -4v8Z" fill="${RED}"/>`,
  bandage: `<rect x="34" y="9" width="18" height="7" rx="2" fill="#f3e2c6" stroke="#cfb083" transform="rotate(25 43 12.5)"/><path d="M40 10l3 5M44 9l3 5" stroke="#cfb083" stroke-width="1" transform="rotate(25 43 12.5)"/>`,
  hammer: `<rect x="40" y="2" width="18" height="9" rx="2" fill="#9aa3b5" stroke="#6b7385" stroke-width="1.2" transform="rotate(-30 49 6)"/><path d="M47 10l-8 14" ${stroke('#a8744f', 3)}/>`,
  turn: `<path d="M4 30q2 -8 8 -12M2 40q2 -6 6 -9" ${stroke('#b8bcc8', 2.2)}/>`,
  bow: `<path d="M10 60h44M16 56h6M42 56h6" ${stroke('#b8bcc8', 2.2)}/>`,
  puffR: `<circle cx="54" cy="44" r="4" fill="#dfe7ff"/><circle cx="60" cy="40" r="3" fill="#dfe7ff"/><circle cx="59" cy="48" r="2.5" fill="#dfe7ff"/>`,
  puffL: `<circle cx="10" cy="44" r="4" fill="#dfe7ff"/><circle cx="4" cy="40" r="3" fill="#dfe7ff"/><circle cx="5" cy="48" r="2.5" fill="#dfe7ff"/>`,
  symbols: `<rect x="36" y="4" width="26" height="14" rx="5" fill="#1c1c1e"/><text x="39" y="15" font-size="10" fill="#ff6a5a" ${FONT}>#@!</text>`,
  chin: `<path d="M38 28q8 -4 12 3" ${stroke(INK, 2)}/>`,
}

/**
 * Attributes for a filled shape with an edge, the counterpart of stroke. Use one or the other in a
 * tag, since both set fill and stroke. Where two hands overlap, as in shake and clap, the second
 * is drawn in the darker #ffb84d with the same edge so that they can be told apart.
 */
const HAND = `fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="1.4" stroke-linejoin="round"`

/**
 * Hands and arms for the over list, so they cover the finished face: finger runs from y 34 to 52
 * across the mouth at 45. hugL and hugR are the same path with the horizontal signs reversed,
 * starting at x 4 and 60. wave is drawn around its own origin, then turned by 20 degrees and moved
 * to 44,34, so its position and tilt can be altered without touching the path.
 */
const handParts: Record<string, string> = {
  mouthHand: `<path d="M18 44q-2 -6 4 -7h14q5 0 5 4t-5 4h-3q4 1 4 4t-5 3h-9q-5 0 -5 -8Z" ${HAND}/>`,
  finger: `<rect x="29" y="34" width="6" height="18" rx="3" ${HAND}/><path d="M26 52q0 -6 6 -6t6 6v8h-12Z" ${HAND}/>`,
  nose: `<rect x="29" y="31" width="5" height="14" rx="2.5" ${HAND} transform="rotate(-15 31 38)"/><path d="M24 50q0 -6 6 -6t6 6v10h-12Z" ${HAND}/>`,
  wave: `<g transform="translate(44 34) rotate(20)"><path d="M-6 18v-14a2.4 2.4 0 0 1 4.8 0v-4a2.4 2.4 0 0 1 4.8 0v3a2.4 2.4 0 0 1 4.8 0v4a2.4 2.4 0 0 1 4.8 0v11q0 9 -9 9t-10.2 -9Z" ${HAND}/></g>`,
  wipe: `<path d="M38 8q10 -4 16 4q2 4 -2 6q-8 -2 -14 -2q-4 -4 0 -8Z" ${HAND}/>`,
  hugL: `<path d="M4 46q2 -8 10 -6q5 2 4 7l-2 6q-8 3 -12 -7Z" ${HAND}/>`,
  hugR: `<path d="M60 46q-2 -8 -10 -6q-5 2 -4 7l2 6q8 3 12 -7Z" ${HAND}/>`,
  sneer: `<path d="M40 50q0 -6 6 -6h6q4 0 4 4t-4 4h-2v6q0 4 -4 4h-2q-4 0 -4 -6Z" ${HAND}/>`,
}

/**
 * Recipe for one face, read by face. Only eyes and mouth are required. The key types come from
 * string records and accept any string, so names must be copied exactly from the tables; an
 * unknown eye or mouth would put the word undefined into the markup.
 */
interface FaceSpec {
  tone?: Tone
  eyes: keyof typeof eyes
  /**
   * With none the mouth is left to a hand in over, as in [偷笑] and [嘘].
   */
  mouth: keyof typeof mouths
  brows?: keyof typeof brows
  /**
   * Painted after the disc and before the eyes, so features stay visible on top of a blush or the
   * cold lines. These marks turn with the face.
   */
  under?: (keyof typeof extras)[]
  /**
   * Painted last, in list order, and outside the transform, so a mark stays upright when the face
   * is tilted. For [敲打] the hammer comes after the bandage and would cover it where they meet.
   */
  over?: (keyof typeof extras | keyof typeof handParts)[]
  /** turn the whole face (looking back, bowing) */
  transform?: string
}

/**
 * Finds a mark by name, so that over can mix extras and hands in one list. Extras are searched
 * first, which means a hand given the same name as an extra would not be reached; the two tables
 * share no names now.
 */
function part(name: string): string {
  return (extras as Record<string, string>)[name] ?? (handParts as Record<string, string>)[name] ?? ''
}

/**
 * Builds a complete picture from a recipe in a fixed paint order: disc, under marks, eyes, brows,
 * mouth, then the over marks. The parts up to the mouth form the head and can be turned as one
 * piece. Take [回头]: the head with its sidelong eyes is rotated by -14 degrees about 32,33, and the
 * turn lines are then added unrotated.
 */
function face(s: FaceSpec): string {
  const b = base(s.tone ?? 'yellow')
  // The order of this sum is the stacking order. Brows are optional and need the check, since
  // adding a missing entry to a string would write undefined into the markup.
  const inner = b.body + (s.under ?? []).map(part).join('') + eyes[s.eyes] + (s.brows ? brows[s.brows] : '') + mouths[s.mouth]
  // Wraps just the head. Transforms in the list apply from right to left: for [磕头] a height y
  // becomes (y + 4) * 0.86 + 6, so the top of the disc goes from 6 to 14.6 and the bottom from 60
  // to 61.04. The head ends up flatter and lower, near the lines that bow draws.
  const turned = s.transform ? `<g transform="${s.transform}">${inner}</g>` : inner
  return grid(turned + (s.over ?? []).map(part).join(''), b.defs)
}

// ---- animal faces ----------------------------------------------------------------------------

const pig = grid(
  `<path d="M10 12l10 8-8 6Z M54 12l-10 8 8 6Z" fill="#ff9db8" stroke="#e0708f" stroke-width="1.4"/>` +
    `<circle cx="32" cy="34" r="25" fill="#ffb6c9" stroke="#e0708f" stroke-width="1.6"/>` +
    `<ellipse cx="32" cy="41" rx="11" ry="8" fill="#ff8fb1" stroke="#e0708f" stroke-width="1.4"/>` +
    `<ellipse cx="28" cy="41" rx="2" ry="3" fill="#b24a68"/><ellipse cx="36" cy="41" rx="2" ry="3" fill="#b24a68"/>` +
    `<ellipse cx="23" cy="27" rx="2.6" ry="3.4" fill="${INK}"/><ellipse cx="41" cy="27" rx="2.6" ry="3.4" fill="${INK}"/>`,
)

/**
 * The ears come first so that the head covers their lower edges; they mirror each other, with tips
 * at x 9 and 55. Stripes, eyes and nose follow on the fur, and the whiskers go last because they
 * cross the head's edge. The eyes sit at 23 and 41 like those of the faces, but as plain numbers
 * that do not follow L and R.
 */
const cat = grid(
  `<path d="M9 10l15 10-13 10Z M55 10l-15 10 13 10Z" fill="#ffb14a" stroke="#d9822a" stroke-width="1.4"/><path d="M13 15l7 5-6 5Z M51 15l-7 5 6 5Z" fill="#ffd7e0"/>` +
    `<ellipse cx="32" cy="36" rx="25" ry="22" fill="#ffb14a" stroke="#d9822a" stroke-width="1.6"/>` +
    `<path d="M23 20l3 5M32 18v6M41 20l-3 5" ${stroke('#d9822a', 2.2)}/>` +
    `<ellipse cx="23" cy="33" rx="3" ry="4" fill="${INK}"/><ellipse cx="41" cy="33" rx="3" ry="4" fill="${INK}"/>` +
    `<path d="M30 40h4l-2 2.4Z" fill="#e0708f"/><path d="M32 42q-2 4 -6 3M32 42q2 4 6 3" ${stroke(INK, 1.8)}/>` +
    `<path d="M4 38h12M5 44l11 -2M60 38h-12M59 44l-11 -2" ${stroke('#8a5a2a', 1.4)}/>`,
)

/**
 * Ears go behind the head, then the dark patches, then white dots as eyes. The patches are turned
 * by 25 degrees in opposite directions, each about its own centre, so they tilt without moving.
 * Their centres are at x 22 and 42 while the dots are at 23 and 41, one unit further in, which
 * makes the panda look towards the middle.
 */
const panda = grid(
  `<circle cx="13" cy="14" r="8" fill="#1c1c1e"/><circle cx="51" cy="14" r="8" fill="#1c1c1e"/>` +
    `<circle cx="32" cy="34" r="26" fill="#fff" stroke="#2a2a2e" stroke-width="1.6"/>` +
    `<ellipse cx="22" cy="31" rx="6" ry="8" fill="#1c1c1e" transform="rotate(-25 22 31)"/><ellipse cx="42" cy="31" rx="6" ry="8" fill="#1c1c1e" transform="rotate(25 42 31)"/>` +
    `<circle cx="23" cy="30" r="2.2" fill="#fff"/><circle cx="41" cy="30" r="2.2" fill="#fff"/>` +
    `<ellipse cx="32" cy="41" rx="4" ry="3" fill="#1c1c1e"/><path d="M32 44q-3 4 -6 2M32 44q3 4 6 2" ${stroke('#1c1c1e', 1.8)}/>`,
)

/**
 * Each eye is built in two passes. The green bulbs at 19,17 and 45,17 are drawn before the head so
 * that it covers their lower part. The whites and pupils come after it, since they reach slightly
 * below the head's edge there and would be cut. The pupils sit one unit towards the middle, at 20
 * and 44.
 */
const frog = grid(
  `<circle cx="19" cy="17" r="10" fill="#7cd35a" stroke="#4a9a2e" stroke-width="1.5"/><circle cx="45" cy="17" r="10" fill="#7cd35a" stroke="#4a9a2e" stroke-width="1.5"/>` +
    `<ellipse cx="32" cy="38" rx="27" ry="20" fill="#7cd35a" stroke="#4a9a2e" stroke-width="1.6"/>` +
    `<circle cx="19" cy="17" r="5.5" fill="#fff"/><circle cx="45" cy="17" r="5.5" fill="#fff"/><circle cx="20" cy="18" r="3" fill="${INK}"/><circle cx="44" cy="18" r="3" fill="${INK}"/>` +
    `<path d="M14 40q18 14 36 0" ${stroke('#2f6a1a', 2.6)}/><ellipse cx="14" cy="36" rx="4" ry="2.4" fill="${PINK}" opacity=".7"/><ellipse cx="50" cy="36" rx="4" ry="2.4" fill="${PINK}" opacity=".7"/>`,
)

/**
 * Cranium and jaw are one closed outline, mirrored around x 32, with the sockets and nose painted
 * on top as dark shapes instead of being cut out. They therefore stay dark on any background. Four
 * lines spaced 6 units apart, from x 24 to 42, mark the teeth in the jaw.
 */
const skull = grid(
  `<path d="M32 5c-15 0 -25 10 -25 24 0 8 4 13 8 16v9q0 4 4 4h26q4 0 4 -4v-9c4 -3 8 -8 8 -16 0 -14 -10 -24 -25 -24Z" fill="#f4f4f6" stroke="#8a8d9c" stroke-width="1.6"/>` +
    `<ellipse cx="22" cy="30" rx="6.5" ry="7" fill="#2a2a2e"/><ellipse cx="42" cy="30" rx="6.5" ry="7" fill="#2a2a2e"/><path d="M32 37l-4 7h8Z" fill="#2a2a2e"/>` +
    `<path d="M24 50v8M30 50v8M36 50v8M42 50v8" ${stroke('#8a8d9c', 1.6)}/>`,
)

// ---- hands -----------------------------------------------------------------------------------

const fist = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="24" height="22" rx="7" ${HAND}/><path d="M${x + 6} ${y}v8M${x + 12} ${y}v8M${x + 18} ${y}v8" ${stroke(SKIN_LINE, 1.4)}/>`

// a fist with the thumb up, the sleeve on the left
const thumb = (sleeve: string) =>
  `<rect x="6" y="30" width="12" height="26" rx="3" fill="${sleeve}"/>` +
  `<rect x="15" y="28" width="34" height="28" rx="8" ${HAND}/>` +
  `<path d="M36 35h13M36 42h13M36 49h12" ${stroke(SKIN_LINE, 1.6)}/>` +
  `<path d="M20 30q-2 -10 4 -20q3 -5 7 -2q3 2 1 8l-2 14Z" ${HAND}/>`

/**
 * thumb returns bare shapes without the svg wrapper, so both thumb pictures can share it: this one
 * uses them as they are, with a blue sleeve.
 */
const thumbUp = grid(thumb('#5d6bff'))
/**
 * The matrix keeps x and turns y into 64 - y, so the sleeve that covers 30 to 56 moves to 8 to 34
 * and the thumb points down. Mirroring keeps the sleeve on the left, which a half turn would not.
 */
const thumbDown = grid(`<g transform="matrix(1 0 0 -1 0 64)">${thumb('#8a8d9c')}</g>`)
/**
 * fist places a 24 by 22 block with its corner at 18,26 and creases in 6-unit steps, at x 24, 30
 * and 36. The little finger is drawn after it and runs from y 8 to 32, 6 units into the block, so
 * no gap shows at the joint.
 */
const pinky = grid(`${fist(18, 26)}<rect x="17" y="8" width="7" height="24" rx="3.5" ${HAND}/><path d="M10 54l6 -6M8 46l6 -2" ${stroke('#8a8d9c', 2)}/>`)

/**
 * The two fingers are upright bars turned by 12 degrees in opposite directions about points near
 * their lower ends, so the tips spread while the bases stay close. Unturned they reach down to y
 * 34 and the palm starts at 30; painting the palm afterwards hides the bases.
 */
const victory = grid(
  `<rect x="19" y="4" width="9" height="30" rx="4.5" ${HAND} transform="rotate(-12 23 30)"/><rect x="33" y="4" width="9" height="30" rx="4.5" ${HAND} transform="rotate(12 37 30)"/>` +
    `<path d="M16 36q0 -6 6 -6h20q6 0 6 6v12q0 12 -16 12t-16 -12Z" ${HAND}/><path d="M24 40q6 -3 12 0" ${stroke(SKIN_LINE, 1.5)}/>`,
)

/**
 * Three raised fingers are drawn first and the palm over their lower ends. The second finger ends
 * at x 31 and the third begins at 40, and that space should stay open for the sign to read. The
 * small heart beside the hand has the same curve as the one in lips, moved to 54,18.
 */
const loveHand = grid(
  `<rect x="14" y="8" width="8" height="30" rx="4" ${HAND}/><rect x="40" y="6" width="8" height="30" rx="4" ${HAND}/><rect x="23" y="10" width="8" height="28" rx="4" ${HAND}/>` +
    `<path d="M14 36q0 -6 6 -6h24q6 0 6 6v10q0 14 -18 14t-18 -14Z" ${HAND}/><path d="M36 40q6 -6 12 -2" ${stroke(SKIN_LINE, 1.6)}/>` +
    `<path d="M54 18c-4 -2.5 -4.3 -5.5 -2.4 -6.3 1.1-.5 2 .1 2.4.9.4-.8 1.2-1.4 2.3-.9 2 .8 1.7 3.8 -2.3 6.3Z" fill="${RED}"/>`,
)

/**
 * The raised finger is an open path: HAND fills it as if it were closed, but the edge is stroked
 * only along the given segments, so no line separates the finger from the hand below. It goes up
 * to y 16, bends over in an arc and comes back down, which gives the hook.
 */
const beckon = grid(
  `<path d="M14 40q0 -8 8 -8h18q8 0 8 8v8q0 12 -17 12t-17 -12Z" ${HAND}/><path d="M30 32v-16a4.5 4.5 0 0 1 9 0v6q0 6 -6 6" ${HAND}/><path d="M20 40h20" ${stroke(SKIN_LINE, 1.4)}/>` +
    `<path d="M46 12q6 2 8 8M48 6q9 3 11 12" ${stroke('#b8bcc8', 2)}/>`,
)

/**
 * The hand is drawn around its own origin, with four 7-unit arcs for the fingertips from x -14 to
 * 14. Transforms apply from right to left, so it is first tilted by 15 degrees in place and then
 * moved to 32,36; in the opposite order the tilt would also swing it away from that point. The
 * motion lines are outside the group and are not tilted.
 */
const waveHand = grid(
  `<g transform="translate(32 36) rotate(-15)"><path d="M-14 16v-22a3.5 3.5 0 0 1 7 0v-6a3.5 3.5 0 0 1 7 0v4a3.5 3.5 0 0 1 7 0v6a3.5 3.5 0 0 1 7 0v18q0 12 -14 12t-14 -12Z" ${HAND}/></g>` +
    `<path d="M6 20q-3 6 0 12M12 16q-3 8 0 16M56 20q3 6 0 12" ${stroke('#b8bcc8', 2)}/>`,
)

/**
 * The right hand is painted second and in the darker skin colour, so it appears to close over the
 * left one. The arms start at x 4 and 60, and the sleeves at 0 to 8 and 56 to 64 go last to cover
 * those ends.
 */
const shake = grid(
  `<path d="M4 30l14 -8h14l8 6-10 6q-4 2 -6 -2l-4 2Z" ${HAND}/><path d="M60 30l-14 -8h-10l-12 12q-2 4 2 6l10 10q3 3 6 0l3 -3q3 3 6 0l3 -3q3 0 3 -3l3 -3Z" fill="#ffb84d" stroke="${SKIN_LINE}" stroke-width="1.4" stroke-linejoin="round"/>` +
    `<rect x="0" y="26" width="8" height="14" fill="#5d6bff"/><rect x="56" y="26" width="8" height="14" fill="#ff7a5a"/>`,
)

/**
 * Used for [抱拳]: an upright palm on the left and a fist in the darker colour against it. The fist
 * starts at x 22 and the palm ends at 24, so the 2-unit overlap and the later painting make the
 * hands touch.
 */
const salute = grid(
  `<path d="M10 22q0 -6 6 -6h8v36h-8q-6 0 -6 -6Z" ${HAND}/>` +
    `<rect x="22" y="20" width="26" height="26" rx="8" fill="#ffb84d" stroke="${SKIN_LINE}" stroke-width="1.4"/><path d="M28 20v10M34 20v10M40 20v10" ${stroke(SKIN_LINE, 1.4)}/>` +
    `<path d="M20 54h32" ${stroke('#c0392b', 4)}/>`,
)

/**
 * The knuckle lines at x 22, 32 and 42 divide the 40-unit fist into four fingers of 10. The curved
 * piece at y 36 is added after them so that it lies on top of the fist.
 */
const fistFront = grid(
  `<rect x="12" y="16" width="40" height="34" rx="10" ${HAND}/><path d="M22 16v12M32 16v12M42 16v12" ${stroke(SKIN_LINE, 1.6)}/><path d="M12 36q12 -4 20 2" ${HAND}/>` +
    `<path d="M4 10l6 4M60 10l-6 4M32 2v6" ${stroke('#ff7a1a', 2.4)}/>`,
)

/**
 * Two equal 20 by 40 hands lean apart at the top, turned by 20 degrees in opposite directions.
 * Each rotation is on a group, so the finger lines inside tilt together with their hand. The
 * second group is painted later and in the darker colour, so the overlap stays visible.
 */
const clap = grid(
  `<g transform="rotate(-20 24 36)"><rect x="12" y="12" width="20" height="40" rx="9" ${HAND}/><path d="M17 13v14M22 12v15M27 13v14" ${stroke(SKIN_LINE, 1.3)}/></g><g transform="rotate(20 40 36)"><rect x="32" y="12" width="20" height="40" rx="9" fill="#ffb84d" stroke="${SKIN_LINE}" stroke-width="1.4"/><path d="M37 13v14M42 12v15M47 13v14" ${stroke(SKIN_LINE, 1.3)}/></g>` +
    `<path d="M28 4v6M18 8l3 5M40 6l-3 5" ${stroke('#ff7a1a', 2.4)}/>`,
)

/**
 * Puts a short text on a coloured plate. The baseline is 0.36 of the font size below the middle,
 * because capitals stand on the baseline and would otherwise sit too high; at the default 24 it is
 * 32 + 8.64, or 40.64. The text is inserted as it is, so a character such as & would have to be
 * escaped by the caller.
 */
const badge = (text: string, fill: string, edge: string, size = 24) =>
  grid(
    `<rect x="4" y="12" width="56" height="40" rx="12" fill="${fill}" stroke="${edge}" stroke-width="2"/>` +
      `<text x="32" y="${32 + size * 0.36}" font-size="${size}" text-anchor="middle" fill="#fff" ${FONT}>${text}</text>`,
  )

// ---- things ----------------------------------------------------------------------------------

const cloudPath = 'M16 40a10 10 0 0 1 4 -19a13 13 0 0 1 25 -2a10 10 0 0 1 5 21Z'
/**
 * Outline shared by the whole and the broken heart, so both keep the same shape. It runs from the
 * tip at 32,56 up to the notch at 32,21 and back. The crack of heartBroken is fitted to it: its
 * steps add up to 0 across and 36 down, from 32,20 to the tip. The smaller hearts elsewhere have
 * their own paths.
 */
const heartPath = 'M32 56C12 43 5 31 9 21c3-8 13-10 19-4l4 4 4-4c6-6 16-4 19 4 4 10-3 22-23 35Z'

/**
 * Finished pictures keyed by an English name, which emojiDrawings assigns to the words. A misspelt
 * key there would yield undefined, and the test that expects each drawing to begin with an svg tag
 * would catch it. taijiLeft and trainLeft repeat the shapes of their right-hand versions inside a
 * mirror that turns x into 64 - x, so a change to one has to be copied to the other. firecracker
 * loops over four heights: even positions go to x 14, odd ones to 34, and each fuse runs 2 units
 * to the string at 32.
 */
const things: Record<string, string> = {
  rain: grid(`<path d="${cloudPath}" fill="#b8c4d8" stroke="#8a96ad" stroke-width="1.5"/><path d="M20 46l-3 8M30 46l-3 8M40 46l-3 8M48 44l-2 5" ${stroke(BLUE, 3)}/>`),
  pingpong: grid(
    `<circle cx="26" cy="26" r="18" fill="#e23c3c" stroke="#a72020" stroke-width="1.6"/><path d="M37 39l14 14" ${stroke('#a8744f', 7)}/><circle cx="50" cy="16" r="6" fill="#fff" stroke="#c8ccd8" stroke-width="1.5"/>`,
  ),
  poop: grid(
    `<path d="M14 56q-8 0 -8 -7 0 -6 7 -8q-3 -8 5 -11q-1 -8 8 -9 4 -1 6 -6 6 8 8 10 8 2 7 9 8 3 6 10 7 2 7 7 0 5 -8 5Z" fill="#9a6233" stroke="#6e421e" stroke-width="1.6"/>` +
      `<circle cx="25" cy="38" r="3" fill="#fff"/><circle cx="39" cy="38" r="3" fill="#fff"/><circle cx="25" cy="38" r="1.5" fill="${INK}"/><circle cx="39" cy="38" r="1.5" fill="${INK}"/><path d="M26 46q6 5 12 0" ${stroke('#fff', 2.2)}/>`,
  ),
  envelope: grid(
    `<rect x="6" y="14" width="52" height="36" rx="4" fill="#fff" stroke="#8a96ad" stroke-width="2"/><path d="M7 16l25 18 25 -18" ${stroke('#8a96ad', 2)}/>` +
      `<path d="M32 42c-5 -3 -5.4 -6.8 -3 -7.8 1.4-.6 2.4.1 3 1.1.4-1 1.4-1.7 2.8-1.1 2.5 1 2.1 4.8 -2.8 7.8Z" fill="${RED}"/>`,
  ),
  wilt: grid(
    `<path d="M30 60q2 -18 -2 -28q-3 -8 6 -14" ${stroke('#6d8a3a', 3)}/><path d="M28 44q-10 -2 -12 -10q8 0 12 6" fill="#8aa84a"/>` +
      `<path d="M34 18q10 0 14 8q-4 6 -12 4q-2 6 -8 4q-2 -8 6 -16Z" fill="#b07a8a" stroke="#7a4a5a" stroke-width="1.4"/><path d="M40 34l-2 6M46 30l1 6" ${stroke('#b07a8a', 2)}/>`,
  ),
  dagger: grid(
    `<path d="M46 6l8 4 -24 30 -6 -4Z" fill="#dfe4ee" stroke="#8a96ad" stroke-width="1.5"/><path d="M20 34l12 8" ${stroke('#c9a227', 4)}/><path d="M22 42l-10 14" ${stroke('#7a4a2a', 6)}/>`,
  ),
  trash: grid(
    `<rect x="14" y="20" width="36" height="38" rx="4" fill="#e8ebf2" stroke="#8a96ad" stroke-width="2"/><path d="M10 18h44M26 18v-6h12v6" ${stroke('#8a96ad', 3)}/><path d="M24 28v22M32 28v22M40 28v22" ${stroke('#8a96ad', 2.4)}/>` +
      `<circle cx="48" cy="48" r="10" fill="${RED}"/><path d="M44 44l8 8M52 44l-8 8" ${stroke('#fff', 2.6)}/>`,
  ),
  taijiRight: grid(
    `<circle cx="32" cy="32" r="26" fill="#1c1c1e" stroke="#1c1c1e" stroke-width="2"/><path d="M32 6a26 26 0 0 1 0 52a13 13 0 0 1 0 -26a13 13 0 0 0 0 -26Z" fill="#fff"/>` +
      `<circle cx="32" cy="19" r="4" fill="#1c1c1e"/><circle cx="32" cy="45" r="4" fill="#fff"/>`,
  ),
  taijiLeft: grid(
    `<g transform="matrix(-1 0 0 1 64 0)"><circle cx="32" cy="32" r="26" fill="#1c1c1e" stroke="#1c1c1e" stroke-width="2"/><path d="M32 6a26 26 0 0 1 0 52a13 13 0 0 1 0 -26a13 13 0 0 0 0 -26Z" fill="#fff"/>` +
      `<circle cx="32" cy="19" r="4" fill="#1c1c1e"/><circle cx="32" cy="45" r="4" fill="#fff"/></g>`,
  ),
  coffee: grid(
    `<path d="M12 26h34v16q0 14 -17 14t-17 -14Z" fill="#fff" stroke="#8a5a3a" stroke-width="2"/><path d="M46 30h4a7 7 0 0 1 0 14h-5" ${stroke('#8a5a3a', 3)}/><ellipse cx="29" cy="27" rx="15" ry="3" fill="#7a4a2a"/>` +
      `<path d="M22 20q-3 -4 0 -8t0 -8M30 20q-3 -4 0 -8t0 -8M38 20q-3 -4 0 -8" ${stroke('#b8bcc8', 2)}/><path d="M6 58h46" ${stroke('#c8ccd8', 3)}/>`,
  ),
  beer: grid(
    `<rect x="12" y="18" width="30" height="40" rx="4" fill="#ffc21a" stroke="#c98a00" stroke-width="2"/><path d="M42 26h6a6 6 0 0 1 6 6v10a6 6 0 0 1 -6 6h-6" ${stroke('#c98a00', 3.5)}/>` +
      `<path d="M10 20a6 6 0 0 1 6 -8a7 7 0 0 1 11 -2a7 7 0 0 1 11 2a6 6 0 0 1 6 8Z" fill="#fff" stroke="#d8dce6" stroke-width="1.5"/><path d="M20 28v22M28 28v22M36 28v22" ${stroke('#ffe27a', 2)}/>`,
  ),
  cloudy: grid(`<circle cx="22" cy="22" r="12" fill="#ffc21a"/><path d="M22 4v4M6 22h4M10 10l3 3M34 10l-3 3" ${stroke('#ffc21a', 3)}/><path d="M20 52a10 10 0 0 1 3 -19a12 12 0 0 1 23 -1a9 9 0 0 1 4 20Z" fill="#fff" stroke="#b8c4d8" stroke-width="2"/>`),
  sun: grid(
    `<circle cx="32" cy="32" r="14" fill="#ffc21a" stroke="#f0a000" stroke-width="1.5"/><path d="M32 4v8M32 52v8M4 32h8M52 32h8M12 12l6 6M46 46l6 6M52 12l-6 6M18 46l-6 6" ${stroke('#ffb400', 4)}/>`,
  ),
  bottle: grid(
    `<path d="M26 4h12l2 8h-16Z" fill="#ff9db8"/><rect x="20" y="12" width="24" height="6" rx="2" fill="#5bb4ff"/><path d="M20 18h24v34q0 8 -12 8t-12 -8Z" fill="#eaf6ff" stroke="#8ab4d8" stroke-width="2"/>` +
      `<path d="M21 34h22v18q0 7 -11 7t-11 -7Z" fill="#fff"/><path d="M26 26h6M26 32h6M26 40h6" ${stroke('#8ab4d8', 1.6)}/>`,
  ),
  streamer: grid(
    `<path d="M8 58l12 -30 18 18Z" fill="#ff7a5a" stroke="#d8472a" stroke-width="1.6" stroke-linejoin="round"/><path d="M12 48l10 6M16 38l14 10" ${stroke('#ffd21a', 2.6)}/>` +
      `<path d="M30 24q4 -10 14 -8M38 30q10 -6 18 2M26 18q-2 -8 4 -14" ${stroke('#5d6bff', 2.6)}/><circle cx="50" cy="10" r="3" fill="#ff4d8a"/><circle cx="56" cy="24" r="2.5" fill="#ffd21a"/><circle cx="40" cy="6" r="2" fill="#3ccf91"/>`,
  ),
  balloons: grid(
    `<ellipse cx="22" cy="22" rx="12" ry="14" fill="#ff5a78"/><ellipse cx="42" cy="18" rx="12" ry="14" fill="#5d6bff"/><ellipse cx="36" cy="32" rx="10" ry="12" fill="#ffc21a"/>` +
      `<path d="M22 36q4 10 10 22M42 32q-4 12 -10 26M36 44l-4 14" ${stroke('#8a8d9c', 1.4)}/><ellipse cx="18" cy="17" rx="3" ry="4" fill="#fff" opacity=".5"/>`,
  ),
  heartBroken: grid(`<path d="${heartPath}" fill="${RED}" stroke="#c62f25" stroke-width="1.6"/><path d="M32 20l-5 10 8 6 -6 10 3 10" ${stroke('#fff', 3.4)}/>`),
  pistol: grid(
    `<path d="M6 18h46q4 0 4 4v6h-30l-4 4 4 22h-12l-4 -22 -4 -4Z" fill="#6b7385" stroke="#3e4452" stroke-width="1.6" stroke-linejoin="round"/><path d="M24 30q2 8 8 6" ${stroke('#3e4452', 2.4)}/><rect x="52" y="14" width="4" height="5" fill="#3e4452"/>`,
  ),
  moon: grid(`<path d="M40 6a26 26 0 1 0 18 40a22 22 0 1 1 -18 -40Z" fill="#ffd84a" stroke="#e0a800" stroke-width="1.5"/><circle cx="24" cy="38" r="3" fill="#f0c030"/><circle cx="30" cy="50" r="2" fill="#f0c030"/>`),
  lollipop: grid(
    `<path d="M38 36l18 22" ${stroke('#e8ebf2', 5)}/><circle cx="28" cy="26" r="20" fill="#ff5a9a" stroke="#d83a78" stroke-width="1.6"/><path d="M28 26m0 -4a4 4 0 1 1 -4 4a8 8 0 1 1 8 8a12 12 0 1 1 -12 -12a15 15 0 0 1 8 -14" ${stroke('#fff', 3.4)}/>`,
  ),
  car: grid(
    `<path d="M6 42v-8q0 -4 4 -5l6 -11q2 -4 7 -4h18q5 0 7 4l6 11q4 1 4 5v8q0 4 -4 4h-44q-4 0 -4 -4Z" fill="#ff5a4a" stroke="#c6392a" stroke-width="1.6"/><path d="M18 28l4 -9h20l4 9Z" fill="#cfe8ff"/>` +
      `<circle cx="18" cy="46" r="7" fill="#2a2a2e"/><circle cx="46" cy="46" r="7" fill="#2a2a2e"/><circle cx="18" cy="46" r="3" fill="#c8ccd8"/><circle cx="46" cy="46" r="3" fill="#c8ccd8"/><rect x="8" y="34" width="6" height="4" rx="1" fill="#ffe27a"/><rect x="50" y="34" width="6" height="4" rx="1" fill="#ffe27a"/>`,
  ),
  sofa: grid(
    `<rect x="12" y="16" width="40" height="22" rx="6" fill="#8a6bff"/><rect x="4" y="28" width="12" height="24" rx="5" fill="#6f52e6"/><rect x="48" y="28" width="12" height="24" rx="5" fill="#6f52e6"/>` +
      `<rect x="14" y="34" width="36" height="14" rx="4" fill="#a58cff"/><path d="M32 34v14" ${stroke('#8a6bff', 1.6)}/><path d="M8 52v6M56 52v6" ${stroke('#5a3fc0', 4)}/>`,
  ),
  bulb: grid(
    `<path d="M32 4a18 18 0 0 1 10 33q-2 2 -2 6v3h-16v-3q0 -4 -2 -6a18 18 0 0 1 10 -33Z" fill="#ffe27a" stroke="#e0a800" stroke-width="1.8"/><path d="M27 36l5 -10 5 10" ${stroke('#e0a800', 1.8)}/>` +
      `<rect x="24" y="46" width="16" height="5" rx="2" fill="#9aa3b5"/><rect x="26" y="51" width="12" height="5" rx="2" fill="#7a8396"/><path d="M8 20h-4M60 20h-4M12 6l3 3M52 6l-3 3" ${stroke('#ffc21a', 2.4)}/>`,
  ),
  bomb: grid(
    `<circle cx="28" cy="38" r="20" fill="#2a2a2e"/><rect x="34" y="14" width="10" height="8" rx="2" fill="#6b7385" transform="rotate(40 39 18)"/><path d="M42 14q4 -8 10 -6" ${stroke('#a8744f', 2.4)}/>` +
      `<path d="M53 8l2 -5M56 10l5 -2M54 13l5 3" ${stroke('#ff7a1a', 2.4)}/><ellipse cx="20" cy="30" rx="5" ry="3" fill="#fff" opacity=".35" transform="rotate(-30 20 30)"/>`,
  ),
  heart: grid(`<path d="${heartPath}" fill="${RED}" stroke="#c62f25" stroke-width="1.6"/><ellipse cx="20" cy="24" rx="5" ry="3" fill="#fff" opacity=".45" transform="rotate(-30 20 24)"/>`),
  twoHearts: grid(
    `<path d="M22 40C8 31 3 23 6 16c2-5 9-7 13-3l3 3 3-3c4-4 11-2 13 3 3 7-2 15-16 24Z" fill="#ff7eb3" stroke="#e0508c" stroke-width="1.4"/>` +
      `<path d="M42 58C28 49 23 41 26 34c2-5 9-7 13-3l3 3 3-3c4-4 11-2 13 3 3 7-2 15-16 24Z" fill="${RED}" stroke="#c62f25" stroke-width="1.4"/>`,
  ),
  rose: grid(
    `<path d="M32 36v24" ${stroke('#3e8a2e', 3)}/><path d="M32 50q-10 -2 -14 -10q10 0 14 6M32 46q8 -4 14 -2q-4 8 -14 6" fill="#5fb04a"/>` +
      `<path d="M18 18q0 -12 14 -12t14 12q0 16 -14 18q-14 -2 -14 -18Z" fill="#e8283c" stroke="#a81828" stroke-width="1.4"/><path d="M24 14q8 -6 16 0q-2 8 -8 8t-8 -8ZM22 22q10 8 20 0" ${stroke('#a81828', 1.8)}/>`,
  ),
  ladybug: grid(
    `<circle cx="32" cy="14" r="8" fill="#2a2a2e"/><path d="M28 8l-4 -5M36 8l4 -5" ${stroke('#2a2a2e', 2)}/><ellipse cx="32" cy="36" rx="22" ry="22" fill="#e8283c" stroke="#2a2a2e" stroke-width="2"/>` +
      `<path d="M32 14v44" ${stroke('#2a2a2e', 2.4)}/><circle cx="22" cy="30" r="4" fill="#2a2a2e"/><circle cx="42" cy="30" r="4" fill="#2a2a2e"/><circle cx="20" cy="44" r="3.5" fill="#2a2a2e"/><circle cx="44" cy="44" r="3.5" fill="#2a2a2e"/>`,
  ),
  ball: grid(
    `<circle cx="32" cy="32" r="26" fill="#fff" stroke="#8a96ad" stroke-width="1.6"/><path d="M8 26q24 8 48 0" ${stroke('#ff5a4a', 6)}/><path d="M8 40q24 8 48 0" ${stroke('#5d6bff', 6)}/><path d="M32 6q-8 26 0 52" ${stroke('#ffc21a', 5)}/>`,
  ),
  lips: grid(
    `<path d="M6 30q8 -12 18 -8q4 2 8 4q4 -2 8 -4q10 -4 18 8q-8 18 -26 18t-26 -18Z" fill="#f0283c" stroke="#b81828" stroke-width="1.6"/><path d="M8 31q24 6 48 0" ${stroke('#b81828', 2)}/>` +
      `<path d="M50 14c-4 -2.5 -4.3 -5.5 -2.4 -6.3 1.1-.5 2 .1 2.4.9.4-.8 1.2-1.4 2.3-.9 2 .8 1.7 3.8 -2.3 6.3Z" fill="#ff7eb3"/>`,
  ),
  giftBag: grid(
    `<path d="M10 22h44l-4 36h-36Z" fill="#ff7eb3" stroke="#e0508c" stroke-width="1.8" stroke-linejoin="round"/><path d="M22 22v-6a10 10 0 0 1 20 0v6" ${stroke('#b8336e', 3)}/><path d="M24 34h16v12h-16Z" fill="#fff" opacity=".8"/><path d="M32 34v12" ${stroke('#e0508c', 2)}/>`,
  ),
  gift: grid(
    `<rect x="8" y="24" width="48" height="12" rx="2" fill="#ff5a4a" stroke="#c6392a" stroke-width="1.5"/><rect x="12" y="36" width="40" height="22" rx="2" fill="#ff7a5a" stroke="#c6392a" stroke-width="1.5"/><rect x="28" y="24" width="8" height="34" fill="#ffd21a"/>` +
      `<path d="M32 24q-16 -14 -16 -4q0 4 16 4q16 0 16 -4q0 -10 -16 4Z" fill="#ffd21a" stroke="#e0a800" stroke-width="1.4"/>`,
  ),
  basketball: grid(
    `<circle cx="32" cy="32" r="26" fill="#ff8a2a" stroke="#c85a10" stroke-width="1.8"/><path d="M6 32h52M32 6v52M13 13q12 19 0 38M51 13q-12 19 0 38" ${stroke('#7a3a0a', 2)}/>`,
  ),
  rice: grid(
    `<path d="M6 32h52q0 24 -26 24t-26 -24Z" fill="#5d9dff" stroke="#3a6ed0" stroke-width="1.6"/><path d="M10 40q22 8 44 0" ${stroke('#fff', 2)}/><path d="M8 32q2 -18 24 -18t24 18Z" fill="#fff" stroke="#d8dce6" stroke-width="1.5"/>` +
      `<path d="M20 24l2 -1M28 20l2 1M36 23l2 -1M44 26l2 1M24 29l2 -1M40 29l2 1" ${stroke('#d8dce6', 2)}/><path d="M40 8l18 -6M44 12l18 -4" ${stroke('#a8744f', 2.4)}/>`,
  ),
  doubleHappy: grid(`<rect x="4" y="4" width="56" height="56" rx="10" fill="#e8283c"/><text x="32" y="48" font-size="42" text-anchor="middle" fill="#ffd84a" ${FONT}>囍</text>`),
  lantern: grid(
    `<path d="M32 2v6" ${stroke('#c9a227', 2.4)}/><rect x="22" y="8" width="20" height="5" rx="1.5" fill="#c9a227"/><ellipse cx="32" cy="32" rx="24" ry="20" fill="#e8283c" stroke="#a81828" stroke-width="1.6"/>` +
      `<path d="M32 12q-14 20 0 40M32 12q14 20 0 40M32 12v40" ${stroke('#a81828', 1.6)}/><rect x="22" y="51" width="20" height="5" rx="1.5" fill="#c9a227"/><path d="M28 56v6M32 56v7M36 56v6" ${stroke('#ffd21a', 2)}/>`,
  ),
  tissue: grid(
    `<rect x="6" y="28" width="52" height="28" rx="4" fill="#8ad0ff" stroke="#4a9ad8" stroke-width="1.6"/><rect x="18" y="28" width="28" height="6" rx="3" fill="#4a9ad8"/>` +
      `<path d="M24 30q-2 -14 8 -24q4 8 10 6q-2 10 -2 18Z" fill="#fff" stroke="#c8ccd8" stroke-width="1.5"/><path d="M14 46q6 -4 12 0t12 0 12 0" ${stroke('#fff', 2)}/>`,
  ),
  pill: grid(
    `<g transform="rotate(-40 32 32)"><rect x="8" y="20" width="48" height="24" rx="12" fill="#fff" stroke="#8a96ad" stroke-width="1.6"/><path d="M32 20h12a12 12 0 0 1 0 24h-12Z" fill="#ff5a4a"/><rect x="14" y="25" width="12" height="4" rx="2" fill="#fff" opacity=".8"/></g>`,
  ),
  cleaver: grid(
    `<path d="M6 14h34q4 0 4 4v20q0 4 -4 4h-30q-4 0 -4 -4Z" fill="#dfe4ee" stroke="#8a96ad" stroke-width="1.6"/><circle cx="14" cy="20" r="2.5" fill="#8a96ad"/><path d="M44 24h14" ${stroke('#7a4a2a', 7)}/><path d="M8 38h34" ${stroke('#fff', 2)}/>`,
  ),
  cake: grid(
    `<rect x="8" y="32" width="48" height="24" rx="4" fill="#ffb6c9" stroke="#e0708f" stroke-width="1.6"/><path d="M8 40q6 6 12 0t12 0 12 0 12 0" fill="#fff" stroke="#e0708f" stroke-width="1.4"/>` +
      `<rect x="20" y="18" width="4" height="14" fill="#5d6bff"/><rect x="30" y="16" width="4" height="16" fill="#3ccf91"/><rect x="40" y="18" width="4" height="14" fill="#ffc21a"/><path d="M22 12q2 3 0 5q-2 -2 0 -5M32 10q2 3 0 5q-2 -2 0 -5M42 12q2 3 0 5q-2 -2 0 -5" fill="#ff7a1a"/>`,
  ),
  candle: grid(
    `<rect x="22" y="24" width="20" height="34" rx="3" fill="#ff5a4a" stroke="#c6392a" stroke-width="1.6"/><path d="M32 24v-4" ${stroke('#2a2a2e', 2)}/><path d="M32 4q8 8 0 16q-8 -8 0 -16Z" fill="#ffb400"/><path d="M32 10q3 4 0 8q-3 -4 0 -8Z" fill="#fff3b0"/><path d="M26 30v10" ${stroke('#ff9a8a', 3)}/>`,
  ),
  dancer: grid(
    `<circle cx="30" cy="10" r="6" fill="#2a2a2e"/><path d="M30 18l4 18M14 16l16 6 16 -10M34 36l12 8-4 14M34 36l-12 8-8 -4" ${stroke('#2a2a2e', 5)}/><rect x="24" y="6" width="14" height="4" rx="2" fill="#ff5a4a"/><path d="M50 6l2 4M56 14l4 0" ${stroke('#5d6bff', 2.4)}/>`,
  ),
  watermelon: grid(`<path d="M4 20h56q0 30 -28 30t-28 -30Z" fill="#3ea83a"/><path d="M9 20h46q-1 24 -23 24t-23 -24Z" fill="#ff4d5a"/><path d="M20 28l1 3M30 32l1 3M40 28l1 3M26 24l1 3M36 24l1 3" ${stroke('#2a2a2e', 2.4)}/>`),
  chess: grid(`<circle cx="32" cy="32" r="26" fill="#f3d9a4" stroke="#a8744f" stroke-width="3"/><circle cx="32" cy="32" r="20" fill="none" stroke="#c0392b" stroke-width="1.6"/><text x="32" y="44" font-size="30" text-anchor="middle" fill="#c0392b" ${FONT}>帅</text>`),
  skipRope: grid(
    `<circle cx="32" cy="12" r="6" fill="#2a2a2e"/><path d="M32 20v18M32 24l-10 8M32 24l10 8M32 38l-6 14M32 38l6 14" ${stroke('#2a2a2e', 4.5)}/><path d="M22 32q-14 10 -6 26q16 8 32 0q8 -16 -6 -26" ${stroke('#ff5a4a', 2)}/>`,
  ),
  jump: grid(
    `<circle cx="32" cy="10" r="6" fill="#2a2a2e"/><path d="M32 18v18M32 22l-14 -8M32 22l14 -8M32 36l-10 8M32 36l10 8" ${stroke('#2a2a2e', 4.5)}/><path d="M16 56h32M22 50h-6M42 50h6" ${stroke('#b8bcc8', 2.4)}/>`,
  ),
  carriage: grid(
    `<rect x="4" y="14" width="56" height="34" rx="6" fill="#3ccf91" stroke="#219a68" stroke-width="1.6"/><rect x="10" y="20" width="12" height="10" rx="2" fill="#cfe8ff"/><rect x="26" y="20" width="12" height="10" rx="2" fill="#cfe8ff"/><rect x="42" y="20" width="12" height="10" rx="2" fill="#cfe8ff"/>` +
      `<path d="M4 38h56" ${stroke('#fff', 2)}/><circle cx="16" cy="50" r="5" fill="#2a2a2e"/><circle cx="48" cy="50" r="5" fill="#2a2a2e"/><path d="M2 58h60" ${stroke('#8a8d9c', 2)}/>`,
  ),
  trainRight: grid(
    `<path d="M4 16h34q18 0 22 22v8h-56Z" fill="#5d6bff" stroke="#3a48d0" stroke-width="1.6"/><path d="M40 20q12 2 15 16h-15Z" fill="#cfe8ff"/><rect x="10" y="22" width="12" height="10" rx="2" fill="#cfe8ff"/>` +
      `<path d="M4 38h56" ${stroke('#ffd21a', 2.4)}/><circle cx="16" cy="50" r="5" fill="#2a2a2e"/><circle cx="44" cy="50" r="5" fill="#2a2a2e"/><path d="M2 58h60" ${stroke('#8a8d9c', 2)}/>`,
  ),
  trainLeft: grid(
    `<g transform="matrix(-1 0 0 1 64 0)"><path d="M4 16h34q18 0 22 22v8h-56Z" fill="#5d6bff" stroke="#3a48d0" stroke-width="1.6"/><path d="M40 20q12 2 15 16h-15Z" fill="#cfe8ff"/><rect x="10" y="22" width="12" height="10" rx="2" fill="#cfe8ff"/>` +
      `<path d="M4 38h56" ${stroke('#ffd21a', 2.4)}/><circle cx="16" cy="50" r="5" fill="#2a2a2e"/><circle cx="44" cy="50" r="5" fill="#2a2a2e"/><path d="M2 58h60" ${stroke('#8a8d9c', 2)}/></g>`,
  ),
  spin: grid(
    `<circle cx="32" cy="16" r="6" fill="#2a2a2e"/><path d="M32 24v18M32 28l-14 4M32 28l14 -4M32 42l-8 12M32 42l8 12" ${stroke('#2a2a2e', 4.5)}/><path d="M10 44q-8 -16 6 -30M54 20q8 16 -6 30" ${stroke('#5d6bff', 2.4)}/><path d="M12 14l4 0 -1 4M52 50l-4 0 1 -4" ${stroke('#5d6bff', 2.4)}/>`,
  ),
  money: grid(
    `<rect x="4" y="18" width="48" height="30" rx="3" fill="#7ad07a" stroke="#3e9a3e" stroke-width="1.5" transform="rotate(-8 28 33)"/><rect x="10" y="22" width="50" height="30" rx="3" fill="#9ae29a" stroke="#3e9a3e" stroke-width="1.6"/>` +
      `<circle cx="35" cy="37" r="9" fill="none" stroke="#3e9a3e" stroke-width="2"/><text x="35" y="42" font-size="13" text-anchor="middle" fill="#3e9a3e" ${FONT}>¥</text>`,
  ),
  ring: grid(
    `<circle cx="32" cy="42" r="16" fill="none" stroke="#e0b020" stroke-width="5"/><path d="M22 14h20l6 8-16 14-16 -14Z" fill="#bfe8ff" stroke="#5ab0e0" stroke-width="1.6" stroke-linejoin="round"/><path d="M16 22h32M26 14l-4 8 10 14 10 -14 -4 -8" ${stroke('#5ab0e0', 1.4)}/>`,
  ),
  lightning: grid(`<path d="M38 2l-22 34h14l-6 26 24 -36h-14l8 -24Z" fill="#ffd21a" stroke="#e0a000" stroke-width="1.8" stroke-linejoin="round"/>`),
  alarm: grid(
    `<circle cx="32" cy="36" r="22" fill="#fff" stroke="#ff5a4a" stroke-width="4"/><path d="M32 24v12l8 6" ${stroke('#2a2a2e', 3)}/><circle cx="14" cy="12" r="7" fill="#ff5a4a"/><circle cx="50" cy="12" r="7" fill="#ff5a4a"/>` +
      `<path d="M18 56l-4 6M46 56l4 6" ${stroke('#ff5a4a', 4)}/>`,
  ),
  umbrella: grid(
    `<path d="M4 30q0 -24 28 -24t28 24q-5 -4 -9 0q-5 -4 -10 0q-4 -4 -9 0q-5 -4 -10 0q-4 -4 -9 0q-4 -4 -9 0Z" fill="#8a6bff" stroke="#5a3fc0" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<path d="M32 30v24q0 6 -6 6t-6 -6" ${stroke('#5a3fc0', 3)}/><path d="M32 6q-10 10 -10 24M32 6q10 10 10 24" ${stroke('#5a3fc0', 1.4)}/>`,
  ),
  noodles: grid(
    `<path d="M6 30h52q0 26 -26 26t-26 -26Z" fill="#fff" stroke="#d04a3a" stroke-width="2"/><path d="M12 40h40" ${stroke('#d04a3a', 2)}/><path d="M8 30q4 -4 8 0t8 0 8 0 8 0 8 0 8 0" ${stroke('#f0c040', 3)}/>` +
      `<path d="M26 28q2 -12 -2 -22M34 28q2 -12 -2 -22" ${stroke('#f0c040', 2.6)}/><path d="M40 4l-8 26M46 4l-8 26" ${stroke('#a8744f', 2.4)}/>`,
  ),
  firecracker: grid(
    `<path d="M32 2v58" ${stroke('#a8744f', 2)}/>` +
      [10, 22, 34, 46]
        .map((y, i) => `<rect x="${i % 2 ? 34 : 14}" y="${y}" width="16" height="9" rx="2" fill="#e8283c" stroke="#a81828" stroke-width="1.2"/><path d="M${i % 2 ? 34 : 30} ${y + 4.5}h${i % 2 ? -2 : 2}" ${stroke('#ffd21a', 2)}/>`)
        .join('') +
      `<path d="M28 2l-4 -1M36 2l4 -1M32 0v-2" ${stroke('#ff7a1a', 2)}/>`,
  ),
  pinwheel: grid(
    `<path d="M32 32v30" ${stroke('#a8744f', 3)}/><path d="M32 32l-14 -14q6 -10 14 -4Z" fill="#ff5a78"/><path d="M32 32l14 -14q10 6 4 14Z" fill="#5d6bff"/><path d="M32 32l14 14q-6 10 -14 4Z" fill="#ffc21a"/><path d="M32 32l-14 14q-10 -6 -4 -14Z" fill="#3ccf91"/>` +
      `<circle cx="32" cy="32" r="3" fill="#fff" stroke="#8a8d9c"/>`,
  ),
  plane: grid(
    `<path d="M30 4q4 0 4 8v14l22 12v6l-22 -6v12l6 5v4l-10 -3-10 3v-4l6 -5v-12l-22 6v-6l22 -12v-14q0 -8 4 -8Z" fill="#5ab0e0" stroke="#2f7ab0" stroke-width="1.6" stroke-linejoin="round" transform="rotate(40 32 32)"/>`,
  ),
  banana: grid(
    `<path d="M10 14q-2 26 18 38q16 8 28 -2q-18 4 -32 -10q-8 -10 -8 -26Z" fill="#ffd84a" stroke="#d8a800" stroke-width="1.8" stroke-linejoin="round"/><path d="M8 10l4 0 -1 6" ${stroke('#6e4a1e', 3)}/><path d="M16 22q4 16 22 24" ${stroke('#e8b820', 1.6)}/>`,
  ),
  mic: grid(
    `<rect x="22" y="4" width="20" height="32" rx="10" fill="#6b7385" stroke="#3e4452" stroke-width="1.6"/><path d="M24 14h16M24 20h16M24 26h16" ${stroke('#9aa3b5', 1.6)}/><path d="M14 28q0 16 18 16t18 -16" ${stroke('#3e4452', 3)}/><path d="M32 44v10M22 58h20" ${stroke('#3e4452', 3.5)}/>`,
  ),
  mahjong: grid(`<rect x="12" y="4" width="40" height="56" rx="6" fill="#fff" stroke="#3ea86a" stroke-width="3"/><rect x="12" y="50" width="40" height="10" rx="4" fill="#3ea86a"/><text x="32" y="40" font-size="30" text-anchor="middle" fill="#d0302a" ${FONT}>中</text>`),
}

/**
 * Face of [抱抱]. The arms are listed in over, so they lie in front of the cheeks at both sides. The
 * constant has to precede emojiDrawings, which reads it while the module loads. The keys of that
 * record must equal the app's word table, since the test compares the two sorted lists.
 */
const hugFace = face({ eyes: 'smile', mouth: 'smile', under: ['blush'], over: ['hugL', 'hugR'] })

/** Each bracket word's drawing, in the words' order. */
export const emojiDrawings: Record<string, string> = {
  '[NO]': badge('NO', '#ff5a4a', '#c6392a'),
  '[OK]': badge('OK', '#3ccf91', '#219a68'),
  '[下雨]': things.rain,
  '[么么哒]': face({ eyes: 'closed', mouth: 'kiss', under: ['blush'], over: ['hearts'] }),
  '[乒乓]': things.pingpong,
  '[便便]': things.poop,
  '[信封]': things.envelope,
  '[偷笑]': face({ eyes: 'smile', mouth: 'none', under: ['blush'], over: ['mouthHand'] }),
  '[傲慢]': face({ eyes: 'side', mouth: 'pout', brows: 'raised' }),
  '[再见]': face({ eyes: 'smile', mouth: 'smile', over: ['wave'] }),
  '[冷汗]': face({ tone: 'blue', eyes: 'dot', mouth: 'wavy', under: ['cold'], over: ['sweat'] }),
  '[凋谢]': things.wilt,
  '[刀]': things.dagger,
  '[删除]': things.trash,
  '[勾引]': beckon,
  '[发呆]': face({ eyes: 'wide', mouth: 'flat' }),
  '[发抖]': face({ tone: 'blue', eyes: 'wide', mouth: 'grimace', over: ['tremble'] }),
  '[可怜]': face({ eyes: 'glossy', mouth: 'small', brows: 'worried' }),
  '[可爱]': face({ eyes: 'glossy', mouth: 'smile', under: ['blush'] }),
  '[右哼哼]': face({ eyes: 'closed', mouth: 'pout', brows: 'angry', over: ['puffR'] }),
  '[右太极]': things.taijiRight,
  '[右车头]': things.trainRight,
  '[吐]': face({ tone: 'green', eyes: 'x', mouth: 'vomit' }),
  '[吓]': face({ eyes: 'wide', mouth: 'bigO', brows: 'raised' }),
  '[咒骂]': face({ tone: 'red', eyes: 'angry', mouth: 'grimace', over: ['symbols'] }),
  '[咖啡]': things.coffee,
  '[啤酒]': things.beer,
  '[嘘]': face({ eyes: 'side', mouth: 'none', over: ['finger'] }),
  '[回头]': face({ eyes: 'side', mouth: 'small', transform: 'rotate(-14 32 33)', over: ['turn'] }),
  '[困]': face({ eyes: 'tired', mouth: 'o', over: ['zzz'] }),
  '[坏笑]': face({ eyes: 'shifty', mouth: 'smirk', brows: 'one' }),
  '[多云]': things.cloudy,
  '[大兵]': face({ eyes: 'angry', mouth: 'flat', over: ['helmet'] }),
  '[大哭]': face({ eyes: 'sad', mouth: 'wail', brows: 'worried', over: ['tears'] }),
  '[太阳]': things.sun,
  '[奋斗]': face({ eyes: 'angry', mouth: 'grimace', over: ['headband'] }),
  '[奶瓶]': things.bottle,
  '[委屈]': face({ eyes: 'teary', mouth: 'wavy', brows: 'worried' }),
  '[害羞]': face({ eyes: 'smile', mouth: 'small', under: ['blush', 'blush'] }),
  '[尴尬]': face({ eyes: 'dot', mouth: 'grimace', over: ['sweat'] }),
  '[左哼哼]': face({ eyes: 'closed', mouth: 'pout', brows: 'angry', over: ['puffL'] }),
  '[左太极]': things.taijiLeft,
  '[左车头]': things.trainLeft,
  '[差劲]': pinky,
  '[弱]': thumbDown,
  '[强]': thumbUp,
  '[彩带]': things.streamer,
  '[彩球]': things.balloons,
  '[得意]': face({ eyes: 'smile', mouth: 'smile', brows: 'raised', over: ['stars'] }),
  '[微笑]': face({ eyes: 'dot', mouth: 'smile' }),
  '[心碎了]': things.heartBroken,
  '[快哭了]': face({ eyes: 'teary', mouth: 'frown', brows: 'worried', over: ['tear'] }),
  '[怄火]': face({ tone: 'red', eyes: 'angry', mouth: 'frown', over: ['steam'] }),
  '[怒]': face({ tone: 'red', eyes: 'angry', mouth: 'frown', over: ['vein'] }),
  '[惊恐]': face({ tone: 'blue', eyes: 'wide', mouth: 'bigO', brows: 'worried', under: ['cold'] }),
  '[惊讶]': face({ eyes: 'dot', mouth: 'o', brows: 'raised' }),
  '[憨笑]': face({ eyes: 'smile', mouth: 'laugh', under: ['blush'] }),
  '[手枪]': things.pistol,
  '[打哈欠]': face({ eyes: 'closed', mouth: 'yawn', over: ['tear'] }),
  '[抓狂]': face({ tone: 'red', eyes: 'spiral', mouth: 'teeth', over: ['veins'] }),
  '[折磨]': face({ eyes: 'x', mouth: 'wavy', brows: 'worried', over: ['tremble'] }),
  '[抠鼻]': face({ eyes: 'tired', mouth: 'flat', over: ['nose'] }),
  '[抱抱]': hugFace,
  '[抱拳]': salute,
  '[拳头]': fistFront,
  '[挥手]': waveHand,
  '[握手]': shake,
  '[撇嘴]': face({ eyes: 'dot', mouth: 'pout', brows: 'worried' }),
  '[擦汗]': face({ eyes: 'smile', mouth: 'smile', over: ['bigSweat', 'wipe'] }),
  '[敲打]': face({ eyes: 'x', mouth: 'wavy', over: ['bandage', 'hammer'] }),
  '[晕]': face({ eyes: 'spiral', mouth: 'wavy', over: ['stars'] }),
  '[月亮]': things.moon,
  '[棒棒糖]': things.lollipop,
  '[汽车]': things.car,
  '[沙发]': things.sofa,
  '[流汗]': face({ eyes: 'dot', mouth: 'flat', over: ['bigSweat'] }),
  '[流泪]': face({ eyes: 'sad', mouth: 'frown', over: ['tears'] }),
  '[激动]': face({ eyes: 'star', mouth: 'laugh', under: ['blush'] }),
  '[灯泡]': things.bulb,
  '[炸弹]': things.bomb,
  '[熊猫]': panda,
  '[爆筋]': face({ tone: 'red', eyes: 'angry', mouth: 'teeth', brows: 'angry', over: ['veins'] }),
  '[爱你]': loveHand,
  '[爱心]': things.heart,
  '[爱情]': things.twoHearts,
  '[猪头]': pig,
  '[猫咪]': cat,
  '[献吻]': face({ eyes: 'closed', mouth: 'kiss', under: ['blush'], over: ['heart'] }),
  '[玫瑰]': things.rose,
  '[瓢虫]': things.ladybug,
  '[疑问]': face({ eyes: 'dot', mouth: 'flat', brows: 'one', over: ['question'] }),
  '[白眼]': face({ eyes: 'roll', mouth: 'flat' }),
  '[皮球]': things.ball,
  '[睡觉]': face({ eyes: 'sad', mouth: 'o', over: ['zzz'] }),
  '[磕头]': face({ eyes: 'low', mouth: 'small', transform: 'translate(0 6) scale(1 .86) translate(0 4)', over: ['bow'] }),
  '[示爱]': things.lips,
  '[礼品袋]': things.giftBag,
  '[礼物]': things.gift,
  '[篮球]': things.basketball,
  '[米饭]': things.rice,
  '[糗大了]': face({ eyes: 'squint', mouth: 'wavy', under: ['blush'], over: ['sweat'] }),
  '[红双喜]': things.doubleHappy,
  '[红灯笼]': things.lantern,
  '[纸巾]': things.tissue,
  '[胜利]': victory,
  '[色]': face({ eyes: 'heart', mouth: 'drool' }),
  '[药]': things.pill,
  '[菜刀]': things.cleaver,
  '[蛋糕]': things.cake,
  '[蜡烛]': things.candle,
  '[街舞]': things.dancer,
  '[衰]': face({ tone: 'grey', eyes: 'tired', mouth: 'frown', over: ['cloud'] }),
  '[西瓜]': things.watermelon,
  '[调皮]': face({ eyes: 'wink', mouth: 'tongue' }),
  '[象棋]': things.chess,
  '[跳绳]': things.skipRope,
  '[跳跳]': things.jump,
  '[车厢]': things.carriage,
  '[转圈]': things.spin,
  '[鄙视]': face({ eyes: 'side', mouth: 'pout', over: ['sneer'] }),
  '[酷]': face({ eyes: 'dot', mouth: 'smirk', over: ['shades'] }),
  '[钞票]': things.money,
  '[钻戒]': things.ring,
  '[闪电]': things.lightning,
  '[闭嘴]': face({ eyes: 'dot', mouth: 'zip' }),
  '[闹钟]': things.alarm,
  '[阴险]': face({ tone: 'grey', eyes: 'shifty', mouth: 'smirk', brows: 'angry', over: ['chin'] }),
  '[难过]': face({ eyes: 'sad', mouth: 'frown', brows: 'worried' }),
  '[雨伞]': things.umbrella,
  '[青蛙]': frog,
  '[面条]': things.noodles,
  '[鞭炮]': things.firecracker,
  '[风车]': things.pinwheel,
  '[飞吻]': face({ eyes: 'wink', mouth: 'kiss', over: ['heart'] }),
  '[飞机]': things.plane,
  '[饥饿]': face({ eyes: 'glossy', mouth: 'drool' }),
  '[香蕉]': things.banana,
  '[骷髅]': skull,
  '[麦克风]': things.mic,
  '[麻将]': things.mahjong,
  '[鼓掌]': clap,
  '[龇牙]': face({ eyes: 'smile', mouth: 'teeth' }),
}
