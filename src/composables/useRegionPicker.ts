// The province and city wheels of the first-login steps; the position stays between openings.
import { computed, ref } from 'vue'
import type { RegionProvince } from '@/utils/region'
import type { PickerOption } from './useBirthdayPicker'

export type { RegionCity, RegionProvince } from '@/utils/region'

export interface RegionChoice {
  province: string
  city: string
}

export function useRegionPicker(provinces: readonly RegionProvince[]) {
  const provinceIndex = ref(0)
  const cityIndex = ref(0)
  const cities = computed(() => provinces[provinceIndex.value]?.city ?? [])

  const columns = computed<PickerOption[][]>(() => [
    provinces.map((p, i) => ({ text: p.name, value: i })),
    cities.value.map((c, i) => ({ text: c.name, value: i })),
  ])
  const values = computed<number[]>(() => [provinceIndex.value, cityIndex.value])

  /** Puts the wheels on a place (the IP lookup); an index out of range falls back to the first. */
  function setPosition(p: number, c: number): void {
    provinceIndex.value = p >= 0 && p < provinces.length ? p : 0
    cityIndex.value = c >= 0 && c < cities.value.length ? c : 0
  }

  /** A new province keeps the city position, moved to its last city when it would lie beyond. */
  function change(selected: readonly (number | string | undefined)[], columnIndex = 1): void {
    const p = Number(selected[0] ?? provinceIndex.value)
    // the wheel may report its own idea of the city column while it is being replaced
    const c = columnIndex === 0 ? cityIndex.value : Number(selected[1] ?? cityIndex.value)
    provinceIndex.value = p >= 0 && p < provinces.length ? p : 0
    cityIndex.value = Math.max(0, Math.min(Number.isFinite(c) ? c : 0, cities.value.length - 1))
  }

  /** The place under the wheels. */
  function current(): RegionChoice {
    return { province: provinces[provinceIndex.value]?.name ?? '', city: cities.value[cityIndex.value]?.name ?? '' }
  }

  return { columns, values, change, current, setPosition }
}

export type RegionPicker = ReturnType<typeof useRegionPicker>
