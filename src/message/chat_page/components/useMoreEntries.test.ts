/*
 * Runs the entries of the more panel with the platform's choosers, dialogs and toasts replaced by
 * spies, so each case decides what the user picked, cancelled or answered. A case calls an entry,
 * then reads what it left behind: permission flags in storage, the texts shown, and the values
 * handed to the creators. The creators only push into shared arrays. Those arrays and the storage
 * are emptied before each case, because a flag written by one case would close the same entry in
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as media from '@/platform/media'
import * as place from '@/platform/place'
import * as ui from '@/platform/ui'
import { clearStorageSync, getStorageSync, setStorageSync, type PickedPicture } from '@/platform'
import { appConfig, builtinKeys } from '@/config'
import { STATIC_MAP_KEY } from '../../../../devserver/modules/amap'
import { pickFiles, useMoreEntries } from './useMoreEntries'

let toasts: string[]
let modal: MockInstance<typeof ui.showModal>
const made = { image: [] as unknown[], video: [] as unknown[], file: [] as unknown[], map: [] as [unknown, string][] }
const entries = () =>
  useMoreEntries({
    createImageMessage: (p) => void made.image.push(p),
    createVideoMessage: (v) => void made.video.push(v),
    createFileMessage: (f) => void made.file.push(f),
    createCustomMessageMap: (p, image) => void made.map.push([p, image]),
  })

/**
 * Path, name and size all depend on the index, so a swapped or repeated picture shows up in a
 * comparison: picture(3) is blob:p3, p3.jpg and 103 bytes.
 */
const picture = (i: number): PickedPicture => ({ path: `blob:p${i}`, name: `p${i}.jpg`, size: 100 + i, type: 'image/jpeg', width: 10, height: 20 })

beforeEach(() => {
  clearStorageSync()
  toasts = []
  // The lists are emptied in place because `made` is one constant object for the whole run;
  // leftovers would break the exact comparisons below.
  for (const list of Object.values(made)) list.length = 0
  // A toast may be given as a bare string or as options, so both are reduced to the title and
  // cases can compare plain text.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  // Dialogs are accepted by default; a case that needs a refusal overrides a single answer.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.restoreAllMocks())

describe('照片 and 拍摄', () => {
  it('sends each of nine chosen pictures as its own message, in the order chosen', async () => {
    const choose = vi.spyOn(media, 'chooseImage').mockResolvedValue(Array.from({ length: 9 }, (_, i) => picture(i)))
    await entries().sendImageMessage()
    expect(choose).toHaveBeenCalledWith({ count: 9 })
    expect(made.image).toEqual(Array.from({ length: 9 }, (_, i) => picture(i)))
  })

  it.each([
    ['a cancel', 'chooseImage:fail cancel', '', []],
    ['the system\'s refusal', 'chooseImage:fail No Permission', true, ['您拒绝了相机权限']],
  ])('after %s of the chooser the flag is %j', async (_name, errMsg, flag, shown) => {
    vi.spyOn(media, 'chooseVideo').mockRejectedValue(new Error(errMsg))
    await entries().sendVideoMessage()
    // A cancel is no permission failure, so the flag stays unwritten and the next tap opens the
    // chooser again; only the system's refusal stores true.
    expect(getStorageSync('xiangji')).toBe(flag)
    expect(toasts).toEqual(shown)
    expect(made.video).toEqual([])
  })

  it.each(['sendImageMessage', 'sendVideoMessage'] as const)('%s with the camera switched off shows "您禁用了相机权限" and opens no chooser', async (entry) => {
    // Both camera entries read this one flag and compare it strictly with true.
    setStorageSync('xiangji', true)
    const image = vi.spyOn(media, 'chooseImage')
    const video = vi.spyOn(media, 'chooseVideo')
    await entries()[entry]()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您禁用了相机权限', showCancel: false, confirmText: '确定' }))
    expect(image).not.toHaveBeenCalled()
    expect(video).not.toHaveBeenCalled()
  })
})

describe('文件', () => {
  const doc = { path: 'blob:d', name: 'a.pdf', size: 3, type: 'application/pdf' }

  it('shows the notice first; "去授权" opens the picker at once, and later taps go straight to it', async () => {
    const pick = vi.spyOn(media, 'chooseDocuments').mockResolvedValue([doc])
    // One call covers both steps: accepting the notice stores `wenjian1` and falls through to the
    // picker without a second tap.
    expect(await pickFiles()).toEqual([doc])
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '文件权限请求说明', confirmText: '去授权', cancelText: '拒绝使用' }))
    expect(getStorageSync('wenjian1')).toBe(true)
    expect(await pickFiles()).toEqual([doc])
    // The count stays at one because the second call finds `wenjian1` set and `wenjian` unset,
    // which skips the notice.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(pick).toHaveBeenCalledTimes(2)
  })

  it('after "拒绝使用" every later tap shows "您禁用了文件访问权限"', async () => {
    const pick = vi.spyOn(media, 'chooseDocuments').mockResolvedValue([doc])
    // Refuses only the first dialog, the notice. That answer stores `wenjian1` and `wenjian`, so
    // the second call ends at the denied dialog, whose own answer is not awaited.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await pickFiles()).toBeNull()
    expect(await pickFiles()).toBeNull()
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '您禁用了文件访问权限', showCancel: false }))
    expect(pick).not.toHaveBeenCalled()
  })

  it('sends only the first of several files', () => {
    entries().sendFileMessage([doc, { ...doc, name: 'b.pdf' }])
    expect(made.file).toEqual([doc])
  })
})

describe('位置', () => {
  it('sends the chosen place with its static map picture under the service key', async () => {
    vi.spyOn(place, 'chooseLocation').mockResolvedValue({ latitude: 31.24, longitude: 121.49, name: '外滩', address: '中山东一路' })
    await entries().sendPlace()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '发送中', mask: true })
    const [[where, image]] = made.map
    expect(where).toMatchObject({ name: '外滩' })
    // Longitude comes before latitude in the address: latitude 31.24 and longitude 121.49 become
    // 121.49,31.24, for the centre and the marker alike.
    expect(image).toBe(`${appConfig.amapUrl}/v3/staticmap?location=121.49,31.24&zoom=10&size=400*300&markers=mid,,A:121.49,31.24&key=${builtinKeys.amapWebKey}`)
    // the default key is the one the devserver's stand-in takes
    expect(builtinKeys.amapWebKey).toBe(STATIC_MAP_KEY)
    expect(builtinKeys.amapWebKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('a cancelled chooser switches the entry off: the next tap shows "请检查定位权限"', async () => {
    // Unlike the camera entries, this one does not tell a cancel from a refusal: any rejection
    // stores `weizhi`.
    const choose = vi.spyOn(place, 'chooseLocation').mockRejectedValue(new Error('chooseLocation:fail cancel'))
    await entries().sendPlace()
    expect(getStorageSync('weizhi')).toBe(true)
    await entries().sendPlace()
    expect(toasts).toEqual(['请检查定位权限'])
    // The second tap stops at the stored flag, so the chooser was opened only by the first.
    expect(choose).toHaveBeenCalledTimes(1)
    expect(made.map).toEqual([])
  })
})
