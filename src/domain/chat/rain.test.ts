/*
 * Tests the rain's arithmetic without drawing anything: options are resolved against a window
 * size, pictures are launched from them, and one picture is advanced frame by frame until it ends.
 * A fixed function replaces the random source, which makes depth, speed and direction exact.
 */
import { describe, expect, it } from 'vitest'
import { advance, launch, rainOptions } from './rain'

const screen = { width: 375, height: 812 }

describe('rain options', () => {
  it('takes the defaults, the window size and its launch point', () => {
    expect(rainOptions({}, screen)).toEqual({ particleCount: 30, angle: 90, spread: 80, startVelocity: 30, decay: 0.9, ticks: 200, zIndex: 1, canvasId: 'fireCanvas', width: 375, height: 812, x: 187.5, y: 243.6 })
  })

  it('reads numbers given as text and ignores what is no number', () => {
    expect(rainOptions({ particleCount: '12', spread: 'wide', zIndex: '9999', x: '10' }, screen)).toMatchObject({ particleCount: 12, spread: 80, zIndex: 9999, x: 10 })
  })
})

describe('a rain', () => {
  const o = rainOptions({}, screen)

  it('launches every picture upward within the fan, at half to one and a half times the speed', () => {
    // Both ends and the middle of the random range. With angle 90 and spread 80 the direction runs
    // from 50 degrees at 0 to 129.92 at 0.999.
    for (const r of [0, 0.5, 0.999]) {
      const [d] = launch({ ...o, particleCount: 1 }, () => r)
      expect(d!.x).toBe(o.x)
      expect(d!.depth).toBeCloseTo(0.6 + r * 0.5)
      expect(d!.velocity).toBeCloseTo(30 * (0.5 + r))
      const deg = (-d!.angle2D * 180) / Math.PI
      expect(deg).toBeGreaterThan(49.9)
      expect(deg).toBeLessThanOrEqual(130)
    }
    expect(launch(o)).toHaveLength(30)
  })

  it('moves, slows, sinks by depth and fades out over its ticks, then ends', () => {
    const [d] = launch({ ...o, particleCount: 1 }, () => 0.5)
    // straight up at 30 px per frame, depth 0.85
    expect(advance(d!, o)).toBe(true)
    expect(d!.x).toBeCloseTo(o.x)
    // Up 30 px, back down 5 * 0.85 = 4.25 px: a net rise of 25.75.
    expect(d!.y).toBeCloseTo(o.y - 30 + 5 * 0.85)
    expect(d!.velocity).toBeCloseTo(27)
    expect(d!.opacity).toBe(1)
    let frames = 1
    // The call that returns false also moves the picture but is not counted here, hence the + 1
    // below.
    while (advance(d!, o)) frames++
    expect(frames + 1).toBe(200)
    expect(d!.opacity).toBeCloseTo(1 - 199 / 200)
  })
})
