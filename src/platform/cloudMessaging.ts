// The cloud group-messaging client, as a phone's messaging SDK offers it: a message is created on the
// device for a conversation (with the push notification its receivers' phones show) and then sent;
// the send resolves with the stored message or rejects with the service's code. In the web build it
// speaks to a stand-in service over HTTP at the address it is given.
import { clock } from './clock'
import { request } from './http'

/** The conversation kind of a group. */
export const GROUP_SCENE = 'GROUP'

/** The code of a service that has no media storage bound to it. */
export const NO_MEDIA_STORAGE = 507

export interface CloudPushInfo {
  title: string
  body: string
  badge: string
}

export type CloudPayload = { text: string } | { type: string; data: Record<string, unknown> }

export interface CloudMessageOptions<P extends CloudPayload = CloudPayload> {
  to: string
  conversationType: typeof GROUP_SCENE
  payload: P
  offlinePushInfo: CloudPushInfo
}

export interface CloudMessage {
  /** the device's id until the service gives its own */
  id: string
  to: string
  conversationType: typeof GROUP_SCENE
  type: 'text' | 'custom'
  payload: CloudPayload
  offlinePushInfo: CloudPushInfo
  status: 'unsend' | 'sending' | 'success' | 'fail'
  /** ms, set by the service */
  time?: number
}

/** A send the service refused, or one that got no reply (code -1). */
export class CloudError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
    this.name = 'CloudError'
  }
}

export interface CloudClient {
  createTextMessage(o: CloudMessageOptions<{ text: string }>): CloudMessage
  createCustomMessage(o: CloudMessageOptions<{ type: string; data: Record<string, unknown> }>): CloudMessage
  sendMessage(m: CloudMessage): Promise<{ code: 0; data: { message: CloudMessage } }>
}

export interface CloudClientOptions {
  /** the service's address, without a trailing "/" */
  url: string
  /** the headers of each call (the signed-in user's token) */
  headers?: () => Record<string, string>
}

let seq = 0

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export function createCloudClient(opts: CloudClientOptions): CloudClient {
  const made = (type: CloudMessage['type'], o: CloudMessageOptions): CloudMessage => ({
    id: `local-${clock.now().toString(36)}-${++seq}`,
    to: String(o.to),
    conversationType: o.conversationType,
    type,
    payload: o.payload,
    offlinePushInfo: { ...o.offlinePushInfo },
    status: 'unsend',
  })

  return {
    createTextMessage: (o) => made('text', o),
    createCustomMessage: (o) => made('custom', o),
    async sendMessage(m) {
      m.status = 'sending'
      let reply: unknown
      try {
        const res = await request<unknown>({
          url: `${opts.url}/messages`,
          method: 'POST',
          header: opts.headers?.() ?? {},
          data: { to: m.to, conversationType: m.conversationType, type: m.type, payload: m.payload, offlinePushInfo: m.offlinePushInfo },
        })
        reply = res.data
      } catch (e) {
        m.status = 'fail'
        throw new CloudError(-1, e instanceof Error ? e.message : String(e))
      }
      const code = isRecord(reply) ? Number(reply.code) : Number.NaN
      if (code !== 0 || !isRecord(reply)) {
        m.status = 'fail'
        const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : 'send failed'
        throw new CloudError(Number.isFinite(code) ? code : -1, msg)
      }
      const data = isRecord(reply.data) ? reply.data : {}
      m.status = 'success'
      if (typeof data.id === 'string' || typeof data.id === 'number') m.id = String(data.id)
      if (typeof data.time === 'number') m.time = data.time
      return { code: 0, data: { message: m } }
    },
  }
}
