/*
 * Drives the mounted report page from button taps down to the requests it sends. Each test starts
 * from fresh app state with a manual clock, and the network stubs read the reasons, report and
 * upload variables when a request arrives, so a test can swap an answer before the request goes
 * out. The open helper fills the storage and stacks the page on the index, and pick replaces the
 * file picker. Results are read from the DOM, the recorded requests, the toasts, the modal calls
 * and localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as files from '@/platform/files'
import { registerLocalFile } from '@/platform'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, navigateTo, reLaunch, routerState } from '@/platform/router/stack'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { freshLayerState, stubFetch, stubXhr, type Answer, type SeenRequest } from '@/utils/fakeNet.testkit'
import { setToken } from '@/utils/auth'
import Page from './complaint.vue'

const REASONS = [
  { name: '色情低俗', value: '1' },
  { name: '诈骗广告', value: '3' },
]

let w: VueWrapper | undefined
let clock: ManualClock
let toasts: string[]
let modal: ReturnType<typeof freshLayerState>['modal']
let posts: SeenRequest[]
let uploads: SeenRequest[]
let reasons: Answer
let report: Answer
let upload: (n: number) => Answer

beforeEach(() => {
  clock = freshAppState(Date.UTC(2027, 0, 1))
  ;({ toasts, modal } = freshLayerState())
  setToken('tok')
  reasons = { body: { code: 200, data: REASONS } }
  report = { body: { code: 200, msg: '操作成功' } }
  upload = (n) => ({ body: { code: 200, data: { originalFileUrl: `/profile/e${n}.jpg`, thumbnailFileUrl: `/profile/e${n}_s.jpg` } } })
  // Any fetch that isn't for the reasons gets the report answer.
  posts = stubFetch((req) => (req.url.includes('/dictData/work_report_reason') ? reasons : report))
  // A request is already in uploads when its answer is made, so n counts from 1 and the second
  // file becomes /profile/e2.jpg.
  uploads = stubXhr(() => upload(uploads.length))
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

/**
 * The default storage names user 7 and marks the notice as shown, so a tap on 添加图片 goes straight
 * to the picker. The keys must be written before the mount, because the target is read in onLoad.
 * The index underneath gives navigateBack a page to return to.
 */
async function open(stored: Record<string, unknown> = { touser: { userId: 7, nickName: '老街摄影师', avatar: '/profile/a.png' }, sctousu1: true }) {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  await reLaunch({ url: '/pages/index' })
  await navigateTo({ url: '/pages/complaint/complaint' })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}

/** A picker that hands back `n` pictures, whatever it was asked for. */
const pick = (n: number) =>
  vi.spyOn(files, 'chooseFiles').mockImplementation(async () =>
    Array.from({ length: n }, (_, i) => ({ path: registerLocalFile(new Blob(['x']), `p${i}.jpg`), name: `p${i}.jpg`, size: 1, type: 'image/jpeg' })),
  )
/**
 * Text matches in part, an aria-label only in full. The result is undefined when no button fits,
 * which is how a test sees that 添加图片 has gone.
 */
const button = (page: VueWrapper, name: string) => page.findAll('button').find((b) => b.text().includes(name) || b.attributes('aria-label') === name)
const tap = async (page: VueWrapper, text: string) => {
  await button(page, text)!.trigger('click')
  await flushPromises()
}
/**
 * Uploads are recorded apart in uploads, so the last POST among the fetches is the report.
 */
