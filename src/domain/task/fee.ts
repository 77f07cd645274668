// What a task costs its publisher: unit price × duration × takers, with the service fee of the
// publisher's member level on top. The app and the devserver work it out with the same function.
import { multiplyFen } from '../../utils/money'
import type { LevelRate } from './types'

/** the fee until the member levels have come: 5 % */
export const DEFAULT_FEE_PERCENT = 5

/** The level's rate as charged: whole percent, an exact half going up (12.5 % is charged as 13 %). */
export function feePercent(taskServicerate: number): number {
  if (!Number.isFinite(taskServicerate) || taskServicerate < 0) return DEFAULT_FEE_PERCENT
  return multiplyFen(1, [taskServicerate]) ?? DEFAULT_FEE_PERCENT
}

/** The fee of the signed-in user's level; the default while no level matches. */
export function levelFeePercent(levels: readonly LevelRate[], levelId: unknown): number {
  const row = levels.find((l) => String(l.levelId) === String(levelId))
  return row ? feePercent(row.taskServicerate) : DEFAULT_FEE_PERCENT
}

/** A typed number field as a factor: an empty or unreadable field counts as 0. */
const factor = (v: number | string): number | string => (typeof v === 'number' ? (Number.isFinite(v) ? v : 0) : /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(v) ? v : 0)

/** The total in fen: unit price × duration × takers × (100 + fee) %, rounded half-up once. */
export function taskTotalFen(priceFen: number, duration: number | string, quota: number | string, percent: number): number {
  return multiplyFen(priceFen, [factor(duration), factor(quota), `${100 + percent}e-2`]) ?? 0
}
