// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer('group-')
})
afterAll(() => server.close())

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/group/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

describe('group notice stand-in', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the service account has an announcement', { user_id: 56 }, { code: 0, data: { notice_id: 5601, is_new: 0 } }],
    ['any other id has none', { user_id: '101' }, { code: 0, data: { content: '' } }],
    ['an id that is no number is refused', { user_id: '1 OR 1' }, { code: 1, msg: '参数错误' }],
  ])('%s', async (_n, body, reply) => {
    expect(await post('Group/notice', body)).toMatchObject(reply)
  })

  it('marks only the announcement it holds as read', async () => {
    expect(await post('Group/noticeReaded', { user_id: 56, notice_id: 5601 })).toMatchObject({ code: 0 })
    expect(await post('Group/noticeReaded', { user_id: 56, notice_id: 1 })).toMatchObject({ code: 1, msg: '公告不存在' })
  })
})
