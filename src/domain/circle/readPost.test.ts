/*
 * Checks how rows from the server become posts and comments whatever shape their fields arrive in.
 * Several cases start from `row`, a valid row, and override only the keys under test; the others
 * pass bare records. A bad field must empty only itself, while a bad id drops the whole row or
 * comment. The width 375 matters only for the estimated line count.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonList, readCommentList, readPost, readPosts } from './readPost'

/**
 * An override of undefined still replaces the default, because the spread copies the key; the
 * "absent" case relies on this to lose the '[]' text.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  circleId: 7,
  userId: 3,
  nickName: '小雨',
  avatar: '/profile/a.png',
  content: '今天天气好',
  imgPath: '[]',
  skill: '[]',
  ...extra,
})

describe('JSON-text lists', () => {
  // The text '"[1]"' is valid JSON, but for a string, and the result is not parsed a second time,
  // so it reads as empty like the record does.
  it.each([
    ['[1,2]', [1, 2]],
    [[{ a: 1 }], [{ a: 1 }]],
    ['', []],
    ['   ', []],
    [null, []],
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['"[1]"', []],
    [42, []],
  ])('%j reads as %j', (value, list) => expect(parseJsonList(value)).toEqual(list))
})

describe('reading a post row', () => {
  it('parses both lists, keeps the key order of media and fills the card fields', () => {
    const media = [
      { originalFileUrl: '/c/1.jpg', thumbnailFileUrl: '/c/1s.jpg', loaded: false, type: 'image' },
      { originalFileUrl: '/c/2.mp4', thumbnailFileUrl: '/c/2.jpg', loaded: false, type: 'video', duration: 12 },
    ]
    const skill = [{ name: '摄影', price: '300', unit: '小时', duration: '2', description: '', participantType: 'single', genderRequirement: '0', validTime: '2030-01-01 10:00' }]
    const post = readPost(row({ imgPath: JSON.stringify(media), skill: JSON.stringify(skill), likeCount: 4, like: true }), 375)!
    expect(post.imgPath).toEqual(media)
    expect(post.skill).toEqual(skill)
    // toEqual ignores key order, so the order needs its own check. `duration` comes last because
    // it is added after the other four keys, and only for a video.
    expect(Object.keys(post.imgPath[1])).toEqual(['originalFileUrl', 'thumbnailFileUrl', 'loaded', 'type', 'duration'])
    expect(post).toMatchObject({ circleId: 7, like: true, likeCount: 4, look: true, lines: 1, distanceFromTop: 0, commentList: [] })
  })

  // The broken text throws inside the parser, while the record parses and then fails the array
  // test; both paths must end in an empty list without losing the content.
  it.each([
    ['not JSON', 'oops', '{broken'],
    ['a record', '{"originalFileUrl":"/a.jpg"}', '{"name":"x"}'],
    ['null', null, null],
    ['absent', undefined, undefined],
    ['a number', 5, 5],
  ])('an imgPath and skill that are %s read as empty lists, and the row still shows', (_k, imgPath, skill) => {
    const post = readPost(row({ imgPath, skill }), 375)
    expect(post).not.toBeNull()
    expect(post!.imgPath).toEqual([])
    expect(post!.skill).toEqual([])
    expect(post!.content).toBe('今天天气好')
  })

  it('takes a list that came as a list, leaving out entries that are not records', () => {
    // An unknown type such as 'gif' falls back to 'image', and a missing `loaded` becomes false.
    const post = readPost(row({ imgPath: [null, 'x', { originalFileUrl: '/a.jpg', thumbnailFileUrl: '/b.jpg', type: 'gif' }] }), 375)!
    expect(post.imgPath).toEqual([{ originalFileUrl: '/a.jpg', thumbnailFileUrl: '/b.jpg', loaded: false, type: 'image' }])
  })

  it('gives every shown field a value of its type when the server sends null or junk', () => {
    // Numeric text is accepted for the id, so '9' becomes 9, but a flag must be the boolean true:
    // the text 'true' reads as false.
    const post = readPost({ circleId: '9', content: null, nickName: 5, likeCount: null, commentList: 'x', attention: 'true' }, 375)!
    expect(post).toMatchObject({ circleId: 9, content: '', nickName: '', likeCount: 0, commentList: [], attention: false, position: '', area: '' })
  })

  it.each([[{ circleId: 0 }], [{ circleId: 'abc' }], [{ circleId: 1.5 }], [{}], [null], ['row']])('leaves out a row without a usable id: %j', (r) =>
    expect(readPost(r, 375)).toBeNull(),
  )

  it('lists each circleId of a page once, in the order received', () => {
    // The first row with an id wins, so the second row with id 2 and its content 'again' are
    // dropped; the row with id -1 reads as null before its key is ever asked for.
    const posts = readPosts([row({ circleId: 2 }), row({ circleId: 1 }), row({ circleId: 2, content: 'again' }), { circleId: -1 }], 375)
    expect(posts.map((p) => p.circleId)).toEqual([2, 1])
    expect(posts[0].content).toBe('今天天气好')
  })
})

describe('reading comments carried in a row', () => {
  it('reads replies one level down, each id once, and never counts fewer replies than it holds', () => {
    // Comment 1 reports 0 replies but carries one, so its count becomes max(0, 1) = 1. The second
    // entry repeats id 1 and the third has no numeric id, which leaves a list of one.
    const list = readCommentList([
      { commentId: 1, commentParentId: -1, content: 'a', childrenCount: 0, children: [{ commentId: 2, commentParentId: 1, content: 'b', children: [{ commentId: 3 }] }] },
      { commentId: 1, content: 'dup' },
      { commentId: 'x' },
    ])
    expect(list).toHaveLength(1)
    expect(list[0].children).toHaveLength(1)
    expect(list[0].childrenCount).toBe(1)
    // At depth 1 the `children` key is not set at all, so comment 3 is gone rather than replaced
    // by an empty list.
    expect(list[0].children![0].children).toBeUndefined()
  })
})
