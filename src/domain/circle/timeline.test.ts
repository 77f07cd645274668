/*
 * Checks the timeline's parts: the mosaic of thumbnails, the cover with its bar, the item made
 * from a post and the preview a thumbnail opens. Posts go through `readPost` first, so the items
 * are built from the same shape the pages hold. Expected picture addresses are the configured base
 * plus the server path.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { readPost } from './readPost'
import { barSolid, coverSrc, DEFAULT_COVER, thumbTile, timelineItem, timelinePreview } from './timeline'
import type { PostMedia } from './types'

const base = appConfig.baseUrl
/**
 * Full picture and thumbnail get different paths, so a mix-up of the two shows in the expected
 * addresses.
 */
const pic = (n: number): PostMedia => ({ originalFileUrl: `/p/${n}.jpg`, thumbnailFileUrl: `/p/${n}_s.jpg`, loaded: false, type: 'image' })

describe('thumbnail tile', () => {
  // Row r takes floor((n + r) / rows) pictures: 7 in three rows gives floor(7/3) = 2, floor(8/3) =
  // 2 and floor(9/3) = 3.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [1, 2]],
    [4, [2, 2]],
    [5, [2, 3]],
    [6, [3, 3]],
    [7, [2, 2, 3]],
    [9, [3, 3, 3]],
  ])('%i pictures stand in rows of %j and fill the square without overlap', (n, rows) => {
    const cells = thumbTile(n)
    expect(cells).toHaveLength(n)
    // Cells of one row share the very same `top`, which makes it a usable key, and the Map keeps
    // the rows in the order they were added, top to bottom.
    const perRow = new Map<number, number>()
    for (const c of cells) perRow.set(c.top, (perRow.get(c.top) ?? 0) + 1)
    expect([...perRow.values()]).toEqual(rows)
    // Sides are in per cent, so the full tile is 100 × 100 = 10000. Thirds are not exact in
    // floating point, hence the tolerance here and in the next check.
    expect(cells.reduce((a, c) => a + c.width * c.height, 0)).toBeCloseTo(10000)
    for (const c of cells) expect(c.left + c.width).toBeLessThanOrEqual(100 + 1e-9)
  })
  it('is empty without pictures and holds nine at most', () => {
    expect(thumbTile(0)).toEqual([])
    expect(thumbTile(12)).toHaveLength(9)
  })
})

describe('cover and bar', () => {
  it('turns the bar solid only past the cover, three quarters of the width', () => {
    // The cover is 400 × 0.75 = 300 high, and scrolling by exactly that much does not yet count as
    // past it.
    expect(barSolid(300, 400)).toBe(false)
    expect(barSolid(301, 400)).toBe(true)
  })
  // An address already under the base must not get the base twice, and one on another host gives
  // way to the built-in cover.
  it.each([
    ['', DEFAULT_COVER],
    [null, DEFAULT_COVER],
    ['/profile/bg.jpg', `${base}/profile/bg.jpg`],
    [`${base}/profile/bg.jpg`, `${base}/profile/bg.jpg`],
    ['https://evil.example/bg.jpg', DEFAULT_COVER],
  ])('the cover %j shows %j', (cover, src) => expect(coverSrc(cover)).toBe(src))
})

describe('timeline item', () => {
  const post = (o: Record<string, unknown>) => readPost({ circleId: 4, createTime: '2025-03-07 10:00:00', content: '你好', imgPath: JSON.stringify([pic(1), pic(2)]), ...o }, 375)!

  it('shows the time as sent, the thumbnails and the place with two blanks', () => {
    const item = timelineItem(post({ area: '成都', position: '成都武侯区' }), true)
    expect(item).toMatchObject({ circleId: 4, date: '2025-03-07 10:00:00', content: '你好', thumbs: [`${base}/p/1_s.jpg`, `${base}/p/2_s.jpg`], place: '成都 ·  成都武侯区' })
    expect(item.tile).toHaveLength(2)
    // The two blanks stay in front of the position even without an area, but an area alone gives
    // no place line.
    expect(timelineItem(post({ area: '', position: '武侯区' }), true).place).toBe('  武侯区')
    expect(timelineItem(post({ area: '成都', position: '' }), true).place).toBeNull()
  })

  // Only the first offer decides, so a named second one does not help, and another user's timeline
  // hides the entry even when services are offered.
  it.each([
    [[{ name: '摄影' }], true, true],
    [[{ name: '摄影' }], false, false],
    [[{ name: '' }, { name: '摄影' }], true, false],
    [[], true, false],
  ])('services %j on the own timeline %s: "被邀记录" %s', (skill, own, shown) =>
    expect(timelineItem(post({ skill: JSON.stringify(skill) }), own).receivedInvites).toBe(shown),
  )
})

describe('preview from a thumbnail', () => {
  it('opens every full picture from the tapped one', () => {
    expect(timelinePreview([pic(1), pic(2), pic(3)], 1)).toEqual({ urls: [1, 2, 3].map((n) => `${base}/p/${n}.jpg`), current: 1 })
  })
  it('leaves out pictures that may not be shown and keeps the tapped one current', () => {
    const bad = { ...pic(9), originalFileUrl: '//evil.example/x.jpg' }
    // `current` must count within the filtered list: index 2 has one showable picture before it,
    // so it becomes 1.
    expect(timelinePreview([bad, pic(2), pic(3)], 2)).toEqual({ urls: [`${base}/p/2.jpg`, `${base}/p/3.jpg`], current: 1 })
    // When the tapped picture itself is left out, or the index lies beyond the list, there is
    // nothing to open.
    expect(timelinePreview([bad, pic(2)], 0)).toBeNull()
    expect(timelinePreview([pic(1)], 3)).toBeNull()
  })
})
