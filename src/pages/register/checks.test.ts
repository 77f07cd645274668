/*
 * Runs registerCheck on variations of one complete form and expects the message of the first check
 * that fails, or null.
 */
import { describe, expect, it } from 'vitest'
import { registerCheck } from './checks'

const full = { username: 'alice1', password: 'Pass@1', confirmPassword: 'Pass@1', code: '12' }

describe('registration checks', () => {
  // An emptied password also differs from its confirmation, so that row relies on the empty check
  // coming first.
  it.each([
    [{ ...full, username: '' }, true, '请输入您的账号'],
    [{ ...full, password: '' }, true, '请输入您的密码'],
    [{ ...full, confirmPassword: '' }, true, '请再次输入您的密码'],
    [{ ...full, confirmPassword: 'Pass@2' }, true, '两次输入的密码不一致'],
    [{ ...full, code: '' }, true, '请输入验证码'],
    [{ ...full, code: '' }, false, null],
    // length and character rules are the server's
    [{ ...full, username: '1', password: 'a', confirmPassword: 'a' }, true, null],
  ])('%j with captcha %s → %j', (form, captcha, want) => {
    expect(registerCheck(form, captcha)).toBe(want)
  })
})
