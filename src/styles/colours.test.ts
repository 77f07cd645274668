// Colours come from tokens.css: a new colour is a token named for its role, used as var(--name).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SRC, sourceFiles } from '@/testing/sources'

// data that leaves the style sheets: the page table's bar colours, the launch petals and the
// invitation's confetti as given, a post's gender colour, the WeChat button, the work grid's icons
const DATA = new Set(['router/pages.ts', 'pages/home/launch.ts', 'domain/circle/invitation.ts', 'domain/circle/card.ts', 'platform/loginProviders.ts', 'pages/work/index.vue'])

function cssFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = join(dir, d.name)
    if (d.isDirectory()) return cssFiles(full)
    return d.name.endsWith('.css') ? [relative(SRC, full)] : []
  })
}

describe('colours', () => {
  it('are written as hex only in tokens.css and the data files', () => {
    const found: string[] = []
    for (const file of [...sourceFiles(), ...cssFiles()]) {
      if (file === 'styles/tokens.css' || DATA.has(file)) continue
      readFileSync(join(SRC, file), 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // a colour, not an element id such as href="#main"
          for (const m of line.matchAll(/(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi)) {
            if (!/(href|id|to)=["'][^"']*$/.test(line.slice(0, m.index))) found.push(`${file}:${i + 1} ${m[0]}`)
          }
        })
    }
    expect(found).toEqual([])
  })
})
