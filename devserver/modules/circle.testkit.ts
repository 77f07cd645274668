// A devserver of its own for a circle test file, with a clock the test moves and signed-in callers
// for the demo accounts.
import { startTestServer, type TestServer } from '../testkit.ts'
import { newToken } from '../store/users.ts'

export interface Reply<T = unknown> {
  code: number
  msg?: string
  data?: T
  [k: string]: unknown
}

/** A caller of the main server signed in as one user ('' calls without a token). */
export interface Caller {
  userId: number
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<Reply<T>>
  post<T = unknown>(path: string, body?: unknown): Promise<Reply<T>>
  put<T = unknown>(path: string, body?: unknown): Promise<Reply<T>>
  del<T = unknown>(path: string): Promise<Reply<T>>
  /** a multipart upload of one file under "file", to the main server or the messaging server */
  upload<T = unknown>(path: string, bytes: Buffer, service?: 'api' | 'msn'): Promise<Reply<T>>
}

export interface CircleRig {
  dev: TestServer
  /** the server's time; tests move it */
  clock: { now: number }
  as(userName: string): Caller
  anonymous: Caller
  close(): Promise<void>
}

export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e221bc330000000049454e44ae426082', 'hex')
export const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(40, 2)])

export async function startCircleRig(prefix: string, start = new Date(2027, 2, 10, 12, 0, 0).getTime()): Promise<CircleRig> {
  const clock = { now: start }
  const dev = await startTestServer(prefix, { now: () => clock.now })
  const caller = (token: string, userId: number): Caller => {
    const headers = (json: boolean): Record<string, string> => ({ ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(json ? { 'Content-Type': 'application/json' } : {}) })
    const call = async <T>(method: string, path: string, body?: unknown): Promise<Reply<T>> => {
      const res = await fetch(`${dev.url}/api${path}`, { method, headers: headers(body !== undefined), body: body === undefined ? undefined : JSON.stringify(body) })
      return (await res.json()) as Reply<T>
    }
    return {
      userId,
      get: (path, query = {}) => call('GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`),
      post: (path, body) => call('POST', path, body),
      put: (path, body) => call('PUT', path, body),
      del: (path) => call('DELETE', path),
      async upload<T>(path: string, bytes: Buffer, service: 'api' | 'msn' = 'api') {
        const form = new FormData()
        form.append('file', new Blob([new Uint8Array(bytes)]), 'picked.bin')
        const res = await fetch(`${dev.url}/${service}${path}`, { method: 'POST', body: form, headers: headers(false) })
        return (await res.json()) as Reply<T>
      },
    }
  }
  const callers = new Map<string, Caller>()
  return {
    dev,
    clock,
    as(userName) {
      let c = callers.get(userName)
      if (!c) {
        const u = dev.user(userName)
        callers.set(userName, (c = caller(newToken(dev.db, u.userId), u.userId)))
      }
      return c
    },
    anonymous: caller('', 0),
    close: () => dev.close(),
  }
}
