/*
 * Runs the post source of the preview page against a fake server and counts the items it yields.
 * Null means there is no post to show, while 0 means a post without media.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { appConfig } from '@/config'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { previewSources } from './usePreviewPage'

const image = { originalFileUrl: '/o/1.jpg', thumbnailFileUrl: '/t/1.jpg', loaded: false, type: 'image' }
let server: FakeServer

beforeEach(() => {
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
})
afterEach(() => vi.restoreAllMocks())

describe('the post a preview page reads', () => {
  // The row without a circleId gives null although its media are valid, and a refused call
  // resolves to null instead of rejecting.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a post', { code: 200, data: [{ circleId: 3, imgPath: JSON.stringify([image]) }] }, 1],
    ['a post without media', { code: 200, data: [{ circleId: 3, imgPath: '' }] }, 0],
    ['no post', { code: 200, data: [] }, null],
    ['a row that is no post', { code: 200, data: ['x', { imgPath: JSON.stringify([image]) }] }, null],
    ['a refusal', { code: 500, msg: '系统繁忙' }, null],
  ])('%s', async (_n, reply, count) => {
    server.on('GET', '/api/work/circle/app/list', reply)
    const items = await previewSources.post('3')
    expect(items?.length ?? null).toBe(count)
    // The source turns the id into a number, but in the query it is text again.
    expect(server.seen[0]!.query).toMatchObject({ circleId: '3' })
    // Skipped for 0 and null, where there is no first item to look at.
    if (count) expect(items![0]).toMatchObject({ type: 'image', url: `${appConfig.baseUrl}/o/1.jpg` })
  })
})
