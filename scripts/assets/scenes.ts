// Larger pictures: list states, banners, covers and full-screen backgrounds.
import { blur, brand, esc, linear, radial, shadow, svg } from './svg.ts'

/**
 * The family names take single quotes because the whole attribute is double-quoted; the string
 * goes as it stands into each text tag below.
 */
const FONT = `font-family="'WenQuanYi Zen Hei','Noto Sans CJK SC','PingFang SC',sans-serif"`

/** Sparkles and dots that float around the list-state drawings. */
function sparkle(x: number, y: number, r: number, color: string, opacity = 1): string {
  // Four quadratic curves run clockwise from tip to tip. Each control point lies only 0.18 r from
  // the centre on both axes, which pulls the sides inwards into a star. For x 132, y 70, r 9 the
  // top tip is (132, 61), the first control point (133.62, 68.38) and the right tip (141, 70).
  return `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z" fill="${color}" opacity="${opacity}"/>`
}

/** Nothing to list: an open, empty box. */
export function emptyState(): string {
  // Order matters, since later shapes cover earlier ones: the front flaps hide the top of both
  // faces, and the tag starts 6 units under the right flap's lower edge, tilted like that edge.
  // The ground gradient is fully transparent at the ellipse's rim, so the shadow shows no outline.
  return svg(
    400,
    300,
    `<ellipse cx="200" cy="250" rx="150" ry="18" fill="url(#ground)"/>` +
      // back flaps and the box's inside
      `<path d="M120 132 200 108 280 132 200 156Z" fill="#dfe2ee"/>` +
      `<path d="M120 132 92 104 172 82 200 108Z" fill="#eceef6"/>` +
      `<path d="M280 132 308 104 228 82 200 108Z" fill="#e6e8f2"/>` +
      // front faces
      `<path d="M120 132 200 156V246L120 222Z" fill="url(#left)"/>` +
      `<path d="M280 132 200 156V246L280 222Z" fill="url(#right)"/>` +
      // front flaps falling open
      `<path d="M120 132 200 156 178 190 98 166Z" fill="#f3f4f9"/>` +
      `<path d="M280 132 200 156 222 190 302 166Z" fill="#eef0f7"/>` +
      `<path d="M200 156V246" stroke="#d3d7e6" stroke-width="2"/>` +
      // a brand tag on the box
      `<path d="M222 196 258 185V203L222 214Z" fill="${brand.purple}" opacity=".85"/>` +
      // what floated out: a dashed trail, a small card, sparkles
      `<path d="M200 96C196 76 206 62 222 56" fill="none" stroke="${brand.purple}" stroke-opacity=".45" stroke-width="3" stroke-linecap="round" stroke-dasharray="2 9"/>` +
      `<g transform="rotate(-12 248 44)"><rect x="230" y="30" width="38" height="28" rx="6" fill="#fff" stroke="#dfe2ee" stroke-width="2"/><rect x="237" y="38" width="16" height="4" rx="2" fill="${brand.purple}" opacity=".7"/><rect x="237" y="46" width="24" height="4" rx="2" fill="#dfe2ee"/></g>` +
      sparkle(132, 70, 9, brand.purple, 0.55) +
      sparkle(310, 64, 6, brand.accent, 0.6) +
      `<circle cx="92" cy="196" r="4" fill="${brand.purple}" opacity=".25"/><circle cx="318" cy="200" r="6" fill="#dfe2ee"/><circle cx="156" cy="46" r="3" fill="#cfd3e3"/>`,
    radial('ground', [{ at: 0, color: '#e9ebf3' }, { at: 1, color: '#e9ebf3', opacity: 0 }]) +
      linear('left', [{ at: 0, color: '#e3e6f0' }, { at: 1, color: '#d5d9e8' }], 0, 0, 0, 1) +
      linear('right', [{ at: 0, color: '#d8dcea' }, { at: 1, color: '#c9cee0' }], 0, 0, 0, 1),
  )
}

