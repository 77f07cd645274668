// One way for callers to read a REST call: the layers have already shown the user why a call failed,
// so a caller only needs the result of a call that succeeded, or nothing.
import { logFrom } from '@/platform'
import { replyCode, type ApiReply } from './reply'

const log = logFrom('settle')

/**
 * The reply of a call that ended with code 200, or null when it did not (a refused code, a 401 that
 * the layer answered, a transport failure). The layer has told the user; the failure is logged here once.
 */
export async function settled<T>(call: Promise<ApiReply<T>>, source = 'call'): Promise<ApiReply<T> | null> {
  try {
    const reply = await call
    if (replyCode(reply) === 200) return reply
    log.info(source, 'refused', replyCode(reply))
    return null
  } catch (reason) {
    log.info(source, 'failed', reason instanceof Error ? reason.message : reason)
    return null
  }
}

/** The data of a call that succeeded, or null when it failed or brought none. */
export async function dataOf<T>(call: Promise<ApiReply<T>>, source?: string): Promise<T | null> {
  const reply = await settled(call, source)
  return reply?.data ?? null
}

/** Whether a call succeeded: for operations whose reply carries nothing the caller reads. */
export async function succeeded(call: Promise<ApiReply<unknown>>, source?: string): Promise<boolean> {
  return (await settled(call, source)) !== null
}
