// The demo circle's photographs: simple drawn scenes (lake, city at night, hot pot, tulips, camp under
// the stars…) in square, landscape and portrait frames, each drawn from a seed so builds repeat.
import { blur, linear, radial, seeded, svg } from './svg.ts'

/**
 * Source of every random choice in a scene. Callers treat the result as at least 0 and below 1: an
 * index such as Math.floor(rnd() * colors.length) would run off the end of its array if 1 ever
 * came back.
 */
type Rnd = () => number
/**
 * A scene turns a frame size and a random source into SVG text. The defs hold the gradients and
 * filters that the body refers to by id, so the two belong together and the ids must be unique
 * within one picture. Numbers are taken from rnd in the order the code runs, so adding, dropping
 * or moving one draw changes everything drawn after it for the same seed.
 */
type Scene = (w: number, h: number, rnd: Rnd) => { body: string; defs: string }

/**
 * Maps a draw linearly onto lo to hi: 0.25 between 10 and 30 gives 10 + 0.25 * 20 = 15. It takes
 * exactly one number from rnd.
 */
const between = (rnd: Rnd, lo: number, hi: number) => lo + rnd() * (hi - lo)
/**
 * One decimal is enough for pixel coordinates and keeps the SVG text short. Opacities go through
 * it as well, so they land on tenths, and a value that needs finer steps must be formatted another
 * way, as cafeFrame does with its zoom.
 */
const f = (n: number) => n.toFixed(1)

/** A smooth ridge line from left to right, closed down to the bottom edge. */
function ridge(w: number, h: number, y: number, amp: number, rnd: Rnd, color: string, steps = 7): string {
  // There are steps + 1 points so that the line reaches both edges. The random term runs from -amp
  // to +amp: with amp 20, a draw of 0.75 moves a point down by 10. One ridge uses steps + 1 draws,
  // which is 8 by default.
  const pts = Array.from({ length: steps + 1 }, (_, i) => [(w / steps) * i, y + (rnd() - 0.5) * 2 * amp] as const)
  let d = `M0 ${h}L${f(pts[0]![0])} ${f(pts[0]![1])}`
  // Each point is the control point of a curve that ends halfway to the next point. Neighbouring
  // curves then share a tangent where they meet, which is what keeps the ridge free of corners.
  // The line passes through the midpoints, not through the inner points themselves.
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]!
    const [x1, y1] = pts[i]!
    d += `Q${f(x0)} ${f(y0)} ${f((x0 + x1) / 2)} ${f((y0 + y1) / 2)}`
  }
  // The last curve stops at a midpoint, so a straight piece carries the line on to the right edge
  // before the shape closes along the bottom.
  return `<path d="${d}L${w} ${f(pts[steps]![1])}L${w} ${h}Z" fill="${color}"/>`
}

/**
 * Scatters dots over a box of w by maxY * h whose top left corner is at dx, dy. maxY is a
 * fraction: 0.5 in a 640 high frame keeps the stars in the upper 320. Each star takes four draws,
 * in the order x, y, radius, opacity, so changing the count shifts all later draws of the scene.
 */
function stars(w: number, h: number, rnd: Rnd, count: number, maxY: number, dx = 0, dy = 0): string {
  return Array.from({ length: count }, () => `<circle cx="${f(dx + rnd() * w)}" cy="${f(dy + rnd() * maxY * h)}" r="${f(between(rnd, 0.6, 2.2))}" fill="#fff" opacity="${f(between(rnd, 0.35, 1))}"/>`).join('')
}

/**
 * The horizon is settled first because the peaks, the sun, the water and the reflection are all
 * measured from it.
 */
const mountainLake: Scene = (w, h, rnd) => {
  const horizon = h * between(rnd, 0.55, 0.62)
  // The peaks stand near 10, 37, 64 and 91 percent of the width, each moved by at most 5 percent,
  // so they spread over the frame whatever the seed. The i % 2 picks one of two rock gradients,
  // and both ids have to exist in the defs below.
  const peaks = Array.from({ length: 4 }, (_, i) => {
    const x = w * (0.1 + i * 0.27 + between(rnd, -0.05, 0.05))
    const top = horizon - h * between(rnd, 0.22, 0.4)
    const half = w * between(rnd, 0.2, 0.3)
    // The cap's outer corners lie on the mountain's edges, because 28 percent of the half width
    // goes with 28 percent of the height. The inner points sit at 22 and 30 percent of the height,
    // which gives the snow its ragged lower edge.
    const snow = `M${f(x)} ${f(top)}L${f(x + half * 0.28)} ${f(top + (horizon - top) * 0.28)}L${f(x + half * 0.1)} ${f(top + (horizon - top) * 0.22)}L${f(x - half * 0.08)} ${f(top + (horizon - top) * 0.3)}L${f(x - half * 0.28)} ${f(top + (horizon - top) * 0.28)}Z`
    return `<path d="M${f(x - half)} ${f(horizon)}L${f(x)} ${f(top)}L${f(x + half)} ${f(horizon)}Z" fill="url(#rock${i % 2})"/><path d="${snow}" fill="#fff" opacity=".92"/>`
  }).join('')
  const sunX = w * between(rnd, 0.25, 0.75)
  // The reflection reuses the finished peaks text, so it matches the mountains exactly and costs
  // no draws. Flipping y and then moving down by twice the horizon maps y to 2 * horizon - y: with
  // the horizon at 280, a summit at 160 is mirrored at 400. It is painted after the water so that
  // it shows on it.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${f(sunX)}" cy="${f(horizon * 0.38)}" r="${f(w * 0.16)}" fill="#ffe9b8" opacity=".45" filter="url(#glow)"/><circle cx="${f(sunX)}" cy="${f(horizon * 0.38)}" r="${f(w * 0.06)}" fill="#fff4d6"/>` +
      `<g>${peaks}</g>` +
      `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="url(#lake)"/>` +
      `<g transform="translate(0 ${f(horizon * 2)}) scale(1 -1)" opacity=".28">${peaks}</g>` +
      Array.from({ length: 7 }, () => `<rect x="${f(rnd() * w)}" y="${f(horizon + rnd() * (h - horizon))}" width="${f(between(rnd, 30, 120))}" height="2" rx="1" fill="#fff" opacity=".35"/>`).join('') +
      ridge(w, h, h * 0.93, h * 0.02, rnd, '#2f5a4c'),
    defs:
      linear('sky', [{ at: 0, color: '#7fb6ff' }, { at: 1, color: '#ffd8c2' }], 0, 0, 0, 1) +
      linear('rock0', [{ at: 0, color: '#6e7fa8' }, { at: 1, color: '#3d4a6b' }], 0, 0, 0, 1) +
      linear('rock1', [{ at: 0, color: '#8593b8' }, { at: 1, color: '#4b5878' }], 0, 0, 0, 1) +
      linear('lake', [{ at: 0, color: '#5e8fc9' }, { at: 1, color: '#2d4f7c' }], 0, 0, 0, 1) +
      blur('glow', w * 0.05),
  }
}