/** Something went wrong: a page card with a torn corner and a warning disc. */
export function errorState(): string {
  // The header strip is a path rather than a rect because only its upper corners are round; their
  // radius of 14 has to match the card's. The white disc of radius 38 under the coloured one of 32
  // leaves a 6-unit rim that sets the warning apart from the card.
  return svg(
    400,
    300,
    `<ellipse cx="200" cy="256" rx="140" ry="16" fill="url(#ground)"/>` +
      `<rect x="106" y="48" width="164" height="198" rx="14" fill="#fff" filter="url(#soft)"/>` +
      `<path d="M120 48h136a14 14 0 0 1 14 14v12H106V62a14 14 0 0 1 14-14Z" fill="#eceef6"/>` +
      `<circle cx="123" cy="61" r="4" fill="#ff8a8a"/><circle cx="137" cy="61" r="4" fill="#ffd27a"/><circle cx="151" cy="61" r="4" fill="#9be3b6"/>` +
      // a broken line of content
      `<rect x="124" y="96" width="84" height="10" rx="5" fill="#e3e6f0"/><rect x="124" y="118" width="120" height="10" rx="5" fill="#eceef6"/>` +
      `<path d="M124 150h34l10-10 12 20 10-10h16" fill="none" stroke="#d5d9e8" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="124" y="174" width="64" height="10" rx="5" fill="#eceef6"/>` +
      // warning disc over the card's corner
      `<circle cx="268" cy="214" r="38" fill="#fff"/>` +
      `<circle cx="268" cy="214" r="32" fill="url(#warn)"/>` +
      `<path d="M268 197v20" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="268" cy="230" r="4.5" fill="#fff"/>` +
      sparkle(312, 92, 8, brand.purple, 0.5) +
      sparkle(84, 120, 6, brand.accent, 0.55) +
      `<circle cx="96" cy="210" r="5" fill="#dfe2ee"/><circle cx="330" cy="150" r="3.5" fill="${brand.purple}" opacity=".3"/>`,
    radial('ground', [{ at: 0, color: '#e9ebf3' }, { at: 1, color: '#e9ebf3', opacity: 0 }]) +
      linear('warn', [{ at: 0, color: '#8f7bff' }, { at: 1, color: brand.purple }]) +
      shadow('soft', 6, 8, '#5d6bff', 0.12),
  )
}

/**
 * What differs from one banner to the next; the frame, the button and its label are fixed in
 * banner().
 */
interface BannerLook {
  /**
   * Gradient colours, from the top left corner to the bottom right one.
   */
  from: string
  to: string
  /**
   * Plain text, escaped by banner(). SVG text does not wrap, so length is limited: seven
   * full-width characters take 7 × (52 + 2) = 378 units from x 64 and end near 442, just before
   * the drawings; an eighth would run into them.
   */
  title: string
  line: string
  /**
   * Raw SVG markup in the banner's 750 × 300 coordinates, inserted without escaping and painted
   * last, over everything else. It may use url(#lift), which banner() defines.
   */
  art: string
}

