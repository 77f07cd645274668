/*
 * Drives the cropper composable through reading a start picture, dragging the box, choosing
 * another picture and submitting, and checks the box, the toasts, the upload and the stored
 * address. beforeEach rebuilds the shared state: stored, toasts, exported and uploads gather what
 * a run did, while target and answer decide how it runs. Tests that need a shown picture get one
 * from ready(), then drag, choose or submit. The cropper reads target's fields and the stub calls
 * answer at submit time, so a test may alter both after the cropper exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as ui from '@/platform/ui'
import * as canvas from '@/platform/canvas'
import * as files from '@/platform/files'
import * as stack from '@/platform/router/stack'
import { clearStorageSync, getLocalFile, registerLocalFile } from '@/platform'
import { appConfig } from '@/config'
import { setToken } from '@/utils/auth'
import { stubXhr, type SeenRequest } from '@/utils/fakeNet.testkit'
import { COVER_FAILED, coverSubmitRefusal, storedCoverAddress } from '@/pages/mycircle/cover'
import { useImageCropper, type CropTarget } from './useImageCropper'

// Happy-dom can neither decode pictures nor draw: the platform's canvas is faked at its seam, and
// the upload goes through the real upload layer to a stubbed transport.
const W = 390
/**
 * Lets five timer turns pass, for work that submit starts without awaiting, such as the navigation
 * in leave().
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

let stored: string[]
let target: CropTarget
let uploads: SeenRequest[]
let answer: () => { body: unknown } | 'drop'
let toasts: string[]
let exported: string[]

beforeEach(() => {
  clearStorageSync()
  setToken('tok')
  stored = []
  toasts = []
  exported = []
  target = { field: 'avatarfile', uploadPath: '/system/user/profile/avatar', onStored: (a) => stored.push(a), fallbackTab: '/pages/mine/index' }
  // The default reply is a success; a test that wants another outcome assigns a new function.
  answer = () => ({ body: { code: 200, msg: '操作成功', imgUrl: '/profile/upload/a.png' } })
  // The wrapper looks answer up on each request. Passing answer itself would freeze the default
  // reply and ignore later assignments.
  uploads = stubXhr(() => answer())
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  // Rejects an empty address or one containing 'broken', which is how the tests below make a
  // picture unreadable.
  vi.spyOn(canvas, 'getImageInfo').mockImplementation(async (src) => {
    if (!src || src.includes('broken')) throw new Error('getImageInfo:fail image not readable')
    return { width: 1600, height: 900, path: src }
  })
  // Registers a real local file for the export, so a test can look its path up afterwards and see
  // whether submit released it.
  vi.spyOn(canvas, 'drawAndExport').mockImplementation(async (o) => {
    const p = registerLocalFile(new Blob(['png']), `crop-${o.cropWidth}x${o.cropHeight}.png`)
    exported.push(p)
    return p
  })
  vi.spyOn(stack, 'navigateBack').mockResolvedValue(undefined)
  vi.spyOn(stack, 'switchTab').mockResolvedValue(undefined)
})

afterEach(() => vi.unstubAllGlobals())

/**
 * The composable merely stores the start address; the frame stays hidden until readPicture
 * succeeds. The same src goes to both calls because readPicture drops a result whose address is no
 * longer the one in imageSrc.
 */
async function ready(src = 'http://127.0.0.1/api/profile/avatar/me.png') {
  const c = useImageCropper(src, target, W)
  await c.readPicture(src)
  return c
}

describe('reading the start picture', () => {
  it('shows the frame with the box 50 inside every edge and a W×W canvas', async () => {
    const c = await ready()
    expect(c.isShowImg.value).toBe(true)
    expect({ ...c.box }).toEqual({ cutL: 50, cutT: 50, cutR: 50, cutB: 50 })
    // The faked picture reports 1600×900, yet the sizes are W×W: readPicture uses the picture info
    // as a readability check and ignores its dimensions.
    expect([c.imageW.value, c.imageH.value, c.cropperW.value, c.cropperH.value]).toEqual([W, W, W, W])
  })

  it.each(['', 'http://127.0.0.1/broken.png'])('an unreadable start (%j) keeps the frame hidden and 提交 exports nothing', async (src) => {
    const c = useImageCropper(src, target, W)
    expect(await c.readPicture(src)).toBe(false)
    expect(c.isShowImg.value).toBe(false)
    // isShowImg is still false, so the default refusal stops submit before the loading indicator,
    // the export and the upload.
    await c.submit()
    expect(canvas.drawAndExport).not.toHaveBeenCalled()
    expect(uploads).toHaveLength(0)
    expect(toasts).toEqual(['请先选择图片'])
  })
})