const nightCity: Scene = (w, h, rnd) => {
  let buildings = ''
  let x = -10
  // Starting at -10 and going on until x passes the width leaves no bare strip at either edge.
  // Each round advances by at least 7 percent of the width, so the loop ends. The number of
  // buildings, and so of draws, depends on the frame and the seed.
  while (x < w) {
    const bw = between(rnd, w * 0.07, w * 0.15)
    const bh = between(rnd, h * 0.25, h * 0.62)
    const top = h - bh
    const shade = `hsl(${Math.round(between(rnd, 225, 255))} 35% ${Math.round(between(rnd, 14, 24))}%)`
    buildings += `<rect x="${f(x)}" y="${f(top)}" width="${f(bw)}" height="${f(bh)}" fill="${shade}"/>`
    for (let wy = top + 10; wy < h - 12; wy += 14) {
      // Windows are 6 wide and 8 high on an 11 by 14 grid, and the limits keep them inside the
      // wall. In a building 60 wide they start at 6, 17, 28, 39 and 50 from its left side; the
      // next, at 61, is past the limit of 52.
      for (let wx = x + 6; wx < x + bw - 8; wx += 11) {
        // An unlit place takes one draw and a lit one three: whether it is lit, its colour, its
        // opacity. Changing the 0.38 therefore alters the skyline to the right too, not just the
        // number of lights.
        if (rnd() < 0.38) buildings += `<rect x="${f(wx)}" y="${f(wy)}" width="6" height="8" fill="${rnd() < 0.7 ? '#ffd77a' : '#9fd6ff'}" opacity="${f(between(rnd, 0.55, 1))}"/>`
      }
    }
    x += bw + between(rnd, 0, 6)
  }
  // The crescent is a bright disc with a slightly smaller dark one laid over it, shifted up and to
  // the left. The haze comes before the buildings, so it glows behind them and leaves their walls
  // dark.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      stars(w, h, rnd, 60, 0.5) +
      `<circle cx="${f(w * 0.78)}" cy="${f(h * 0.18)}" r="${f(w * 0.06)}" fill="#fdf3d0"/><circle cx="${f(w * 0.76)}" cy="${f(h * 0.17)}" r="${f(w * 0.055)}" fill="#1b1f3f" opacity=".9"/>` +
      `<rect y="${f(h * 0.55)}" width="${w}" height="${f(h * 0.45)}" fill="url(#haze)"/>` +
      buildings,
    defs:
      linear('sky', [{ at: 0, color: '#0f1330' }, { at: 0.7, color: '#2b2a63' }, { at: 1, color: '#6a3f7a' }], 0, 0, 0, 1) +
      linear('haze', [{ at: 0, color: '#ff8fb3', opacity: 0 }, { at: 1, color: '#ff8fb3', opacity: 0.35 }], 0, 0, 0, 1),
  }
}

/**
 * The layout hangs on the pot's radius, taken from the shorter side, so the same picture fits
 * square and wide frames.
 */
const hotPot: Scene = (w, h, rnd) => {
  const cx = w / 2
  const cy = h / 2
  const r = Math.min(w, h) * 0.32
  // Places bits by angle and distance, with inner and outer as fractions of the pot's radius. The
  // largest reach, 0.9 + 0.07 * 1.2 = 0.984, stays inside the soup. Each bit turns about its own
  // centre, so the rotation does not move it, and takes five draws.
  const bits = (color: string, count: number, inner: number, outer: number, size: number) =>
    Array.from({ length: count }, () => {
      const a = rnd() * Math.PI * 2
      const d = between(rnd, inner, outer) * r
      return `<ellipse cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" rx="${f(size * between(rnd, 0.6, 1.2))}" ry="${f(size * between(rnd, 0.4, 0.8))}" fill="${color}" transform="rotate(${Math.round(rnd() * 180)} ${f(cx + Math.cos(a) * d)} ${f(cy + Math.sin(a) * d)})"/>`
    }).join('')
  // Dishes sit 1.45 radii from the pot's centre and are 0.34 wide in radius, so their inner edge
  // at 1.11 clears the pot's rim at 1.08. The food text uses capital X and Y as placeholders for
  // the dish's centre; any other capital X or Y in it would be replaced too. An empty string
  // leaves the dish plain.
  const dish = (a: number, color: string, food: string) => {
    const dx = cx + Math.cos(a) * r * 1.45
    const dy = cy + Math.sin(a) * r * 1.45
    return `<circle cx="${f(dx)}" cy="${f(dy)}" r="${f(r * 0.34)}" fill="#f5f1ea"/><circle cx="${f(dx)}" cy="${f(dy)}" r="${f(r * 0.26)}" fill="${color}"/>${food.replace(/X/g, f(dx)).replace(/Y/g, f(dy))}`
  }
  // The four angles are near the diagonals on purpose: straight to the side a dish would reach
  // 1.79 radii, or 0.57 of the shorter side, and be cut by a square frame. The pale half of the
  // soup is bounded by two half-size arcs that form an S, closed by one full-size arc along the
  // left.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#wood)"/>` +
      Array.from({ length: 9 }, (_, i) => `<rect y="${f((h / 9) * i)}" width="${w}" height="2" fill="#5a3620" opacity=".25"/>`).join('') +
      dish(-2.4, '#e9c46a', `<circle cx="X" cy="Y" r="${f(r * 0.12)}" fill="#f4a261"/>`) +
      dish(-0.7, '#a7c957', '') +
      dish(0.9, '#f28482', '') +
      dish(2.5, '#ffe8d6', `<circle cx="X" cy="Y" r="${f(r * 0.1)}" fill="#d4a373"/>`) +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.08)}" fill="#3a3a3c"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#c0392b"/>` +
      `<path d="M${f(cx)} ${f(cy - r)}A${f(r / 2)} ${f(r / 2)} 0 0 1 ${f(cx)} ${f(cy)}A${f(r / 2)} ${f(r / 2)} 0 0 0 ${f(cx)} ${f(cy + r)}A${f(r)} ${f(r)} 0 0 0 ${f(cx)} ${f(cy - r)}Z" fill="#f3e3c8"/>` +
      bits('#7a1f14', 22, 0.05, 0.92, r * 0.05) +
      bits('#2a9d8f', 10, 0.1, 0.9, r * 0.07) +
      bits('#ffb703', 12, 0.1, 0.9, r * 0.04) +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#steam)"/>`,
    defs:
      linear('wood', [{ at: 0, color: '#9c6644' }, { at: 1, color: '#7f5539' }], 0, 0, 1, 1) +
      radial('steam', [{ at: 0, color: '#fff', opacity: 0.25 }, { at: 1, color: '#fff', opacity: 0 }], 0.4, 0.35, 0.6),
  }
}

const tulips: Scene = (w, h, rnd) => {
  const colors = ['#ff5d8f', '#ff9f1c', '#ffd166', '#e63946', '#c77dff']
  let flowers = ''
  // Rows go from far to near: y runs from 50 to 98 percent of the height while size grows from 8
  // to 36 in steps of 7. Later rows are painted over earlier ones, so this order gives the depth.
  for (let row = 0; row < 5; row++) {
    const y = h * (0.5 + row * 0.12)
    const size = 8 + row * 7
    // The random start keeps the rows from lining up on the left. The step is at least 1.8 sizes,
    // so the loop always moves on, and a wide frame simply gets more flowers.
    for (let x = between(rnd, 0, size * 2); x < w; x += size * between(rnd, 1.8, 2.6)) {
      const c = colors[Math.floor(rnd() * colors.length)]!
      const top = y - size * 2.2
      flowers +=
        `<path d="M${f(x)} ${f(y + size)}Q${f(x + size * 0.3)} ${f(y - size)} ${f(x)} ${f(top + size)}" stroke="#3a7d44" stroke-width="${f(size * 0.18)}" fill="none"/>` +
        `<path d="M${f(x - size * 0.55)} ${f(top)}Q${f(x - size * 0.6)} ${f(top + size * 1.3)} ${f(x)} ${f(top + size * 1.3)}Q${f(x + size * 0.6)} ${f(top + size * 1.3)} ${f(x + size * 0.55)} ${f(top)}L${f(x + size * 0.25)} ${f(top + size * 0.35)}L${f(x)} ${f(top - size * 0.1)}L${f(x - size * 0.25)} ${f(top + size * 0.35)}Z" fill="${c}"/>`
    }
  }
  // The flowers are already built here, so their draws come before those of the two ridges even
  // though the ridges are painted underneath. Building them inside the body instead would change
  // both.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<g fill="#fff" opacity=".7"><ellipse cx="${f(w * 0.25)}" cy="${f(h * 0.18)}" rx="${f(w * 0.12)}" ry="${f(h * 0.035)}"/><ellipse cx="${f(w * 0.3)}" cy="${f(h * 0.15)}" rx="${f(w * 0.07)}" ry="${f(h * 0.04)}"/><ellipse cx="${f(w * 0.72)}" cy="${f(h * 0.26)}" rx="${f(w * 0.1)}" ry="${f(h * 0.03)}"/></g>` +
      ridge(w, h, h * 0.46, h * 0.03, rnd, '#8fcf7a') +
      ridge(w, h, h * 0.55, h * 0.02, rnd, '#5aa152') +
      flowers,
    defs: linear('sky', [{ at: 0, color: '#8ecbff' }, { at: 1, color: '#e8f6ff' }], 0, 0, 0, 1),
  }
}

