/*
 * Drives useMediaGrid as a form would, with the chooser, preview, loading sign, network and clock
 * replaced by fakes. A test puts files in `chosen`, add() receives them from the fake chooser, and
 * each upload then waits in `waiting` until the test answers it by file name, which lets uploads
 * finish in any order. Touch tests go through touchStart, moved and touchEnd, advancing the manual
 * clock where the lift delay or the preview guard matters. The shared variables are filled anew
 * before each test, so no pick or upload carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as ui from '@/platform/ui'
import * as media from '@/platform/media'
import * as preview from '@/platform/preview'
import { getStorageSync, registerLocalFile, setStorageSync, useClock, type ChosenMedia } from '@/platform'
import { setToken } from '@/utils/auth'
import { freshLayerState, stubXhr, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { manualClock, settle, type ManualClock } from '@/testing/manualClock'
import { useMediaGrid, type MediaGridOptions } from './useMediaGrid'
import { byArrival } from './mediaGrid'

const WIDTH = 330 // cells of 100 px

let clock: ManualClock
let toasts: string[]
let modal: ReturnType<typeof freshLayerState>['modal']
let loading: boolean[]
/**
 * An Error here makes the fake chooser reject instead of returning files.
 */
let chosen: ChosenMedia[] | Error
let asked: number[]
let previews: { urls: string[]; current?: number }[]
/** uploads waiting for their answer, by file name */
let waiting: Map<string, (a: Answer) => void>
let uploads: SeenRequest[]

/**
 * The name is also the blob's content, which is how the upload stub later tells one request from
 * another. Names must therefore differ within a test, or one waiting answer would replace the
 * other.
 */
const file = (name: string, fileType: 'image' | 'video' = 'image', duration?: number): ChosenMedia => ({
  tempFilePath: registerLocalFile(new Blob([name]), name),
  fileType,
  size: 1,
  ...(duration === undefined ? {} : { duration }),
})
const imageReply = (name: string): Answer => ({ body: { code: 200, data: { originalFileUrl: `/o/${name}`, thumbnailFileUrl: `/t/${name}` } } })

beforeEach(() => {
  ;({ toasts, modal } = freshLayerState())
  clock = manualClock(1_000_000)
  useClock(clock)
  setToken('tok')
  loading = []
  asked = []
  previews = []
  chosen = []
  waiting = new Map()
  // Show and hide go into one list in order, so [true, false] proves a single show followed by a
  // single hide.
  vi.spyOn(ui, 'showLoading').mockImplementation(() => void loading.push(true))
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => void loading.push(false))
  vi.spyOn(media, 'chooseMedia').mockImplementation(async (o) => {
    // Noted before the possible throw, so a pick that fails still counts as asked.
    asked.push(o.count)
    if (chosen instanceof Error) throw chosen
    return { tempFiles: chosen }
  })
  vi.spyOn(preview, 'previewImage').mockImplementation((o) => void previews.push(o))
  // a file's content is its name
  uploads = stubXhr(async (req) => {
    const name = await (req.form?.get('file') as Blob).text()
    // The request stays open until a test calls the stored function.
    return new Promise<Answer>((answer) => waiting.set(name, answer))
  })
})

afterEach(() => {
  useClock()
  vi.unstubAllGlobals()
})

function grid(options: MediaGridOptions = {}) {
  // The composable runs outside any component here, so a scope of its own collects its reactive
  // effects.
  const scope = effectScope()
  const g = scope.run(() => useMediaGrid(options))!
  // The positions expected below rest on this width: 330 / 3 - 10 gives cells of 100 px.
  g.measure(WIDTH)
  return g
}

/** Notice seen and answered, as after the first tap of all. */
const noticeDone = () => {
  // With both flags stored, add() reaches the chooser without the notice.
  setStorageSync('meiti1', true)
  setStorageSync('meiti', true)
}

const answer = async (name: string, a: Answer) => {
  // The stub reads the file's content asynchronously, so the upload may not be registered yet when
  // add() returns. Without this wait the lookup below could find nothing to call.
  await vi.waitFor(() => expect(waiting.has(name)).toBe(true))
  waiting.get(name)!(a)
  // Lets the work that follows the reply finish before the test looks at the cells.
  await settle()
}

