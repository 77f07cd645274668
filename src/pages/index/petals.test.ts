/*
 * Feeds makePetals a constant random source, so each petal value is tried at the bottom, middle
 * and top of its range, and pins which shape a petal's number gives.
 */
import { describe, expect, it } from 'vitest'
import { makePetals, PETAL_COLORS, petalShape } from './petals'

describe('petals', () => {
  it('draws each value within its range, also at the ends of the random source', () => {
    // Math.random stays below 1, so 0.999999 stands for its top: floor(0.999999 * 5) picks colour
    // 4, the last.
    for (const r of [0, 0.5, 0.999999]) {
      for (const p of makePetals(() => r)) {
        expect(p.size).toBeGreaterThanOrEqual(10)
        expect(p.size).toBeLessThanOrEqual(30)
        expect(PETAL_COLORS).toContain(p.color)
        expect(p.left).toBeLessThanOrEqual(100)
        expect(p.duration).toBeGreaterThanOrEqual(10)
        expect(p.duration).toBeLessThanOrEqual(20)
        expect(p.delay).toBeLessThanOrEqual(5)
        expect(p.rotate).toBeLessThanOrEqual(360)
      }
    }
    expect(makePetals()).toHaveLength(15)
  })

  it.each([
    [1, 'petal'],
    [3, 'petal-alt'],
    [5, 'circle'],
    [6, 'petal-alt'],
    [15, 'circle'],
  ])('petal %i is a %s', (n, shape) => expect(petalShape(n)).toBe(shape))
})
