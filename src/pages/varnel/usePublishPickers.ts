// The publish form's two wheel sheets: the deadline (five wheels starting ten minutes ahead, a past
// minute refused) and the region (province, city, district, reopened where they were left).
import { computed, ref } from 'vue'
import { useTimeWheels } from '@/composables/useTimeWheels'
import { wheelsAt, wheelsText, wheelsTime, yearList } from '@/domain/circle/dateWheels'
import { regionColumns, regionText, turnRegion, type RegionPositions } from '@/components/picker/regionWheels'
import { clock, showToast } from '@/platform'
import { getProvinces } from '@/utils/region'

export const PAST_DEADLINE = '不能选择过去的时间'
/** the wheels start this far ahead of the page's opening */
const LEAD_MS = 10 * 60_000

export function useDeadlinePicker() {
  const opened = clock.now()
  const years = yearList(new Date(opened).getFullYear(), 3)
  const wheels = useTimeWheels(years, wheelsAt(opened + LEAD_MS, years))
  const open = ref(false)

  /** "确定": the picked minute, or null (and the toast) for one already past; the sheet stays open then. */
  function confirm(): { seconds: number; text: string } | null {
    const at = wheelsTime(wheels.positions.value, years)
    const now = clock.now()
    if (at < now - (now % 60_000)) {
      showToast({ title: PAST_DEADLINE, icon: 'none' })
      return null
    }
    open.value = false
    return { seconds: Math.floor(at / 1000), text: wheelsText(wheels.positions.value, years) }
  }

  return { open, wheels, confirm }
}

export function useRegionWheels() {
  const provinces = getProvinces()
  const open = ref(false)
  const positions = ref<RegionPositions>([0, 0, 0])
  const columns = computed(() => regionColumns(provinces, positions.value).map((texts) => texts.map((text, value) => ({ text, value }))))

  function turn(values: readonly unknown[]): void {
    positions.value = turnRegion(provinces, values.map(Number))
  }

  /** "确定": the city's name followed by the district's. */
  function confirm(): string {
    open.value = false
    return regionText(provinces, positions.value)
  }

  return { open, positions, columns, turn, confirm }
}
