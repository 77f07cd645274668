// The falling petals behind the feed's cards: drawn once at load, each with its own size, colour,
// place, speed and start.

export const PETAL_COLORS = [
  'rgba(255, 192, 203, 0.8)',
  'rgba(255, 160, 122, 0.8)',
  'rgba(255, 228, 225, 0.8)',
  'rgba(255, 222, 173, 0.8)',
  'rgba(255, 182, 193, 0.8)',
] as const

export type PetalShape = 'petal' | 'petal-alt' | 'circle'

export interface Petal {
  /** px, square */
  size: number
  color: string
  /** % of the screen width */
  left: number
  /** s for one fall */
  duration: number
  /** s before the first fall */
  delay: number
  /** degrees */
  rotate: number
  shape: PetalShape
}

const between = (rand: () => number, lo: number, hi: number) => lo + rand() * (hi - lo)

/** Petal n (from 1): every fifth a circle, every other third rounded on the other three corners. */
export function petalShape(n: number): PetalShape {
  if (n % 5 === 0) return 'circle'
  return n % 3 === 0 ? 'petal-alt' : 'petal'
}

export function makePetals(rand: () => number = Math.random, count = 15): Petal[] {
  return Array.from({ length: count }, (_, i) => ({
    size: between(rand, 10, 30),
    color: PETAL_COLORS[Math.min(PETAL_COLORS.length - 1, Math.floor(rand() * PETAL_COLORS.length))],
    left: between(rand, 0, 100),
    duration: between(rand, 10, 20),
    delay: between(rand, 0, 5),
    rotate: between(rand, 0, 360),
    shape: petalShape(i + 1),
  }))
}