/**
 * The tent is measured from the middle of its base, at tx and ty. In a 480 by 640 frame ts is
 * 76.8, so the tent is 153.6 wide and rises 84.5 from y 550.4.
 */
const starCamp: Scene = (w, h, rnd) => {
  const tx = w * between(rnd, 0.35, 0.65)
  const ty = h * 0.86
  const ts = Math.min(w, h) * 0.16
  // Order matters here: the ridges hide the stars that fall behind them, the warm glow lies over
  // the ridges so the ground looks lit, and the tent goes on top of its own glow.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<ellipse cx="${f(w * 0.5)}" cy="${f(h * 0.32)}" rx="${f(w * 0.7)}" ry="${f(h * 0.08)}" fill="#b9a7ff" opacity=".25" transform="rotate(-24 ${f(w * 0.5)} ${f(h * 0.32)})" filter="url(#milky)"/>` +
      stars(w, h, rnd, 140, 0.75) +
      ridge(w, h, h * 0.7, h * 0.06, rnd, '#1d2440') +
      ridge(w, h, h * 0.8, h * 0.03, rnd, '#121729') +
      `<circle cx="${f(tx)}" cy="${f(ty - ts * 0.4)}" r="${f(ts * 1.4)}" fill="#ffb347" opacity=".35" filter="url(#warm)"/>` +
      `<path d="M${f(tx - ts)} ${f(ty)}L${f(tx)} ${f(ty - ts * 1.1)}L${f(tx + ts)} ${f(ty)}Z" fill="#ff9f43"/>` +
      `<path d="M${f(tx - ts * 0.28)} ${f(ty)}L${f(tx)} ${f(ty - ts * 0.7)}L${f(tx + ts * 0.28)} ${f(ty)}Z" fill="#ffe29a"/>`,
    defs: linear('sky', [{ at: 0, color: '#070b1f' }, { at: 1, color: '#2a2f5c' }], 0, 0, 0, 1) + blur('milky', w * 0.04) + blur('warm', ts * 0.5),
  }
}

/**
 * The cat is built upwards from the sill in units of s. The body's top is 1.9 units up and the
 * head's bottom 1.55, so the two overlap and read as one silhouette.
 */
const windowCat: Scene = (w, h, rnd) => {
  const sill = h * 0.78
  const cx = w * between(rnd, 0.38, 0.6)
  const s = Math.min(w, h) * 0.13
  // The stars get the size and corner of the glass instead of the frame, which keeps them off the
  // wall. At a height of 640 the glass starts at 51.2 and is 448 high, so with maxY 0.7 the stars
  // lie between 51.2 and 364.8. The window bar is painted after them and covers any behind it.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="#2b2238"/>` +
      `<rect x="${f(w * 0.1)}" y="${f(h * 0.08)}" width="${f(w * 0.8)}" height="${f(sill - h * 0.08)}" fill="url(#night)"/>` +
      stars(w * 0.8, sill - h * 0.08, rnd, 30, 0.7, w * 0.1, h * 0.08) +
      `<circle cx="${f(w * 0.7)}" cy="${f(h * 0.26)}" r="${f(w * 0.08)}" fill="#fff3c4"/>` +
      `<rect x="${f(w * 0.495)}" y="${f(h * 0.08)}" width="${f(w * 0.01)}" height="${f(sill - h * 0.08)}" fill="#4a3b5c"/>` +
      `<rect x="${f(w * 0.06)}" y="${f(sill)}" width="${f(w * 0.88)}" height="${f(h * 0.04)}" rx="4" fill="#5c4a6e"/>` +
      // the cat, seen from behind: body, head, ears, tail
      `<g fill="#141018"><ellipse cx="${f(cx)}" cy="${f(sill - s * 0.9)}" rx="${f(s * 0.85)}" ry="${f(s)}"/><circle cx="${f(cx)}" cy="${f(sill - s * 2.1)}" r="${f(s * 0.55)}"/>` +
      `<path d="M${f(cx - s * 0.5)} ${f(sill - s * 2.35)}L${f(cx - s * 0.42)} ${f(sill - s * 2.95)}L${f(cx - s * 0.08)} ${f(sill - s * 2.55)}Z"/><path d="M${f(cx + s * 0.5)} ${f(sill - s * 2.35)}L${f(cx + s * 0.42)} ${f(sill - s * 2.95)}L${f(cx + s * 0.08)} ${f(sill - s * 2.55)}Z"/>` +
      `<path d="M${f(cx + s * 0.7)} ${f(sill - s * 0.2)}Q${f(cx + s * 1.9)} ${f(sill - s * 0.1)} ${f(cx + s * 1.6)} ${f(sill + s * 0.9)}" stroke="#141018" stroke-width="${f(s * 0.22)}" fill="none" stroke-linecap="round"/></g>` +
      `<rect y="${f(sill + h * 0.04)}" width="${w}" height="${f(h)}" fill="#3a2e4a"/>`,
    defs: linear('night', [{ at: 0, color: '#1d2b64' }, { at: 1, color: '#5b4b8a' }], 0, 0, 0, 1),
  }
}

const blossom: Scene = (w, h, rnd) => {
  let flowers = ''
  // The branch starts and ends 10 outside the frame, so its round ends stay out of sight. T
  // continues the first curve with a mirrored control point, so there is no kink where the two
  // halves join.
  const branch = `M${f(-10)} ${f(h * 0.3)}Q${f(w * 0.35)} ${f(h * 0.42)} ${f(w * 0.55)} ${f(h * 0.32)}T${f(w + 10)} ${f(h * 0.2)}`
  for (let i = 0; i < 26; i++) {
    const x = between(rnd, 0.05, 0.95) * w
    // The middle term tilts the band of blossoms to rise towards the right as the branch does:
    // about 5 percent of the height lower at the left end, 5 percent higher at the right. The last
    // term scatters them by up to 12 percent either way.
    const y = h * 0.3 + (x / w - 0.5) * -0.12 * h + between(rnd, -0.12, 0.12) * h
    const r = between(rnd, 8, 18)
    const petals = Array.from({ length: 5 }, (_, k) => {
      // Each petal gets its own shift of up to 1 radian. The petals are about 1.26 radians apart,
      // so the shifts make the flower uneven but can never swap two neighbours.
      const a = (k / 5) * Math.PI * 2 + rnd()
      return `<circle cx="${f(x + Math.cos(a) * r * 0.6)}" cy="${f(y + Math.sin(a) * r * 0.6)}" r="${f(r * 0.55)}"/>`
    }).join('')
    flowers += `<g fill="${rnd() < 0.5 ? '#ffc8dd' : '#ffafcc'}">${petals}</g><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.22)}" fill="#e5989b"/>`
  }
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${f(w * 0.2)}" cy="${f(h * 0.75)}" r="${f(w * 0.3)}" fill="#fff" opacity=".35" filter="url(#soft)"/>` +
      `<path d="${branch}" stroke="#6b4f4f" stroke-width="${f(Math.min(w, h) * 0.025)}" fill="none" stroke-linecap="round"/>` +
      flowers +
      Array.from({ length: 12 }, () => `<ellipse cx="${f(rnd() * w)}" cy="${f(between(rnd, 0.45, 1) * h)}" rx="5" ry="3" fill="#ffc8dd" opacity=".8" transform="rotate(${Math.round(rnd() * 180)})"/>`).join(''),
    defs: linear('sky', [{ at: 0, color: '#bde0fe' }, { at: 1, color: '#fdf0f5' }], 0, 0, 0, 1) + blur('soft', w * 0.06),
  }
}

