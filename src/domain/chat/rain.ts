// The rain of red packets: pictures launched in a fan from one point, slowing each frame, sinking by
// their depth and fading out over their lifetime.

export interface RainOptions {
  /** pictures per rain */
  particleCount: number
  /** launch direction in degrees, 90 straight up */
  angle: number
  /** width of the launch fan in degrees */
  spread: number
  /** base speed in px per frame */
  startVelocity: number
  /** speed factor per frame */
  decay: number
  /** frames each picture lives */
  ticks: number
  zIndex: number
  canvasId: string
  width: number
  height: number
  /** launch point in px */
  x: number
  y: number
}

/** The options as a caller may pass them: numbers or numeric texts, any of them left out. */
export type RainProps = { [K in keyof RainOptions]?: RainOptions[K] | (RainOptions[K] extends number ? string : never) }

/** The drawn size of one picture, in px. */
export const PICTURE_WIDTH = 36
export const PICTURE_HEIGHT = 40

/** Sinking per frame for a picture of depth 1, in px. */
const SINK = 5

const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

/** The options with their defaults; the size and launch point follow the window. */
export function rainOptions(props: RainProps, window: { width: number; height: number }): RainOptions {
  const width = num(props.width, window.width)
  const height = num(props.height, window.height)
  return {
    particleCount: Math.max(0, Math.floor(num(props.particleCount, 30))),
    angle: num(props.angle, 90),
    spread: num(props.spread, 80),
    startVelocity: num(props.startVelocity, 30),
    decay: num(props.decay, 0.9),
    ticks: Math.max(1, num(props.ticks, 200)),
    zIndex: num(props.zIndex, 1),
    canvasId: typeof props.canvasId === 'string' && props.canvasId ? props.canvasId : 'fireCanvas',
    width,
    height,
    x: num(props.x, window.width / 2),
    y: num(props.y, window.height * 0.3),
  }
}

export interface Drop {
  x: number
  y: number
  depth: number
  /** px per frame */
  velocity: number
  /** radians; the screen's y axis points down, so -π/2 is straight up */
  angle2D: number
  tick: number
  /** of the last frame drawn */
  opacity: number
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** The pictures of one rain at the launch point. `random` gives numbers in [0, 1). */
export function launch(o: RainOptions, random: () => number = Math.random): Drop[] {
  const drops: Drop[] = []
  for (let i = 0; i < o.particleCount; i++) {
    drops.push({
      x: o.x,
      y: o.y,
      depth: 0.6 + random() * 0.5,
      velocity: o.startVelocity * (0.5 + random()),
      angle2D: -rad(o.angle) + (rad(o.spread) / 2 - random() * rad(o.spread)),
      tick: 0,
      opacity: 1,
    })
  }
  return drops
}

/** One frame of one picture; false once it has lived its ticks (it is drawn no more). */
export function advance(d: Drop, o: Pick<RainOptions, 'decay' | 'ticks'>): boolean {
  d.x += Math.cos(d.angle2D) * d.velocity
  d.y += Math.sin(d.angle2D) * d.velocity + SINK * d.depth
  d.velocity *= o.decay
  d.opacity = 1 - d.tick / o.ticks
  d.tick += 1
  return d.tick < o.ticks
}
