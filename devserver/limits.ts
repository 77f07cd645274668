// Every bound the devserver keeps against a hostile or broken client, in one place. A server can be
// started with some of them changed (tests use short time-outs); these are the values of `npm start`.

const KB = 1024
const MB = 1024 * KB
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// ---- HTTP ----
/** replies smaller than this go uncompressed */
export const COMPRESS_MIN_BYTES = 1 * KB
/** text files larger than this are streamed as they are, not compressed in memory */
export const COMPRESS_MAX_FILE_BYTES = 4 * MB
/** compressed static files kept in memory */
export const STATIC_CACHE_BYTES = 32 * MB
/** rendered list replies kept until a write or their time: entries, and bytes with their compressed forms */
export const REPLY_CACHE_ENTRIES = 500
export const REPLY_CACHE_BYTES = 16 * MB
/** after a refused body, at most this much more of it is read and dropped */
export const LINGER_BYTES = 1 * MB

// ---- sessions ----
export const TOKEN_TTL_MS = 30 * DAY
/** a token's sliding expiry is written again at most this often */
export const TOKEN_TOUCH_MS = MINUTE
export const TOKENS_PER_USER = 20
/** accounts that code sign-ins (SMS, carrier, WeChat) may create per address and hour */
export const SIGNUPS_PER_ADDRESS_PER_HOUR = 20

// ---- chat ----
/** one STOMP frame, headers and body (characters) */
export const FRAME_MAX = 256 * KB
/** frames and their characters held in a session's open transactions, all together */
export const TX_FRAMES_MAX = 200
export const TX_BYTES_MAX = 1 * MB
export const TRANSACTIONS_MAX = 32
/** a receiver's socket may hold this much unsent (past it the session is closed as a slow consumer),
 * and its subscription this much unacknowledged (past it messages wait in the queue) */
export const SOCKET_BUFFER_MAX = 2 * MB
export const UNACKED_BYTES_MAX = 2 * MB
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

/** The bounds a server can be started with changed (tests use short time-outs). */
export const LIMITS = {
  /** a JSON or form body */
  bodyLimit: 64 * KB,
  /** what an upload body may carry beyond its file: boundaries, part headers, small fields */
  uploadOverhead: 1 * MB,
  /** bytes of JSON and form bodies held at once (each counts its declared length); more wait their turn */
  bodyBytesAtOnce: 16 * MB,
  /** a body must come at this many bytes a second on average once the grace time has passed, or 408 */
  bodyMinRate: 1 * KB,
  bodyRateGraceMs: 5_000,
  /** upload bodies read at once (each goes to a temporary file as it arrives) */
  uploadsAtOnce: 16,
  /** a request whose headers have not all arrived by then is dropped */
  headersTimeoutMs: 10_000,
  /** a body that sends nothing for this long is answered 408 and its connection closed */
  bodyIdleMs: 10_000,
  /** the whole request, body included */
  requestTimeoutMs: 2 * MINUTE,
  /** after a refused body, how long more of it is read (and dropped) so that the reply gets through */
  lingerMs: 2_000,
  /** a chat socket that has not sent CONNECT by then is closed */
  connectTimeoutMs: 10_000,
  /** characters in the open chat transactions of all sessions together */
  txBytesAllSessions: 32 * MB,
  /** a chat receiver at its bound of unacknowledged bytes that answers nothing for this long is closed */
  ackStallMs: 30_000,
  /** chat sessions of one user; the oldest give way */
  sessionsPerUser: 8,
}

export type Limits = typeof LIMITS
