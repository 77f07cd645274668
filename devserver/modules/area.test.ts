// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDevServer, type DevServer } from '../server.ts'

/**
 * Starts a whole dev server on a temporary data directory and reads its city list once over HTTP,
 * without a token. The server is closed before its directory is removed.
 */
let dev: DevServer
let dataDir: string

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'area-'))
  dev = await startDevServer({ quiet: true, dataDir })
})
afterAll(async () => {
  await dev.close()
  rmSync(dataDir, { recursive: true, force: true })
})

interface Reply {
  code: number
  cityList: { idx: string; cities: { id: number; name: string }[] }[]
  hotList: { id: number; name: string }[]
  data?: unknown
}

describe('GET /work/area/app/list', () => {
  it('answers without a session, with the lists beside code', async () => {
    const res = await fetch(`${dev.url}/api/work/area/app/list?pageNum=1&pageSize=10`)
    const body = (await res.json()) as Reply
    expect(body.code).toBe(200)
    expect(body.data).toBeUndefined()
    // One group per initial, in order; I, O, U and V have none.
    expect(body.cityList.map((g) => g.idx).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    // the whole table, not a page of it
    expect(body.cityList.reduce((n, g) => n + g.cities.length, 0)).toBeGreaterThan(2000)
    // area.ts silently drops a hot name it can't find in the table, so a renamed city would show
    // up here as 11.
    expect(body.hotList.length).toBe(12)
    expect(body.hotList.slice(0, 3).map((c) => c.name)).toEqual(['北京市', '上海市', '广州市'])
    for (const c of body.hotList) expect(typeof c.id).toBe('number')
  })
})
