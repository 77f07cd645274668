// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Router } from './http.ts'

// General patterns are registered before the specific ones that overlap them, so these cases would
// fail if match() returned the first route that fits.
describe('Router', () => {
  const r = new Router()
  r.get('/task/app/:id', () => 'id')
  r.get('/files/*', () => 'wild')
  r.get('/task/app/list', () => 'list')
  r.get('/files/a/:name', () => 'deep')

  // /task/app/list scores 7 (three literals, fixed length) and beats /task/app/:id with 5.
  // /files/a/b/c.png has one segment too many for /files/a/:name, leaving the wildcard.
  it.each([
    ['/task/app/list', 'list'],
    ['/task/app/7', 'id'],
    ['/files/a/b.png', 'deep'],
    ['/files/a/b/c.png', 'wild'],
    ['/task/app', null],
    ['/task/app/7/8', null],
  ])('%s goes to the most specific route (%s), whatever the order they came in', (path, want) => {
    const m = r.match('GET', path)
    expect(m ? m.handler({} as never) : null).toBe(want)
  })

  it('decodes parameters and keeps the rest of a wildcard path', () => {
    expect(r.match('GET', '/task/app/%E6%88%90')?.params).toEqual({ id: '成' })
    expect(r.match('GET', '/files/x/y z')?.params).toEqual({ '*': 'x/y z' })
  })
})
