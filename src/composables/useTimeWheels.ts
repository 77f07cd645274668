// The five wheels of "选择截止时间" as the picker draws them: columns with their suffixes, the day
// column following the month shown, and the positions the rules read.
import { computed, ref } from 'vue'
import type { PickerOption } from 'vant'
import { settleWheels, type WheelPositions } from '@/domain/circle/dateWheels'
import { range } from '@/utils/dates'

const options = (values: number[], suffix: string): PickerOption[] => values.map((v) => ({ text: `${v}${suffix}`, value: v }))

export function useTimeWheels(years: readonly number[], start: WheelPositions) {
  const first = settleWheels(start, years)
  const positions = ref<WheelPositions>(first.positions)
  const days = ref(first.days)

  const columns = computed<PickerOption[][]>(() => [
    options([...years], '年'),
    options(range(1, 12), '月'),
    options(range(1, days.value), '日'),
    options(range(0, 23), '时'),
    options(range(0, 59), '分'),
  ])

  /** The picker's values: year, month and day as shown, hour and minute. */
  const values = computed(() => {
    const [y, mo, d, h, mi] = positions.value
    return [years[y]!, mo + 1, d + 1, h, mi]
  })

  /** After every turn: the day is held to the month now shown. */
  function change(selected: readonly number[]): void {
    const [y, mo, d, h, mi] = selected
    const settled = settleWheels([years.indexOf(y!), mo! - 1, d! - 1, h!, mi!], years)
    positions.value = settled.positions
    days.value = settled.days
  }

  return { columns, values, positions, change }
}