/** A workbench banner: brand gradient, soft shapes, a short line of text and a drawing on the right. */
function banner(look: BannerLook): string {
  // The button label is centred on x 132, the middle of the pill (66 + 132 / 2), so both have to
  // move together. Every banner uses the same ids, bg and lift; two of them inlined in one HTML
  // page would both resolve to the first one's definitions.
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="url(#bg)"/>` +
      `<circle cx="640" cy="-20" r="190" fill="#fff" opacity=".10"/><circle cx="700" cy="300" r="120" fill="#fff" opacity=".08"/>` +
      `<circle cx="60" cy="320" r="140" fill="#fff" opacity=".07"/>` +
      `<circle cx="330" cy="60" r="6" fill="#fff" opacity=".5"/><circle cx="380" cy="240" r="4" fill="#fff" opacity=".4"/>` +
      `<text x="64" y="140" ${FONT} font-size="52" font-weight="700" fill="#fff" letter-spacing="2">${esc(look.title)}</text>` +
      `<text x="66" y="192" ${FONT} font-size="26" fill="#fff" fill-opacity=".86" letter-spacing="1">${esc(look.line)}</text>` +
      `<rect x="66" y="222" width="132" height="40" rx="20" fill="#fff" fill-opacity=".22"/>` +
      `<text x="132" y="249" ${FONT} font-size="20" fill="#fff" text-anchor="middle">立即体验</text>` +
      look.art,
    linear('bg', [{ at: 0, color: look.from }, { at: 1, color: look.to }], 0, 0, 1, 1) + shadow('lift', 8, 10, '#000', 0.16),
  )
}

// right-hand drawings of the banners, roughly within x 460–720
const chatArt =
  `<g filter="url(#lift)">` +
  `<rect x="470" y="70" width="200" height="86" rx="26" fill="#fff"/><path d="M500 150l-6 26 30-20Z" fill="#fff"/>` +
  `<circle cx="510" cy="113" r="20" fill="#c9cfff"/><rect x="542" y="98" width="100" height="12" rx="6" fill="#dcdfff"/><rect x="542" y="120" width="70" height="12" rx="6" fill="#eceeff"/>` +
  `<rect x="560" y="176" width="150" height="64" rx="22" fill="#ffe08a"/><path d="M684 234l10 20-30-16Z" fill="#ffe08a"/>` +
  `<path d="M610 208s-14-8-14-17a8 8 0 0 1 14-5 8 8 0 0 1 14 5c0 9-14 17-14 17Z" fill="#ff5c8a"/><circle cx="648" cy="202" r="5" fill="#fff" fill-opacity=".8"/><circle cx="666" cy="202" r="5" fill="#fff" fill-opacity=".8"/>` +
  `</g>`

/**
 * Two tilted photos; the second is painted later and overlaps the first. Each mountain outline is
 * drawn in relative steps that must add up to its photo's width, or it would stick out or stop
 * short: 34 + 30 + 20 + 38 = 122 in the first, 28 + 24 + 16 + 30 = 98 in the second.
 */
const cameraArt =
  `<g filter="url(#lift)" transform="rotate(-8 590 150)">` +
  `<rect x="488" y="70" width="150" height="170" rx="14" fill="#fff"/><rect x="502" y="84" width="122" height="112" rx="8" fill="#ffd3e6"/>` +
  `<circle cx="590" cy="116" r="14" fill="#fff3b0"/><path d="M502 196v-30l34-30 30 26 20-16 38 32v18Z" fill="#ff8fbd"/>` +
  `</g>` +
  `<g filter="url(#lift)" transform="rotate(10 640 170)">` +
  `<rect x="590" y="100" width="120" height="136" rx="12" fill="#fff"/><rect x="601" y="111" width="98" height="90" rx="6" fill="#d9d3ff"/>` +
  `<path d="M601 201v-24l28-24 24 20 16-12 30 24v16Z" fill="#a99bff"/>` +
  `</g>`

/**
 * The pale hill stays outside the lifted group so that it casts no shadow, and it runs to the
 * banner's right and bottom edges (750, 300). The pin is widest at y 116, the height of its round
 * hole's centre, and ends in a point at (600, 212).
 */
const pinArt =
  `<path d="M420 300c60-50 140-66 210-44s90 6 120-26v70Z" fill="#fff" fill-opacity=".16"/>` +
  `<g filter="url(#lift)">` +
  `<path d="M600 62c-32 0-56 24-56 54 0 40 56 96 56 96s56-56 56-96c0-30-24-54-56-54Z" fill="#fff"/>` +
  `<circle cx="600" cy="116" r="22" fill="#8fd3ff"/>` +
  `<circle cx="508" cy="150" r="24" fill="#fff"/><circle cx="508" cy="145" r="9" fill="#ffc7a6"/><path d="M492 166a16 12 0 0 1 32 0Z" fill="#6d8bff"/>` +
  `<circle cx="690" cy="160" r="22" fill="#fff"/><circle cx="690" cy="155" r="8" fill="#ffc7a6"/><path d="M676 174a14 11 0 0 1 28 0Z" fill="#ff8fbd"/>` +
  `</g>`

/**
 * Each entry is a function, so a banner's markup is built only when it is called, while the
 * drawings above are built once, when the module loads.
 */
export const banners = [
  () => banner({ from: brand.purple, to: brand.accent, title: '遇见同频的人', line: '在圈子里分享你的热爱', art: chatArt }),
  () => banner({ from: '#8a63ff', to: '#ff7eb3', title: '记录每一刻', line: '图片、视频，一键发布动态', art: cameraArt }),
  () => banner({ from: '#3fa3ff', to: brand.purple, title: '发现身边的精彩', line: '同城好友与新鲜事，一触即达', art: pinArt }),
]

/** Rolling hills under a soft sky, in the brand's colours. */
function landscape(width: number, height: number, sky: [string, string], hills: string[], sun: string): string {
  const h = height
  const w = width
  // One hill as a closed shape, filled down to the picture's bottom edge. y is the ridge's middle
  // height, amp its swing in units and phase a shift in radians that keeps the ridges from running
  // parallel.
  const ridge = (y: number, amp: number, phase: number, color: string): string => {
    const pts: string[] = []
    const steps = 6
    for (let i = 0; i <= steps; i++) {
      const x = (w / steps) * i
      // Each step advances the wave by 1.3 radians, so the six steps cover about one and a quarter
      // waves. In the cover's first hill (y 315.28, amp 28.15, phase 0.4) the first two points
      // come out as "0.0 326.2" and "125.0 343.2".
      const yy = y + Math.sin(i * 1.3 + phase) * amp
      pts.push(`${x.toFixed(1)} ${yy.toFixed(1)}`)
    }
    // smooth through the points with quadratic midpoints
    let d = `M0 ${h}L${pts[0]}`
    // Each point serves as the control point of a curve that ends halfway to the next one.
    // Neighbouring curves therefore share a tangent where they meet and show no kink, though the
    // ridge passes beside the inner points, not through them. The first curve starts on its own
    // control point and so is straight: in the cover it runs from x 0 to 62.5.
    for (let i = 1; i < pts.length; i++) {
      const [x0, y0] = pts[i - 1].split(' ').map(Number)
      const [x1, y1] = pts[i].split(' ').map(Number)
      d += `Q${x0.toFixed(1)} ${y0.toFixed(1)} ${((x0 + x1) / 2).toFixed(1)} ${((y0 + y1) / 2).toFixed(1)}`
    }
    // The loop stops half a step before the right edge (x 687.5 of 750), so a straight line
    // carries the ridge to the edge before the shape closes along the bottom.
    d += `L${w} ${pts[pts.length - 1].split(' ')[1]}L${w} ${h}Z`
    return `<path d="${d}" fill="${color}"/>`
  }
  // Painted back to front: sky, glow, sun, clouds, then hills in list order, so the farthest hill
  // comes first. Hill i sits at 0.56 + 0.13 i of the height; the fourth is at 0.95, and a fifth at
  // 1.08 would fall below the picture. The markup brings its own defs, since url(#…) also finds
  // definitions that come later.
  return (
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.36}" r="${w * 0.2}" fill="${sun}" opacity=".25" filter="url(#glow)"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.36}" r="${w * 0.085}" fill="${sun}"/>` +
    `<g fill="#fff" opacity=".55"><rect x="${w * 0.12}" y="${h * 0.22}" width="${w * 0.2}" height="${h * 0.05}" rx="${h * 0.025}"/><rect x="${w * 0.18}" y="${h * 0.17}" width="${w * 0.1}" height="${h * 0.07}" rx="${h * 0.035}"/></g>` +
    `<g fill="#fff" opacity=".4"><rect x="${w * 0.52}" y="${h * 0.14}" width="${w * 0.14}" height="${h * 0.035}" rx="${h * 0.0175}"/></g>` +
    hills.map((c, i) => ridge(h * (0.56 + i * 0.13), h * (0.05 - i * 0.008), i * 1.7 + 0.4, c)).join('')
  ) + `<defs>${linear('sky', [{ at: 0, color: sky[0] }, { at: 1, color: sky[1] }], 0, 0, 0, 1)}${blur('glow', w * 0.04)}</defs>`
}

