// What the launch advertisement takes from the stored server settings, and its background petals.
import { fileUrl } from '@/config'

export interface LaunchSettings {
  /** full addresses of the pictures */
  images: string[]
  /** seconds the page lasts */
  seconds: number
}

const DEFAULT_SECONDS = 3

/**
 * Reads `launchimg` (paths joined by ",") and `launchtime` of the stored settings record. Every part of
 * the list goes through `fileUrl` as every server path does: a server path lands under the main server,
 * and an empty part or one that would point elsewhere is dropped. `launchtime` falls back to 3 when
 * missing, 0, empty, negative or not a number.
 */
export function readLaunchSettings(config: unknown): LaunchSettings {
  if (!config || typeof config !== 'object') return { images: [], seconds: DEFAULT_SECONDS }
  const record = config as { launchimg?: unknown; launchtime?: unknown }
  const list = typeof record.launchimg === 'string' ? record.launchimg : ''
  const images = list ? list.split(',').map((part) => fileUrl(part.trim())).filter(Boolean) : []
  const time = record.launchtime === '' || record.launchtime === null ? NaN : Number(record.launchtime)
  // the button counts whole seconds: a fraction rounds up, a negative count counts as missing
  const seconds = Number.isFinite(time) && time > 0 ? Math.ceil(time) : DEFAULT_SECONDS
  return { images, seconds }
}

export interface Petal {
  type: 1 | 2 | 3
  /** percent of the width */
  left: number
  /** seconds of one fall */
  duration: number
  /** seconds before the first fall */
  delay: number
  color: string
  shape: string
}

export const PETAL_COLORS = ['#ff6b6b', '#ff7675', '#ff9ff3', '#f368e0', '#00d2d3', '#54a0ff', '#5f27cd', '#ff9f43'] as const
export const PETAL_SHAPES = ['❤', '❀', '✿', '❁', '🌸'] as const

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]!
}

export function makePetals(count = 15, random: () => number = Math.random): Petal[] {
  return Array.from({ length: count }, () => ({
    type: pick([1, 2, 3] as const, random),
    left: random() * 100,
    duration: 10 + random() * 20,
    delay: random() * 5,
    color: pick(PETAL_COLORS, random),
    shape: pick(PETAL_SHAPES, random),
  }))
}
