// The marketplace's records as the app holds them: amounts in whole fen, times in unix seconds,
// media paths server-relative (shown under the main server's address by the screens).

/** `status` of a task */
export const TaskStatus = {
  /** made, its order not paid: the publisher may edit, delete or pay it */
  unpaid: 0,
  /** on the marketplace */
  listed: 2,
  /** paused by the publisher */
  paused: 3,
  /** taken down */
  takenDown: 5,
} as const

/** `status` of a sign-up */
export const TaskDoStatus = {
  signedUp: 1,
  submitted: 2,
  passed: 3,
  rejected: 4,
} as const

/** One picture or video of a task, with the grid's drawing state that an edit restores. */
export interface TaskMedia {
  /** thumbnail (a video's still), server-relative */
  src: string
  /** the full picture or the video file, server-relative */
  img: string
  type: 'image' | 'video'
  index: number
  absX: number
  absY: number
  x: number
  y: number
  oldX: number
  oldY: number
  scale: number
  opacity: number
  zIndex: number
  id: string
  disable: boolean
  moveEnd: boolean
  offset: number
}

/** Where the grid's add cell stood: 0, or a pixel text such as "110px". */
export interface AddPlace {
  x: number | string
  y: number | string
}

/** What a task's `step` text holds, read safely. */
export interface TaskStepContent {
  /** the media in the order they were added (the first is the cover) */
  media: TaskMedia[]
  add: AddPlace
  /** the older step editor's list, as it came; null for a media task */
  steps: unknown[] | null
}

export interface TaskPublisher {
  userId: number
  avatar: string
  nickName: string
  /** a label: "女" for women */
  sex: string
  age: number
  tags: string[]
}

/** The viewer's own sign-up to a task; doId 0 when there is none. */
export interface OwnSignUp {
  doId: number
  status: number
}

export interface Task {
  taskId: number
  taskName: string
  taskTitle: string
  taskTypeName: string
  taskDescribe: string
  step: TaskStepContent
  /** the requirement's label */
  sex: string
  age: string
  ageMin: number | null
  ageMax: number | null
  duration: number
  unit: string
  quota: number
  cityNames: string
  /** fen per unit */
  priceFen: number
  /** fen in all */
  prepaidFen: number
  /** sign-up deadline, unix seconds */
  commitTime: number
  status: number
  orderStatus: number
  orderId: number
  createTime: string
  createBy: string
  /** non-empty for a task done online */
  tag: string
  publisher: TaskPublisher | null
  taskDo: OwnSignUp
}

/** One sign-up, as the audit and the taker's lists read it. */
export interface TaskDo {
  doId: number
  taskId: number
  userId: number
  nickName: string
  avatar: string
  taskName: string
  /** fen per unit */
  priceFen: number
  status: number
  entryTime: number
  expirationTime: number
  auditTime: number
  commitTime: number
}

/** An entry of a server dictionary or status list. */
export interface DictEntry {
  name: string
  value: string
}

/** A name of the task-name catalogue. */
export interface TaskName {
  id: number
  name: string
  image: string
}

/** A member level as the fee needs it. */
export interface LevelRate {
  levelId: number
  /** percent, as the server keeps it */
  taskServicerate: number
}
