// A publish form's media grid as state: the cells in grid order, the uploads of each pick, and the
// touches of a cell (lift, drag to reorder, tap to preview) and its delete badge. The circle's form
// and the task's form differ only in the options.
import { computed, ref, shallowRef } from 'vue'
import {
  chooseMedia,
  clock,
  hideLoading,
  previewImage,
  releaseLocalFile,
  showLoading,
  showModal,
  showToast,
  type ChosenMedia,
  type MovableChange,
  type TimerHandle,
} from '@/platform'
import { tryOnScopeDispose, useScopeAlive } from '@/composables/scope'
import { uploadfile } from '@/api/system/user'
import { uploadvideo } from '@/api/system/msguser'
import { readKey, writeKey } from '@/utils/keys'
import { dataOf, settle as settleCall } from '@/utils/settle'
import { cameraSwitchedOff, noteCameraRefusal } from '@/utils/cameraPermission'
import {
  GRID,
  UploadBatch,
  addCellPlace,
  cellId,
  cellMoved,
  cellSizeFor,
  deleteCell,
  freePlaces,
  gridRows,
  imageMedia,
  insertCell,
  isTap,
  lifted,
  mediaOf,
  newCell,
  previewOf,
  releaseCell,
  settle,
  touchCell,
  uploadErrorText,
  videoMedia,
  type GridCell,
  type GridMedia,
  type JoinOrder,
} from './mediaGrid'

export const MEDIA_NOTICE = '发布内容需要申请相机，相册和媒体文件权限'

export interface MediaGridOptions {
  /** where a finished upload stands (the circle: in the order of choosing) */
  joinOrder?: JoinOrder
  /**
   * true (the circle): the first tap only shows the media notice, the chooser opens once it was
   * answered; false (the task): the chooser opens at once beside it
   */
  waitForNotice?: boolean
}

export function useMediaGrid(options: MediaGridOptions = {}) {
  const joinOrder = options.joinOrder ?? 'chosen'
  const waitForNotice = options.waitForNotice ?? true
  const cells = shallowRef<GridCell[]>([])
  /** additions and removals so far: a form that stores the add cell's place starts doing so at the first */
  const edits = ref(0)
  let arrivals = 0
  /** px; 0 until the page has measured its width */
  const size = ref(0)
  const media = computed<GridMedia[]>(() => mediaOf(cells.value))
  const rows = computed(() => gridRows(cells.value.length))
  const addPlace = computed(() => addCellPlace(cells.value.length, size.value))
  const alive = useScopeAlive()

  const batches = new Set<UploadBatch>()
  const uploading = () => [...batches].reduce((n, b) => n + b.running, 0)
  let picks = 0

  function measure(contentWidth: number): void {
    if (!(contentWidth > 0)) return
    size.value = cellSizeFor(contentWidth)
    cells.value = settle(cells.value, size.value)
  }

  // ---- adding ----

  async function add(): Promise<void> {
    if (readKey('meiti1') !== true) {
      void showModal({ title: '权限请求', content: MEDIA_NOTICE, showCancel: false }).then(() => writeKey('meiti', true))
      writeKey('meiti1', true)
    }
    const free = freePlaces(cells.value.length, uploading())
    if (cameraSwitchedOff()) return
    if ((waitForNotice && readKey('meiti') !== true) || free === 0) return
    let files: ChosenMedia[]
    try {
      files = (await chooseMedia({ count: free, mediaType: ['image', 'video'], sourceType: ['album', 'camera'] })).tempFiles
    } catch (e) {
      // a cancel ends silently; a refusal is remembered
      noteCameraRefusal(e)
      return
    }
    if (!alive()) return
    const chosen = files.slice(0, Math.min(free, freePlaces(cells.value.length, uploading())))
    if (!chosen.length) return
    const batch = new UploadBatch(chosen.length)
    batches.add(batch)
    const pick = ++picks
    showLoading({ title: '上传中', mask: true })
    chosen.forEach((file, k) => {
      void uploadOne(file, k + 1).then((m) => {
        if (m && alive()) {
          cells.value = insertCell(cells.value, newCell(m, { batch: pick, rank: k }, cellId(), ++arrivals), size.value, joinOrder)
          edits.value++
        }
        releaseLocalFile(file.tempFilePath)
        batch.end()
        if (batch.running === 0) batches.delete(batch)
        // "上传中" stays until every upload of every pick has ended, failures included
        if (uploading() === 0) hideLoading()
      })
    })
  }

  /** One file's upload; its media, or null when it failed (the layers and this toast say why). */
  async function uploadOne(file: ChosenMedia, position: number): Promise<GridMedia | null> {
    const source = `upload ${position}`
    if (file.fileType === 'image') return imageMedia(await dataOf(uploadfile({ name: 'file', filePath: file.tempFilePath }), source))
    // the messaging upload hands a refusal back untold: this toast says why
    const end = await settleCall(uploadvideo({ name: 'file', filePath: file.tempFilePath }), source)
    if (!end.reply) return null
    const m = end.ok ? videoMedia(end.reply, file.duration) : null
    if (!m) showToast({ title: uploadErrorText(position), icon: 'none' })
    return m
  }

  // ---- touches of a cell ----

  let liftTimer: TimerHandle | null = null
  let liftFired = false
  let reordered = false
  let guarded = false
  let guardTimer: TimerHandle | null = null

  function cancelLift(): void {
    clock.clearTimeout(liftTimer)
    liftTimer = null
  }

  function touchStart(id: string): void {
    cells.value = touchCell(cells.value, id)
    cancelLift()
    liftFired = false
    reordered = false
    liftTimer = clock.setTimeout(() => {
      liftTimer = null
      liftFired = true
      cells.value = lifted(cells.value, id)
    }, GRID.liftDelay)
  }

  function moved(id: string, change: MovableChange): void {
    const r = cellMoved(cells.value, id, change.x, change.y, change.source === 'touch', size.value)
    cells.value = r.cells
    if (r.reordered) reordered = true
  }

  function touchEnd(id: string): void {
    const cell = cells.value.find((c) => c.id === id)
    if (!cell) return
    const tap = isTap({ liftFired, guarded, reordered, offset: cell.offset })
    cancelLift()
    if (tap) {
      previewImage(previewOf(cells.value, id))
      guarded = true
      clock.clearTimeout(guardTimer)
      guardTimer = clock.setTimeout(() => (guarded = false), GRID.previewGuard)
    }
    cells.value = releaseCell(cells.value, id, size.value)
    reordered = false
    liftFired = false
  }

  function remove(id: string): void {
    cells.value = deleteCell(cells.value, id, size.value)
    edits.value++
  }

  /** Cells of an edited record, in grid order, each with its place in the record's arrival order. */
  function restore(entries: readonly { media: GridMedia; arrival: number; id?: string }[]): void {
    const restored = entries.slice(0, GRID.capacity).map((e) => newCell(e.media, { batch: 0, rank: 0 }, e.id || cellId(), e.arrival))
    arrivals = Math.max(0, ...restored.map((c) => c.arrival))
    cells.value = settle(restored, size.value)
  }

  /** After a post: no cells, the add cell back at the first place. */
  function clear(): void {
    cells.value = []
  }

  tryOnScopeDispose(() => {
    cancelLift()
    clock.clearTimeout(guardTimer)
  })

  return { cells, size, media, rows, addPlace, edits, measure, add, touchStart, moved, touchEnd, remove, restore, clear }
}

export type MediaGridState = ReturnType<typeof useMediaGrid>
