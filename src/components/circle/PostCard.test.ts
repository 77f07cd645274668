/*
 * Feeds raw server rows through `readPost`, mounts the card with the result and checks the text,
 * classes, attributes and events that come out, so reading and drawing are tested as one path. A
 * case changes only the raw fields it is about, by way of `post`, and `card` adds further props.
 * Pictures and services travel inside the row as JSON text, which is why the cases stringify them
 * first. Cases share no mounted card, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appConfig } from '@/config'
import PostCard from './PostCard.vue'
import { NO_AVATAR } from '@/domain/circle/card'
import { readPost } from '@/domain/circle/readPost'
import type { CirclePost } from '@/domain/circle/types'

/**
 * The thumbnail differs from the original only by the "s" before the extension: `image(1)` gives
 * /p/1.jpg and /p/1s.jpg. The source checks below rely on that to tell which of the two was drawn.
 */
const image = (n: number) => ({ originalFileUrl: `/p/${n}.jpg`, thumbnailFileUrl: `/p/${n}s.jpg`, loaded: false, type: 'image' })
const video = { originalFileUrl: '/p/v.mp4', thumbnailFileUrl: '/p/vs.jpg', loaded: false, type: 'video', duration: 4 }

/**
 * `extra` is spread last, so a case can override any default field. `imgPath` and `skill` have to
 * be given as text, the way the defaults give '[]'.
 */
function post(extra: Record<string, unknown> = {}): CirclePost {
  const read = readPost(
    {
      circleId: 5,
      userId: 9,
      nickName: '晚风',
      avatar: '/profile/a.png',
      userSex: 1,
      age: 24,
      userMode: 0,
      lineStatus: 1,
      attention: false,
      content: '你好',
      imgPath: '[]',
      skill: '[]',
      position: '',
      area: '',
      like: false,
      likeCount: 3,
      commentList: [{ commentId: 1 }, { commentId: 2 }],
      createTime: '2026-05-15 10:00:00',
      ...extra,
    },
    375,
  )
  // The `!` only quiets the type checker. If `readPost` turned the row down, the case would fail
  // later, at the mount or at a lookup, and not here.
  return read!
}

const card = (p: CirclePost, props: Record<string, unknown> = {}) => mount(PostCard, { props: { post: p, ...props } })