describe('adding media', () => {
  it('shows the notice on the first tap only and opens the chooser for the free places from the next', async () => {
    const g = grid()
    await g.add()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '权限请求', content: '发布内容需要申请相机，相册和媒体文件权限', showCancel: false }))
    // The first tap ends with the notice; the chooser has not been asked for anything.
    expect(asked).toEqual([])
    await settle()
    expect(getStorageSync('meiti')).toBe(true)
    await g.add()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(asked).toEqual([9])
  })

  // Each row gives the stored switch, the chooser's error, the toasts expected and the dialog
  // title expected. A plain cancel stays silent, while a denied permission brings a toast.
  it.each([
    ['switched off in the app', true, new Error('chooseMedia:fail cancel'), [], '您禁用了相机权限'],
    ['refused by the system', false, new Error('chooseMedia:fail Permission denied'), ['您拒绝了相机权限'], null],
    ['cancelled', false, new Error('chooseMedia:fail cancel'), [], null],
  ])('when the camera is %s', async (_n, off, failure, said, dialog) => {
    noticeDone()
    if (off) setStorageSync('xiangji', true)
    chosen = failure
    const g = grid()
    await g.add()
    expect(toasts).toEqual(said)
    // A refusal by the system also stores the switch, as the second row shows; after a plain
    // cancel the key is still absent and reads as an empty text.
    expect(getStorageSync('xiangji')).toBe(off || said.length > 0 ? true : '')
    expect(modal.mock.calls.map((c) => c[0].title)).toEqual(dialog ? [dialog] : [])
    expect(g.cells.value).toEqual([])
  })

  it('lands uploads in the order chosen and keeps "上传中" until every one has ended, a failure included', async () => {
    noticeDone()
    chosen = [file('a.png'), file('b.png'), file('c.png')]
    const g = grid()
    await g.add()
    expect(loading).toEqual([true])
    // The second file is answered first, so it stands alone in the grid for a while; a.png, of
    // rank 0, is later put in front of it.
    await answer('b.png', imageReply('b.png'))
    await answer('c.png', { body: { code: 500, msg: '上传失败' } })
    expect(g.media.value.map((m) => m.originalFileUrl)).toEqual(['/o/b.png'])
    expect(loading).toEqual([true])
    await answer('a.png', imageReply('a.png'))
    expect(g.media.value.map((m) => m.originalFileUrl)).toEqual(['/o/a.png', '/o/b.png'])
    // The failed c.png leaves no gap: the two that succeeded hold places 0 and 1.
    expect(g.cells.value.map((c) => [c.index, c.x, c.y])).toEqual([
      [0, 0, 0],
      [1, 100, 0],
    ])
    expect(loading).toEqual([true, false])
    // A failed image shows the server's own message.
    expect(toasts).toEqual(['上传失败'])
  })

  it('sends videos to the messaging server, keeps their length, and names the position of one that failed', async () => {
    noticeDone()
    chosen = [file('v.mp4', 'video', 12), file('w.mp4', 'video', 3)]
    const g = grid()
    await g.add()
    await answer('v.mp4', { body: { code: 200, videoUrl: '/v/v.mp4', videoThumbFileUrl: '/v/v.jpg' } })
    await answer('w.mp4', { body: { code: 500, msg: 'too big' } })
    expect(uploads.map((u) => u.target)).toEqual(['/msn/chatApi/uploadVideoMessage', '/msn/chatApi/uploadVideoMessage'])
    expect(g.media.value).toEqual([{ originalFileUrl: '/v/v.mp4', thumbnailFileUrl: '/v/v.jpg', loaded: false, type: 'video', duration: 12 }])
    // Unlike an image, a failed video is named by its place in the pick, counted from 1; the
    // reply's "too big" is not shown.
    expect(toasts).toEqual(['第2个文件上传出错'])
    expect(loading.at(-1)).toBe(false)
  })

  it('counts uploads still out against the nine places and takes only the first files that fit', async () => {
    noticeDone()
    chosen = Array.from({ length: 7 }, (_, i) => file(`p${i}.png`))
    const g = grid()
    await g.add()
    // The seven uploads are still unanswered, so 9 - 7 = 2 places are free. The chooser hands over
    // three files all the same, and z.png must be dropped.
    chosen = [file('x.png'), file('y.png'), file('z.png')]
    await g.add()
    expect(asked).toEqual([9, 2])
    await vi.waitFor(() => expect(waiting.size).toBe(9))
    // A Map keeps the order of insertion, so the last two keys belong to the second pick.
    expect([...waiting.keys()].slice(-2)).toEqual(['x.png', 'y.png'])
  })
})

