// Every bound the devserver keeps against a hostile or broken client, in one place. A server can be
// started with some of them changed (tests use short time-outs); these are the values of `npm start`.

const KB = 1024
const MB = 1024 * KB
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// ---- HTTP ----
/** a JSON or form body */
export const BODY_LIMIT = 64 * KB
/** what an upload body may carry beyond its file: boundaries, part headers, small fields */
export const UPLOAD_OVERHEAD = 1 * MB
/** JSON and form bodies read at once; more wait their turn */
export const BODY_READS_AT_ONCE = 64
/** upload bodies read at once (each may hold up to its file limit in memory) */
export const UPLOADS_AT_ONCE = 4
/** a request whose headers have not all arrived by then is dropped */
export const HEADERS_TIMEOUT_MS = 10_000
/** a body that sends nothing for this long is answered 408 and its connection closed */
export const BODY_IDLE_MS = 10_000
/** the whole request, body included */
export const REQUEST_TIMEOUT_MS = 2 * MINUTE
/** after a refused body, how long and how much more of it is read so that the reply gets through */
export const LINGER_MS = 2_000
export const LINGER_BYTES = 1 * MB
/** replies smaller than this go uncompressed */
export const COMPRESS_MIN_BYTES = 1 * KB
/** compressed static files kept in memory */
export const STATIC_CACHE_BYTES = 32 * MB

// ---- sessions ----
export const TOKEN_TTL_MS = 30 * DAY
/** a token's sliding expiry is written again at most this often */
export const TOKEN_TOUCH_MS = MINUTE
export const TOKENS_PER_USER = 20
/** accounts that code sign-ins (SMS, carrier, WeChat) may create per address and hour */
export const SIGNUPS_PER_ADDRESS_PER_HOUR = 20

// ---- chat ----
/** a socket that has not sent CONNECT by then is closed */
export const CONNECT_TIMEOUT_MS = 10_000
export const SESSIONS_PER_USER = 8
/** one STOMP frame, headers and body (characters) */
export const FRAME_MAX = 256 * KB
/** frames and their characters held in a session's open transactions, all together */
export const TX_FRAMES_MAX = 200
export const TX_BYTES_MAX = 1 * MB
export const TRANSACTIONS_MAX = 32
export const SUBSCRIPTIONS_MAX = 16
/** messages waiting for a user who is not connected */
export const QUEUE_PER_USER = 1000
export const QUEUE_BYTES_PER_USER = 4 * MB
/** chat records kept per receiver */
export const HISTORY_PER_USER = 2000
export const HISTORY_BYTES_PER_USER = 4 * MB
/** the debug logs of frames and acknowledgements */
export const LOG_ENTRIES = 2000
export const LOG_BYTES = 1 * MB
/** a logged body or header value is cut to this many characters; at most this many headers */
export const LOG_TEXT_MAX = 2000
export const LOG_HEADERS_MAX = 32

export interface Limits {
  bodyLimit: number
  uploadOverhead: number
  bodyReadsAtOnce: number
  uploadsAtOnce: number
  headersTimeoutMs: number
  bodyIdleMs: number
  requestTimeoutMs: number
  lingerMs: number
  connectTimeoutMs: number
  sessionsPerUser: number
}

export const LIMITS: Limits = {
  bodyLimit: BODY_LIMIT,
  uploadOverhead: UPLOAD_OVERHEAD,
  bodyReadsAtOnce: BODY_READS_AT_ONCE,
  uploadsAtOnce: UPLOADS_AT_ONCE,
  headersTimeoutMs: HEADERS_TIMEOUT_MS,
  bodyIdleMs: BODY_IDLE_MS,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  lingerMs: LINGER_MS,
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  sessionsPerUser: SESSIONS_PER_USER,
}
