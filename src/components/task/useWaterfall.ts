// Task cards in two columns, placed one at a time by the columns' drawn heights: a card enters only
// after the cover of the card before it has loaded (or failed, or there was none), so each choice
// sees real heights without knowing picture sizes in advance. The rows come from a paged list; a
// new page's rows join the running chain, and a reset (search, clear, refresh) starts it again.
import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import { coverOf } from '@/domain/task/read'
import { nextColumn } from '@/domain/task/market'
import type { Task } from '@/domain/task/types'
import { showToast } from '@/platform'

export interface WaterfallOptions {
  /** toast when a page brings no rows ('' for none), by the page's number */
  emptyToast?: string | ((pageNum: number) => string)
  /** toast when a page failed (after the REST layer's own message) */
  failToast?: string
  pageSize?: number
}

/** A page of tasks, or null when it failed. */
export type TaskPageFetcher = (pageNum: number, pageSize: number) => Promise<Task[] | null>

export function useWaterfall(fetchPage: TaskPageFetcher, options: WaterfallOptions = {}) {
  const list = usePagedList<Task>(
    async ({ pageNum, pageSize }) => {
      const rows = await fetchPage(pageNum, pageSize)
      if (rows === null) {
        if (options.failToast !== '') showToast({ title: options.failToast ?? '加载失败，请重试', icon: 'none' })
        return null
      }
      const empty = typeof options.emptyToast === 'function' ? options.emptyToast(pageNum) : (options.emptyToast ?? '没有更多数据了')
      if (rows.length === 0 && empty) showToast({ title: empty, icon: 'none' })
      return rows
    },
    { key: (t) => t.taskId, pageSize: options.pageSize } satisfies PagedListOptions<Task>,
  )

  const left = shallowRef<Task[]>([])
  const right = shallowRef<Task[]>([])
  /** natural width / height of each loaded cover, by task */
  const ratios = ref<Record<number, number>>({})
  /** the column boxes, bound by the view */
  const leftBox: Ref<HTMLElement | null> = ref(null)
  const rightBox: Ref<HTMLElement | null> = ref(null)

  let placed = 0
  /** the task whose cover the chain waits for; 0 when it waits for nothing */
  let awaited = 0
  let generation = 0

  function restart(): void {
    generation++
    placed = 0
    awaited = 0
    left.value = []
    right.value = []
    ratios.value = {}
  }

  async function placeNext(): Promise<void> {
    const rows = list.items.value
    if (awaited || placed >= rows.length) return
    const mine = generation
    const task = rows[placed++]!
    // a placeholder so that a cover event of this card can't arrive before it is awaited
    awaited = task.taskId
    await nextTick()
    if (mine !== generation) return
    const side = nextColumn(
      { height: leftBox.value?.offsetHeight ?? 0, count: left.value.length },
      { height: rightBox.value?.offsetHeight ?? 0, count: right.value.length },
    )
    if (side === 'left') left.value = [...left.value, task]
    else right.value = [...right.value, task]
    // a task without media has no cover to wait for
    if (!coverOf(task)) coverSettled(task.taskId)
  }

  /** The newest card's cover has loaded (with its ratio) or failed: the chain moves on. */
  function coverSettled(taskId: number, ratio?: number): void {
    if (ratio && Number.isFinite(ratio) && ratio > 0) ratios.value = { ...ratios.value, [taskId]: ratio }
    if (awaited !== taskId) return
    awaited = 0
    void placeNext()
  }

  function onCoverLoad(taskId: number, e: Event): void {
    const img = e.target as HTMLImageElement | null
    coverSettled(taskId, img && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : undefined)
  }

  function onCoverError(taskId: number): void {
    coverSettled(taskId)
  }

  // rows replaced from page 1 start the chain again; rows appended join it
  let seen: Task[] = []
  watch(list.items, (rows) => {
    const appended = seen.length > 0 && rows.length >= seen.length && rows[0] === seen[0]
    seen = rows
    if (!appended) restart()
    void placeNext()
  })

  /** The page's end was reached: the next page, or the failed one again. */
  function more(): Promise<void> {
    return list.status.value === 'error' ? list.retry() : list.loadMore()
  }

  /** Empties the columns and loads page 1 (a new search, a cleared one, a pull-down). */
  function reload(): Promise<void> {
    list.reset()
    restart()
    return list.refresh()
  }

  return {
    list,
    left,
    right,
    ratios,
    leftBox,
    rightBox,
    /** the last card of each column listens for its cover */
    lastLeft: computed(() => left.value[left.value.length - 1]?.taskId ?? 0),
    lastRight: computed(() => right.value[right.value.length - 1]?.taskId ?? 0),
    placedCount: () => placed,
    onCoverLoad,
    onCoverError,
    more,
    reload,
  }
}

export type Waterfall = ReturnType<typeof useWaterfall>