describe('dragging', () => {
  it('a resize measures every step from the touch start, so several moves do not add up', async () => {
    const c = await ready()
    c.beginResize('right', { x: 340, y: 200 })
    c.dragTo({ x: 350, y: 200 })
    // The finger is now 20 right of its start at 340, so cutR is 50 - 20 = 30 and the width 390 -
    // 50 - 30 = 310. Adding the moves up would count 10 + 20 and leave cutR at 20.
    c.dragTo({ x: 360, y: 200 })
    c.endDrag()
    expect(c.box.cutR).toBe(30)
    expect(c.cropWidth.value).toBe(310)
  })

  it('a move steps from the last finger position and stops at the frame edge', async () => {
    const c = await ready()
    c.beginMove({ x: 200, y: 200 })
    c.dragTo({ x: 220, y: 190 })
    c.dragTo({ x: 240, y: 180 })
    // Two steps of 20 right and 10 up shift the box by 40 and -20: cutL 50 + 40, cutR 50 - 40,
    // cutT 50 - 20, cutB 50 + 20. Opposite cuts still add up to 100, so the size is unchanged.
    expect({ ...c.box }).toEqual({ cutL: 90, cutR: 10, cutT: 30, cutB: 70 })
    // This step asks for 160 to the right, but just 10 is left there, so cutR stops at 0 and cutL
    // at 100.
    c.dragTo({ x: 400, y: 180 })
    expect({ ...c.box }).toMatchObject({ cutL: 100, cutR: 0 })
    c.endDrag()
    c.dragTo({ x: 0, y: 0 }) // after the touch ended nothing follows the pointer
    expect(c.box.cutL).toBe(100)
  })
})

