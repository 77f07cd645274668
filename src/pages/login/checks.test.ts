/*
 * Pins the toast text the login checks give for bad input, or null when the input passes, and the
 * encoding of the agreement route. The rows also fix the order of the checks: where several fields
 * are wrong, the expected text names the first one tested.
 */
import { describe, expect, it } from 'vitest'
import { agreementRoute, codeLoginCheck, passwordLoginCheck, smsSendCheck } from './checks'

describe('phone face checks', () => {
  // Ten digits, twelve digits and a leading blank are all refused, so the number is not trimmed
  // before the pattern is tried.
  it.each([
    ['', '请输入手机号'],
    ['12800000000', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
    ['138000000011', '手机号格式不正确'],
    [' 13800000000', '手机号格式不正确'],
    ['13800000000', null],
    ['19912345678', null],
  ])('sending a code to %j → %j', (phone, want) => {
    expect(smsSendCheck(phone)).toBe(want)
  })

  // The third row lacks both code and agreement and expects the code's text, as agreement is
  // tested last.
  it.each([
    [{ phoneNumber: '', phoneCode: '' }, false, '请输入手机号'],
    [{ phoneNumber: '12800000000', phoneCode: '123456' }, true, '手机号格式不正确'],
    [{ phoneNumber: '13800000000', phoneCode: '' }, false, '请输入验证码'],
    [{ phoneNumber: '13800000000', phoneCode: '123456' }, false, '请先同意用户协议和隐私政策'],
    [{ phoneNumber: '13800000000', phoneCode: '123456' }, true, null],
  ])('logging in with %j, agreed %s → %j', (form, agreed, want) => {
    expect(codeLoginCheck(form, agreed)).toBe(want)
  })
})

describe('password face checks', () => {
  it.each([
    [{ username: '', password: 'x', code: '1' }, true, '请输入您的账号'],
    [{ username: 'demo', password: '', code: '1' }, true, '请输入您的密码'],
    [{ username: 'demo', password: 'x', code: '' }, true, '请输入验证码'],
    // without a captcha no answer is needed
    [{ username: 'demo', password: 'x', code: '' }, false, null],
    // blanks pass here; the server answers for them
    [{ username: '   ', password: 'x', code: '1' }, true, null],
  ])('%j with captcha %s → %j', (form, captcha, want) => {
    expect(passwordLoginCheck(form, captcha)).toBe(want)
  })
})

describe('agreement route', () => {
  it('encodes the title and the address as query values', () => {
    // The address has its own "&x=2"; unencoded, the viewer would read x as a parameter of its own
    // route.
    expect(agreementRoute({ title: '用户协议 & 条款', url: 'https://h.example/a?id=1&x=2' })).toBe(
      '/pages/common/webview/index?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE%20%26%20%E6%9D%A1%E6%AC%BE&url=https%3A%2F%2Fh.example%2Fa%3Fid%3D1%26x%3D2',
    )
  })
})