const balloons: Scene = (w, h, rnd) => {
  const colors = [['#ff595e', '#ffca3a'], ['#1982c4', '#8ac926'], ['#6a4c93', '#ff924c'], ['#ff70a6', '#70d6ff']]
  // One balloon per colour pair. The length must not exceed the number of pairs, since a missing
  // pair could not be taken apart into a and b. Centres start from 15, 38, 61 and 84 percent of
  // the width, with 5 percent of play.
  const list = Array.from({ length: 4 }, (_, i) => {
    const [a, b] = colors[i]!
    const x = w * (0.15 + i * 0.23 + between(rnd, -0.05, 0.05))
    const y = h * between(rnd, 0.18, 0.5)
    const r = Math.min(w, h) * between(rnd, 0.05, 0.1)
    // Envelope, centre stripe, ropes and basket all scale with r, so small balloons look farther
    // away instead of badly proportioned. The ropes end at 1.55 r below the centre, exactly where
    // the basket begins.
    return (
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * 1.2)}" fill="${a}"/>` +
      `<path d="M${f(x - r * 0.35)} ${f(y - r * 1.15)}Q${f(x - r * 0.55)} ${f(y)} ${f(x - r * 0.3)} ${f(y + r * 1.1)}L${f(x + r * 0.3)} ${f(y + r * 1.1)}Q${f(x + r * 0.55)} ${f(y)} ${f(x + r * 0.35)} ${f(y - r * 1.15)}Z" fill="${b}"/>` +
      `<path d="M${f(x - r * 0.3)} ${f(y + r * 1.1)}L${f(x - r * 0.15)} ${f(y + r * 1.55)}M${f(x + r * 0.3)} ${f(y + r * 1.1)}L${f(x + r * 0.15)} ${f(y + r * 1.55)}" stroke="#5c4033" stroke-width="1.5"/>` +
      `<rect x="${f(x - r * 0.17)}" y="${f(y + r * 1.55)}" width="${f(r * 0.34)}" height="${f(r * 0.28)}" fill="#8d5b3a"/>`
    )
  }).join('')
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${f(w * 0.15)}" cy="${f(h * 0.62)}" r="${f(w * 0.12)}" fill="#ffd6a5" opacity=".8"/>` +
      ridge(w, h, h * 0.7, h * 0.04, rnd, '#b5838d') +
      ridge(w, h, h * 0.8, h * 0.03, rnd, '#6d597a') +
      ridge(w, h, h * 0.9, h * 0.02, rnd, '#355070') +
      list,
    defs: linear('sky', [{ at: 0, color: '#ffcdb2' }, { at: 1, color: '#ffb4a2' }], 0, 0, 0, 1),
  }
}

const noodles: Scene = (w, h, rnd) => {
  const cx = w / 2
  const cy = h / 2
  const r = Math.min(w, h) * 0.36
  // A strand's ends can lie as far out as 0.8 r sideways and 0.6 r up or down, which is a full r
  // from the centre. That is beyond the noodle area, so the strands rely on the clip path in the
  // body to cut them at 0.92 r.
  const strands = Array.from({ length: 16 }, () => {
    const y0 = cy + between(rnd, -0.6, 0.6) * r
    return `<path d="M${f(cx - r * 0.8)} ${f(y0)}C${f(cx - r * 0.3)} ${f(y0 - r * between(rnd, -0.3, 0.3))} ${f(cx + r * 0.3)} ${f(y0 + r * between(rnd, -0.3, 0.3))} ${f(cx + r * 0.8)} ${f(y0 + between(rnd, -10, 10))}" stroke="#f6d58e" stroke-width="${f(r * 0.05)}" fill="none" stroke-linecap="round"/>`
  }).join('')
  // The clip path is written in the body, next to the group that uses it, so the defs stay empty.
  // The egg and the green dots come after the clipped group and lie on top of the noodles.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="#2f3e46"/>` +
      `<rect x="${f(w * 0.04)}" y="${f(h * 0.06)}" width="${f(w * 0.92)}" height="${f(h * 0.88)}" rx="18" fill="#354f52"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.12)}" fill="#f8f9fa"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#c1121f"/>` +
      `<clipPath id="bowl"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.92)}"/></clipPath><g clip-path="url(#bowl)">${strands}</g>` +
      `<ellipse cx="${f(cx + r * 0.35)}" cy="${f(cy - r * 0.3)}" rx="${f(r * 0.24)}" ry="${f(r * 0.2)}" fill="#fff"/><circle cx="${f(cx + r * 0.35)}" cy="${f(cy - r * 0.3)}" r="${f(r * 0.11)}" fill="#ffb703"/>` +
      Array.from({ length: 14 }, () => `<circle cx="${f(cx + between(rnd, -0.6, 0.6) * r)}" cy="${f(cy + between(rnd, -0.6, 0.6) * r)}" r="${f(r * 0.035)}" fill="#52b788"/>`).join('') +
      `<rect x="${f(cx - r * 1.3)}" y="${f(cy + r * 1.05)}" width="${f(r * 2.6)}" height="${f(r * 0.06)}" rx="3" fill="#d4a373" transform="rotate(-8 ${f(cx)} ${f(cy + r * 1.08)})"/>`,
    defs: '',
  }
}

/**
 * Spots range from a radius of 10 up to 12 percent of the shorter side, 76.8 in a 640 square.
 * Being partly transparent, they mix where they overlap, so their order affects the colours too.
 */
const bokeh: Scene = (w, h, rnd) => {
  const palette = ['#ffbe0b', '#fb5607', '#ff006e', '#8338ec', '#3a86ff', '#ffd6ff']
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      Array.from({ length: 34 }, () => `<circle cx="${f(rnd() * w)}" cy="${f(rnd() * h)}" r="${f(between(rnd, 10, Math.min(w, h) * 0.12))}" fill="${palette[Math.floor(rnd() * palette.length)]}" opacity="${f(between(rnd, 0.15, 0.55))}" filter="url(#soft)"/>`).join(''),
    defs: linear('bg', [{ at: 0, color: '#10002b' }, { at: 1, color: '#3c096c' }], 0, 0, 1, 1) + blur('soft', 4),
  }
}

