/*
 * Follows a message through the pure sending steps: a payload is built from a chosen file or text,
 * stamped into a record, echoed, and later rewritten by the upload's reply. The record, its echo
 * and the upload all work on one payload object, so several cases check identity or in-place
 * changes rather than returned copies. The teen-mode rule is tested apart from this path, as it
 * only supplies the type that an echo may show.
 */
import { describe, expect, it } from 'vitest'
import {
  applyUpload,
  audioPayload,
  buildRecord,
  echoOf,
  emojiPackPayload,
  filePayload,
  handedDraft,
  imagePayload,
  teenModeRefusal,
  textPayload,
  uploadKind,
  uploadSource,
  videoPayload,
  VIDEO_POSTER,
  type UploadKind,
} from './sending'

/**
 * The id 7 is added to the time to make the message id, which is why the record below ends in 007.
 */
const me = { userid: 7, name: 'demo', avatar: 'http://x/a.png' }

describe('one identity for the echo and the record', () => {
  it('stamps the record once, in the server\'s field order, and the echo shares its payload', () => {
    const payload = textPayload('你好')
    const record = buildRecord({ type: 'text', payload }, me, 8, 1_700_000_000_000)
    // The keys are compared as a list because object matching ignores their order.
    expect(Object.keys(record)).toEqual(['senderId', 'senderInfo', 'messageId', 'payload', 'timestamp', 'receiverId', 'type', 'recalled', 'isHide'])
    expect(record).toMatchObject({
      senderId: 7,
      senderInfo: { avatar: 'http://x/a.png', senderName: 'demo', senderId: 7 },
      messageId: 1_700_000_000_007,
      timestamp: 1_700_000_000_000,
      receiverId: 8,
      recalled: false,
      isHide: 0,
    })
    const echo = echoOf(record, null)
    // `toBe` demands the same object, not an equal one: server paths that `applyUpload` writes
    // into the payload must reach both echo and record.
    expect(echo.payload).toBe(record.payload)
    expect([echo.timestamp, echo.messageId]).toEqual([record.timestamp, record.messageId])
    // A refusal changes the echo's type only. `echoOf` spreads the record into a new object, so
    // the record itself still says 'text' on the next line.
    expect(echoOf(record, 'notfriend').type).toBe('notfriend')
    expect(record.type).toBe('text')
  })

  it('takes only the content of a handed message', () => {
    // The old group, sender and time are dropped, since `buildRecord` stamps new ones.
    expect(handedDraft({ type: 'group_notice', payload: { text: 'a' }, groupId: '9', senderId: 6, timestamp: 1 })).toEqual({
      type: 'group_notice',
      payload: { text: 'a' },
    })
    // A type without a payload object is no draft, so nothing half-filled can be stamped.
    expect(handedDraft({ type: 'group_notice' })).toBeNull()
    expect(handedDraft(null)).toBeNull()
  })
})

describe('the teen-mode contact rule', () => {
  // Each row is the peer, the user's own mode and the expected refusal. Flags are matched by
  // value, not truthiness, so the text '0' counts as unset. Where both rules refuse, the own-mode
  // check runs second and overwrites the first result, giving 'notfriend'. A null peer has no
  // friend flag and is refused when the own mode is on.
  it.each([
    [{ userMode: 0 }, 0, null],
    [{ userMode: 1, isTheFriend: 0 }, 0, 'nottouserfriend'],
    [{ userMode: '1', isTheFriend: false }, 0, 'nottouserfriend'],
    [{ userMode: 1, isTheFriend: 1 }, 0, null],
    [{ userMode: 1, isTheFriend: '0' }, 0, 'nottouserfriend'],
    [{ isFriend: 0 }, '1', 'notfriend'],
    [{ isFriend: true }, 1, null],
    [{ userMode: 1, isFriend: 0, isTheFriend: 0 }, 1, 'notfriend'],
    [{ userMode: 1, isFriend: 1, isTheFriend: 0 }, 1, 'nottouserfriend'],
    [null, 1, 'notfriend'],
  ])('peer %j, own mode %j: %s', (peer, own, refusal) => expect(teenModeRefusal(peer, own)).toBe(refusal))
})

