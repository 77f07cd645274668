// The publishing page's draft and its publishing: the text, the grid, the region, the service rows
// with their validity times, and "发表" with what follows a success (the red packet or the timeline).
import { computed, reactive, ref } from 'vue'
import { clock, hideLoading, logFrom, navigateBack, navigateTo, showLoading, showToast, type TimerHandle } from '@/platform'
import { tryOnScopeDispose, useScopeAlive } from '@/composables/scope'
import { publishPost } from '@/api/circle'
import { teenModeOn } from '@/app/teenMode'
import { readKey } from '@/utils/keys'
import { getProvinces } from '@/utils/region'
import { settle } from '@/utils/settle'
import { OWN_TIMELINE_ROUTE } from '@/domain/circle/routes'
import { parseLocalDateTime } from '@/utils/dates'
import { settleWheels, wheelsAt, wheelsText, yearList, type WheelPositions } from '@/domain/circle/dateWheels'
import { daysInMonth, range } from '@/utils/dates'
import { checkPublish, clearedAfterPost, freshSkillRow, publishBody, publishFailure, type PublishForm, type SkillRow } from './publish'
import { openingPositions, regionColumns, regionText as regionTextOf, turnRegion, type RegionPositions } from '@/components/picker/regionWheels'
import { useMediaGrid } from '@/components/mediaGrid/useMediaGrid'
import { useRedPacket } from './useRedPacket'
import type { WheelOption } from '@/components/picker/WheelSheet.vue'

/**
 * Failures of the two navigations end here as warnings, so neither reaches the user or becomes an
 * unhandled rejection.
 */
const log = logFrom('pages/addinfo')

/** After the success toast, the own timeline opens this much later. */
export const TIMELINE_DELAY = 1500

/**
 * Each option's value is its index, not its text: ['3月', '4月'] gives values 0 and 1. The turn
 * handlers below therefore take what a wheel reports straight as positions.
 */
const options = (texts: readonly string[]): WheelOption[] => texts.map((text, value) => ({ text, value }))

/**
 * Holds the draft in refs that the page edits directly; publish() turns them into a request. Both
 * pickers work on positions of their own, and the draft changes only on confirm. Must be called
 * inside the scope whose end should stop the pending timeline timer.
 */
