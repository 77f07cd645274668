/*
 * Runs the collected-sticker tab's logic against stubbed storage, network, picture picker and
 * dialogs, with time moved by hand. Each test seeds the stored list, builds the tab inside its own
 * effect scope, drives it through its returned functions, then compares stored list, shown list,
 * toasts and sent stickers. The hooks handed to the tab write into variables shared by the tests,
 * so these are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { getStorageSync, registerLocalFile, setStorageSync, useClock } from '@/platform'
import { appConfig } from '@/config'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { freshLayerState, stubXhr, type Answer } from '@/utils/fakeNet.testkit'
import { storeSticker, type CollectedEmoji } from '@/domain/chat/stickers'
import { useStickers } from './useStickers'

let clock: ManualClock
let toasts: string[]
let modal: ReturnType<typeof freshLayerState>['modal']
let answer: Answer
const sent: CollectedEmoji[] = []
const managing = ref(false)
let scope: ReturnType<typeof effectScope>

function tab() {
  scope = effectScope()
  return scope.run(() =>
    useStickers({
      send: (s) => void sent.push(s),
      leaveManage: () => (managing.value = false),
      isManaging: () => managing.value,
    }),
  )!
}

/**
 * Reads storage instead of the tab's own list, so a change made only in memory fails the test.
 */
const stored = () => (getStorageSync('listCache1') as CollectedEmoji[]).map((s) => s.url)

beforeEach(() => {
  ;({ toasts, modal } = freshLayerState())
  clock = manualClock(1_700_000_000_000)
  useClock(clock)
  sent.length = 0
  managing.value = false
  answer = { body: { code: 200, data: { originalFileUrl: '/profile/upload/s.png', thumbnailFileUrl: '/profile/upload/s_t.png' } } }
  // The closure reads the variable at request time, which lets a test swap the answer after this
  // setup has run.
  stubXhr(() => answer)
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(media, 'chooseImage').mockResolvedValue([{ path: registerLocalFile(new Blob(['x']), 's.png'), name: 's.png', size: 1, type: 'image/png' }])
})
afterEach(() => {
  scope?.stop()
  useClock()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the collected-sticker tab', () => {
  it('adds a picture first in the stored list, next to one the long-press menu stored meanwhile', async () => {
    setStorageSync('listCache1', [{ url: 'http://x/a.png', ext: 'png', isSelect: 0, id: 1 }])
    const t = tab()
    t.getList()
    // The tab's list still holds only a.png here; adding from that copy instead of from storage
    // would lose this sticker.
    storeSticker('http://x/from-menu.png', 2) // the operate menu, while the panel is open
    await t.addEmoji()
    expect(stored()).toEqual([`${appConfig.baseUrl}/profile/upload/s_t.png`, 'http://x/from-menu.png', 'http://x/a.png'])
    expect(t.list.value.map((s) => s.url)).toEqual(stored())
    expect(toasts).toEqual(['已添加表情'])
  })

  it('adds nothing when the upload fails', async () => {
    answer = { body: { code: 500, msg: '上传失败' } }
    const t = tab()
    await t.addEmoji()
    // Without a thumbnail path the tab returns before storing, so the key is never written.
    expect(getStorageSync('listCache1')).toBe('')
    expect(toasts).not.toContain('已添加表情')
  })

  it('sends a sticker tapped twice within 600 ms once, and again after', async () => {
    setStorageSync('listCache1', [{ url: 'http://x/a.png', ext: 'png', isSelect: 0, id: 1 }])
    const t = tab()
    t.getList()
    const [s] = t.list.value
    t.onItem(s!)
    // At 599 ms the tap is dropped and leaves the time of the last send alone, so 1 ms later the
    // gap is 600, no longer below the limit.
    await clock.advance(599)
    t.onItem(s!)
    expect(sent).toHaveLength(1)
    await clock.advance(1)
    t.onItem(s!)
    expect(sent).toHaveLength(2)
  })

  it('in manage mode a tap marks; deleting removes the marked ones from the list as stored now and stays in manage mode', async () => {
    setStorageSync('listCache1', [1, 2, 3].map((id) => ({ url: `http://x/${id}.png`, ext: 'png', isSelect: 0, id })))
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const t = tab()
    t.getList()
    managing.value = true
    // Marks go by id: 1 on, 3 on, 3 off, 2 on, which leaves 1 and 2.
    t.onItem(t.list.value[0]!)
    t.onItem(t.list.value[2]!)
    t.onItem(t.list.value[2]!)
    t.onItem(t.list.value[1]!)
    expect(t.list.value.map((s) => s.isSelect)).toEqual([true, true, false])
    // Stored behind the tab's back: removing ids 1 and 2 from 9, 1, 2, 3 must leave 9 and 3.
    storeSticker('http://x/new.png', 9)
    await t.deleteFn()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除选中的表情包？' }))
    expect(stored()).toEqual(['http://x/new.png', 'http://x/3.png'])
    expect(managing.value).toBe(true)
    expect(sent).toEqual([])
  })

  it('deleting with nothing marked shows "需选择表情包"; cancelling the question leaves manage mode and keeps every sticker', async () => {
    setStorageSync('listCache1', [{ url: 'http://x/a.png', ext: 'png', isSelect: 0, id: 1 }])
    const t = tab()
    t.getList()
    managing.value = true
    await t.deleteFn()
    expect(toasts).toEqual(['需选择表情包'])
    t.onItem(t.list.value[0]!)
    // With a mark set the question is reached, and its default answer here has to count as a
    // refusal, which also clears the selection.
    await t.deleteFn()
    expect(managing.value).toBe(false)
    expect(stored()).toEqual(['http://x/a.png'])
    expect(t.selectedCount.value).toBe(0)
  })
})
