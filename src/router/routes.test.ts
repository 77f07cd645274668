// Every route the sources open is a page of the table, and a route opened from more than one
// module is named once, in routes.ts.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SRC, sourceFiles, withoutComments } from '@/testing/sources'
import { pageTable } from './pages'
import * as routes from './routes'

const pages = new Set(pageTable.map((p) => `/${p.route}`))
// the private red-envelope form of the composer's red-envelope action: no entry starts that action,
// and the page stack refuses a route it doesn't know
const UNLISTED = new Set(['/message/envelope_sending/index-private'])

/** Route literals of a source: a quote, then "/pages/…" or "/message/…" up to its query. */
export function routesIn(text: string): string[] {
  return [...withoutComments(text).matchAll(/['"`](\/(?:pages|message)\/[\w/-]+)/g)].map((m) => m[1]!)
}

const opened = new Map<string, Set<string>>()
for (const file of sourceFiles().filter((f) => !f.startsWith('testing/') && f !== 'router/routes.ts')) {
  for (const route of routesIn(readFileSync(join(SRC, file), 'utf8'))) opened.set(route, (opened.get(route) ?? new Set()).add(file))
}

describe('routes', () => {
  it('reads the routes of code, templates and template texts, and skips comments', () => {
    const text = [
      "navigateTo({ url: '/pages/login' })",
      'to(`/pages/member/member?id=${id}`)',
      '<a href="/message/chat_page/index">',
      "// switchTab({ url: '/pages/nowhere' })",
      "logFrom('pages/login')",
    ].join('\n')
    expect(routesIn(text)).toEqual(['/pages/login', '/pages/member/member', '/message/chat_page/index'])
  })

  it('names only pages of the table', () => {
    expect(Object.entries(routes).filter(([, route]) => !pages.has(route))).toEqual([])
  })

  it('opens only pages of the table', () => {
    const unknown = [...opened].filter(([route]) => !pages.has(route) && !UNLISTED.has(route)).map(([route, files]) => `${route} in ${[...files].join(', ')}`)
    expect(unknown).toEqual([])
  })

  it('writes a route opened from several modules once, in routes.ts', () => {
    const repeated = [...opened].filter(([, files]) => files.size > 1).map(([route, files]) => `${route} in ${[...files].join(', ')}`)
    expect(repeated).toEqual([])
  })
})
