// Shapes of the records the app keeps in storage and exchanges with its servers. Types only: the
// storage-key registry and the modules that read and write these records share them.

/** The signed-in user's own record, as the server sends it and "userinfo" keeps it. */
export interface UserProfile {
  userId?: number
  userName?: string
  nickName?: string
  /** server-relative path of a preset or uploaded picture */
  avatar?: string
  phonenumber?: string
  /** "0" male, "1" female; the first-login steps keep the number 0 or 1 */
  sex?: string | number
  /** "YYYY-MM-DD", or with " 00:00:00" as the server sends it */
  birthday?: string
  height?: string | number
  weight?: string | number
  province?: string
  city?: string
  /** only tested for emptiness here */
  tags?: unknown
  loginIp?: string
  realnameStatus?: number
  realName?: string
  idCard?: string
  levelId?: number
  levelExpirationTime?: string
  mycirclebg?: string
  userMode?: number
  inviteCode?: string
  inviterId?: number | string | null
  email?: string
  createTime?: string
  alipayBind?: boolean
  alipayAccount?: string
  alipayName?: string
  wechatBind?: boolean
  wechatAccount?: string
  /** the servers send more fields than the app reads; they are kept as they came */
  [field: string]: unknown
}

/** The fields of a chat record that the socket client reads or sets; the rest travels as it is. */
export interface ChatRecord {
  id?: number | string | null
  timestamp?: number | string | null
  payload?: unknown
  payload1?: string
  receiverId?: number | string
  type?: string
  messageId?: number | string
}

/** The server's settings record, kept whole under "config". */
export interface WorkConfig {
  amapkey?: string
  charge?: number
  minamount?: number
  launchimg?: string
  launchtime?: number
  ip138token?: string
  ip138oid?: string
  ip138mid?: string
  audit?: number
  redflag?: number
  maxredflag?: number
  [field: string]: unknown
}

/** One payment method of "paylist". */
export interface PaymentType {
  paymentTypeValue: string
  paymentTypeName: string
  image: string
}
