/*
 * Checks the addresses built from post and user ids. A builder returns null instead of an address
 * when its id is not a whole positive number, so callers must test the result before navigating.
 */
import { describe, expect, it } from 'vitest'
import { authorRoute, chatRoute, detailRoute, fandfRoute, friendInfoRoute, memberRoute, OWN_TIMELINE_ROUTE, previewRoute, receivedInvitesRoute } from './routes'

describe('routes opened from posts', () => {
  // An id given as text must be a number as a whole: '12&x=1' is refused, not cut down to 12. The
  // preview also refuses a negative index.
  it.each([
    [detailRoute(12), '/pages/moment-detail/moment-detail?id=12'],
    [detailRoute('12'), '/pages/moment-detail/moment-detail?id=12'],
    [detailRoute('12&x=1'), null],
    [detailRoute(0), null],
    [previewRoute(12, 3), '/pages/preview/preview?id=12&index=3'],
    [previewRoute(12, -1), null],
    [memberRoute(5), '/pages/member/member?id=5'],
    [memberRoute('5/../x'), null],
    [friendInfoRoute(5), '/message/friend_infor/index?id=5'],
    [receivedInvitesRoute(12), '/pages/mycircle/Invitedtorecord?id=12'],
    [receivedInvitesRoute('-1'), null],
    [fandfRoute('7'), '/pages/fandf/fandf?id=7'],
    [fandfRoute(1.5), null],
  ])('%#: %j', (route, expected) => expect(route).toBe(expected))

  it('encodes the name and avatar of the chat route, so they add no parameters', () => {
    // A raw & or = in the name would start another parameter, so they must come out as %26 and
    // %3D.
    expect(chatRoute(5, '小&雨=1', '/p/a b.png?x=1')).toBe('/message/chat_page/index?userId=5&name=%E5%B0%8F%26%E9%9B%A8%3D1&avatar=%2Fp%2Fa%20b.png%3Fx%3D1')
    expect(chatRoute('x', 'a', 'b')).toBeNull()
  })

  // Ids are compared as numbers, so '5' matches 5. An unknown viewer matches nobody and gets the
  // profile page.
  it.each([
    [5, 5, OWN_TIMELINE_ROUTE],
    ['5', 5, OWN_TIMELINE_ROUTE],
    [5, 6, '/message/friend_infor/index?id=5'],
    [5, undefined, '/message/friend_infor/index?id=5'],
  ])('the author %j seen by %j opens %s', (author, viewer, route) => expect(authorRoute(author, viewer)).toBe(route))
})
