// Writes the app's pictures and sounds into src/static and the devserver's seed pictures into
// devserver/public/profile. Run with `npm run assets`; pass a word to rebuild only matching paths,
// or --list to print every path with what it shows.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { Rasteriser } from './render.ts'
import { catalogue, type Asset } from './catalogue.ts'

const root = resolve(import.meta.dirname, '..', '..')

async function produce(r: Rasteriser, a: Asset): Promise<Buffer> {
  if (a.kind === 'raster') return r.raster(a.svg(), a.options)
  if (a.kind === 'svg') return Buffer.from(a.svg(), 'utf8')
  return a.bytes()
}

async function main(): Promise<void> {
  const filter = process.argv[2]
  if (filter === '--list') {
    for (const a of catalogue()) console.log(`${a.path}\t${a.note}`)
    return
  }
  const list = catalogue().filter((a) => !filter || a.path.includes(filter))
  const r = await Rasteriser.open()
  try {
    for (const a of list) {
      const bytes = await produce(r, a)
      const file = join(root, a.path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, bytes)
      if (a.limit && bytes.length > a.limit) throw new Error(`${a.path} is ${bytes.length} bytes, over ${a.limit}`)
      console.log(`${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${a.path}`)
    }
  } finally {
    await r.close()
  }
  console.log(`${list.length} files`)
}

await main()