/** The own circle's built-in cover, 4:3. */
export function cover(): string {
  // 750 × 3 / 4 is 562.5, rounded up to whole units. Both calls need the same size, or the scene
  // would be cropped or leave a bare strip.
  return svg(750, 563, landscape(750, 563, ['#8c8dff', '#ffc9de'], ['#b3a6ff', '#9184f5', '#7565e6', '#5d4fd0'], '#fff1c9'))
}

/** The carrier sign-in screen's background: light, with the colour kept to the top. */
export function oneClickBackground(): string {
  // The white stop at 0.45 falls near y 600, which keeps the middle of the screen plain. The three
  // colour patches share one blur, and the bottom one is much fainter than the two at the top.
  return svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="url(#bg)"/>` +
      `<circle cx="120" cy="80" r="260" fill="${brand.purple}" opacity=".22" filter="url(#b)"/>` +
      `<circle cx="640" cy="180" r="240" fill="${brand.accent}" opacity=".22" filter="url(#b)"/>` +
      `<circle cx="380" cy="1320" r="260" fill="${brand.accent}" opacity=".08" filter="url(#b)"/>` +
      `<g fill="none" stroke="${brand.purple}" stroke-opacity=".08" stroke-width="2"><circle cx="640" cy="120" r="150"/><circle cx="640" cy="120" r="210"/></g>`,
    linear('bg', [{ at: 0, color: '#f1efff' }, { at: 0.45, color: '#ffffff' }, { at: 1, color: '#fbf8ff' }], 0, 0, 0, 1) + blur('b', 70),
  )
}

/** Still shown before a video plays: dark, quiet, leaves the centre for the play button. */
export function videoPoster(): string {
  // The film holes repeat every 70 units, 34 wide with a gap of 36. The eleventh starts at 718 and
  // ends at 752, so the right edge trims it by 2. Both rows keep 14 units from their edge.
  return svg(
    750,
    422,
    `<rect width="750" height="422" fill="url(#bg)"/>` +
      `<circle cx="160" cy="80" r="150" fill="${brand.purple}" opacity=".35" filter="url(#b)"/>` +
      `<circle cx="620" cy="360" r="170" fill="${brand.accent}" opacity=".28" filter="url(#b)"/>` +
      `<g fill="#fff" opacity=".07">${Array.from({ length: 11 }, (_, i) => `<rect x="${18 + i * 70}" y="14" width="34" height="20" rx="4"/><rect x="${18 + i * 70}" y="388" width="34" height="20" rx="4"/>`).join('')}</g>`,
    linear('bg', [{ at: 0, color: '#1f1d33' }, { at: 1, color: '#2d2553' }], 0, 0, 1, 1) + blur('b', 50),
  )
}

interface AdLook {
  /**
   * Also colours the button's label, so it has to stay readable on white.
   */
  from: string
  to: string
  title: string
  line: string
  /**
   * Raw markup in 750 × 1334 coordinates, painted before the texts and the button so that these
   * stay on top. It may use url(#lift) and url(#haze).
   */
  art: string
}

/** A full-screen launch advertisement. */
function launchAd(look: AdLook): string {
  // Texts and button are all centred on x 375, half the width. The haze gradient is measured on
  // the box of the shape it fills: it fades from the shape's top and is gone at half its height.
  return svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="url(#bg)"/>` +
      `<circle cx="650" cy="120" r="260" fill="#fff" opacity=".10"/><circle cx="80" cy="1180" r="300" fill="#fff" opacity=".08"/>` +
      look.art +
      `<text x="375" y="1000" ${FONT} font-size="72" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="4">${esc(look.title)}</text>` +
      `<text x="375" y="1070" ${FONT} font-size="32" fill="#fff" fill-opacity=".88" text-anchor="middle" letter-spacing="2">${esc(look.line)}</text>` +
      `<rect x="255" y="1130" width="240" height="72" rx="36" fill="#fff"/>` +
      `<text x="375" y="1177" ${FONT} font-size="30" fill="${look.from}" text-anchor="middle" font-weight="700">马上去看看</text>` +
      `<text x="375" y="1290" ${FONT} font-size="24" fill="#fff" fill-opacity=".7" text-anchor="middle" letter-spacing="6">VARNEL</text>`,
    linear('bg', [{ at: 0, color: look.from }, { at: 1, color: look.to }], 0, 0, 0.6, 1) +
      linear('haze', [{ at: 0, color: '#fff', opacity: 0.34 }, { at: 0.5, color: '#fff', opacity: 0 }], 0, 0, 0, 1) +
      shadow('lift', 14, 18, '#000', 0.18),
  )
}

