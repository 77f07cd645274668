// A picture cropped by a free box over a square frame of the screen's width, drawn onto a hidden
// canvas, exported and uploaded to the main server. Serves the avatar and the circle-cover pages,
// which differ only in the start picture, the upload field and path, and what a success commits.
import { computed, reactive, ref } from 'vue'
import {
  chooseFiles,
  drawAndExport,
  getImageInfo,
  getSystemInfoSync,
  hideLoading,
  logFrom,
  navigateBack,
  releaseLocalFile,
  showLoading,
  showToast,
  switchTab,
} from '@/platform'
import { appConfig } from '@/config'
import { uploadAvatar } from '@/api/system/user'
import { tryOnScopeDispose, useScopeAlive } from '@/composables/scope'
import { settled } from '@/utils/settle'
import { boxHeight, boxWidth, exportRect, exportsNoPixel, initialBox, moveBox, resizeBox, type CropBox, type Handle, type Point } from '@/utils/cropBox'

const log = logFrom('image-cropper')

/** The screen's width, read once: the frame and the canvas are this many points square. */
export const SCREEN_W = Math.min(getSystemInfoSync().windowWidth, 750)
export const CANVAS_ID = 'myCanvas'
export const EXPORT_QUALITY = 0.5

export interface CropTarget {
  /** form field of the upload */
  field: string
  /** upload path on the main server */
  uploadPath: string
  /** what a stored crop changes in the app: gets the full address of the stored picture */
  onStored: (address: string) => void
  /** where to go when there is no page to go back to */
  fallbackTab?: string
  /** what "提交" refuses, as a toast: by default no picture, or a box that exports no whole pixel */
  refuse?: (shown: boolean, box: CropBox, side: number) => string | null
  /** one toast for a failed draw, export or upload, in place of the default texts */
  failureText?: string
  /** the full address of the stored picture from the reply's `imgUrl`; null when it names none */
  address?: (imgUrl: unknown) => string | null
}

/** The avatar's address: the reply's path under the main server. */
function baseAddress(imgUrl: unknown): string | null {
  if (typeof imgUrl !== 'string' || !imgUrl) return null
  return appConfig.baseUrl + (imgUrl.startsWith('/') ? imgUrl : `/${imgUrl}`)
}

function defaultRefusal(shown: boolean, box: CropBox, side: number): string | null {
  if (!shown) return '请先选择图片'
  return exportsNoPixel(box, side) ? '裁剪区域太小，请拖大裁剪框' : null
}

type Drag = { kind: 'move'; last: Point } | { kind: 'resize'; handle: Handle; start: Point; box0: CropBox }

export function useImageCropper(startSrc: string, target: CropTarget, W: number = SCREEN_W) {
  const imageSrc = ref(startSrc)
  const isShowImg = ref(false)
  const cropperW = ref(W)
  const cropperH = ref(W)
  const imageW = ref(0)
  const imageH = ref(0)
  const box = reactive<CropBox>(initialBox(W))
  const busy = ref(false)
  let drag: Drag | null = null
  /** local files this page chose; released when replaced or when the page goes */
  const chosen = new Set<string>()
  const alive = useScopeAlive()
  tryOnScopeDispose(() => {
    drag = null
    for (const p of chosen) releaseLocalFile(p)
    chosen.clear()
  })

  const cropWidth = computed(() => boxWidth(box, cropperW.value))
  const cropHeight = computed(() => boxHeight(box, cropperH.value))

  /** Reads a picture; only a readable one shows the frame and puts the box back to its start. */
  async function readPicture(src: string): Promise<boolean> {
    try {
      await getImageInfo(src)
    } catch (e) {
      log.warn('picture not readable', e instanceof Error ? e.message : e)
      return false
    }
    // a later choice may have replaced the picture meanwhile
    if (src !== imageSrc.value) return false
    cropperW.value = W
    cropperH.value = W
    imageW.value = W
    imageH.value = W
    Object.assign(box, initialBox(W))
    isShowImg.value = true
    hideLoading()
    return true
  }

  async function choose(): Promise<void> {
    let path: string
    try {
      const [file] = await chooseFiles({ count: 1, accept: 'image/*' })
      if (!file) return
      path = file.path
    } catch {
      return // backed out: nothing changes
    }
    const before = imageSrc.value
    chosen.add(path)
    imageSrc.value = path
    const ok = await readPicture(path)
    if (!ok && imageSrc.value === path) {
      // an unreadable choice leaves the page as it was
      imageSrc.value = before
      chosen.delete(path)
      releaseLocalFile(path)
      showToast({ title: '无法读取该图片，请重新选择', icon: 'none' })
      return
    }
    if (before !== path && chosen.has(before)) {
      chosen.delete(before)
      releaseLocalFile(before)
    }
  }

  function beginMove(p: Point): void {
    drag = { kind: 'move', last: p }
  }

  function beginResize(handle: Handle, p: Point): void {
    drag = { kind: 'resize', handle, start: p, box0: { ...box } }
  }

  function dragTo(p: Point): void {
    if (!drag) return
    if (drag.kind === 'move') {
      Object.assign(box, moveBox(box, drag.last, p))
      drag.last = p
    } else {
      Object.assign(box, resizeBox(drag.box0, drag.handle, drag.start, p, cropperW.value))
    }
  }

  function endDrag(): void {
    drag = null
  }

  function leave(): void {
    if (target.fallbackTab) void navigateBack().catch(() => switchTab({ url: target.fallbackTab! }))
    else void navigateBack().catch(() => undefined)
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    // frame and canvas are both W×W once a picture shows
    const refusal = (target.refuse ?? defaultRefusal)(isShowImg.value, { ...box }, W)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    const rect = exportRect(box, { w: cropperW.value, h: cropperH.value }, { w: imageW.value, h: imageH.value })
    busy.value = true
    showLoading({ title: '图片生成中...', mask: true })
    let filePath: string
    try {
      filePath = await drawAndExport({
        canvasId: CANVAS_ID,
        src: imageSrc.value,
        width: imageW.value,
        height: imageH.value,
        x: rect.x,
        y: rect.y,
        cropWidth: rect.width,
        cropHeight: rect.height,
        quality: EXPORT_QUALITY,
      })
    } catch (e) {
      log.error('crop not exported', e instanceof Error ? e.message : e)
      hideLoading()
      showToast({ title: target.failureText ?? '图片生成失败，请重新选择图片', icon: 'none' })
      busy.value = false
      return
    }
    hideLoading()
    const res = await settled(uploadAvatar({ name: target.field, filePath }, target.uploadPath), 'cropped picture upload')
    releaseLocalFile(filePath)
    busy.value = false
    // a failure commits nothing; the layer has shown its text (or its sign-in dialog)
    if (!res) {
      if (target.failureText) showToast({ title: target.failureText, icon: 'none' })
      return
    }
    const address = (target.address ?? baseAddress)(res.imgUrl)
    // a success without a stored path would commit a broken address
    if (!address) {
      log.error('upload reply carries no usable imgUrl')
      showToast({ title: target.failureText ?? '上传失败，请重试', icon: 'none' })
      return
    }
    target.onStored(address)
    showToast({ title: '修改成功', icon: 'success' })
    // a page left during the upload is not there to go back from: going back would close another
    if (alive()) leave()
  }

  return {
    W,
    imageSrc,
    isShowImg,
    cropperW,
    cropperH,
    imageW,
    imageH,
    box,
    busy,
    cropWidth,
    cropHeight,
    readPicture,
    choose,
    beginMove,
    beginResize,
    dragTo,
    endDrag,
    submit,
  }
}