const sent = () => JSON.parse(posts.filter((r) => r.method === 'POST').at(-1)!.body!) as Record<string, unknown>
/**
 * A key that was never written reads as null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown

describe('the report page', () => {
  it('sends the target, the reason, the text and the pictures; then goes back 1.5 s later', async () => {
    pick(2)
    const page = await open()
    expect(page.find('.report__target').text()).toContain('ID: 7')
    await tap(page, '提交举报')
    expect(toasts).toEqual(['请选择举报原因'])
    await page.findAll('[role=radio]')[1]!.trigger('click')
    await page.find('textarea').setValue('虚假广告')
    await tap(page, '添加图片')
    // The uploads may need longer than the one flush in tap, so the pictures are awaited in the
    // DOM.
    await vi.waitFor(() => expect(page.findAll('.report__picture img')).toHaveLength(2))
    await tap(page, '删除第1张图片')
    await tap(page, '提交举报')
    // Radio 1 has the value '3', and with the first picture removed e2 is left. The image field is
    // JSON text, so the order of its keys counts here.
    expect(sent()).toEqual({ reportedUserId: 7, reasonId: '3', supplement: '虚假广告', image: JSON.stringify([{ originalFileUrl: '/profile/e2.jpg', thumbnailFileUrl: '/profile/e2_s.jpg' }]) })
    expect(toasts.at(-1)).toBe('举报成功')
    // 1499 ms is one short of BACK_DELAY, so the page still stands; the next millisecond fires the
    // timer and pops it.
    clock.advance(1499)
    expect(routerState.stack.map((p) => p.route)).toEqual(['pages/index', 'pages/complaint/complaint'])
    clock.advance(1)
    expect(routerState.stack.map((p) => p.route)).toEqual(['pages/index'])
  })

  it.each<[string, Answer]>([
    ['refused', { body: { code: 500, msg: '被举报用户不存在' } }],
    ['dropped', 'drop'],
  ])('keeps the reason, the text and the pictures when the report is %s', async (_n, failure) => {
    // After either failure submit must return before the success toast, clearing nothing and
    // starting no timer.
    report = failure
    pick(1)
    const page = await open()
    await page.findAll('[role=radio]')[0]!.trigger('click')
    await page.find('textarea').setValue('骚扰')
    await tap(page, '添加图片')
    await vi.waitFor(() => expect(page.findAll('.report__picture img')).toHaveLength(1))
    await tap(page, '提交举报')
    expect(page.find('[aria-checked=true]').text()).toBe('色情低俗')
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('骚扰')
    expect(page.findAll('.report__picture img')).toHaveLength(1)
    // Well past BACK_DELAY: a timer started by mistake would have left the page by now.
    clock.advance(5000)
    expect(currentPage()!.route).toBe('pages/complaint/complaint')
  })

  it('reports nobody with 0 when opened from the hub, and takes reasons only from a code-200 list', async () => {
    // The body holds a full list, so the empty radio group can come only from its code.
    reasons = { body: { code: 500, data: REASONS } }
    const page = await open({ touser: '', sctousu1: true })
    expect(page.find('.report__target').exists()).toBe(false)
    expect(page.findAll('[role=radio]')).toHaveLength(0)
  })
})

describe('evidence pictures', () => {
  it('asks the picker for 9 less the pictures attached, and uploads no more than fit', async () => {
    // The picker returns 12 although it is asked for 9; pickAndUpload cuts the surplus before
    // uploading, hence 9 requests.
    const chooser = pick(12)
    const page = await open()
    await tap(page, '添加图片')
    expect(chooser.mock.calls[0]![0]).toMatchObject({ count: 9, accept: 'image/*' })
    await vi.waitFor(() => expect(page.findAll('.report__picture img')).toHaveLength(9))
    expect(uploads).toHaveLength(9)
    expect(button(page, '添加图片')).toBeUndefined()
    await tap(page, '删除第1张图片')
    await tap(page, '删除第2张图片')
    await tap(page, '添加图片')
    // Two removals leave 7 attached, so 9 - 7 = 2 places are asked for. The picker again brings
    // 12, and 2 of them fill the page back up to 9.
    expect(chooser.mock.calls[1]![0]).toMatchObject({ count: 2 })
    await vi.waitFor(() => expect(page.findAll('.report__picture img')).toHaveLength(9))
  })

  it('adds only the uploads that came back with a picture', async () => {
    // The first upload is refused, the second succeeds but names no picture, and the third names
    // one without a thumbnail.
    upload = (n) => (n === 1 ? { body: { code: 500, msg: '文件过大' } } : n === 2 ? { body: { code: 200, data: {} } } : { body: { code: 200, data: { originalFileUrl: '/profile/only.jpg' } } })
    pick(3)
    const page = await open()
    await tap(page, '添加图片')
    await vi.waitFor(() => expect(uploads).toHaveLength(3))
    await flushPromises()
    // a missing thumbnail shows the picture itself
    expect(page.findAll('.report__picture img').map((i) => i.attributes('src'))).toEqual([expect.stringContaining('/profile/only.jpg')])
  })

  it('shows the notice once before the first pick, and the camera dialog while the camera is off', async () => {
    const chooser = pick(1)
    const page = await open({ touser: '' })
    await tap(page, '添加图片')
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '权限请求', content: '上传证据需要申请相机，相册和媒体文件权限', showCancel: false })
    // The key sctousu1 is written as the notice opens and sctousu once the dialog resolves;
    // addEvidenceStep is given the first.
    expect([stored('sctousu1'), stored('sctousu')]).toEqual([true, true])
    expect(chooser).not.toHaveBeenCalled()
    // Set while the page is open: addEvidence reads its keys anew on each tap, so no remount is
    // needed.
    localStorage.setItem('xiangji', 'true')
    await tap(page, '添加图片')
    expect(modal.mock.calls[1]![0]).toMatchObject({ title: '您禁用了相机权限', confirmText: '确定', showCancel: false })
    expect(chooser).not.toHaveBeenCalled()
  })

  // Both messages begin with chooseImage:fail, so it is the word 'Permission' that makes the first
  // one a refusal.
  it.each<[string, unknown, boolean]>([
    ['a refused permission switches the camera off', new Error('chooseImage:fail Permission denied'), true],
    ['backing out changes nothing', new Error('chooseImage:fail cancel'), false],
  ])('%s', async (_n, failure, off) => {
    vi.spyOn(files, 'chooseFiles').mockRejectedValue(failure)
    const page = await open()
    await tap(page, '添加图片')
    expect(stored('xiangji')).toBe(off ? true : null)
    expect(toasts).toEqual(off ? ['您拒绝了相机权限'] : [])
  })
})
