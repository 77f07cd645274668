// Test stand-ins for the network under the platform layer: a fetch stub and an XMLHttpRequest stub.
// Tests answer each request with a record, a text, a dropped connection or silence.
import { vi, type MockInstance } from 'vitest'
import * as ui from '@/platform/ui'
import { clearStorageSync } from '@/platform'
import { resetRouter, useHistory } from '@/platform/router/stack'

export interface SeenRequest {
  url: string
  /** the address without the origin, e.g. /api/getInfo?pageNum=1 */
  target: string
  method: string
  headers: Record<string, string>
  body: string | null
  /** multipart uploads: the form as sent */
  form?: FormData
}

/** A record is sent as JSON, a text as it is; 'drop' fails the transport; 'hang' never answers. */
export type Answer = { status?: number; body?: unknown } | 'drop' | 'hang'
export type Responder = (req: SeenRequest) => Answer | Promise<Answer>

function targetOf(url: string): string {
  const u = new URL(url, 'http://localhost')
  return u.pathname + u.search
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body ?? {})
}

/** Replaces fetch; returns the list of requests seen. Undo with vi.unstubAllGlobals(). */
export function stubFetch(respond: Responder): SeenRequest[] {
  const seen: SeenRequest[] = []
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v
    const req: SeenRequest = {
      url: String(input),
      target: targetOf(String(input)),
      method: init.method ?? 'GET',
      headers,
      body: init.body == null ? null : String(init.body),
    }
    seen.push(req)
    const answer = await respond(req)
    if (answer === 'drop') throw new TypeError('Failed to fetch')
    if (answer === 'hang') {
      return new Promise<Response>((_ok, bad) => {
        init.signal?.addEventListener('abort', () => bad(new DOMException('aborted', 'AbortError')))
      })
    }
    return new Response(bodyText(answer.body), { status: answer.status ?? 200 })
  })
  return seen
}

/** Replaces XMLHttpRequest (the platform's uploads); returns the list of uploads seen. */
export function stubXhr(respond: Responder, progress: number[] = []): SeenRequest[] {
  const seen: SeenRequest[] = []
  class FakeXhr {
    status = 0
    responseText = ''
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    private req: SeenRequest = { url: '', target: '', method: '', headers: {}, body: null }
    private aborted = false
    open(method: string, url: string) {
      this.req = { ...this.req, method, url, target: targetOf(url) }
    }
    setRequestHeader(k: string, v: string) {
      this.req.headers[k.toLowerCase()] = v
    }
    abort() {
      this.aborted = true
    }
    send(form: FormData) {
      this.req.form = form
      seen.push(this.req)
      void Promise.resolve(respond(this.req)).then((answer) => {
        if (this.aborted || answer === 'hang') return
        if (answer === 'drop') return this.onerror?.()
        for (const p of progress) this.upload.onprogress?.({ lengthComputable: true, loaded: p, total: 100 })
        this.status = answer.status ?? 200
        this.responseText = bodyText(answer.body)
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return seen
}

/** Lets the promise work started by a call (and the stubbed transport) run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/** How a call ended, its value or its reason, without letting a rejection escape the test. */
export function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return p.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  )
}

/** A clean start for a test of the request layers: empty storage and router, the toasts shown
 * collected as texts, and every dialog answered with "cancel". Call it in beforeEach. */
export function freshLayerState(): { toasts: string[]; modal: MockInstance<typeof ui.showModal> } {
  clearStorageSync()
  useHistory(false)
  resetRouter()
  const toasts: string[] = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
  return { toasts, modal }
}
