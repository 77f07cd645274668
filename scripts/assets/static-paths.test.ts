// The page table and the HTML shell name pictures by their served path; each one must be shipped.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..', '..')

function staticPaths(file: string): string[] {
  const text = readFileSync(join(root, file), 'utf8')
  const found = text.match(/["'`(]\/?static\/[^"'`)\s?#]+/g) ?? []
  return [...new Set(found.map((m) => m.slice(1).replace(/^\//, '')))]
}

describe('pictures named by the shell', () => {
  it.each(['src/router/pages.ts', 'index.html'])('every static path in %s exists in src/static', (file) => {
    const paths = staticPaths(file)
    expect(paths.length).toBeGreaterThan(0)
    const missing = paths.filter((p) => !existsSync(join(root, 'src', p)))
    expect(missing).toEqual([])
  })
})