const seaside: Scene = (w, h, rnd) => {
  const horizon = h * between(rnd, 0.48, 0.56)
  // The sun is centred on the horizon and the water is painted over it, leaving only the upper
  // half. The light on the water is 14 bars, each 18 wider and 9 lower than the one before, from
  // 36 to 270 wide; shifting each by half its width keeps them under the sun apart from a jitter
  // of 8. The sand comes last and covers the bars that reach it.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${f(w * 0.5)}" cy="${f(horizon)}" r="${f(w * 0.14)}" fill="#ffdd99"/>` +
      `<rect y="${f(horizon)}" width="${w}" height="${f(h - horizon)}" fill="url(#sea)"/>` +
      Array.from({ length: 14 }, (_, i) => `<rect x="${f(w * 0.5 - (i + 2) * 9 + between(rnd, -8, 8))}" y="${f(horizon + 8 + i * 9)}" width="${f((i + 2) * 18)}" height="3" rx="1.5" fill="#ffe8b0" opacity="${f(0.8 - i * 0.05)}"/>`).join('') +
      `<path d="M0 ${f(h * 0.86)}Q${f(w * 0.4)} ${f(h * 0.8)} ${w} ${f(h * 0.88)}V${h}H0Z" fill="#f2cc8f"/>` +
      `<path d="M0 ${f(h * 0.86)}Q${f(w * 0.4)} ${f(h * 0.8)} ${w} ${f(h * 0.88)}" stroke="#fff" stroke-width="4" fill="none" opacity=".7"/>`,
    defs:
      linear('sky', [{ at: 0, color: '#4d5bce' }, { at: 0.6, color: '#f78fb3' }, { at: 1, color: '#ffc785' }], 0, 0, 0, 1) +
      linear('sea', [{ at: 0, color: '#5f6caf' }, { at: 1, color: '#283c86' }], 0, 0, 0, 1),
  }
}

const coffee: Scene = (w, h, rnd) => {
  const cx = w * between(rnd, 0.42, 0.58)
  const cy = h * between(rnd, 0.44, 0.56)
  const r = Math.min(w, h) * 0.26
  // The handle is painted before the cup, so the cup hides its inner end. The heart is two curves,
  // mirrored about the cup's centre line, that meet at the notch and at the lower tip.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="#d7b899"/>` +
      Array.from({ length: 8 }, (_, i) => `<rect x="${f((w / 8) * i)}" width="2" height="${h}" fill="#a47551" opacity=".3"/>`).join('') +
      `<circle cx="${f(cx + 6)}" cy="${f(cy + 8)}" r="${f(r * 1.5)}" fill="#000" opacity=".12"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.45)}" fill="#fefae0"/>` +
      `<rect x="${f(cx + r * 0.9)}" y="${f(cy - r * 0.16)}" width="${f(r * 0.55)}" height="${f(r * 0.32)}" rx="${f(r * 0.16)}" fill="#fff"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.02)}" fill="#fff"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.88)}" fill="#8b5a2b"/>` +
      `<path d="M${f(cx)} ${f(cy + r * 0.42)}C${f(cx - r * 0.75)} ${f(cy - r * 0.05)} ${f(cx - r * 0.35)} ${f(cy - r * 0.55)} ${f(cx)} ${f(cy - r * 0.2)}C${f(cx + r * 0.35)} ${f(cy - r * 0.55)} ${f(cx + r * 0.75)} ${f(cy - r * 0.05)} ${f(cx)} ${f(cy + r * 0.42)}Z" fill="#f1dcc0"/>` +
      `<rect x="${f(w * 0.08)}" y="${f(h * 0.12)}" width="${f(w * 0.18)}" height="${f(h * 0.05)}" rx="6" fill="#6b705c" transform="rotate(-18 ${f(w * 0.17)} ${f(h * 0.14)})"/>`,
    defs: '',
  }
}

/** A giant panda sitting among bamboo, holding a stalk to its mouth. */
const panda: Scene = (w, h, rnd) => {
  // Sizes come from the shorter side and positions from the full frame, so the panda keeps its
  // shape in all three formats. Its x is drawn before the bamboo, so changes to the stalks leave
  // it where it is.
  const u = Math.min(w, h)
  const cx = w * between(rnd, 0.4, 0.6)
  const base = h * 0.86
  const stalks = Array.from({ length: 9 }, () => {
    const x = rnd() * w
    const sw = between(rnd, 8, 16)
    const shade = rnd() < 0.5 ? '#6a994e' : '#a7c957'
    const joints = Array.from({ length: 6 }, (_, i) => `<rect x="${f(x - 1)}" y="${f(h * (0.12 + i * 0.15))}" width="${f(sw + 2)}" height="3" fill="#386641" opacity=".6"/>`).join('')
    const leaves = Array.from({ length: 3 }, () => {
      const ly = between(rnd, h * 0.05, h * 0.6)
      const dir = rnd() < 0.5 ? -1 : 1
      // The second curve undoes the first one's offset, so the leaf ends where it began, on the
      // middle of the stalk. A dir of -1 mirrors its reach to the left.
      return `<path d="M${f(x + sw / 2)} ${f(ly)}q${f(dir * u * 0.08)} ${f(-u * 0.03)} ${f(dir * u * 0.16)} ${f(u * 0.02)}q${f(-dir * u * 0.08)} ${f(u * 0.03)} ${f(-dir * u * 0.16)} ${f(-u * 0.02)}Z" fill="#7cb518" opacity=".9"/>`
    }).join('')
    return `<rect x="${f(x)}" width="${f(sw)}" height="${h}" fill="${shade}" opacity=".75"/>${joints}${leaves}`
  }).join('')
  // All body parts are multiples of r. The head's centre is 2.45 r above the base and its lower
  // edge 1.65 r, while the body reaches 2 r, so head and body overlap and no neck gap shows.
  const r = u * 0.2
  const head = base - r * 2.45
  const black = '#1f1f24'
  // The painting order makes the pose: the bamboo stalk comes after one arm and before the other,
  // so the second paw closes over it, and the head comes later still and covers the stalk's upper
  // part. The ears go before the head so that only their outer parts show.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="url(#grove)"/>${stalks}` +
      `<ellipse cx="${f(w / 2)}" cy="${f(base + h * 0.06)}" rx="${f(w * 0.7)}" ry="${f(h * 0.12)}" fill="#5b8a3c"/>` +
      // body, legs and arms
      `<ellipse cx="${f(cx)}" cy="${f(base - r * 0.9)}" rx="${f(r * 1.05)}" ry="${f(r * 1.1)}" fill="#f7f7f2"/>` +
      `<ellipse cx="${f(cx - r * 0.75)}" cy="${f(base - r * 0.25)}" rx="${f(r * 0.42)}" ry="${f(r * 0.34)}" fill="${black}"/><ellipse cx="${f(cx + r * 0.75)}" cy="${f(base - r * 0.25)}" rx="${f(r * 0.42)}" ry="${f(r * 0.34)}" fill="${black}"/>` +
      `<path d="M${f(cx - r * 0.95)} ${f(base - r * 1.5)}q${f(r * 0.2)} ${f(r * 0.8)} ${f(r * 0.75)} ${f(r * 0.55)}" stroke="${black}" stroke-width="${f(r * 0.38)}" stroke-linecap="round" fill="none"/>` +
      `<rect x="${f(cx + r * 0.05)}" y="${f(head - r * 0.4)}" width="${f(r * 0.14)}" height="${f(r * 1.9)}" rx="${f(r * 0.07)}" fill="#90a955" transform="rotate(18 ${f(cx)} ${f(head)})"/>` +
      `<path d="M${f(cx + r * 0.95)} ${f(base - r * 1.5)}q${f(-r * 0.3)} ${f(-r * 0.2)} ${f(-r * 0.75)} ${f(-r * 0.45)}" stroke="${black}" stroke-width="${f(r * 0.38)}" stroke-linecap="round" fill="none"/>` +
      // head: ears, eye patches, eyes, nose
      `<circle cx="${f(cx - r * 0.62)}" cy="${f(head - r * 0.58)}" r="${f(r * 0.3)}" fill="${black}"/><circle cx="${f(cx + r * 0.62)}" cy="${f(head - r * 0.58)}" r="${f(r * 0.3)}" fill="${black}"/>` +
      `<ellipse cx="${f(cx)}" cy="${f(head)}" rx="${f(r * 0.92)}" ry="${f(r * 0.8)}" fill="#fbfbf7"/>` +
      `<ellipse cx="${f(cx - r * 0.34)}" cy="${f(head - r * 0.05)}" rx="${f(r * 0.2)}" ry="${f(r * 0.27)}" fill="${black}" transform="rotate(-25 ${f(cx - r * 0.34)} ${f(head)})"/><ellipse cx="${f(cx + r * 0.34)}" cy="${f(head - r * 0.05)}" rx="${f(r * 0.2)}" ry="${f(r * 0.27)}" fill="${black}" transform="rotate(25 ${f(cx + r * 0.34)} ${f(head)})"/>` +
      `<circle cx="${f(cx - r * 0.3)}" cy="${f(head - r * 0.08)}" r="${f(r * 0.06)}" fill="#fff"/><circle cx="${f(cx + r * 0.3)}" cy="${f(head - r * 0.08)}" r="${f(r * 0.06)}" fill="#fff"/>` +
      `<ellipse cx="${f(cx)}" cy="${f(head + r * 0.28)}" rx="${f(r * 0.12)}" ry="${f(r * 0.08)}" fill="${black}"/>`,
    defs: linear('grove', [{ at: 0, color: '#d8f3dc' }, { at: 1, color: '#95d5b2' }], 0, 0, 0, 1),
  }
}

