/*
 * Tests the report page's pure helpers without mounting anything: reading the stored target,
 * counting free picture places, taking a picture from upload data, choosing the next step and
 * building the body. Plain inputs go in and whole results are compared.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { addEvidenceStep, evidenceOf, evidencePlaces, isPermissionRefusal, readTarget, reportBody } from './complaint'

/**
 * One value is text and one a number, and reportBody passes either on unconverted: index 1 gives
 * reasonId 2, index 0 gives '1'.
 */
const reasons = [
  { name: '色情低俗', value: '1' },
  { name: '诈骗', value: 2 },
]

describe('the target', () => {
  it('is the user stored under "touser", or nobody', () => {
    expect(readTarget({ userId: 7, nickName: '小雨', avatar: '/a.png', extra: 1 })).toEqual({ userId: 7, nickName: '小雨', avatar: `${appConfig.baseUrl}/a.png` })
    expect(readTarget('')).toBeNull()
    expect(readTarget({ nickName: '没有id' })).toBeNull()
  })
})

describe('evidence', () => {
  // Running uploads count against the limit of 9: 4 attached and 3 uploading leave 2. In the last
  // row 9 - 8 - 3 is -2, which is raised to 0.
  it.each([
    [0, 0, 9],
    [4, 0, 5],
    [4, 3, 2],
    [9, 0, 0],
    [8, 3, 0],
  ])('%i attached and %i uploading leave %i places', (attached, uploading, places) => expect(evidencePlaces(attached, uploading)).toBe(places))

  // Without a thumbnail the original address stands in for it; without an original there is no
  // picture.
  it.each([
    [{ originalFileUrl: '/e/1.jpg', thumbnailFileUrl: '/e/1_s.jpg' }, { originalFileUrl: '/e/1.jpg', thumbnailFileUrl: '/e/1_s.jpg' }],
    [{ originalFileUrl: '/e/1.jpg' }, { originalFileUrl: '/e/1.jpg', thumbnailFileUrl: '/e/1.jpg' }],
    [{}, null],
    [null, null],
  ])('the upload data %j adds %j', (data, e) => expect(evidenceOf(data)).toEqual(e))

  // The notice outranks the camera switch: the second row gives 'notice' although the camera is
  // off.
  it.each([
    [undefined, undefined, 'notice'],
    [undefined, true, 'notice'],
    [true, true, 'blocked'],
    [true, false, 'pick'],
  ])('notice shown %j, camera off %j: %s', (shown, off, step) => expect(addEvidenceStep(shown, off)).toBe(step))

  it.each([
    ['chooseImage:fail Permission denied', true],
    ['用户拒绝了权限', true],
    ['cancel', false],
  ])('the picker failure %j is a refusal: %s', (msg, refused) => expect(isPermissionRefusal(msg)).toBe(refused))
})

describe('the report', () => {
  const target = readTarget({ userId: 7 })
  const pics = [
    { originalFileUrl: '/e/1.jpg', thumbnailFileUrl: '/e/1_s.jpg' },
    { originalFileUrl: '/e/2.jpg', thumbnailFileUrl: '/e/2_s.jpg' },
  ]

  it('asks for a reason first', () => {
    expect(reportBody(target, reasons, null, '', [])).toEqual({ toast: '请选择举报原因' })
    // Index 0 of an empty list finds no reason, so it counts as no choice.
    expect(reportBody(target, [], 0, '', [])).toEqual({ toast: '请选择举报原因' })
  })

  it('carries the target, the reason\'s value, the text as typed and the pictures as JSON text', () => {
    expect(reportBody(target, reasons, 1, ' 他骗了我 ', pics)).toEqual({
      body: { reportedUserId: 7, reasonId: 2, supplement: ' 他骗了我 ', image: JSON.stringify(pics) },
    })
  })

  it('without a target or pictures sends 0 and "[]"', () => {
    expect(reportBody(null, reasons, 0, '', [])).toEqual({ body: { reportedUserId: 0, reasonId: '1', supplement: '', image: '[]' } })
  })
})
