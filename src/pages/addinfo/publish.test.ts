/*
 * Checks the publish form's rules as plain functions, without a page, storage or network. `row()`
 * builds a service row that passes each check and `form()` a form with text and no services, so a
 * case changes only what it is about and the result can be put down to that change. The cases
 * follow a post through its life: the price text, the checks and their order, the body sent, then
 * the toast or the cleared form after the reply.
 */
import { describe, expect, it } from 'vitest'
import type { PostMedia } from '@/domain/circle/types'
import { isPriceText } from './price'
import { checkPublish, clearedAfterPost, freshSkillRow, publishBody, publishFailure, type PublishForm, type SkillRow } from './publish'

/**
 * 15 June 2025 in local time, as the row times are parsed. The 30 seconds matter: a validity of
 * 12:00 means 12:00:00, already past, while 12:01 is still ahead.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 30).getTime()

const row = (o: Partial<SkillRow> = {}): SkillRow => ({
  ...freshSkillRow(),
  name: '摄影',
  price: '300',
  unit: '小时',
  validTime: '2025-06-20 18:00',
  ...o,
})

const form = (o: Partial<PublishForm> = {}): PublishForm => ({
  content: '今天',
  media: [],
  invitable: false,
  teenMode: false,
  rows: [freshSkillRow()],
  regionText: '',
  ...o,
})

describe('prices the form accepts', () => {
  // Numbers are judged by their printed text: 19.9 passes as "19.9", but 0.1 + 0.2 prints as
  // 0.30000000000000004 and has too many decimals. NaN prints as "NaN" and is no amount.
  it.each([
    ['0', true],
    ['300', true],
    ['19.9', true],
    ['0.29', true],
    [19.9, true],
    ['12.50', true],
    [0.1 + 0.2, false],
    ['0.299', false],
    ['-1', false],
    ['19.', false],
    ['.5', false],
    ['1e3', false],
    [' 5', false],
    ['abc', false],
    ['', false],
    [-2, false],
    [NaN, false],
  ])('%j: %s', (price, ok) => expect(isPriceText(price)).toBe(ok))
})

describe('the checks of 发表, in their order', () => {
  // Rows are checked before the text, so an empty text with a broken row reports the row. The
  // first row's name comes before everything else, even when the second row is complete. With the
  // switch off or in teen mode the rows are not looked at, so a price of "abc" passes.
  it.each([
    ['no services asked for', form({ content: ' ' }), null],
    ['a first row without a name', form({ invitable: true, rows: [row({ name: '' }), row()] }), '请至少添加一个技能'],
    ['a later row without a unit', form({ invitable: true, rows: [row(), row({ unit: '' })] }), '请完善所有技能信息'],
    ['a row without a time', form({ invitable: true, rows: [row({ validTime: '' })] }), '请完善所有技能信息'],
    ['a price with three decimals', form({ invitable: true, rows: [row({ price: '9.999' })] }), '请完善所有技能信息'],
    ['a price of 0', form({ invitable: true, rows: [row({ price: '0' })] }), null],
    ['an empty description', form({ invitable: true, rows: [row({ description: '' })] }), null],
    ['a time earlier in the current minute', form({ invitable: true, rows: [row({ validTime: '2025-06-15 12:00' })] }), '有效时间不能早于当前时间'],
    ['the next minute', form({ invitable: true, rows: [row({ validTime: '2025-06-15 12:01' })] }), null],
    ['rows filled, then hidden by the switch', form({ invitable: false, rows: [row({ price: 'abc' })] }), null],
    ['teen mode with the switch somehow on', form({ invitable: true, teenMode: true, rows: [row({ name: '' })] }), null],
    ['an empty text', form({ content: '' }), '内容不能为空'],
    ['an empty text with a broken row', form({ content: '', invitable: true, rows: [row({ unit: '' })] }), '请完善所有技能信息'],
  ])('%s', (_n, f, toast) => {
    const check = checkPublish(f, NOW)
    // A passing check becomes null, so one table can hold both passes and toasts.
    expect(check.ok ? null : check.toast).toBe(toast)
  })

  // Compares the whole result, because the table above looks only at the toast and would miss the
  // duration.
  it('shows the empty-text toast for 2000 ms', () => expect(checkPublish(form({ content: '' }), NOW)).toEqual({ ok: false, toast: '内容不能为空', duration: 2000 }))
})

describe('the publish body', () => {
  // Both media are marked loaded, yet the body must say false. The image carries a duration as
  // well, to show that only a video sends one.
  const video: PostMedia = { originalFileUrl: '/v.mp4', thumbnailFileUrl: '/v.jpg', loaded: true, type: 'video', duration: 8 }
  const image: PostMedia = { originalFileUrl: '/a.jpg', thumbnailFileUrl: '/a_s.jpg', loaded: true, type: 'image', duration: 3 }

  it('has the fields in order, the lists as JSON text with their keys in order and the price as typed', () => {
    const body = publishBody(form({ invitable: true, media: [video, image], rows: [row({ price: '19.9', duration: '2', genderRequirement: '0' })], regionText: '成都市武侯区' }), '成都市')
    // `toMatchObject` ignores key order, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(['skill', 'content', 'imgPath', 'privacy', 'position', 'area', 'sex', 'multiple'])
    // Compared as text, not parsed, so that a changed key order or a price turned from "19.9" into
    // 19.9 fails.
    expect(body.skill).toBe(
      '[{"name":"摄影","price":"19.9","unit":"小时","duration":"2","description":"","participantType":"single","genderRequirement":"0","validTime":"2025-06-20 18:00"}]',
    )
    expect(body.imgPath).toBe(
      '[{"originalFileUrl":"/v.mp4","thumbnailFileUrl":"/v.jpg","loaded":false,"type":"video","duration":8},{"originalFileUrl":"/a.jpg","thumbnailFileUrl":"/a_s.jpg","loaded":false,"type":"image"}]',
    )
    expect(body).toMatchObject({ content: '今天', privacy: 1, position: '成都市武侯区', area: '成都市', sex: 2, multiple: 0 })
  })

  it('sends a text alone with "[]", no position and the untouched row', () => {
    // The default form still holds one untouched row; `skill` is therefore a list of one blank row
    // and not "[]".
    const body = publishBody(form(), '')
    expect(body.imgPath).toBe('[]')
    expect(body.position).toBe('')
    expect(JSON.parse(body.skill)).toEqual([freshSkillRow()])
  })

  it('sends the rows of a hidden section as they stand, and one fresh row in teen mode', () => {
    // Two rows tell the cases apart: the switch alone removes neither, while teen mode replaces
    // both with a single fresh one.
    const rows = [row(), row({ name: '编程' })]
    expect(JSON.parse(publishBody(form({ invitable: false, rows }), '').skill)).toHaveLength(2)
    expect(JSON.parse(publishBody(form({ teenMode: true, rows }), '').skill)).toEqual([freshSkillRow()])
  })

  it('takes "area" from selectcity only when it is text', () => expect(publishBody(form(), { city: 'x' }).area).toBe(''))
})

describe('after the reply', () => {
  // An empty `msg` counts as missing; otherwise the user would get a blank toast.
  it.each([
    [{ code: 401, msg: '请登录' }, '请登录'],
    [{ code: 401, msg: '' }, '发布失败'],
    [{ code: 401 }, '发布失败'],
  ])('a refused %j toasts %j', (reply, toast) => expect(publishFailure(reply)).toBe(toast))

  it('empties text, media and region and keeps the rows and the switch', () => {
    const f = form({ invitable: true, rows: [row()], content: 'x', regionText: '成都市武侯区', media: [{ originalFileUrl: '/a', thumbnailFileUrl: '/b', loaded: false, type: 'image' }] })
    // Spreading `f` into the expected value makes a change to any other field fail, not just to
    // the rows and the switch.
    expect(clearedAfterPost(f)).toEqual({ ...f, content: '', media: [], regionText: '' })
  })
})