/** Grey-tiled old houses of a lane with red lanterns, in the morning (or, `night`, lit after dark). */
function laneScene(night: boolean): Scene {
  // The returned scene draws the four roof heights before anything that depends on night, so the
  // same seed and frame give the same row of houses in both moods.
  return (w, h, rnd) => {
    // Each house is 29 percent of the width but they stand 25 percent apart, starting at -2
    // percent. Neighbours therefore overlap by 4 percent and the row runs past both edges, so no
    // sky shows between the walls.
    const houses = Array.from({ length: 4 }, (_, i) => {
      const x = (w / 4) * i - w * 0.02
      const hw = w / 4 + w * 0.04
      const top = h * between(rnd, 0.32, 0.42)
      const wall = night ? '#3d3446' : '#efe6d8'
      const roof = `<path d="M${f(x - hw * 0.06)} ${f(top)}Q${f(x + hw / 2)} ${f(top - h * 0.1)} ${f(x + hw * 1.06)} ${f(top)}L${f(x + hw)} ${f(top + h * 0.06)}L${f(x)} ${f(top + h * 0.06)}Z" fill="${night ? '#1c1a26' : '#5c6170'}"/>`
      const door = `<rect x="${f(x + hw * 0.35)}" y="${f(h * 0.62)}" width="${f(hw * 0.3)}" height="${f(h * 0.26)}" fill="${night ? '#7a3b2e' : '#8d5a3b'}"/>`
      const win = `<rect x="${f(x + hw * 0.12)}" y="${f(top + h * 0.12)}" width="${f(hw * 0.22)}" height="${f(h * 0.12)}" fill="${night ? '#ffcf70' : '#c9d7e3'}" opacity=".9"/><rect x="${f(x + hw * 0.66)}" y="${f(top + h * 0.12)}" width="${f(hw * 0.22)}" height="${f(h * 0.12)}" fill="${night ? '#ffcf70' : '#c9d7e3'}" opacity=".9"/>`
      const lantern = `<line x1="${f(x + hw / 2)}" y1="${f(top + h * 0.06)}" x2="${f(x + hw / 2)}" y2="${f(top + h * 0.12)}" stroke="#333" stroke-width="2"/><ellipse cx="${f(x + hw / 2)}" cy="${f(top + h * 0.16)}" rx="${f(w * 0.03)}" ry="${f(h * 0.04)}" fill="#e63946"${night ? ' filter="url(#glow)"' : ''}/><rect x="${f(x + hw / 2 - w * 0.012)}" y="${f(top + h * 0.2)}" width="${f(w * 0.024)}" height="${f(h * 0.02)}" fill="#f4a261"/>`
      return `<rect x="${f(x)}" y="${f(top)}" width="${f(hw)}" height="${f(h - top)}" fill="${wall}"/>${roof}${win}${door}${lantern}`
    }).join('')
    // The pavement starts at 88 percent of the height, exactly where the doors end (0.62 + 0.26),
    // and covers the foot of the walls. The glow filter is defined by day as well, though only the
    // night lanterns refer to it.
    return {
      body:
        `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
        (night ? stars(w, h, rnd, 30, 0.25) : `<circle cx="${f(w * 0.8)}" cy="${f(h * 0.15)}" r="${f(w * 0.06)}" fill="#fff1c9" opacity=".9"/>`) +
        houses +
        `<rect y="${f(h * 0.88)}" width="${w}" height="${f(h * 0.12)}" fill="${night ? '#2a2433' : '#b8b2a7'}"/>` +
        Array.from({ length: 9 }, (_, i) => `<rect x="${f((w / 9) * i + 4)}" y="${f(h * 0.9)}" width="${f(w / 9 - 8)}" height="${f(h * 0.04)}" rx="3" fill="${night ? '#3a3344' : '#cfc9bd'}"/>`).join(''),
      defs:
        (night
          ? linear('sky', [{ at: 0, color: '#141833' }, { at: 1, color: '#3b2c5a' }], 0, 0, 0, 1)
          : linear('sky', [{ at: 0, color: '#cfe3f5' }, { at: 1, color: '#fde2c7' }], 0, 0, 0, 1)) + blur('glow', 4),
    }
  }
}
const oldLane = laneScene(false)
const lanternNight = laneScene(true)

/** A slice of layered cake and a mango mochi on a plate, from above at an angle. */
const cake: Scene = (w, h, rnd) => {
  // The only random choice in this scene is the plate's horizontal place; everything else follows
  // from it and the frame.
  const cx = w * between(rnd, 0.42, 0.52)
  const cy = h * 0.58
  const r = Math.min(w, h) * 0.36
  // This factor keeps the slice on the flat of the plate. Its lowest corner is 0.55 r left and
  // 0.33 r below the centre, just within the inner ellipse of 0.82 r by 0.46 r. A larger slice
  // would hang over the rim.
  const s = r * 0.55
  return {
    body:
      `<rect width="${w}" height="${h}" fill="#f6e7d8"/>` +
      Array.from({ length: 7 }, (_, i) => `<rect y="${f((h / 7) * i)}" width="${w}" height="2" fill="#e8d2bc"/>`).join('') +
      `<ellipse cx="${f(cx + 8)}" cy="${f(cy + 10)}" rx="${f(r * 1.05)}" ry="${f(r * 0.62)}" fill="#000" opacity=".1"/>` +
      `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 0.58)}" fill="#fff"/><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * 0.82)}" ry="${f(r * 0.46)}" fill="#f4f1ec"/>` +
      // the slice: three sponge layers and cream, a strawberry on top
      `<path d="M${f(cx - s)} ${f(cy - s * 0.1)}L${f(cx + s * 0.5)} ${f(cy - s * 0.45)}L${f(cx + s * 0.5)} ${f(cy + s * 0.35)}L${f(cx - s)} ${f(cy + s * 0.6)}Z" fill="#f7d08a"/>` +
      `<path d="M${f(cx - s)} ${f(cy + s * 0.12)}L${f(cx + s * 0.5)} ${f(cy - s * 0.22)}L${f(cx + s * 0.5)} ${f(cy - s * 0.12)}L${f(cx - s)} ${f(cy + s * 0.22)}Z" fill="#fffaf0"/>` +
      `<path d="M${f(cx - s)} ${f(cy + s * 0.36)}L${f(cx + s * 0.5)} ${f(cy + s * 0.02)}L${f(cx + s * 0.5)} ${f(cy + s * 0.12)}L${f(cx - s)} ${f(cy + s * 0.46)}Z" fill="#fffaf0"/>` +
      `<path d="M${f(cx - s)} ${f(cy - s * 0.1)}L${f(cx + s * 0.5)} ${f(cy - s * 0.45)}L${f(cx + s * 0.9)} ${f(cy - s * 0.3)}L${f(cx - s * 0.6)} ${f(cy + s * 0.05)}Z" fill="#fff3e0"/>` +
      `<circle cx="${f(cx - s * 0.1)}" cy="${f(cy - s * 0.28)}" r="${f(s * 0.14)}" fill="#e63946"/>` +
      // the mochi: round, mango yellow
      `<circle cx="${f(cx + r * 0.5)}" cy="${f(cy + r * 0.12)}" r="${f(s * 0.34)}" fill="#ffc857"/><circle cx="${f(cx + r * 0.46)}" cy="${f(cy + r * 0.06)}" r="${f(s * 0.1)}" fill="#fff" opacity=".55"/>` +
      `<rect x="${f(w * 0.78)}" y="${f(h * 0.2)}" width="${f(w * 0.04)}" height="${f(h * 0.55)}" rx="4" fill="#b08968" transform="rotate(20 ${f(w * 0.8)} ${f(h * 0.5)})"/>`,
    defs: '',
  }
}