describe('the post card', () => {
  it('shows the author, badge, time, counts and the follow button by the row', () => {
    const w = card(post())
    expect(w.find('.post-head__name').text()).toBe('晚风')
    expect(w.find('.author-badge').attributes('aria-label')).toBe('女，24岁')
    expect(w.find('.post-head__time').text()).toBe('2026-05-15 10:00:00')
    expect(w.find('.user-avatar__dot').attributes('style')).toContain('#e86ab1')
    expect(w.find('.post-head__pill').text()).toBe('关注TA')
    // The row has a `likeCount` but no comment count, so the 2 comes from the two entries of
    // `commentList`.
    expect(w.findAll('.post-actions__act').map((a) => a.attributes('aria-label'))).toEqual(['点赞，3', '评论，2'])
    expect(card(post({ attention: true, like: true })).find('.post-head__pill').text()).toBe('已关注')
  })

  // The first offer alone decides: a named second offer doesn't bring the button back when the
  // first name is empty. Text that can't be parsed has to count as no offers and must not break
  // the card.
  it.each([
    ['an offer with a name', true, [{ name: '陪逛街' }, { name: '' }]],
    ['a first offer without a name', false, [{ name: '' }, { name: '唱歌' }]],
    ['no offers', false, []],
    ['a service field that is no JSON', false, '{oops'],
  ])('%s: "邀一邀" shown: %s', (_what, shown, skill) => {
    // A string is passed on as it stands, because stringifying '{oops' would turn it into valid
    // JSON and the broken case would no longer be tested.
    const w = card(post({ skill: typeof skill === 'string' ? skill : JSON.stringify(skill) }))
    expect(w.find('.post-actions__invite').exists()).toBe(shown)
  })

  // Pins both sides of the limit: six lines are shown whole, the seventh brings the toggle. Line
  // breaks make the lines, so no text layout is needed to count them.
  it.each([
    [6, null],
    [7, '全文'],
  ])('a text of %i lines shows the toggle %j', (lines, toggle) => {
    const w = card(post({ content: Array.from({ length: lines }, () => '行').join('\n') }))
    expect(w.find('.post-card__toggle').exists() ? w.find('.post-card__toggle').text() : null).toBe(toggle)
  })

  it('a collapsed text opens as "收起" once look is off', () => {
    // `look` is set on a copy of the row after reading. The text has seven lines, enough for the
    // toggle, so the case shows the open state and not a text too short to collapse.
    const w = card({ ...post({ content: '1\n2\n3\n4\n5\n6\n7' }), look: false })
    expect(w.find('.post-card__toggle').text()).toBe('收起')
    expect(w.find('.post-card__text').classes()).not.toContain('post-card__text--clamped')
  })

  // The number of files picks the layout, and for a single file its type does. Four pictures go
  // two to a row like two do, while five go three to a row.
  it.each([
    ['one picture', 'post-media--single-image', [image(1)]],
    ['one video', 'post-media--single-video', [video]],
    ['two pictures, two to a row', 'post-media__grid--2', [image(1), image(2)]],
    ['four pictures, two to a row', 'post-media__grid--2', [1, 2, 3, 4].map(image)],
    ['five pictures, three to a row', 'post-media__grid--3', [1, 2, 3, 4, 5].map(image)],
  ])('%s: %s, each by its thumbnail under the main server', (_what, layout, media) => {
    const count = media.length
    const w = card(post({ imgPath: JSON.stringify(media) }))
    expect(w.find(`.${layout}`).exists()).toBe(true)
    // Images with the mark class are drawn on top of the media and are left out, so the count
    // equals the number of files.
    const srcs = w.findAll('.post-media img:not(.post-media__mark)').map((i) => i.attributes('src'))
    expect(srcs).toHaveLength(count)
    // The row holds server-relative paths, so the prefix proves the join with the base URL. The
    // video passes as well, since its thumbnail vs.jpg also ends in "s.jpg".
    expect(srcs.every((s) => s!.startsWith(`${appConfig.baseUrl}/p/`) && s!.endsWith('s.jpg'))).toBe(true)
  })

  it('plays the single video muted and inline only while told to', () => {
    const p = post({ imgPath: JSON.stringify([video]) })
    expect(card(p).find('video').exists()).toBe(false)
    const v = card(p, { playing: true }).find('video')
    expect(v.attributes('src')).toBe(`${appConfig.baseUrl}/p/v.mp4`)
    // Read from the element and not from the attributes, because `muted` can be set as a property
    // without showing up as an attribute.
    expect((v.element as HTMLVideoElement).muted).toBe(true)
    expect(v.attributes()).toHaveProperty('playsinline')
    expect(v.attributes()).not.toHaveProperty('controls')
  })

  it('a media path outside the main server shows no picture, and the row still shows', () => {
    // Only the thumbnail points elsewhere; the original stays a relative path. The case therefore
    // also shows that the card doesn't fall back to the original.
    const w = card(post({ imgPath: JSON.stringify([{ ...image(1), thumbnailFileUrl: 'https://evil.example/x.jpg' }]), content: '还在' }))
    expect(w.find('.post-media__picture').exists()).toBe(false)
    expect(w.find('.post-card__text').text()).toBe('还在')
  })

  // `placeGap` replaces the blank between the dot and the position, so two blanks there must come
  // through unchanged. A city alone draws no line at all.
  it('the place line: the city, " ·", the gap and the position, and nothing without a position', () => {
    expect(card(post({ area: '成都市', position: '成都市武侯区' })).find('.post-place').text()).toBe('成都市 · 成都市武侯区')
    expect(card(post({ area: '成都市', position: '成都市武侯区' }), { placeGap: '  ' }).find('.post-place span').text()).toBe('成都市 ·  成都市武侯区')
    expect(card(post({ area: '成都市' })).find('.post-place').exists()).toBe(false)
  })

  it('an avatar that fails to load is replaced by the stand-in once', async () => {
    const w = card(post())
    // A function, so that each check looks the image up again and doesn't hold on to an element
    // that a re-render may have replaced.
    const img = () => w.find('.user-avatar__img')
    expect(img().attributes('src')).toBe(`${appConfig.baseUrl}/profile/a.png`)
    await img().trigger('error')
    expect(img().attributes('src')).toBe(NO_AVATAR)
    // The second failure stands for the replacement image failing too. The source must stay put,
    // or each error could set off another load.
    await img().trigger('error')
    expect(img().attributes('src')).toBe(NO_AVATAR)
  })

  it('says what was tapped; with the search page\'s settings it offers contact and opens nothing from the text', async () => {
    const w = card(post({ imgPath: JSON.stringify([image(1), image(2)]), skill: JSON.stringify([{ name: '陪聊' }]) }))
    await w.find('.post-head__avatar').trigger('click')
    await w.find('.post-head__name').trigger('click')
    await w.find('.post-head__pill').trigger('click')
    await w.find('.post-card__text').trigger('click')
    // The second cell is tapped, and the `media` event carries its zero-based index, hence the
    // [[1]] below.
    await w.findAll('.post-media__cell')[1]!.trigger('click')
    await w.findAll('.post-actions__act')[0]!.trigger('click')
    await w.findAll('.post-actions__act')[1]!.trigger('click')
    await w.find('.post-actions__invite').trigger('click')
    // `arrayContaining` leaves room for other names, since the wrapper can also record native
    // events such as click.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['author', 'follow', 'open', 'media', 'like', 'invite']))
    // Avatar and name both report the author. `open` also comes twice, from the text and from the
    // comment button.
    expect(w.emitted('author')).toHaveLength(2)
    expect(w.emitted('open')).toHaveLength(2)
    expect(w.emitted('media')).toEqual([[1]])

    const s = card(post(), { headerAction: 'contact', opensDetail: false })
    expect(s.find('.post-head__pill').text()).toBe('联系TA')
    await s.find('.post-head__pill').trigger('click')
    await s.find('.post-card__text').trigger('click')
    expect(s.emitted('contact')).toHaveLength(1)
    expect(s.emitted('open')).toBeUndefined()
  })
})