/**
 * The five people stand roughly on the dashed outer ring, 255 to 274 units from the centre (375,
 * 520). The rows mix numbers and strings, so TypeScript types each element as either; Number() is
 * there to allow the arithmetic on x and y.
 */
const orbitArt =
  `<g fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="3"><circle cx="375" cy="520" r="170"/><circle cx="375" cy="520" r="270" stroke-dasharray="4 14"/></g>` +
  `<g filter="url(#lift)"><circle cx="375" cy="520" r="96" fill="#fff"/>` +
  `<path d="M375 572s-52-30-52-66a30 30 0 0 1 52-20 30 30 0 0 1 52 20c0 36-52 66-52 66Z" fill="#ff5c8a"/></g>` +
  [
    [375, 250, '#ffd3b0', '#6d8bff'], [610, 420, '#f6cfb3', '#ff8fbd'], [580, 700, '#ffe0c8', '#39c2a0'], [160, 690, '#efbf9d', '#ffb347'], [140, 410, '#fbe0cc', '#b96fff'],
  ]
    .map(
      ([x, y, skin, shirt]) =>
        `<g filter="url(#lift)"><circle cx="${x}" cy="${y}" r="50" fill="#fff"/><circle cx="${x}" cy="${Number(y) - 8}" r="18" fill="${skin}"/><path d="M${Number(x) - 30} ${Number(y) + 34}a30 24 0 0 1 60 0Z" fill="${shirt}"/></g>`,
    )
    .join('')