describe('touching a cell', () => {
  async function three() {
    noticeDone()
    chosen = [file('a.png'), file('b.png'), file('c.png')]
    const g = grid()
    await g.add()
    for (const n of ['a.png', 'b.png', 'c.png']) await answer(n, imageReply(n))
    return g
  }
  // Looks the id up by present place. Tests keep the result in a constant, because after a reorder
  // the same place holds another cell.
  const id = (g: Awaited<ReturnType<typeof three>>, n: number) => g.cells.value[n]!.id

  it('previews every item in grid order on a short tap, the tapped one first, and opens no second within 600 ms', async () => {
    const g = await three()
    const b = id(g, 1)
    g.touchStart(b)
    // Cell b's home is 100, 0, so this is 15 px each way: an offset of about 21.2, below the tap
    // limit of 28.28.
    g.moved(b, { x: 115, y: 15, source: 'touch' })
    g.touchEnd(b)
    expect(previews).toEqual([{ urls: ['/o/a.png', '/o/b.png', '/o/c.png'].map((p) => `${location.origin}/api${p}`), current: 1 }])
    // At 599 ms the guard still holds and the second tap opens nothing; 1 ms later the third tap
    // opens, which makes two previews in all.
    await clock.advance(599)
    g.touchStart(b)
    g.touchEnd(b)
    await clock.advance(1)
    g.touchStart(b)
    g.touchEnd(b)
    expect(previews).toHaveLength(2)
  })

  // In the second row the cell moves from 100, 0 to 125, 25, an offset of about 35.4. That is too
  // far for a tap, yet its centre is still over its own place.
  it.each([
    ['held past the lift', 200, [10, 10]],
    ['moved 25 px each way', 0, [125, 25]],
  ])('is no tap when %s', async (_n, hold, [x, y]) => {
    const g = await three()
    const b = id(g, 1)
    g.touchStart(b)
    await clock.advance(hold)
    g.moved(b, { x: x!, y: y!, source: 'touch' })
    g.touchEnd(b)
    expect(previews).toEqual([])
    expect(g.cells.value[1]).toMatchObject({ scale: 1, opacity: 1, x: 100, y: 0, moveEnd: false })
  })

  it('lifts a held cell, reorders when dragged over another place, and publishes the new order', async () => {
    const g = await three()
    const c = id(g, 2)
    g.touchStart(c)
    // The lift comes 200 ms after the touch starts, so the clock must advance before the scale and
    // opacity change.
    await clock.advance(200)
    expect(g.cells.value[2]).toMatchObject({ scale: 1.1, opacity: 0.7, zIndex: 99 })
    // the glide of the others is reported as the area's own: it moves nothing
    g.moved(id(g, 0), { x: 40, y: 0, source: 'animation' })
    // The centre is 70, 60, in column 0 and row 0, so the cell goes from place 2 to place 0 and
    // the other two move one on.
    g.moved(c, { x: 20, y: 10, source: 'touch' })
    expect(g.media.value.map((m) => m.originalFileUrl)).toEqual(['/o/c.png', '/o/a.png', '/o/b.png'])
    g.touchEnd(c)
    expect(previews).toEqual([])
    // The release brings the dragged cell from 20, 10 to its new home and back to its own size.
    expect(g.cells.value.map((x) => [x.index, x.x, x.scale])).toEqual([
      [0, 0, 1],
      [1, 100, 1],
      [2, 200, 1],
    ])
  })

  it('deletes at once, the rest moving up, and empties after a post', async () => {
    const g = await three()
    g.remove(id(g, 0))
    expect(g.media.value.map((m) => m.originalFileUrl)).toEqual(['/o/b.png', '/o/c.png'])
    // Two cells remain, so the add cell stands at place 2, column 2 of the first row.
    expect(g.addPlace.value).toEqual({ x: 200, y: 0 })
    g.clear()
    expect(g.addPlace.value).toEqual({ x: 0, y: 0 })
  })
})

describe("the task form's options", () => {
  // 'finished' appends each upload as it ends, whatever its rank; without waitForNotice the first
  // tap goes on to the chooser.
  const task = { joinOrder: 'finished', waitForNotice: false } as const

  it('opens the chooser beside the first-use notice and lands uploads as they finish', async () => {
    chosen = [file('a.png'), file('b.png')]
    const g = grid(task)
    // noticeDone() is left out on purpose of the check: the notice and the chooser must both come
    // from this one call.
    await g.add()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '权限请求' }))
    expect(asked).toEqual([9])
    await answer('b.png', imageReply('b.png'))
    await answer('a.png', imageReply('a.png'))
    expect(g.media.value.map((m) => m.originalFileUrl)).toEqual(['/o/b.png', '/o/a.png'])
    // Each of the two landed uploads counts as an edit.
    expect(g.edits.value).toBe(2)
  })

  it('keeps the order of arrival apart from the grid order after a drag, and restores an edited record', async () => {
    const g = grid(task)
    const m = (n: string) => ({ originalFileUrl: `/o/${n}`, thumbnailFileUrl: `/t/${n}`, loaded: false, type: 'image' as const })
    // grid order c, a, b; arrived a, b, c
    g.restore([
      { media: m('c'), arrival: 3 },
      { media: m('a'), arrival: 1 },
      { media: m('b'), arrival: 2 },
    ])
    expect(g.cells.value.map((c) => [c.media.originalFileUrl, c.index, c.x])).toEqual([
      ['/o/c', 0, 0],
      ['/o/a', 1, 100],
      ['/o/b', 2, 200],
    ])
    // Grid order and arrival are separate: restore() lays the cells out as listed, and sorting by
    // the arrival numbers 1, 2, 3 gives a, b, c.
    expect(byArrival(g.cells.value).map((c) => c.media.originalFileUrl)).toEqual(['/o/a', '/o/b', '/o/c'])
    // a tap previews the grid's own files in grid order, from the tapped one
    const id = g.cells.value[1]!.id
    // No move is reported between start and end, so the offset stays 0 and the touch is a tap.
    g.touchStart(id)
    g.touchEnd(id)
    expect(previews.at(-1)).toEqual({ urls: ['/o/c', '/o/a', '/o/b'].map((p) => expect.stringMatching(new RegExp(`${p}$`))), current: 1 })
  })
})
