/*
 * Pins down checkPasswordForm through the error object it returns: a key for a failing field, no
 * key for a passing one.
 */
import { describe, expect, it } from 'vitest'
import { checkPasswordForm } from './rules'

/**
 * The confirmation defaults to the new password, so a case that leaves it out tests the other
 * rules without a mismatch.
 */
const form = (o: string, n: string, c = n) => ({ oldPassword: o, newPassword: n, confirmPassword: c })

describe('checkPasswordForm', () => {
  it('needs every field', () => {
    expect(checkPasswordForm(form('', '', ''))).toEqual({
      oldPassword: '旧密码不能为空',
      newPassword: '新密码不能为空',
      confirmPassword: '确认密码不能为空',
    })
  })

  // Both limits are inclusive, hence a pair of lengths around each.
  it.each([
    [5, '长度在 6 到 20 个字符'],
    [6, undefined],
    [20, undefined],
    [21, '长度在 6 到 20 个字符'],
  ])('a new password of %i characters → %s', (len, msg) => {
    const pw = 'a'.repeat(len)
    expect(checkPasswordForm(form('old', pw)).newPassword).toBe(msg)
  })

  it('wants the confirmation to match to the character', () => {
    expect(checkPasswordForm(form('old', 'abcdef', 'abcdeg')).confirmPassword).toBe('两次输入的密码不一致')
  })

  it('leaves an old password equal to the new one to the server', () => {
    expect(checkPasswordForm(form('abcdef', 'abcdef'))).toEqual({})
  })
})
