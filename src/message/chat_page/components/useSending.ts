// The one way a message leaves the composer: stamped once, shown at once as an echo, its file
// uploaded, then handed to the socket client, whose reports keep the echo's mark ("sending",
// "error", none once the broker took it). A failed message can be sent again as the same record.
import { hideLoading, logFrom, showModal } from '@/platform'
import { store } from '@/store'
import { uploadaudio, uploadfile, uploadfiles, uploadvideo } from '@/api/system/msguser'
import { readKey } from '@/utils/keys'
import { settle } from '@/utils/settle'
import { deliverMessage, nextTimestamp, type DeliveryState } from '@/utils/stom'
import { tryOnScopeDispose } from '@/composables/scope'
import { copyMessage, type ChatMessage, type OutgoingRecord } from '@/domain/chat/message'
import { mapPayload, type Place } from '@/domain/chat/more'
import {
  FILE_UPLOAD_FAILED,
  FILE_UPLOADING,
  applyUpload,
  audioPayload,
  emojiPackPayload,
  filePayload,
  imagePayload,
  videoPayload,
  type ChosenFile,
  type ChosenPicture,
  type ChosenVideo,
  type Recording,
  type Sticker,
  buildRecord,
  echoOf,
  teenModeRefusal,
  uploadKind,
  uploadSource,
  type ChatUserInfo,
  type Draft,
  type EchoStatus,
  type EchoUpdate,
  type FileStatus,
  type RefusedType,
  type Sender,
  type UploadKind,
  type UploadReply,
} from '@/domain/chat/sending'

const log = logFrom('chat/sending')

export const RESEND_QUESTION = '重新发送该消息？'

export interface SendingHooks {
  /** the peer's id text */
  toid: () => string
  /** the peer's profile as loaded when the chat opened */
  touser: () => ChatUserInfo | null | undefined
  pushList: (echo: ChatMessage) => void
  updateMessage: (update: EchoUpdate) => void
  updatefilemessage: (status: FileStatus) => void
  /** a message was submitted: the quote bar closes */
  endQuote: () => void
}

type Uploader = (file: { filePath: string }) => Promise<UploadReply>

const uploaders: Record<UploadKind, Uploader> = {
  image: uploadfile as Uploader,
  audio: uploadaudio as Uploader,
  video: uploadvideo as Uploader,
  file: uploadfiles as Uploader,
}

/** One message on its way, from the echo to the broker. */
interface Job {
  record: OutgoingRecord & { payload: Record<string, unknown> }
  refusal: RefusedType | null
  kind: UploadKind | null
  /** the device path of its file, kept for another try after a failed upload */
  source: string
  uploaded: boolean
  status: EchoStatus
  busy: boolean
  stop: (() => void) | null
}

/** Messages kept for a re-send: the newest ones of this chat. */
const JOB_LIMIT = 200

function sender(): Sender {
  const u = store.state.user
  return { userid: Number(u.userid), name: u.name ?? '', avatar: u.avatar ?? '' }
}

function ownUserMode(): unknown {
  const info = readKey('userinfo')
  return info ? info.userMode : undefined
}

