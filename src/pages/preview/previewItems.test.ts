/*
 * Checks how the media of posts and tasks become viewer items. Both sources have to keep the order
 * of the record's list, since the viewer is opened by position, and the task readers must tell
 * null, meaning no media list, from an empty list.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { readMediaList } from '@/domain/circle/readPost'
import { postPreviewItems, taskPreviewItems, taskRecordItems } from './previewItems'

const base = appConfig.baseUrl

describe('a post\'s media full screen', () => {
  const media = [
    { originalFileUrl: '/o/1.jpg', thumbnailFileUrl: '/t/1.jpg', loaded: false, type: 'image' },
    { originalFileUrl: '/o/2.mp4', thumbnailFileUrl: '/t/2.jpg', loaded: false, type: 'video', duration: 3 },
  ]
  // The small file becomes thumb for an image but poster for a video; loaded and duration are
  // dropped.
  const items = [
    { type: 'image', url: `${base}/o/1.jpg`, thumb: `${base}/t/1.jpg` },
    { type: 'video', url: `${base}/o/2.mp4`, poster: `${base}/t/2.jpg` },
  ]

  it('shows the media as the post holds them', () => {
    expect(postPreviewItems(readMediaList(JSON.stringify(media)))).toEqual(items)
  })

  it('shows a path that may not be shown as nothing, keeping the positions', () => {
    const got = postPreviewItems(readMediaList([{ originalFileUrl: 'https://evil.example/x.jpg', thumbnailFileUrl: '' }, media[0]]))
    // The refused address becomes an empty url at position 0 instead of being removed, so the
    // second picture stays at position 1, where a tap on it points.
    expect(got.map((i) => i.url)).toEqual(['', `${base}/o/1.jpg`])
  })
})

describe('a task\'s media full screen', () => {
  it('reads imgdata of the step record in its order', () => {
    // Here img is the full file and src the small one. The unknown type "x" is treated as an
    // image, as is everything but "video".
    const step = JSON.stringify({ imgdata: [{ img: '/v.mp4', src: '/v.jpg', type: 'video', w: 3 }, { img: '/a.jpg', src: '/a_s.jpg', type: 'x' }], add: [] })
    expect(taskPreviewItems(step)).toEqual([
      { type: 'video', url: `${base}/v.mp4`, poster: `${base}/v.jpg` },
      { type: 'image', url: `${base}/a.jpg`, thumb: `${base}/a_s.jpg` },
    ])
  })

  // Both "[]" and a text under imgdata parse as JSON, yet neither yields a list of media, so they
  // end as null like unreadable text.
  it.each([['not json'], ['[]'], ['{"add":[]}'], ['{"imgdata":"x"}'], [''], [null]])('shows nothing for the step %j', (step) =>
    expect(taskPreviewItems(step)).toBeNull(),
  )

  // An empty array is truthy, so the preview page opens the viewer for it, whereas null leaves the
  // page empty.
  it('opens an empty viewer for an empty imgdata list', () => expect(taskPreviewItems('{"imgdata":[]}')).toEqual([]))
})

describe('the record a preview page reads', () => {
  const step = JSON.stringify({ imgdata: [{ img: '/o/1.jpg', src: '/t/1.jpg', type: 'image' }], add: true })

  it.each([
    ['a task', { taskId: 3, step }, 1],
    ['a task whose step is not JSON', { step: '<p>' }, null],
    ['no task', null, null],
  ])('%s', (_n, task, count) => expect(taskRecordItems(task)?.length ?? null).toBe(count))
})