describe('提交', () => {
  it('exports the box at its size (wider than high after the right edge went out), uploads it and stores the address', async () => {
    const c = await ready()
    c.beginResize('right', { x: 340, y: 200 })
    c.dragTo({ x: 380, y: 200 })
    c.endDrag()
    await c.submit()

    // The right edge went out by 40, so cutR is 10 and the width 390 - 50 - 10 = 330. The height
    // stays 390 - 50 - 50 = 290, and x and y are the untouched left and top cuts.
    expect(canvas.drawAndExport).toHaveBeenCalledWith({
      canvasId: 'myCanvas',
      src: 'http://127.0.0.1/api/profile/avatar/me.png',
      width: W,
      height: W,
      x: 50,
      y: 50,
      cropWidth: 330,
      cropHeight: 290,
      quality: 0.5,
    })
    expect(uploads).toHaveLength(1)
    expect(uploads[0]!.target).toBe('/api/system/user/profile/avatar')
    expect(uploads[0]!.form!.get('avatarfile')).toBeInstanceOf(Blob)
    expect(stored).toEqual([`${appConfig.baseUrl}/profile/upload/a.png`])
    expect(toasts).toEqual(['修改成功'])
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
    // the exported file is not kept once it was sent
    expect(getLocalFile(exported[0]!)).toBeUndefined()
  })

  it('with no page below, the success goes to the fallback tab', async () => {
    // Overrides the resolved default from beforeEach, so that leave() falls into its catch and
    // tries fallbackTab.
    vi.mocked(stack.navigateBack).mockRejectedValue(new Error('navigateBack:fail cannot navigate back at first page'))
    const c = await ready()
    await c.submit()
    // submit resolves without waiting for navigation, so the rejected navigateBack needs a few
    // turns before switchTab is called.
    await settle()
    expect(stack.switchTab).toHaveBeenCalledWith({ url: '/pages/mine/index' })
  })

  it('a page left while its upload runs still stores the picture but goes back from no other page; its picks are released', async () => {
    const picked = registerLocalFile(new Blob(['x']), 'p.png')
    vi.spyOn(files, 'chooseFiles').mockResolvedValue([{ path: picked, name: 'p.png', size: 1, type: 'image/png' }])
    // The scope plays the part of the page: stopping it runs the composable's dispose callback, as
    // an unmount would.
    const scope = effectScope()
    const c = scope.run(() => useImageCropper('http://127.0.0.1/api/profile/avatar/me.png', target, W))!
    await c.choose()
    // Kept as a promise and not awaited, so the scope can stop while the submit is still pending.
    const sent = c.submit()
    await Promise.resolve()
    scope.stop()
    expect(getLocalFile(picked)).toBeUndefined()
    await sent
    // onStored runs before the alive() check, so the address is committed although the page is
    // gone; the check holds back just the navigation.
    expect(stored).toEqual([`${appConfig.baseUrl}/profile/upload/a.png`])
    expect(stack.navigateBack).not.toHaveBeenCalled()
  })

  // The third column lists toasts that must be among those shown. It is empty for the dropped
  // connection, so that case pins no text.
  it.each<[string, () => { body: unknown } | 'drop', string[]]>([
    ['a refused upload', () => ({ body: { code: 500, msg: '文件类型不支持' } }), ['文件类型不支持']],
    ['a dropped connection', () => 'drop', []],
    ['a success without a stored path', () => ({ body: { code: 200 } }), ['上传失败，请重试']],
  ])('%s commits nothing and stays; the next tap tries again', async (_n, fail, texts) => {
    answer = fail
    const c = await ready()
    await c.submit()
    expect(stored).toEqual([])
    expect(stack.navigateBack).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    for (const t of texts) expect(toasts).toContain(t)
    // This path has no leading slash, so baseAddress has to add one; the default reply covers the
    // form that already has it.
    answer = () => ({ body: { code: 200, imgUrl: 'profile/upload/b.png' } })
    // The retry gets through because submit clears busy before it looks at the upload's outcome.
    await c.submit()
    expect(uploads).toHaveLength(2)
    expect(stored).toEqual([`${appConfig.baseUrl}/profile/upload/b.png`])
  })

  it('a failed export closes the indicator with a text and uploads nothing', async () => {
    // Rejects one call and then falls back to the faked export from beforeEach.
    vi.mocked(canvas.drawAndExport).mockRejectedValueOnce(new Error('canvasToTempFilePath:fail export refused'))
    const c = await ready()
    await c.submit()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(['图片生成失败，请重新选择图片'])
    expect(uploads).toHaveLength(0)
    expect(c.busy.value).toBe(false)
  })

  it('a box dragged to no width is not exported', async () => {
    const c = await ready()
    c.beginResize('right', { x: 340, y: 200 })
    // The finger travels 340 left while the box is 290 wide. The width ends at 0 and not below it,
    // and the default refusal then reports a box that is too small.
    c.dragTo({ x: 0, y: 200 })
    expect(c.cropWidth.value).toBe(0)
    await c.submit()
    expect(canvas.drawAndExport).not.toHaveBeenCalled()
    expect(toasts).toEqual(['裁剪区域太小，请拖大裁剪框'])
  })

  it('a second tap while the first is under way sends once', async () => {
    const c = await ready()
    // The first call sets busy before its first await, so the second finds it set and returns at
    // once.
    await Promise.all([c.submit(), c.submit()])
    expect(uploads).toHaveLength(1)
  })
})

