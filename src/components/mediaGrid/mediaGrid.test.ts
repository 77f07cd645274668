/*
 * Exercises the grid's pure functions on plain cell arrays, without mounting a component or
 * sending a request. The functions return new arrays, so each result is handed on to the next
 * call; a drag runs touchCell, then cellMoved for each reported position, then releaseCell.
 * Expected positions follow from an array index laid out in three columns of 100 px, so a change
 * to the columns, the capacity or the tap limit shows here as changed numbers.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import {
  addCellPlace,
  cellId,
  cellMoved,
  cellSizeFor,
  deleteCell,
  freePlaces,
  gridRows,
  imageMedia,
  type GridMedia,
  insertCell,
  isTap,
  lifted,
  mediaOf,
  newCell,
  previewOf,
  releaseCell,
  touchCell,
  UploadBatch,
  uploadErrorText,
  videoMedia,
  type GridCell,
} from './mediaGrid'

/**
 * Equals cellSizeFor(330), so home places are multiples of 100.
 */
const SIZE = 100
const media = (n: number): GridMedia => ({ originalFileUrl: `/o/${n}.jpg`, thumbnailFileUrl: `/t/${n}.jpg`, loaded: false, type: 'image' })

/** A grid of n cells chosen in one pick, ids "c0"…. */
function grid(n: number): GridCell[] {
  let cells: GridCell[] = []
  // Ranks rise with i, so no cell already standing outranks the new one and it lands last.
  for (let i = 0; i < n; i++) cells = insertCell(cells, newCell(media(i), { batch: 1, rank: i }, `c${i}`), SIZE)
  return cells
}
const ids = (cells: GridCell[]) => cells.map((c) => c.id)

describe('grid size and places', () => {
  it('makes cells a third of the content width less 10 px', () => expect(cellSizeFor(330)).toBe(100))

  // The add cell needs a place too: 3 cells take ceil(4 / 3) = 2 rows, while 9 leave no add cell
  // and take 9 / 3 = 3.
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [8, 3],
    [9, 3],
  ])('%i cells need %i rows', (n, rows) => expect(gridRows(n)).toBe(rows))

  // Place 4 is column 4 % 3 = 1 and row floor(4 / 3) = 1, hence 100, 100.
  it.each([
    [0, { x: 0, y: 0 }],
    [4, { x: 100, y: 100 }],
    [8, { x: 200, y: 200 }],
    [9, null],
  ])('with %i cells the add cell stands at %j', (n, place) => expect(addCellPlace(n, SIZE)).toEqual(place))

  it('counts uploads still out against the nine places', () => {
    expect(freePlaces(3, 0)).toBe(6)
    expect(freePlaces(3, 4)).toBe(2)
    // 9 - 7 - 4 would be -2; the count stops at 0.
    expect(freePlaces(7, 4)).toBe(0)
  })

  it('gives cells "u" and 15 letters or digits', () => {
    expect(cellId()).toMatch(/^u[0-9A-Za-z]{15}$/)
    // floor(0.9999999 * 62) is 61, the last index, so the top of the random range still yields a
    // character.
    expect(cellId(() => 0.9999999)).toBe(`u${'z'.repeat(15)}`)
  })
})

describe('adding uploaded files', () => {
  it('places each cell at its home with the thumbnail under the main server', () => {
    const cells = grid(4)
    expect(cells.map((c) => [c.index, c.absX, c.absY, c.x, c.y])).toEqual([
      [0, 0, 0, 0, 0],
      [1, 1, 0, 100, 0],
      [2, 2, 0, 200, 0],
      [3, 0, 1, 0, 100],
    ])
    expect(cells[0]).toMatchObject({ src: `${appConfig.baseUrl}/t/0.jpg`, zIndex: 9, scale: 1, opacity: 1, disable: false, moveEnd: false })
  })

  it('keeps the order of choosing when uploads end out of order', () => {
    let cells = grid(1)
    // b2 goes last, b0 before it, b3 last again, and b1 before b2, the first cell of batch 2 with
    // a higher rank. c0 is of batch 1, so its rank is not compared and it stays in front.
    for (const rank of [2, 0, 3, 1]) cells = insertCell(cells, newCell(media(10 + rank), { batch: 2, rank }, `b${rank}`), SIZE)
    expect(ids(cells)).toEqual(['c0', 'b0', 'b1', 'b2', 'b3'])
    expect(cells.map((c) => c.index)).toEqual([0, 1, 2, 3, 4])
  })

  it('never holds more than nine', () => expect(insertCell(grid(9), newCell(media(99), { batch: 3, rank: 0 }, 'x'), SIZE)).toHaveLength(9))

  it.each([
    [{ originalFileUrl: '/o.jpg', thumbnailFileUrl: '/t.jpg' }, { originalFileUrl: '/o.jpg', thumbnailFileUrl: '/t.jpg', loaded: false, type: 'image' }],
    [{ thumbnailFileUrl: '/t.jpg' }, null],
    [null, null],
  ])('image upload data %j gives %j', (data, m) => expect(imageMedia(data)).toEqual(m))

  // Only the video path is required: a missing thumbnail becomes an empty text and an unknown
  // length 0.
  it.each([
    [{ code: 200, videoUrl: '/v.mp4', videoThumbFileUrl: '/v.jpg' }, 12, { originalFileUrl: '/v.mp4', thumbnailFileUrl: '/v.jpg', loaded: false, type: 'video', duration: 12 }],
    [{ code: 200 }, 12, null],
    [{ code: 200, videoUrl: '/v.mp4' }, undefined, { originalFileUrl: '/v.mp4', thumbnailFileUrl: '', loaded: false, type: 'video', duration: 0 }],
  ])('a video reply %j (length %j) gives %j', (reply, length, m) => expect(videoMedia(reply, length)).toEqual(m))

  it('names the failed file by its place in the pick', () => expect(uploadErrorText(2)).toBe('第2个文件上传出错'))

  it('ends "上传中" after the last upload, whichever it is and however it ended', () => {
    const batch = new UploadBatch(3)
    expect([batch.end(), batch.end(), batch.end()]).toEqual([false, false, true])
    // A surplus call finds nothing left and returns false, so the end of a batch is reported once.
    expect(batch.end()).toBe(false)
    expect(new UploadBatch(1).end()).toBe(true)
  })
})

