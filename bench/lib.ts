// Shared pieces of the benchmark: each bench/<area>.bench.ts exports a default function that gets this
// context and returns the figures it measured. `npm run bench` prints them all.
import type { Browser } from 'playwright-core'
import type { DevServer } from '../devserver/server.ts'

export interface Figure {
  name: string
  value: number
  unit: string
  /** the target, when there is one; printed beside the figure */
  target?: { max?: number; min?: number }
}

export interface BenchCtx {
  /** devserver serving the built app */
  server: DevServer
  /** the built app's folder */
  dist: string
  browser: Browser
}

export type Bench = (ctx: BenchCtx) => Promise<Figure[]>

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
