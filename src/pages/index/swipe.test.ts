/*
 * Plays whole touches through SwipeTracker on a 375 px wide window and checks the tab step each
 * one ends with.
 */
import { describe, expect, it } from 'vitest'
import { SwipeTracker } from './swipe'

const W = 375

/**
 * Moves are offsets from the touch's start, not from one another.
 */
function swipe(moves: [number, number][], tab = 1, tabs = 3): -1 | 0 | 1 {
  const t = new SwipeTracker()
  t.touchStart({ x: 200, y: 300 })
  for (const [dx, dy] of moves) t.touchMove({ x: 200 + dx, y: 300 + dy }, tab, tabs)
  return t.touchEnd(W, tab, tabs)
}

describe('swiping between tabs', () => {
  // The limit is 0.2 * 375 = 75 px and must be exceeded. 11 px down passes the slop of 10 and the
  // 8 sideways, so the later -200 is ignored; 10 px does not.
  it.each([
    ['exactly 0.2 of the width leftwards', [[-75, 0]], 1, 0],
    ['a little more leftwards', [[-76, 0]], 1, 1],
    ['a little more rightwards', [[76, 0]], 1, -1],
    ['rightwards on the first tab', [[120, 0]], 0, 0],
    ['leftwards on the last tab', [[-120, 0]], 2, 0],
    ['leftwards on the first tab', [[-120, 0]], 0, 1],
    ['11 px down and 8 sideways, then far sideways', [[8, 11], [-200, 11]], 1, 0],
    ['10 px down and 8 sideways, then far sideways', [[8, 10], [-200, 10]], 1, 1],
    ['a steep diagonal', [[-100, 150]], 1, 0],
    ['a tap', [], 1, 0],
  ] as const)('%s: %i', (_name, moves, tab, step) => expect(swipe(moves as unknown as [number, number][], tab)).toBe(step))

  it('ends with the touch: a later end without a new start switches nothing', () => {
    const t = new SwipeTracker()
    t.touchStart({ x: 300, y: 0 })
    t.touchMove({ x: 100, y: 0 }, 1, 3)
    expect(t.touchEnd(W, 1, 3)).toBe(1)
    // dx still holds -200 here; only the cleared following flag gives 0.
    expect(t.touchEnd(W, 2, 3)).toBe(0)
  })

  it('uses the last position of the move, not the farthest', () => {
    expect(swipe([[-200, 0], [-50, 0]])).toBe(0)
  })
})