describe('payloads carry the real file', () => {
  it('a picture keeps its type, name, size and pixel size', () => {
    const p = imagePayload({ path: 'blob:x/1', name: 'IMG_0001.HEIC', type: 'image/heic', size: 512_000, width: 3024, height: 4032 }, 1)
    expect(p).toEqual({ contentType: 'image/heic', name: 'IMG_0001.HEIC', size: 512_000, url: 'blob:x/1', width: 3024, height: 4032, thumbnail: 'blob:x/1' })
  })

  it('a picture without a name or type gets them from its path or the time', () => {
    // Without a name, the last path segment 'cat.png' serves as the name and its extension gives
    // the type; a missing size becomes 0.
    expect(imagePayload({ path: '/tmp/cat.png' }, 1)).toMatchObject({ contentType: 'image/png', name: 'cat.png', size: 0 })
    // The segment '3f2a' has no extension, so one is added from the MIME type.
    expect(imagePayload({ path: 'blob:http://h/3f2a', type: 'image/webp' }, 99)).toMatchObject({ name: '3f2a.webp' })
    // A path ending in a slash leaves no segment at all: the type falls back to JPEG and the name
    // to the stem made from the time, 99.
    expect(imagePayload({ path: 'blob:http://h/' }, 99)).toMatchObject({ contentType: 'image/jpeg', name: 'image_99.jpg' })
  })

  it('a video carries its own size and length, and the poster until its first frame comes back', () => {
    const p = videoPayload({ path: 'blob:v', name: 'clip.mov', size: 9_000_000, width: 1080, height: 1920, duration: 12.4 }, 5)
    expect(p.video).toEqual({ name: 'clip.mov', contentType: 'video/quicktime', url: 'blob:v', width: 1080, height: 1920, size: 9_000_000, duration: 12.4 })
    // No thumbnail was chosen, so the poster's path supplies url and name while the video's own
    // width and height are kept.
    expect(p.thumbnail).toEqual({ name: 'vieo.jpg', url: VIDEO_POSTER, width: 1080, height: 1920, contentType: 'image/jpeg' })
    // 1 marks a payload whose upload is not done; `applyUpload` sets it to 2.
    expect(p.type).toBe(1)
  })

  it('a file is keyed by its own message time', () => {
    // The extension is lowercased for the type lookup only, so 'PDF' finds its type and the name
    // keeps its capitals.
    expect(filePayload({ path: 'blob:f', name: '报告.PDF', size: 1536 }, 1234)).toEqual({
      contentType: 'application/pdf',
      name: '报告.PDF',
      size: 1536,
      url: 'blob:f',
      type: 1,
      timeid: 1234,
      icon: '文件上传中……',
    })
  })

  it('a recording carries the recorder\'s type and its length in seconds', () => {
    // Parameters after the semicolon are cut before the extension lookup, and 2350 ms becomes 2.35
    // s.
    expect(audioPayload({ path: 'blob:a', type: 'audio/webm;codecs=opus', size: 4100, durationMs: 2350 }, 42)).toEqual({
      contentType: 'audio/webm',
      name: 'voice_42.webm',
      size: 4100,
      url: 'blob:a',
      duration: 2.35,
    })
    expect(audioPayload({ path: 'blob:a', type: 'audio/mp4', durationMs: 1000 }, 1).name).toBe('voice_1.m4a')
  })

  it('a sticker without a text is "[表情包]"', () => {
    expect(emojiPackPayload({ url: 'http://x/s.png', ext: 'png' })).toEqual({ ext: 'png', url: 'http://x/s.png', path: 'http://x/s.png', text: '[表情包]' })
  })
})

describe('uploads', () => {
  it.each([
    ['text', null],
    ['text_quote', null],
    ['map', null],
    ['emoji_pack', null],
    ['red_envelope', null],
    ['image', 'image'],
    ['video', 'video'],
  ])('%s needs upload %s', (type, kind) => expect(uploadKind(type)).toBe(kind))

  it('sends a picture\'s thumbnail path and a video\'s file', () => {
    // The thumbnail path wins over `url` for pictures.
    expect(uploadSource('image', { url: 'a', thumbnail: 't' })).toBe('t')
    expect(uploadSource('video', { video: { url: 'v' } })).toBe('v')
    expect(uploadSource('file', { url: 'f' })).toBe('f')
  })

  // Kind, payload before, server reply, expected result, payload after.
  type Case = [UploadKind, Record<string, unknown>, Record<string, unknown>, boolean, Record<string, unknown>]
  // Success depends on the paths in the reply, not on its code: a picture reply without a code
  // passes, while a 200 without paths fails and leaves the payload as it was. A missing picture
  // thumbnail is filled with the original's path, a missing video frame with the poster.
  it.each<Case>([
    ['image', { url: 'blob:1', thumbnail: 'blob:1' }, { code: 200, data: { originalFileUrl: '/o.png', thumbnailFileUrl: '/t.png' } }, true, { url: '/o.png', thumbnail: '/t.png' }],
    ['image', { url: 'blob:1', thumbnail: 'blob:1' }, { data: { originalFileUrl: '/o.png' } }, true, { url: '/o.png', thumbnail: '/o.png' }],
    ['image', { url: 'blob:1' }, { code: 200, data: null }, false, { url: 'blob:1' }],
    ['audio', { url: 'blob:a' }, { code: 200, audioUrl: '/a.webm' }, true, { url: '/a.webm' }],
    [
      'video',
      { video: { url: 'blob:v' }, thumbnail: { url: 'blob:t' }, type: 1 },
      { code: 200, videoUrl: '/v.mp4', videoThumbFileUrl: '/v.jpg' },
      true,
      { video: { url: '/v.mp4' }, thumbnail: { url: '/v.jpg', name: '/v.jpg' }, type: 2 },
    ],
    [
      'video',
      { video: { url: 'blob:v' }, thumbnail: { url: 'blob:t' }, type: 1 },
      { code: 200, videoUrl: '/v.mp4' },
      true,
      { video: { url: '/v.mp4' }, thumbnail: { url: VIDEO_POSTER, name: VIDEO_POSTER }, type: 2 },
    ],
    ['file', { url: 'blob:f', type: 1 }, { code: 200, fileUrl: '/f.pdf' }, true, { url: '/f.pdf', type: 2 }],
    ['file', { url: 'blob:f', type: 1 }, { code: 200 }, false, { url: 'blob:f', type: 1 }],
  ])('%s upload with %j', (kind, payload, reply, ok, after) => {
    // `applyUpload` edits the payload in place, so this call must come before the comparison
    // below.
    expect(applyUpload(kind, payload, reply)).toBe(ok)
    expect(payload).toEqual(after)
  })
})
