/*
 * Joins two screenshots of one name into a picture: 375 pixels each plus a 10-pixel grey gap make
 * the 760 width.
 */
import sharp from 'sharp'
const [f] = process.argv.slice(2)
const a = await sharp(`/tmp/sl/shots-before/${f}`).resize(375).toBuffer()
const b = await sharp(`e2e/screenshots/${f}`).resize(375).toBuffer()
const ma = await sharp(a).metadata()
await sharp({ create: { width: 760, height: ma.height, channels: 3, background: '#888' } }).composite([{ input: a, left: 0, top: 0 }, { input: b, left: 385, top: 0 }]).png().toFile(`/tmp/sl/side-${f}`)
