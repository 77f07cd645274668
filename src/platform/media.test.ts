/*
 * Checks how a chosen file is classed as image or video, and how chooseMedia turns its options
 * into chooser options and filters what comes back. The chooser is replaced by a fake that shares
 * one record, picked: a test sets the files or the error to hand over, then reads back the options
 * received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChooseOptions, ChosenFile } from './files'

const picked: { opts?: ChooseOptions; files: ChosenFile[] | Error } = { files: [] }
vi.mock('./files', () => ({
  // Touches picked only when called, so vi.mock, which vitest hoists above the const, doesn't meet
  // it uninitialised.
  chooseFiles: async (opts: ChooseOptions) => {
    picked.opts = opts
    if (picked.files instanceof Error) throw picked.files
    return picked.files
  },
}))

const { chooseMedia, mediaKindOf } = await import('./media')

const file = (name: string, type: string, duration?: number): ChosenFile => ({ path: `blob:${name}`, name, size: 10, type, duration })

describe('the kind of a chosen file', () => {
  it.each([
    ['a.jpg', 'image/jpeg', 'image'],
    ['clip.mov', 'video/quicktime', 'video'],
    ['IMG_1.HEIC', '', 'image'],
    ['clip.MP4', '', 'video'],
    ['notes.pdf', 'application/pdf', null],
    ['noname', '', null],
  ])('%s (%s) is %s', (name, type, kind) => expect(mediaKindOf({ name, type })).toBe(kind))
})

describe('choosing media', () => {
  beforeEach(() => {
    picked.opts = undefined
    picked.files = []
  })

  it('asks for both kinds from album and camera and reports path, kind and a video length', async () => {
    picked.files = [file('a.jpg', 'image/jpeg'), file('b.mp4', 'video/mp4', 12), file('c.pdf', 'application/pdf')]
    const { tempFiles } = await chooseMedia({ count: 9, mediaType: ['image', 'video'], sourceType: ['album', 'camera'] })
    expect(picked.opts).toEqual({ count: 9, accept: 'image/*,video/*', capture: false })
    expect(tempFiles).toEqual([
      { tempFilePath: 'blob:a.jpg', fileType: 'image', size: 10 },
      { tempFilePath: 'blob:b.mp4', fileType: 'video', size: 10, duration: 12 },
    ])
  })

  it('opens the camera straight away when only the camera is asked for, and keeps to the kinds asked', async () => {
    // A picture is handed over although only videos are asked for, to show that chosen files are
    // filtered by kind again afterwards.
    picked.files = [file('a.jpg', 'image/jpeg'), file('b.mp4', 'video/mp4', 3)]
    const { tempFiles } = await chooseMedia({ count: 1, mediaType: ['video'], sourceType: ['camera'] })
    expect(picked.opts).toMatchObject({ accept: 'video/*', capture: true })
    expect(tempFiles.map((f) => f.fileType)).toEqual(['video'])
  })

  it.each([
    ['nothing chosen', new Error('chooseImage:fail cancel'), 3],
    ['nothing of the kinds asked', [file('c.pdf', 'application/pdf')], 3],
    ['no place left', [file('a.jpg', 'image/jpeg')], 0],
  ])('fails on %s', async (_n, files, count) => {
    // The error is caught and reworded, the PDF leaves an empty list, and a count of 0 rejects
    // before the chooser is called, so that row's picture is never looked at.
    picked.files = files
    await expect(chooseMedia({ count })).rejects.toThrow(/^chooseMedia:fail/)
  })
})