describe('dragging', () => {
  const drag = (cells: GridCell[], id: string, path: [number, number][]) => {
    let c = touchCell(cells, id)
    let reordered = false
    for (const [x, y] of path) {
      const r = cellMoved(c, id, x, y, true, SIZE)
      c = r.cells
      // One reordering step is enough; later steps that change nothing must not clear it.
      reordered ||= r.reordered
    }
    return { cells: c, reordered }
  }

  it('lifts the touched cell above the rest', () => {
    const cells = lifted(touchCell(grid(3), 'c1'), 'c1')
    // touchCell gives the untouched cells their index plus 9, hence 9 and 11 around the 99.
    expect(cells.map((c) => c.zIndex)).toEqual([9, 99, 11])
    expect(cells[1]).toMatchObject({ moveEnd: true, scale: 1.1, opacity: 0.7 })
  })

  it('moving place 4 to place 1 moves places 1, 2 and 3 one on, and the published order follows', () => {
    // At 60, 80 the centre is 110, 130: column 1, row 1, still c4's own place 4. At 110, 10 the
    // centre is 160, 60: column 1, row 0, which is place 1.
    const { cells, reordered } = drag(grid(6), 'c4', [[60, 80], [110, 10]])
    expect(reordered).toBe(true)
    expect(ids(cells)).toEqual(['c0', 'c4', 'c1', 'c2', 'c3', 'c5'])
    // The dragged cell takes its new index and column at once but keeps the reported x and y, so
    // it doesn't jump away from the finger.
    expect(cells[1]).toMatchObject({ index: 1, absX: 1, absY: 0, x: 110, y: 10 })
    expect(cells[2]).toMatchObject({ index: 2, x: 200, y: 0, offset: 0 })
    expect(mediaOf(cells).map((m) => m.originalFileUrl)).toEqual(['/o/0.jpg', '/o/4.jpg', '/o/1.jpg', '/o/2.jpg', '/o/3.jpg', '/o/5.jpg'])
    const released = releaseCell(cells, 'c4', SIZE)
    expect(released[1]).toMatchObject({ x: 100, y: 0, scale: 1, opacity: 1, moveEnd: false, offset: 0 })
  })

  it('moving on shifts the cells between one place back', () => {
    // The centre 160, 140 lies in column 1, row 1, so the target is 1 * 3 + 1 = 4, the last of
    // five cells.
    expect(ids(drag(grid(5), 'c0', [[110, 90]]).cells)).toEqual(['c1', 'c2', 'c3', 'c4', 'c0'])
  })

  // With four cells the targets are place 4 and place 8, both past the end, then column 3, which
  // doesn't exist, and place 0 itself.
  it.each([
    ['the add cell', [[100, 100]]],
    ['beyond the last cell', [[200, 200]]],
    ['right of the third column', [[260, 0]]],
    ['its own place', [[40, 40]]],
  ] as [string, [number, number][]][])('a drag over %s changes nothing', (_n, path) => {
    const { cells, reordered } = drag(grid(4), 'c0', path)
    expect(reordered).toBe(false)
    expect(ids(cells)).toEqual(['c0', 'c1', 'c2', 'c3'])
  })

  it('records positions the view moves by itself without acting on them', () => {
    const r = cellMoved(grid(4), 'c0', 210, 90, false, SIZE)
    expect(r.reordered).toBe(false)
    expect(r.cells[0]).toMatchObject({ oldX: 210, oldY: 90, x: 0, y: 0 })
  })

  // 15 px each way is an offset of about 21.2, under the limit of 28.28; 25 px each way is about
  // 35.4, over it. The last three rows keep the offset at 0, so one flag alone refuses each.
  it.each([
    ['15 px each way, early', 15, false, false, false, true],
    ['25 px each way', 25, false, false, false, false],
    ['after the lift', 0, true, false, false, false],
    ['inside the preview guard', 0, false, true, false, false],
    ['that reordered', 0, false, false, true, false],
  ])('a release %s is a tap: %s', (_n, move, liftFired, guarded, reordered, tap) => {
    const { cells } = drag(grid(2), 'c0', move ? [[move, move]] : [])
    expect(isTap({ liftFired, guarded, reordered, offset: cells[0].offset })).toBe(tap)
  })

  it('previews every item\'s full file in grid order from the tapped one', () => {
    const cells = grid(3)
    expect(previewOf(cells, 'c2')).toEqual({ urls: [0, 1, 2].map((n) => `${appConfig.baseUrl}/o/${n}.jpg`), current: 2 })
  })
})

describe('deleting', () => {
  it('moves the cells after it one place back and frees a place for the add cell', () => {
    const cells = deleteCell(grid(9), 'c1', SIZE)
    expect(ids(cells)).toEqual(['c0', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'])
    expect(cells[1]).toMatchObject({ index: 1, x: 100, y: 0 })
    // Eight cells remain, so the add cell returns at place 8: column 2, row 2.
    expect(addCellPlace(cells.length, SIZE)).toEqual({ x: 200, y: 200 })
  })
})
