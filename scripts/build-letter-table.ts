// Builds src/domain/contacts/letterTexts.ts, the characters behind the address book's first letters:
//   npx tsx scripts/build-letter-table.ts
// GB2312 orders its level-1 block (0xB0A1–0xD7F9, 3,755 characters) by pinyin, so each letter owns
// one run of it, from the run's first character to the next run's; twenty level-2 characters are
// added by hand. The output is committed.
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const out = join(root, 'src/domain/contacts/letterTexts.ts')

const decoder = new TextDecoder('gb2312', { fatal: true })
const block: string[] = []
for (let hi = 0xb0; hi <= 0xd7; hi++) {
  for (let lo = 0xa1; lo <= (hi === 0xd7 ? 0xf9 : 0xfe); lo++) block.push(decoder.decode(new Uint8Array([hi, lo])))
}
if (block.length !== 3755) throw new Error(`level-1 block has ${block.length} characters`)

// the first character of each letter's run
const RUNS: [letter: string, first: string][] = [
  ['A', '啊'], ['B', '芭'], ['C', '擦'], ['D', '搭'], ['E', '蛾'], ['F', '发'], ['G', '噶'], ['H', '哈'], ['J', '击'], ['K', '喀'],
  ['L', '垃'], ['M', '妈'], ['N', '拿'], ['O', '哦'], ['P', '啪'], ['Q', '期'], ['R', '然'], ['S', '撒'], ['T', '塌'], ['W', '挖'],
  ['X', '昔'], ['Y', '压'], ['Z', '匝'],
]
const LEVEL_2: Record<string, string> = { A: '吖锕嗄腌', B: '岜钯魃茇鲅粑', C: '嚓礤', E: '呃鳄愕噩', F: '砝', O: '怄喔噢' }

const starts = RUNS.map(([, first]) => block.indexOf(first))
if (starts.some((s, i) => s < 0 || (i > 0 && s <= starts[i - 1]!))) throw new Error('a run start is missing or out of order')
const texts = RUNS.map(([letter], i) => [letter, block.slice(starts[i], starts[i + 1] ?? block.length).join('') + (LEVEL_2[letter] ?? '')] as const)

const lines = texts.map(([letter, text]) => `  ${letter}: '${text}',`)
writeFileSync(
  out,
  `// Made by scripts/build-letter-table.ts: the characters of each first letter, GB2312's level-1 block
// in its pinyin runs and twenty level-2 characters. Do not edit by hand.
export const letterTexts: Readonly<Record<string, string>> = {
${lines.join('\n')}
}
`,
)
console.log(`${texts.reduce((n, [, t]) => n + [...t].length, 0)} characters under ${texts.length} letters`)