describe('the cover page\'s own texts and address', () => {
  // Supplies the optional fields that the avatar target leaves out, so the cover's own refusal,
  // failure text and address builder replace the defaults.
  const cover = (): CropTarget => ({
    field: 'file',
    uploadPath: '/system/user/profile/mycirclebg',
    onStored: (a) => stored.push(a),
    refuse: coverSubmitRefusal,
    failureText: COVER_FAILED,
    address: storedCoverAddress,
  })

  it('asks for a picture first; then stores the reply\'s path as a server file and goes back', async () => {
    answer = () => ({ body: { code: 200, imgUrl: '/profile/mycirclebg/c.png' } })
    const c = useImageCropper('', cover(), W)
    await c.readPicture('')
    expect(c.isShowImg.value).toBe(false)
    await c.submit()
    // no picture: only the toast, and no indicator left up
    expect(toasts).toEqual(['请选择封面图片'])
    expect(ui.showLoading).not.toHaveBeenCalled()
    // imageSrc has to change before the read: readPicture compares its argument with it and would
    // return false for an address that is not current.
    c.imageSrc.value = 'http://127.0.0.1/api/profile/mycirclebg/old.png'
    await c.readPicture(c.imageSrc.value)
    await c.submit()
    expect(uploads[0]!.target).toBe('/api/system/user/profile/mycirclebg')
    expect(uploads[0]!.form!.get('file')).toBeInstanceOf(Blob)
    expect(stored).toEqual([`${appConfig.baseUrl}/profile/mycirclebg/c.png`])
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Each case prepares its failure and lists the toasts to look for. A refused upload brings two:
  // the server's msg from the upload layer, then the target's failureText from submit.
  it.each<[string, () => void, string[]]>([
    ['a failed draw or export', () => void vi.mocked(canvas.drawAndExport).mockRejectedValueOnce(new Error('drawImage:fail')), [COVER_FAILED]],
    ['a refused upload', () => void (answer = () => ({ body: { code: 500, msg: '文件过大' } })), ['文件过大', COVER_FAILED]],
    ['a dropped upload', () => void (answer = () => 'drop'), [COVER_FAILED]],
    ['a reply naming no picture that may be shown', () => void (answer = () => ({ body: { code: 200, imgUrl: '//evil.example/x.png' } })), [COVER_FAILED]],
  ])('%s hides the indicator and says 封面生成失败', async (_n, fail, texts) => {
    fail()
    const c = await ready()
    // Changes the object the cropper already holds. Assigning a new object to target would not
    // reach it.
    Object.assign(target, cover())
    await c.submit()
    expect(ui.hideLoading).toHaveBeenCalled()
    for (const t of texts) expect(toasts).toContain(t)
    expect(toasts.at(-1)).toBe(COVER_FAILED)
    expect(stored).toEqual([])
    expect(c.busy.value).toBe(false)
  })

  it('an empty box only says 请选择封面图片', async () => {
    Object.assign(target, cover())
    const c = await ready()
    c.beginResize('bottom', { x: 200, y: 340 })
    // Pulls the bottom edge up by 340, more than the box's 290 height, so no pixel is left to
    // export. The cover's refusal comes before showLoading, hence no indicator.
    c.dragTo({ x: 200, y: 0 })
    await c.submit()
    expect(toasts).toEqual(['请选择封面图片'])
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('choosing a picture', () => {
  it('a new picture replaces the shown one and puts the box back to 50 on every side', async () => {
    const picked = registerLocalFile(new Blob(['x']), 'p.png')
    vi.spyOn(files, 'chooseFiles').mockResolvedValue([{ path: picked, name: 'p.png', size: 1, type: 'image/png' }])
    const c = await ready()
    c.beginMove({ x: 200, y: 200 })
    // Shifts the box by 30 each way, to cuts of 80 and 20, so the return to 50 is visible.
    c.dragTo({ x: 230, y: 230 })
    c.endDrag()
    await c.choose()
    expect(c.imageSrc.value).toBe(picked)
    expect({ ...c.box }).toEqual({ cutL: 50, cutT: 50, cutR: 50, cutB: 50 })
  })

  it('also shows the frame when the start picture could not be read', async () => {
    const picked = registerLocalFile(new Blob(['x']), 'p.png')
    vi.spyOn(files, 'chooseFiles').mockResolvedValue([{ path: picked, name: 'p.png', size: 1, type: 'image/png' }])
    const c = useImageCropper('', target, W)
    await c.readPicture('')
    await c.choose()
    expect(c.isShowImg.value).toBe(true)
  })

  // The two cases leave choose() at different points. Backing out ends it before anything is
  // assigned; the unreadable file has already replaced imageSrc, which must be set back to the
  // earlier address.
  it.each<[string, () => Promise<files.ChosenFile[]>]>([
    ['backing out', () => Promise.reject(new Error('chooseImage:fail cancel'))],
    ['an unreadable file', async () => [{ path: 'blob:broken', name: 'b.png', size: 1, type: 'image/png' }]],
  ])('%s leaves the picture and the box as they were', async (_n, pick) => {
    vi.spyOn(files, 'chooseFiles').mockImplementation(pick)
    const c = await ready()
    c.beginResize('bottomRight', { x: 340, y: 340 })
    c.dragTo({ x: 330, y: 320 })
    c.endDrag()
    // A copy, because box is one reactive object changed in place and would otherwise be compared
    // with itself.
    const box = { ...c.box }
    await c.choose()
    expect(c.imageSrc.value).toBe('http://127.0.0.1/api/profile/avatar/me.png')
    expect({ ...c.box }).toEqual(box)
    expect(c.isShowImg.value).toBe(true)
  })
})
