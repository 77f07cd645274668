/*
 * Covers how a reply or a failure becomes a code and a text, on plain values with no request made.
 * The rows fix the precedence: the table's text wins for 401, 403 and 404, elsewhere the server's
 * msg, then the default.
 */
import { describe, expect, it } from 'vitest'
import { codeText, errorMessageText, failureMessage, replyCode } from './reply'

describe('replyCode', () => {
  // The text "200" stays text, so it does not equal the number 200 in a strict comparison.
  it.each<[unknown, number | string]>([
    [{}, 200],
    [{ code: null }, 200],
    [{ code: 0 }, 200],
    [{ code: '' }, 200],
    [{ code: 200 }, 200],
    [{ code: '200' }, '200'],
    [{ code: 401 }, 401],
    ['<html>', 200],
    [null, 200],
  ])('%j → %j', (reply, code) => expect(replyCode(reply)).toBe(code))
})

describe('codeText', () => {
  it.each<[number | string, unknown, string]>([
    [401, { msg: 'server' }, '认证失败，无法访问系统资源'],
    [403, { msg: 'server' }, '当前操作没有权限'],
    [404, {}, '访问资源不存在'],
    [500, { msg: '库存不足' }, '库存不足'],
    [500, { msg: '' }, '系统未知错误，请反馈给管理员'],
    [777, {}, '系统未知错误，请反馈给管理员'],
    ['403', { msg: 'x' }, '当前操作没有权限'],
    ['200', { msg: 'odd' }, 'odd'],
  ])('%j with %j → %s', (code, reply, text) => expect(codeText(code, reply)).toBe(text))
})

describe('error message mapping', () => {
  // "timeout" is looked for before the status form, so the row holding both gives the timeout
  // text. A status message contributes its last three characters, here 502.
  it.each<[string | undefined, string]>([
    ['Network Error', '后端接口连接异常'],
    ['Network Error!', 'Network Error!'],
    ['timeout of 10000ms exceeded', '系统接口请求超时'],
    ['Request failed with status code 502', '系统接口502异常'],
    ['Request failed with status code timeout', '系统接口请求超时'],
    ['磁盘已满', '磁盘已满'],
    ['', '系统未知错误，请反馈给管理员'],
    [undefined, '系统未知错误，请反馈给管理员'],
  ])('%j → %s', (message, text) => expect(errorMessageText(message)).toBe(text))

  it.each<[unknown, string]>([
    [{ errMsg: 'uploadFile:fail Network Error' }, 'Network Error'],
    [{ errMsg: 'request:fail timeout' }, 'timeout'],
    [new Error('boom'), 'boom'],
    ['plain', 'plain'],
    [42, ''],
  ])('the message of %j is %j', (e, m) => expect(failureMessage(e)).toBe(m))
})
