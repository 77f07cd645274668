// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, originOf } from './csp.ts'

/**
 * Finds a directive by its name and the space after it, so a name can't match a longer one that
 * starts alike. A missing directive gives '', which the loop over the remaining kinds relies on.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? ''

describe('the content security policy of the build', () => {
  it('takes scripts from the own origin only and everything else from there without settings', () => {
    const p = contentSecurityPolicy({})
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' data: blob:")
    expect(directive(p, 'object-src')).toBe("object-src 'none'")
    // the web view frames http(s) pages, the document viewer a downloaded file
    expect(directive(p, 'frame-src')).toBe('frame-src http: https: blob:')
    // Looks through the whole policy text, so neither word may turn up under any directive.
    expect(p).not.toMatch(/unsafe-eval|frame-ancestors/)
    for (const kind of ['img-src', 'media-src', 'font-src', 'frame-src', 'worker-src', 'base-uri', 'form-action']) expect(directive(p, kind)).not.toBe('')
  })

  it('adds the hosts the build is set to reach, each once, and the chat socket to connections', () => {
    const p = contentSecurityPolicy({
      VITE_BASE_URL: 'https://api.example.cn/prod-api',
      VITE_MSN_URL: 'https://api.example.cn/msn',
      VITE_SITE_URL: 'https://www.example.cn',
      VITE_CHAT_URL: 'wss://chat.example.cn/ws/chatApp',
      VITE_EMOJI_URL: '/static/emoji',
    })
    expect(directive(p, 'img-src')).toBe("img-src 'self' https://api.example.cn https://www.example.cn data: blob:")
    // The socket comes after the http(s) hosts and is missing from img-src above.
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' https://api.example.cn https://www.example.cn wss://chat.example.cn data: blob:")
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
  })

  // In the fifth row the quote and semicolon belong to the path, which an origin leaves out, so a
  // setting's text can't start a directive of its own.
  it.each([
    ['https://a.example/x', 'https://a.example'],
    ['ws://127.0.0.1:8080/ws', 'ws://127.0.0.1:8080'],
    ['/api', ''],
    ['javascript:alert(1)', ''],
    ["https://a.example/'; script-src *", 'https://a.example'],
    [undefined, ''],
  ])('reads the setting %j as the origin %j', (value, origin) => expect(originOf(value)).toBe(origin))
})