/** A lidded tea bowl of green tea on a bamboo table, from above. */
const gaiwan: Scene = (w, h, rnd) => {
  const cx = w * between(rnd, 0.4, 0.55)
  const cy = h * between(rnd, 0.45, 0.55)
  const r = Math.min(w, h) * 0.24
  // The tea leaves are turned about the bowl's centre, not their own, so the rotation also carries
  // them around the bowl without changing their distance from it. That distance is at most 0.71 r,
  // inside the tea's 0.86 r.
  return {
    body:
      `<rect width="${w}" height="${h}" fill="#c8a96a"/>` +
      Array.from({ length: 12 }, (_, i) => `<rect x="${f((w / 12) * i)}" width="${f(w / 12 - 3)}" height="${h}" fill="#d9bd82"/><rect x="${f((w / 12) * i)}" y="${f(h * between(rnd, 0.2, 0.8))}" width="${f(w / 12 - 3)}" height="3" fill="#a88a4f"/>`).join('') +
      `<circle cx="${f(cx + 6)}" cy="${f(cy + 8)}" r="${f(r * 1.45)}" fill="#000" opacity=".12"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.4)}" fill="#f1f3f4"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.4)}" fill="none" stroke="#3f72af" stroke-width="3" opacity=".6"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#fff"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.86)}" fill="#b5c99a"/>` +
      Array.from({ length: 5 }, () => `<ellipse cx="${f(cx + between(rnd, -0.5, 0.5) * r)}" cy="${f(cy + between(rnd, -0.5, 0.5) * r)}" rx="${f(r * 0.16)}" ry="${f(r * 0.06)}" fill="#6a994e" transform="rotate(${Math.round(rnd() * 180)} ${f(cx)} ${f(cy)})"/>`).join('') +
      // the lid leaning on the saucer
      `<ellipse cx="${f(cx + r * 1.55)}" cy="${f(cy - r * 0.6)}" rx="${f(r * 0.75)}" ry="${f(r * 0.5)}" fill="#fff"/><ellipse cx="${f(cx + r * 1.55)}" cy="${f(cy - r * 0.6)}" rx="${f(r * 0.2)}" ry="${f(r * 0.14)}" fill="#dfe6ee"/>`,
    defs: '',
  }
}

/**
 * The registry that drawPhoto looks scenes up in. A scene becomes usable in the plans by being
 * listed here, and its key is the name they use.
 */
export const SCENES = { mountainLake, nightCity, hotPot, tulips, starCamp, windowCat, blossom, balloons, noodles, bokeh, seaside, coffee, panda, oldLane, lanternNight, cake, gaiwan } as const

/**
 * Derived from the registry, so a misspelt scene name in a plan fails the type check instead of
 * failing while drawing.
 */
export type SceneName = keyof typeof SCENES

/** One demo photograph: which scene, its frame and its seed. */
export interface Photo {
  /**
   * A label for whoever stores the picture; like the note, it has no influence on what drawPhoto
   * draws.
   */
  file: string
  scene: SceneName
  width: number
  height: number
  seed: number
  note: string
}

/**
 * Frames are width first, then height. Without "as const" these would be plain number arrays,
 * which do not fit the two-number tuples the plans ask for.
 */
const SQUARE = [640, 640] as const
const WIDE = [640, 480] as const
const TALL = [480, 640] as const

/**
 * The position in this list decides both the file name and the seed. Add new pictures at the end:
 * an entry put in the middle renames and redraws every one after it.
 */
const plan: [SceneName, readonly [number, number], string][] = [
  ['mountainLake', WIDE, 'snowy peaks mirrored in a lake at sunrise'],
  ['nightCity', SQUARE, 'city blocks with lit windows under a crescent moon'],
  ['hotPot', SQUARE, 'split hot pot from above with side dishes'],
  ['tulips', WIDE, 'rows of tulips under a light sky'],
  ['starCamp', TALL, 'glowing tent under the milky way'],
  ['windowCat', TALL, 'cat on a window sill looking at the moon'],
  ['blossom', SQUARE, 'cherry blossom branch against a pale sky'],
  ['balloons', WIDE, 'hot-air balloons over layered hills at dusk'],
  ['noodles', SQUARE, 'bowl of noodles with an egg, from above'],
  ['bokeh', SQUARE, 'soft coloured lights out of focus'],
  ['seaside', WIDE, 'sunset over the sea, light on the water'],
  ['coffee', SQUARE, 'latte with a heart on a wooden table'],
  ['mountainLake', SQUARE, 'mountain lake, second view'],
  ['nightCity', TALL, 'tall city blocks at night'],
  ['hotPot', WIDE, 'hot pot table, second view'],
  ['tulips', SQUARE, 'tulip field, close rows'],
  ['starCamp', SQUARE, 'camp under the stars, second view'],
  ['seaside', TALL, 'sea at sunset, portrait'],
  ['panda', SQUARE, 'a giant panda among bamboo, a stalk in its paws'],
  ['panda', WIDE, 'panda in the bamboo grove, second view'],
  ['panda', TALL, 'panda, portrait frame'],
  ['oldLane', WIDE, 'grey-tiled old lane houses with red lanterns, morning'],
  ['oldLane', TALL, 'old lane in the morning, portrait'],
  ['lanternNight', WIDE, 'old houses with glowing red lanterns at night'],
  ['cake', SQUARE, 'a slice of layered cake and a mango mochi on a plate'],
  ['cake', WIDE, 'cake and mochi, second view'],
  ['gaiwan', SQUARE, 'a lidded bowl of green tea on a bamboo table'],
  ['coffee', WIDE, 'latte on the wooden table, second view'],
  ['windowCat', SQUARE, 'cat on the sill, square'],
  ['blossom', TALL, 'cherry blossom branch, portrait'],
  ['blossom', WIDE, 'cherry blossom branch, wide'],
  ['panda', SQUARE, 'panda among bamboo, a third view'],
]

/**
 * The seed grows with the index, so a scene planned twice comes out differently. The first entry
 * becomes photo01.jpg with seed 9100; the thirteenth, the second mountain lake, becomes
 * photo13.jpg with seed 9100 + 12 * 37 = 9544.
 */
