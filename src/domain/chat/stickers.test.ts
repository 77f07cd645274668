/*
 * Exercises the pure list functions and the ones that read and write storage, on a real key in
 * localStorage. Times are small fixed numbers, so ids are predictable. The storage cases
 * interleave several writes to show that each change starts from the stored list, not from a copy
 * a screen read earlier.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { loadStickers, markSelected, readStickers, removeStickers, storeSticker, toggleSelected, withSticker, STICKERS_KEY } from './stickers'

beforeEach(() => localStorage.clear())

describe('the collected stickers', () => {
  it('puts a new sticker first, twice when collected twice, each with its own id', () => {
    const one = withSticker([], 'http://h/a.png', 100)
    // The same time is passed again, so id 100 is taken and the new entry moves on to 101.
    const two = withSticker(one, 'http://h/a.png', 100)
    expect(two).toEqual([
      { url: 'http://h/a.png', ext: 'png', isSelect: 0, id: 101 },
      { url: 'http://h/a.png', ext: 'png', isSelect: 0, id: 100 },
    ])
  })

  it('reads only well-formed stickers', () => {
    expect(readStickers([{ url: 'u', id: 1 }, { url: '', id: 2 }, { url: 'v' }, null, 'x'])).toEqual([{ url: 'u', ext: 'png', isSelect: 0, id: 1 }])
    expect(readStickers('')).toEqual([])
  })

  it('keeps a sticker stored meanwhile by another screen when the tab adds or deletes', () => {
    storeSticker('http://h/mine.png', 1)
    const shown = loadStickers()
    // the long-press menu adds one while the panel shows the list it read
    storeSticker('http://h/from-menu.png', 2)
    const afterAdd = storeSticker('http://h/tab.png', 3)
    expect(afterAdd.map((s) => s.url)).toEqual(['http://h/tab.png', 'http://h/from-menu.png', 'http://h/mine.png'])
    storeSticker('http://h/late.png', 4)
    // `shown` predates two of the stored stickers; only its id 1 is used, so ids 2, 3 and 4
    // survive.
    const afterDelete = removeStickers(new Set([shown[0].id]))
    expect(afterDelete.map((s) => s.url)).toEqual(['http://h/late.png', 'http://h/tab.png', 'http://h/from-menu.png'])
    expect(loadStickers()).toEqual(afterDelete)
  })

  it('keeps the selection in memory, not in the stored list', () => {
    setStorageSync(STICKERS_KEY, [{ url: 'u', ext: 'png', isSelect: true, id: 1 }])
    const sel = toggleSelected(new Set(), 1)
    expect(markSelected(loadStickers(), sel)[0].isSelect).toBe(true)
    expect(toggleSelected(sel, 1).size).toBe(0)
    // Removing nothing still rewrites the list, which resets the stored `isSelect: true` to 0.
    removeStickers(new Set())
    expect(getStorageSync(STICKERS_KEY)).toEqual([{ url: 'u', ext: 'png', isSelect: 0, id: 1 }])
  })
})
