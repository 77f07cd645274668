// The app's own source files, for tests that read the code itself (its import graph, its paths).
import { readdirSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

export const SRC = resolve(import.meta.dirname, '..')

/** Every .ts and .vue file under src/, as a path relative to it; tests and test kits left out. */
export function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = join(dir, d.name)
    if (d.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(d.name) && !/\.test\.ts$|\.testkit\.ts$/.test(d.name) ? [relative(SRC, full)] : []
  })
}

/** The code of a source without its comments (block, line and template comments). */
export function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
}
