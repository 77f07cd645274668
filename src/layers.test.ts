// The import graph of src/, read from the sources. Arrows point down only:
//
//   main.ts, startRoad.ts, shell.ts, the root: the consent entry and what it asks for first, the
//   boot.ts, App.vue                 page stack on screen, then the app and its router
//   pages/, message/                 screens (page.vue + useX.ts + rules.ts)
//   components/                      widgets shared by several pages
//   composables/                     useX: state machines that clean up after themselves
//   app/                             the app object: start-up, hooks, gates
//   store/                           session state, the one owner of shared counters
//   api/                             one typed function per server operation, replies read into models
//   domain/                          what the app knows of a subject without screens or servers:
//                                    types, row readers, routes, pure rules
//   utils/, plugins/, config/        REST and socket layers, helpers, build settings
//   platform/                        the one seam to the phone, reached through platform/index.ts
//   router/, static/, styles/        ground data: the page table imports nothing
//
// config/ stands beside utils/ and platform/ never imports it.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SRC, sourceFiles, withoutComments } from '@/testing/sources'

const LAYERS: [prefix: string, rank: number][] = [
  ['main.ts', 10],
  ['startRoad.ts', 10],
  ['shell.ts', 10],
  ['boot.ts', 10],
  ['App.vue', 10],
  ['env.d.ts', 10],
  ['pages/', 9],
  ['message/', 9],
  ['components/', 8],
  ['composables/', 7],
  ['app/', 6],
  ['store/', 5],
  ['api/', 4],
  ['domain/', 3],
  ['utils/', 2],
  ['plugins/', 2],
  ['config/', 2],
  ['platform/', 1],
  ['router/', 0],
  ['static/', 0],
  ['styles/', 0],
]

/** Files outside the layers: test support. */
const isSupport = (file: string) => file.startsWith('testing/')

function rankOf(file: string): number {
  const hit = LAYERS.find(([prefix]) => file === prefix || file.startsWith(prefix))
  if (!hit) throw new Error(`${file} belongs to no layer: add its folder to LAYERS`)
  return hit[1]
}

