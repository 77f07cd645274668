/*
 * Checks that the second row for user 3 is dropped, the first one's values stay, and a missing
 * `circleContent` becomes empty text.
 */
import { describe, expect, it } from 'vitest'
import { readFanRows } from './follows'

describe('fan rows', () => {
  it('are read once each, with their avatars; rows without a user are left out', () => {
    const rows = readFanRows([{ userId: 3, nickName: 'a', avatar: '/static/images/profile.jpg', attention: true }, { userId: 3 }, { nickName: 'no id' }, 'x'])
    expect(rows).toEqual([{ userId: 3, nickName: 'a', avatar: '/static/images/profile.jpg', circleContent: '', attention: true }])
  })
})
