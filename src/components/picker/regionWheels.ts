// The region picker of the publish form: three wheels (province, city, district) whose lower wheels
// follow the upper ones. A reopened picker stands on the last confirmed choice, so what "确定" takes
// is always what the wheels show, and the district always belongs to the city.
import type { Province } from '@/utils/region'

export type RegionPositions = [province: number, city: number, district: number]

const clamp = (v: number, length: number) => (length <= 0 || !Number.isFinite(v) ? 0 : Math.min(Math.max(0, Math.trunc(v)), length - 1))

/** After a turn: each lower position held to the last entry of the list its upper wheel now gives. */
export function turnRegion(provinces: readonly Province[], p: readonly number[]): RegionPositions {
  const pi = clamp(p[0], provinces.length)
  const cities = provinces[pi]?.city ?? []
  const ci = clamp(p[1], cities.length)
  const di = clamp(p[2], cities[ci]?.area.length ?? 0)
  return [pi, ci, di]
}

/** The three wheels' lists for the positions. */
export function regionColumns(provinces: readonly Province[], p: RegionPositions): [string[], string[], string[]] {
  const cities = provinces[p[0]]?.city ?? []
  return [provinces.map((x) => x.name), cities.map((c) => c.name), (cities[p[1]]?.area ?? []).map((d) => d.name)]
}

/** Where the wheels stand when the picker opens: the last confirmed choice, else the first entries. */
export const openingPositions = (confirmed: RegionPositions | null): RegionPositions => (confirmed ? [...confirmed] : [0, 0, 0])

/** The region text "确定" takes: the city's name directly followed by the district's; '' without a city. */
export function regionText(provinces: readonly Province[], p: RegionPositions): string {
  const city = provinces[p[0]]?.city[p[1]]
  if (!city) return ''
  return city.name + (city.area[p[2]]?.name ?? '')
}
