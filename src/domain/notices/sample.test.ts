/*
 * Checks the generated notice pages and their time labels. One case uses real randomness and
 * asserts only what holds for any draw; the next replaces the random source with constants to
 * reach both ends of each list.
 */
import { describe, expect, it } from 'vitest'
import { makeSamplePage, SAMPLE_TYPES, sampleTime } from './sample'

describe('sample notices', () => {
  it('makes page p as ten notices with ids from (p − 1) × 10, drawn from their type\'s texts', () => {
    const now = Date.UTC(2027, 0, 10)
    const page = makeSamplePage(3, now)
    expect(page.map((n) => n.id)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29])
    for (const n of page) {
      expect(SAMPLE_TYPES[n.type].titles).toContain(n.title)
      expect(SAMPLE_TYPES[n.type].contents).toContain(n.content)
      expect(now - n.createTime).toBeLessThan(7 * 86_400_000)
      expect(n.activityId === undefined).toBe(n.type !== 'activity')
    }
  })

  it('draws with equal chance: a source at its lowest gives the first of each list, at its highest the last', () => {
    const [low] = makeSamplePage(1, 0, () => 0)
    // 0.9999 * 3 rounds down to 2, the last index, and isRead is false because 0.9999 is not below
    // 0.7.
    const [high] = makeSamplePage(1, 0, () => 0.9999)
    expect([low!.type, low!.title, low!.isRead, low!.activityId]).toEqual(['system', '系统升级通知', true, undefined])
    expect([high!.type, high!.title, high!.isRead, high!.activityId]).toEqual(['message', '账户安全提醒', false, undefined])
  })

  it.each([
    [2 * 3_600_000, '10:00'],
    [86_400_000, '昨天'],
    [2 * 86_400_000, '2天前'],
    [6 * 86_400_000 + 1000, '6天前'],
    [7 * 86_400_000, '1-3'],
  ])('labels a notice %i ms old %s', (ago, label) => {
    // Built in local time because the label prints local hours; a UTC noon would make '10:00'
    // depend on the machine's time zone.
    const now = new Date(2027, 0, 10, 12, 0).getTime()
    expect(sampleTime(now - ago, now)).toBe(label)
  })
})
