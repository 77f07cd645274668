// Server paths live in src/api/ only: a page, composable or helper calls a typed function of its
// area instead of writing a path. This reads every other source for a text that starts like a path.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageTable } from '@/router/pages'
import { SRC, sourceFiles, withoutComments } from '@/testing/sources'

/** Folders that may name server paths: the api modules, and the platform's own stand-ins. */
const OWNERS = ['api/', 'platform/']

/** Path-like texts that are no server calls, each with why. */
const NOT_CALLS: { test: (path: string, file: string) => boolean; why: string }[] = [
  { test: (p) => routeRoots.has(p.split('/')[1]!), why: 'a route of the page table' },
  { test: (p) => p.startsWith('/static/'), why: "one of the app's own pictures or sounds" },
  { test: (p) => p.startsWith('/profile/'), why: 'a stored file on the main server, shown through fileUrl' },
  { test: (p, f) => f === 'utils/stom.ts' && ['/user/queue/messages', '/app/chat/user'].includes(p), why: 'a STOMP destination of the chat socket' },
]

const routeRoots = new Set(pageTable.map((d) => d.route.split('/')[0]!))

const PATH_TEXT = /(['"`])(\/[A-Za-z_][^'"`\s]*)/g
/** the group service's paths are written relative to its address */
const GROUP_PATH_TEXT = /(['"`])((?:Group|Upload)\/[A-Za-z_][^'"`\s]*)/g

/** Texts in quotes or backticks that begin with "/" and a letter, or with a group service path, outside comments. */
export function pathTexts(text: string): string[] {
  const code = withoutComments(text)
  return [...code.matchAll(PATH_TEXT), ...code.matchAll(GROUP_PATH_TEXT)].map((m) => m[2]!)
}

describe('server paths', () => {
  it('finds quoted and template paths, and skips comments and addresses', () => {
    const text = [
      "getmothod('/work/tag/app/list')",
      'request({ url: `/work/article/app/${id}` })',
      '<ImageCropper upload-path="/system/user/profile/avatar" />',
      '// GET /chatApi/unReadTotalCount, see "/chatApi/unReadTotalCount"',
      "const site = 'https://example.com/site'",
      "const a = '/'",
      "http.get('Group/member_group_ids', {}, true)",
    ].join('\n')
    expect(pathTexts(text)).toEqual(['/work/tag/app/list', '/work/article/app/${id}', '/system/user/profile/avatar', 'Group/member_group_ids'])
  })

  it('are written only in src/api/', () => {
    const found: string[] = []
    for (const file of sourceFiles()) {
      if (OWNERS.some((o) => file.startsWith(o)) || file.startsWith('testing/')) continue
      for (const p of pathTexts(readFileSync(join(SRC, file), 'utf8'))) {
        if (!NOT_CALLS.some((n) => n.test(p, file))) found.push(`${file}: ${p}`)
      }
    }
    expect(found).toEqual([])
  })
})
