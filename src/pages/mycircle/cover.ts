// The circle cover page's own rules over the shared cropper: what "提交" refuses, the one failure
// toast for a draw, export or upload that went wrong, and the address a stored cover gets.
import { serverFile } from '@/domain/circle/media'
import { exportsNoPixel, type CropBox } from '@/utils/cropBox'

export const NO_COVER_PICTURE = '请选择封面图片'
export const COVER_FAILED = '封面生成失败'
export const COVER_MAKING = '图片生成中...'

/** "提交" without a picture shown, or with a box that exports no whole pixel, sends nothing. */
export function coverSubmitRefusal(isShowImg: boolean, box: CropBox, side: number): string | null {
  return !isShowImg || exportsNoPixel(box, side) ? NO_COVER_PICTURE : null
}

/** The full address of the stored cover from the upload reply's `imgUrl`; null when it names none that may be shown. */
export function storedCoverAddress(imgUrl: unknown): string | null {
  return serverFile(imgUrl) || null
}