export const photos: Photo[] = plan.map(([scene, [width, height], note], i) => ({
  file: `photo${String(i + 1).padStart(2, '0')}.jpg`,
  scene,
  width,
  height,
  seed: 9100 + i * 37,
  note,
}))

/**
 * Every call starts a new random source from the photo's own seed, so a picture does not depend on
 * which others were drawn before it. The result is SVG text, whatever the file name's ending says.
 */
export function drawPhoto(p: Photo): string {
  const { body, defs } = SCENES[p.scene](p.width, p.height, seeded(p.seed))
  return svg(p.width, p.height, body, defs)
}

// The marketplace's demo task pictures: narrower frames of the same scenes (tall, wide and square),
// so the waterfall's two columns have real heights to balance.
const taskPlan: [SceneName, readonly [number, number], string][] = [
  ['mountainLake', [360, 360], 'snowy peaks over a lake, square'],
  ['nightCity', [360, 480], 'city at night, 3:4'],
  ['hotPot', [360, 270], 'hot pot from above, 4:3'],
  ['tulips', [360, 540], 'tulip rows, 2:3'],
  ['starCamp', [360, 360], 'tent under the stars, square'],
  ['windowCat', [360, 480], 'cat on a window sill, 3:4'],
  ['blossom', [360, 240], 'blossom branch, 3:2'],
  ['balloons', [360, 360], 'balloons over hills, square'],
  ['noodles', [360, 450], 'bowl of noodles, 4:5'],
  ['bokeh', [360, 270], 'soft lights, 4:3'],
  ['seaside', [360, 640], 'sea at sunset, 9:16'],
  ['coffee', [360, 360], 'latte art, square'],
]

/**
 * Numbered and seeded by position like the photos, so the same care applies to the order of the
 * list. The seeds run from 7300 to 7300 + 11 * 53 = 7883, below the first photo's 9100, so no task
 * picture shares a seed with a photo.
 */
export const taskPhotos: Photo[] = taskPlan.map(([scene, [width, height], note], i) => ({
  file: `task${String(i + 1).padStart(2, '0')}.jpg`,
  scene,
  width,
  height,
  seed: 7300 + i * 53,
  note,
}))

// ---- the demo videos' frames ------------------------------------------------------------------

const CLIP = { width: 640, height: 360 } as const

/**
 * 夜景长曝光: the city at night, its lights glinting like stars on their own beats, and the trails of
 * the cars on the road drawn longer as the exposure goes on.
 */
export function nightLightsFrame(t: number, seconds: number): string {
  // The city is redrawn for every frame from one fixed seed, so the buildings and lit windows stay
  // still from frame to frame. Nothing carries over between calls, and frames can be drawn in any
  // order.
  const { width: w, height: h } = CLIP
  const { body, defs } = nightCity(w, h, seeded(4242))
  // The glints have their own source, so their places do not depend on how many numbers the city
  // used up. It too restarts on each frame, which gives every glint the same place, size, phase
  // and speed each time.
  const rnd = seeded(77)
  const glints = Array.from({ length: 28 }, () => {
    const x = rnd() * w
    const y = h * 0.3 + rnd() * h * 0.5
    const r = 2.5 + rnd() * 3.5
    // Only t changes between frames here; it must never affect how many draws are made, or the
    // glints would jump about. The sine is shifted to run from 0 to 1, and the speeds of 1.6 to 4
    // radians per unit of t keep the glints out of step.
    const a = 0.5 + 0.5 * Math.sin(rnd() * Math.PI * 2 + t * (1.6 + rnd() * 2.4))
    return `<g opacity="${f(a)}" transform="translate(${f(x)} ${f(y)})"><path d="M0 ${f(-r * 2.2)}L${f(r * 0.3)} 0L0 ${f(r * 2.2)}L${f(-r * 0.3)} 0ZM${f(-r * 2.2)} 0L0 ${f(r * 0.3)}L${f(r * 2.2)} 0L0 ${f(-r * 0.3)}Z" fill="#fff6d8"/><circle r="${f(r * 0.55)}" fill="#fff"/></g>`
  }).join('')
  const road = h * 0.88
  // The added 0.4 gives the first frame a short trail already, and the cap stops growth at the
  // full width. For an 8 second clip the share is 0.4 / 8 = 0.05 at the start, or 32 of 640, and
  // reaches 1 at 7.6 seconds.
  const grown = Math.min(1, (t + 0.4) / seconds)
  // A trail from the right has to move its left side as it grows, since a rectangle is placed by
  // that side: at 32 long it starts at 608. The blurred bar and the thin white core are both
  // centred on y.
  const trail = (y: number, color: string, from: 'left' | 'right') => {
    const len = w * grown
    const x = from === 'left' ? 0 : w - len
    return `<rect x="${f(x)}" y="${f(y - 2)}" width="${f(len)}" height="4" rx="2" fill="${color}" filter="url(#trail)"/><rect x="${f(x)}" y="${f(y - 0.8)}" width="${f(len)}" height="1.6" fill="#fff" opacity=".8"/>`
  }
  // The road goes on after the city and the glints, so it covers the foot of the buildings, and
  // the trails go on top. The trail filter is added to the city's own defs, so its id must differ
  // from the ones used there.
  return svg(
    w,
    h,
    body +
      glints +
      `<rect y="${f(road - 10)}" width="${w}" height="${f(h - road + 10)}" fill="#0b0d1c"/>` +
      trail(road + 4, '#ff5b5b', 'left') +
      trail(road + 12, '#ffe7a8', 'right') +
      trail(road + 20, '#ff5b5b', 'left'),
    defs + blur('trail', 2.2),
  )
}

/** 咖啡馆的小视频: the latte on its table, steam drifting up from the cup as the camera leans in. */
export function cafeFrame(t: number, seconds: number): string {
  const { width: w, height: h } = CLIP
  // A fixed seed again keeps the cup in one place through the clip, so the zoom is all that moves
  // the table.
  const { body, defs } = coffee(w, h, seeded(5151))
  // Grows evenly from 1 to 1.06 over the clip, 1.03 halfway. The scale never drops below 1 for t
  // from 0 on, so the table keeps filling the frame. The length has to be above zero, as 0 / 0
  // would put NaN into the transform.
  const zoom = 1 + 0.06 * (t / seconds)
  const steam = [0, 1, 2]
    .map((k) => {
      // Each wisp repeats about every 2.2 seconds, a third of a cycle apart from the others. At t
      // = 1 the second one is at 0.45 + 0.33 = 0.78, which puts its top at y 38.4 with an opacity
      // of about 0.3.
      const phase = (t * 0.45 + k / 3) % 1
      const x = w * (0.44 + k * 0.06)
      const y = h * (0.42 - phase * 0.4)
      const sway = Math.sin((t + k) * 2.2) * 10
      // The opacity follows half a sine wave, so it is zero at both ends of the cycle. That hides
      // the moment when a wisp drops from the top back to the cup.
      return `<path d="M${f(x)} ${f(y + 60)}C${f(x + 16 + sway)} ${f(y + 40)} ${f(x - 16 + sway)} ${f(y + 20)} ${f(x + sway * 0.5)} ${f(y)}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="${f(0.5 * Math.sin(phase * Math.PI))}" filter="url(#steam)"/>`
    })
    .join('')
  // Moving the centre to the origin, scaling and moving it back makes the zoom close in on the
  // middle of the frame instead of the top left corner. The zoom keeps four decimals because one
  // would show 1.0 and then jump to 1.1. The steam stays outside the group and is not scaled.
  return svg(w, h, `<g transform="translate(${w / 2} ${h / 2}) scale(${zoom.toFixed(4)}) translate(${-w / 2} ${-h / 2})">${body}</g>${steam}`, defs + blur('steam', 3))
}
