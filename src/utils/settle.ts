// One way for callers to read a REST call: the layers have already shown the user why a call failed,
// so a caller only needs the result of a call that succeeded, or nothing.
import { logFrom } from '@/platform'
import { replyCode, type ApiReply } from './reply'

const log = logFrom('settle')

/**
 * The reply whatever its code, or null when the layer rejected the call (it has told the user why;
 * the failure is logged here once). For the few callers that answer a refused code in their own way.
 */
export async function answered<R>(call: Promise<R>, source = 'call'): Promise<R | null> {
  try {
    return await call
  } catch (reason) {
    log.info(source, 'failed', reason instanceof Error ? reason.message : reason)
    return null
  }
}

/**
 * The reply of a call that ended with code 200, or null when it did not (a refused code, a 401 that
 * the layer answered, a transport failure). The layer has told the user; the failure is logged here once.
 */
export async function settled<R extends ApiReply<unknown>>(call: Promise<R>, source = 'call'): Promise<R | null> {
  const reply = await answered(call, source)
  if (reply === null || replyCode(reply) === 200) return reply
  log.info(source, 'refused', replyCode(reply))
  return null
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
