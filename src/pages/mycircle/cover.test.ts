/*
 * Checks when submitting a cover is refused and which stored addresses may be shown. The box cases
 * start from the box for a 390 wide side and reshape it, so the refusal is tested on boxes the
 * cropper's own functions produce.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { initialBox, resizeBox } from '@/utils/cropBox'
import { coverSubmitRefusal, storedCoverAddress } from './cover'

const W = 390

describe('submitting a cover', () => {
  it('asks for a picture while none is shown, or while the box has no width or height', () => {
    const box = initialBox(W)
    expect(coverSubmitRefusal(false, box, W)).toBe('请选择封面图片')
    expect(coverSubmitRefusal(true, box, W)).toBeNull()
    // Dragging the bottom edge up by 1000, far beyond the 390 side, leaves no height to export, so
    // a shown picture is still refused.
    const flat = resizeBox(box, 'bottom', { x: 0, y: 0 }, { x: 0, y: -1000 }, W)
    expect(coverSubmitRefusal(true, flat, W)).toBe('请选择封面图片')
    const narrow = resizeBox(box, 'right', { x: 0, y: 0 }, { x: -1000, y: 0 }, W)
    expect(coverSubmitRefusal(true, narrow, W)).toBe('请选择封面图片')
  })

  it.each([
    ['/profile/mycirclebg/a.jpg', `${appConfig.baseUrl}/profile/mycirclebg/a.jpg`],
    ['', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['//evil.example/a.jpg', null],
  ])('a stored cover named %j is %j', (imgUrl, address) => expect(storedCoverAddress(imgUrl)).toBe(address))
})