export function useSending(hooks: SendingHooks) {
  const jobs = new Map<number, Job>()
  let alive = true

  tryOnScopeDispose(() => {
    alive = false
    for (const job of jobs.values()) job.stop?.()
    jobs.clear()
  })

  function update(job: Job): void {
    if (!alive) return
    const { messageId, senderId, timestamp, payload } = job.record
    hooks.updateMessage({ messageId, senderId, timestamp, status: job.status, payload: JSON.parse(JSON.stringify(payload)) })
  }

  function setStatus(job: Job, status: EchoStatus): void {
    job.status = status
    update(job)
  }

  function fileIcon(job: Job, icon: string): void {
    if (job.kind !== 'file') return
    job.record.payload.icon = icon
    if (alive) hooks.updatefilemessage({ timeid: Number(job.record.payload.timeid), icon })
  }

  function remember(job: Job): void {
    jobs.set(job.record.messageId, job)
    if (jobs.size > JOB_LIMIT) {
      const [oldest, gone] = jobs.entries().next().value as [number, Job]
      gone.stop?.()
      jobs.delete(oldest)
    }
  }

  /** The single entry: every message the user makes or another page hands over goes through here. */
  function sendMessage(draft: Draft): void {
    send(() => draft)
  }

  // a payload may need the message's own time (a file's `timeid`, a made-up file name)
  function send(make: (timestamp: number) => Draft): void {
    const timestamp = nextTimestamp()
    const draft = make(timestamp)
    const record = buildRecord(draft, sender(), Number(hooks.toid()), timestamp)
    const refusal = teenModeRefusal(hooks.touser(), ownUserMode())
    const kind = uploadKind(draft.type)
    const job: Job = {
      record,
      refusal,
      kind,
      source: kind ? uploadSource(kind, record.payload) : '',
      uploaded: false,
      status: refusal ? null : 'sending',
      busy: false,
      stop: null,
    }
    const echo = echoOf(record, refusal)
    if (!refusal) echo.status = 'sending'
    hooks.pushList(copyMessage(echo))
    // the place entry's "发送中" ends here
    hideLoading()
    if (!refusal) remember(job)
    void run(job)
  }

  async function run(job: Job): Promise<void> {
    job.busy = true
    try {
      if (job.kind && !job.uploaded && !(await upload(job))) return
      submit(job)
    } finally {
      job.busy = false
    }
  }

  async function upload(job: Job): Promise<boolean> {
    const kind = job.kind!
    const end = await settle(uploaders[kind]({ filePath: job.source }), `${kind} upload`)
    const ok = end.ok && applyUpload(kind, job.record.payload, end.reply)
    if (end.ok && !ok) log.warn(`${kind} upload carries no paths`)
    if (!ok) {
      fileIcon(job, FILE_UPLOAD_FAILED)
      // a refused message sends nothing anyway: its notice line stays without a mark
      if (!job.refusal) setStatus(job, 'error')
      return false
    }
    job.uploaded = true
    if (!job.refusal) update(job)
    return true
  }

  function submit(job: Job): void {
    hooks.endQuote()
    if (job.refusal) return
    // the record goes out without an upload state of its own
    if (job.kind === 'file') job.record.payload.icon = ''
    job.stop?.()
    job.stop = deliverMessage(job.record, (state: DeliveryState) => {
      const status = state === 'sent' ? null : state
      if (status !== job.status) setStatus(job, status)
    })
    if (job.kind === 'file') fileIcon(job, '')
  }

  /** The failed mark was tapped: on confirm the same record goes again, its upload too if that failed. */
  async function resend(message: Pick<ChatMessage, 'messageId'>): Promise<void> {
    const job = jobs.get(Number(message.messageId))
    if (!job || job.busy || job.status !== 'error') return
    const { confirm } = await showModal({ content: RESEND_QUESTION })
    if (!confirm || !alive || job.busy || job.status !== 'error') return
    if (job.kind && !job.uploaded) {
      fileIcon(job, FILE_UPLOADING)
      setStatus(job, 'sending')
    }
    await run(job)
  }

  // ---- the creators -------------------------------------------------------------------------

  const createImageMessage = (picture: ChosenPicture) => send((ts) => ({ type: 'image', payload: imagePayload(picture, ts) }))
  const createVideoMessage = (video: ChosenVideo) => send((ts) => ({ type: 'video', payload: videoPayload(video, ts) }))
  const createFileMessage = (file: ChosenFile) => send((ts) => ({ type: 'file', payload: filePayload(file, ts) }))
  const sendingRecorder = (recording: Recording) => send((ts) => ({ type: 'audio', payload: audioPayload(recording, ts) }))
  const createCustomMessageMap = (place: Place, image: string) => sendMessage({ type: 'map', payload: mapPayload(place, image) })
  const sendingEmojiPack = (sticker: Sticker) => sendMessage({ type: 'emoji_pack', payload: emojiPackPayload(sticker) })

  return {
    sendMessage,
    resend,
    createImageMessage,
    createVideoMessage,
    createFileMessage,
    sendingRecorder,
    createCustomMessageMap,
    sendingEmojiPack,
  }
}

export type Sending = ReturnType<typeof useSending>
