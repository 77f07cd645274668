/*
 * Checks the referral helpers on plain values: the code inside a scanned text, earning rows, the
 * team sum, the invite link and the stored binding. The link case and the first scan case mirror
 * each other, since the scanner must recover the code that the link ends with.
 */
import { describe, expect, it } from 'vitest'
import { boundTime, hasInviter, inviteLink, readBoundInvite, readEarnings, scannedCode, teamSum } from './referral'

describe('scanned invites', () => {
  it.each([
    ['https://site/invite.html?INVITE=AB12CD', 'AB12CD'],
    ['INVITE=ABC', 'ABC'],
    ['x INVITE=AB/CD?x#y&z', 'AB/CD?x#y&z'],
    ['INVITE=ONEINVITE=TWO', 'ONE'],
    ['https://site/invite.html', null],
    ['', null],
  ])('%j holds %j', (text, code) => expect(scannedCode(text)).toBe(code))
})

describe('referral rows', () => {
  it('labels invite1 as level one and anything else as level two, in yuan', () => {
    // Amounts are in fen, so 8850 reads as 88.5; the row with no type still counts as level two.
    const rows = readEarnings([{ amount: 8850, transactionType: 'invite1', nickName: 'a' }, { amount: 1250, transactionType: 'x' }, { amount: 5 }, 'bad'])
    expect(rows.map((r) => [r.amountText, r.levelLabel])).toEqual([
      ['+88.5', '一级收益'],
      ['+12.5', '二级收益'],
      ['+0.05', '二级收益'],
    ])
  })

  it.each([
    [3, 5, '8'],
    ['3', '5', '8'],
    ['', 5, ''],
    [null, 5, ''],
    [0, 0, '0'],
  ])('the team of %j and %j is %j', (a, b, sum) => expect(teamSum(a, b)).toBe(sum))

  it('builds the link with the code at its end', () => {
    expect(inviteLink('https://varnel.example', 'AB12CD')).toBe('https://varnel.example/invite.html?INVITE=AB12CD')
  })

  it('reads the binding facts', () => {
    // Date months count from 0, so 2 is March.
    expect(boundTime(new Date(2025, 2, 7, 8, 5).getTime())).toBe('2025-03-07 08:05')
    expect(readBoundInvite({ code: 'AB12CD', time: 't' })).toEqual({ code: 'AB12CD', time: 't' })
    expect(readBoundInvite('')).toBeNull()
    expect([0, '0', '', null, undefined, 7, '7'].map(hasInviter)).toEqual([false, false, false, false, false, true, true])
  })
})