const IMPORT = /(?:^|[\s;}])(?:import|export)\s(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

interface Edge {
  /** path under src/, as written (without extension when the source has none) */
  to: string
  /** import('…'): loaded later, so it can't close a cycle at load time */
  lazy: boolean
}

/** The project modules a file imports (type imports too). */
export function importsOf(file: string, text: string): Edge[] {
  const code = withoutComments(text)
  const out: Edge[] = []
  for (const m of code.matchAll(IMPORT)) {
    const from = m[1] ?? m[2]!
    const lazy = m[2] !== undefined
    if (from.startsWith('@/')) out.push({ to: from.slice(2), lazy })
    else if (from.startsWith('.')) out.push({ to: relative(SRC, resolve(SRC, dirname(file), from)), lazy })
  }
  return out
}

const files = sourceFiles()
const byModule = new Map<string, string>()
for (const f of files) {
  byModule.set(f, f)
  // as the bundler resolves: a path without extension names a .ts module, never a .vue beside it
  if (!f.endsWith('.ts')) continue
  const bare = f.replace(/\.ts$/, '')
  byModule.set(bare, f)
  if (bare.endsWith('/index')) byModule.set(bare.slice(0, -'/index'.length), f)
}

/** Resolves an import to a source file, or the target itself for assets and JSON. */
const target = (path: string) => byModule.get(path) ?? path

const edges = new Map(
  files
    .filter((f) => !isSupport(f))
    .map((f) => [f, importsOf(f, readFileSync(join(SRC, f), 'utf8')).map((e) => ({ ...e, to: target(e.to) }))]),
)
const graph = new Map([...edges].map(([f, es]) => [f, es.map((e) => e.to)]))
const loadGraph = new Map([...edges].map(([f, es]) => [f, es.filter((e) => !e.lazy).map((e) => e.to)]))

describe('the import graph', () => {
  it('reads static, type, re-export and dynamic imports, and skips comments', () => {
    const text = [
      "import { a } from '@/platform'",
      "import type { B } from '../store/types'",
      "export { c } from './c'",
      "import './side.css'",
      "const d = () => import('@/pages/x/y.vue')",
      '// the next line only looks like one:',
      "// import { z } from '@/store'",
      "import {\n  e,\n  f,\n} from 'vue'",
    ].join('\n')
    expect(importsOf('utils/x.ts', text)).toEqual([
      { to: 'platform', lazy: false },
      { to: 'store/types', lazy: false },
      { to: 'utils/c', lazy: false },
      { to: 'utils/side.css', lazy: false },
      { to: 'pages/x/y.vue', lazy: true },
    ])
  })

  it('has no arrow pointing up a layer', () => {
    const upward: string[] = []
    for (const [file, deps] of graph) {
      for (const dep of deps) if (rankOf(dep) > rankOf(file)) upward.push(`${file} → ${dep}`)
    }
    expect(upward).toEqual([])
  })

  it('keeps config/ away from platform/ and the page table free of imports', () => {
    const wrong: string[] = []
    for (const [file, deps] of graph) {
      for (const dep of deps) {
        if (file.startsWith('platform/') && dep.startsWith('config/')) wrong.push(`${file} → ${dep}`)
        if (file.startsWith('router/')) wrong.push(`${file} → ${dep}`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('reaches the platform only through platform/index.ts from outside it', () => {
    // the root starts the router and mounts the shell; the settings need only the origin
    const root = new Set(['main.ts', 'startRoad.ts', 'shell.ts', 'boot.ts', 'App.vue', 'config/index.ts'])
    // the stored keys are read on the start road before the rest of the platform (and Vue) is in
    const straight = new Set(['utils/keys.ts → platform/storage.ts', 'utils/storage.ts → platform/storage.ts'])
    const deep: string[] = []
    for (const [file, deps] of graph) {
      if (file.startsWith('platform/') || root.has(file)) continue
      for (const dep of deps) if (dep.startsWith('platform/') && dep !== 'platform/index.ts' && !straight.has(`${file} → ${dep}`)) deep.push(`${file} → ${dep}`)
    }
    expect(deep).toEqual([])
  })

  it('has no import cycle among the modules loaded together', () => {
    const cycles: string[] = []
    const state = new Map<string, 'open' | 'done'>()
    const path: string[] = []
    const visit = (f: string) => {
      state.set(f, 'open')
      path.push(f)
      for (const dep of loadGraph.get(f) ?? []) {
        if (state.get(dep) === 'open') cycles.push([...path.slice(path.indexOf(dep)), dep].join(' → '))
        else if (!state.has(dep) && loadGraph.has(dep)) visit(dep)
      }
      path.pop()
      state.set(f, 'done')
    }
    for (const f of loadGraph.keys()) if (!state.has(f)) visit(f)
    expect(cycles).toEqual([])
  })
})

/** The devserver's files (its tests too), as paths relative to the project. */
function devserverFiles(dir = join(SRC, '..', 'devserver')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = join(dir, d.name)
    if (d.isDirectory()) return d.name === 'node_modules' || d.name === 'data' ? [] : devserverFiles(full)
    return d.name.endsWith('.ts') ? [relative(join(SRC, '..'), full)] : []
  })
}

describe('the devserver', () => {
  // it stands in for servers: it may share the app's knowledge of a subject and its helpers, never a
  // screen; the city table is ground data both sides serve
  const allowed = (path: string) => path.startsWith('domain/') || path.startsWith('utils/') || /^static\/data\/[^/]+\.json$/.test(path)

  it('reaches into src/ only for domain/ and utils/', () => {
    const wrong: string[] = []
    for (const file of devserverFiles()) {
      const text = withoutComments(readFileSync(join(SRC, '..', file), 'utf8'))
      for (const m of text.matchAll(IMPORT)) {
        const from = m[1] ?? m[2]!
        if (!from.startsWith('.')) continue
        const path = relative(SRC, resolve(SRC, '..', dirname(file), from))
        if (path.startsWith('..')) continue
        if (!allowed(path)) wrong.push(`${file} → src/${path}`)
      }
    }
    expect(wrong).toEqual([])
  })
})