/**
 * The hills come after the sun to veil its lower part. They reach down to the bottom edge, but
 * their haze ends halfway, for the first one near y 989, about where the title stands.
 */
const sunriseArt =
  `<circle cx="375" cy="560" r="210" fill="#fff3c4" opacity=".35"/><circle cx="375" cy="560" r="140" fill="#fff3c4"/>` +
  `<path d="M0 700Q190 600 375 680T750 650V1334H0Z" fill="url(#haze)"/>` +
  `<path d="M0 780Q220 690 420 770T750 740V1334H0Z" fill="url(#haze)"/>` +
  `<g filter="url(#lift)"><path d="M375 300c-44 0-78 34-78 76 0 56 78 134 78 134s78-78 78-134c0-42-34-76-78-76Z" fill="#fff"/><circle cx="375" cy="376" r="30" fill="#ff9f7a"/></g>` +
  `<g fill="#fff" opacity=".8"><rect x="120" y="300" width="120" height="26" rx="13"/><rect x="150" y="278" width="60" height="34" rx="17"/><rect x="520" y="230" width="110" height="22" rx="11"/></g>`

/**
 * The drawings are tied to launchAd(): a banner has other coordinates and defines no haze
 * gradient.
 */
export const launchAds = [
  () => launchAd({ from: brand.purple, to: brand.accent, title: '让相遇更简单', line: '让每一次相遇都充满阳光', art: orbitArt }),
  () => launchAd({ from: '#ff7f8e', to: '#ffb36b', title: '发现同城新鲜事', line: '看看身边的人在做什么', art: sunriseArt }),
]
