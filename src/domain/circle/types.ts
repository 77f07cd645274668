// The circle's records as the app holds them once a list row has been read.

/** One picture or video of a post; the keys are written in this order. */
export interface PostMedia {
  /** server-relative path of the full picture, or of the video file */
  originalFileUrl: string
  /** server-relative path of the thumbnail, or of the video's cover */
  thumbnailFileUrl: string
  loaded: boolean
  type: 'image' | 'video'
  /** videos: length in seconds as the media chooser reported it */
  duration?: number
}

/** One service a post's author offers; the keys are written in this order. */
export interface SkillOffer {
  name: string
  /** yuan for the whole `duration`; the publish form sends what was typed, so text or number */
  price: number | string
  unit: string
  duration: number | string
  description: string
  participantType: 'single' | 'multiple' | string
  /** 2 anybody, 0 men, 1 women; text once a radio button was touched */
  genderRequirement: number | string
  /** "YYYY-MM-DD HH:mm" local time, or empty */
  validTime: string
}

/** A comment or reply as the post and comment reads return it. */
export interface CircleComment {
  commentId: number
  circleId: number
  /** -1 for a top-level comment, else the top-level comment it hangs under */
  commentParentId: number
  userId: number
  nickName: string
  avatar: string
  /** the viewer wrote it */
  flag: boolean
  /** plain text, or for a reply to a reply the JSON text of a quote record */
  content: string
  createTime: string
  likeCount: number
  dislikeCount: number
  isLike: boolean
  isTread: boolean
  children?: CircleComment[]
  childrenCount?: number
}

/** A post list row as the server sends it: the two lists still JSON text (or already lists, or junk). */
export interface CirclePostRow {
  circleId: number
  userId: number
  nickName?: string | null
  avatar?: string | null
  userSex?: number | null
  age?: number | null
  userMode?: number | null
  lineStatus?: number | null
  attention?: boolean | null
  content?: string | null
  imgPath?: unknown
  skill?: unknown
  position?: string | null
  area?: string | null
  like?: boolean | null
  likeCount?: number | null
  commentList?: unknown
  createTime?: string | null
  privacy?: number
  sex?: number
  multiple?: number
  [field: string]: unknown
}

/** A row after reading: lists parsed, texts and counts filled in, the card's own fields added. */
export interface CirclePost {
  circleId: number
  userId: number
  nickName: string
  avatar: string
  userSex: number
  age: number
  userMode: number
  lineStatus: number
  attention: boolean
  content: string
  imgPath: PostMedia[]
  skill: SkillOffer[]
  position: string
  area: string
  like: boolean
  likeCount: number
  commentList: CircleComment[]
  createTime: string
  /** estimated display lines of `content` */
  lines: number
  /** the text shows collapsed */
  look: boolean
  /** the feed only: on-screen top of the media block, px */
  distanceFromTop: number
  [field: string]: unknown
}
