// No function of the app runs over MAX_LINES lines: a longer one is several jobs in one body, which a
// composable of its own per job (or a rule in domain/) keeps apart. A `<script setup>` block is a
// component's setup function and counts as one.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { parse } from '@vue/compiler-sfc'
import { describe, expect, it } from 'vitest'
import { SRC, sourceFiles } from '@/testing/sources'

const MAX_LINES = 200

interface Span {
  where: string
  lines: number
}

/** Every function with a body in a piece of TypeScript, with its length in lines. */
function functionsOf(code: string, file: string, firstLine: number): Span[] {
  const sf = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const lineOf = (pos: number) => sf.getLineAndCharacterOfPosition(pos).line
  const out: Span[] = []
  const walk = (n: ts.Node): void => {
    if (ts.isFunctionLike(n) && 'body' in n && n.body) {
      const name = 'name' in n && n.name && ts.isIdentifier(n.name) ? n.name.text : '(anonymous)'
      const start = lineOf(n.getStart(sf))
      out.push({ where: `${file}:${start + firstLine} ${name}`, lines: lineOf(n.end) - start + 1 })
    }
    ts.forEachChild(n, walk)
  }
  walk(sf)
  return out
}

function spansOf(file: string): Span[] {
  const text = readFileSync(join(SRC, file), 'utf8')
  if (!file.endsWith('.vue')) return functionsOf(text, file, 1)
  const { descriptor } = parse(text, { filename: file })
  const out: Span[] = []
  for (const block of [descriptor.script, descriptor.scriptSetup]) {
    if (!block) continue
    out.push(...functionsOf(block.content, file, block.loc.start.line))
    if (block === descriptor.scriptSetup) out.push({ where: `${file} <script setup>`, lines: block.content.trim().split('\n').length })
  }
  return out
}

describe('function size', () => {
  it('finds each function with its first line and its length', () => {
    const long = (n: number) => Array.from({ length: n }, (_, i) => `  const a${i} = ${i}`).join('\n')
    const spans = functionsOf(`export function f() {\n${long(3)}\n}\nconst g = () => {\n${long(1)}\n}\n`, 'x.ts', 1)
    expect(spans).toEqual([
      { where: 'x.ts:1 f', lines: 5 },
      { where: 'x.ts:6 (anonymous)', lines: 3 },
    ])
  })

  it(`no function in src/ runs over ${MAX_LINES} lines`, () => {
    const long = sourceFiles()
      .flatMap(spansOf)
      .filter((s) => s.lines > MAX_LINES)
      .map((s) => `${s.where}: ${s.lines} lines`)
    expect(long).toEqual([])
  })
})