export function useAddInfo() {
  const content = ref('')
  const invitable = ref(false)
  const teenMode = ref(false)
  const rows = ref<SkillRow[]>([freshSkillRow()])
  const regionText = ref('')
  const publishing = ref(false)
  // Computed once, because validity positions are indexes into this list; wheelsAt, settleWheels
  // and wheelsText must all get the same one.
  const years = yearList(new Date(clock.now()).getFullYear(), 6)
  const grid = useMediaGrid()
  const redPacket = useRedPacket()
  const alive = useScopeAlive()

  // ---- region picker ----
  const provinces = getProvinces()
  const region = reactive({ open: false, positions: [0, 0, 0] as RegionPositions })
  // Stays null until the first confirm; publishing clears the region text but not these positions.
  let confirmedRegion: RegionPositions | null = null
  const regionWheels = computed(() => regionColumns(provinces, region.positions).map(options))

  function openRegion(): void {
    // Starts from the last confirmed choice, so wheels turned and then abandoned leave no trace at
    // the next opening.
    region.positions = openingPositions(confirmedRegion)
    region.open = true
  }
  function turnRegionWheels(values: readonly unknown[]): void {
    // Changing positions recomputes regionWheels, since the columns on offer depend on what is
    // selected.
    region.positions = turnRegion(provinces, values.map(Number))
  }
  function confirmRegion(): void {
    // A copy, so the confirmed choice is a separate array from the one the picker works with.
    confirmedRegion = [...region.positions]
    regionText.value = regionTextOf(provinces, region.positions)
    region.open = false
  }

  // ---- validity-time picker ----
  const validity = reactive({ open: false, row: -1, positions: [0, 0, 0, 0, 0] as WheelPositions })
  // The day column follows the chosen year and month. Month positions count from 0, hence m + 1:
  // position 1 is February and gives 28 or 29 days, position 0 gives 31. A year position outside
  // the list falls back to the first year.
  const validityWheels = computed(() => {
    const [y, m] = validity.positions
    return [
      options(years.map((n) => `${n}年`)),
      options(range(1, 12).map((n) => `${n}月`)),
      options(range(1, daysInMonth(years[y] ?? years[0]!, m + 1)).map((n) => `${n}日`)),
      options(range(0, 23).map((n) => `${n}时`)),
      options(range(0, 59).map((n) => `${n}分`)),
    ]
  })

  function openValidity(row: number): void {
    // A row without a readable time, or no row at all, opens at the present moment.
    const at = parseLocalDateTime(rows.value[row]?.validTime) ?? clock.now()
    validity.positions = wheelsAt(at, years)
    validity.row = row
    validity.open = true
  }
  function turnValidity(values: readonly unknown[]): void {
    // Turning the year or month can shorten the day column, say from 31 to 28 entries, so the
    // positions settleWheels returns are stored rather than the raw ones.
    validity.positions = settleWheels(values.map(Number), years).positions
  }
  function confirmValidity(): void {
    const row = rows.value[validity.row]
    // The row is looked up again because it may have been removed since the picker opened; then
    // nothing is written and the picker just closes.
    if (row) updateRow(validity.row, { validTime: wheelsText(validity.positions, years) })
    validity.open = false
  }

  // ---- service rows ----
  function updateRow(i: number, change: Partial<SkillRow>): void {
    // Builds a new array and a new object for the changed row only; an index that matches no row
    // leaves the contents as they were.
    rows.value = rows.value.map((r, k) => (k === i ? { ...r, ...change } : r))
  }
  function addRow(): void {
    rows.value = [...rows.value, freshSkillRow()]
  }
  function removeRow(i: number): void {
    // The last remaining row can't be removed, so the form keeps at least one.
    if (rows.value.length > 1) rows.value = rows.value.filter((_, k) => k !== i)
  }

  // ---- publishing ----
  let timelineTimer: TimerHandle | null = null

  // Reads the refs at the moment of the call. publish() calls it for the check, for the body and
  // again after the reply, when the draft may have been edited meanwhile.
  const form = (): PublishForm => ({
    content: content.value,
    media: grid.media.value,
    invitable: invitable.value,
    teenMode: teenMode.value,
    rows: rows.value,
    regionText: regionText.value,
  })

  async function publish(): Promise<void> {
    // Nothing is awaited between this test and setting the flag, so a second tap can't send the
    // same post twice.
    if (publishing.value) return
    const check = checkPublish(form(), clock.now())
    if (!check.ok) return showToast({ title: check.toast, icon: 'none', ...(check.duration ? { duration: check.duration } : {}) })
    const body = publishBody(form(), readKey('selectcity'))
    publishing.value = true
    showLoading({ title: '数据提交中', mask: true })
    const end = await settle(publishPost(body), 'publish')
    // Released before the exits below, so a failed attempt can be repeated.
    publishing.value = false
    if (!end.reply || !alive()) return
    // a refusal the layer handed on (401) gets the server's text
    if (!end.ok) return showToast({ title: publishFailure(end.reply), icon: 'none' })
    const reply = end.reply
    hideLoading()
    const cleared = clearedAfterPost(form())
    content.value = cleared.content
    regionText.value = cleared.regionText
    grid.clear()
    // True means the packet is on screen: the toast and the timer are skipped, and the packet's
    // keep() opens the timeline instead.
    if (redPacket.offerAfterPost(reply.data)) return
    showToast({ title: reply.msg || '发布成功', icon: 'success', duration: 1500 })
    // A second post within the 1500 ms restarts the wait, so the timeline opens once and not
    // twice.
    clock.clearTimeout(timelineTimer)
    timelineTimer = clock.setTimeout(() => {
      timelineTimer = null
      navigateTo({ url: OWN_TIMELINE_ROUTE }).catch((e: unknown) => log.warn('opening the timeline failed', e))
    }, TIMELINE_DELAY)
  }

  function back(): void {
    navigateBack().catch((e: unknown) => log.warn('going back failed', e))
  }

  /** Load: teen mode is read once; then the red-packet settings and today's tip. */
  function load(): void {
    teenMode.value = teenModeOn()
    redPacket.load()
  }

  // Without this, leaving the page during the wait would still open the timeline over wherever the
  // user has gone.
  tryOnScopeDispose(() => clock.clearTimeout(timelineTimer))

  return {
    content,
    invitable,
    teenMode,
    rows,
    regionText,
    publishing,
    grid,
    redPacket,
    region,
    regionWheels,
    validity,
    validityWheels,
    load,
    back,
    publish,
    openRegion,
    turnRegionWheels,
    confirmRegion,
    openValidity,
    turnValidity,
    confirmValidity,
    updateRow,
    addRow,
    removeRow,
  }
}

export type AddInfoPage = ReturnType<typeof useAddInfo>
