// The more panel's four ways to send: each checks its stored permission flag, opens its chooser
// and hands what was chosen to the sending pipeline's creators.
import { chooseDocuments, chooseImage, chooseLocation, chooseVideo, hideLoading, logFrom, showLoading, showModal, showToast, type PickedFile } from '@/platform'
import { appConfig, builtinKeys } from '@/config'
import { readKey, writeKey } from '@/utils/keys'
import { MAX_PICTURES, fileEntryAction, isPermissionFailure, staticMapUrl, texts } from '@/domain/chat/more'
import type { Sending } from './useSending'

const log = logFrom('chat/more')

const flag = (key: 'xiangji' | 'wenjian1' | 'wenjian' | 'weizhi') => readKey(key) === true

const errText = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : String((e as { errMsg?: unknown })?.errMsg ?? ''))

type Creators = Pick<Sending, 'createImageMessage' | 'createVideoMessage' | 'createFileMessage' | 'createCustomMessageMap'>

function cameraDenied(): boolean {
  if (!flag('xiangji')) return false
  void showModal({ title: texts.cameraDeniedTitle, content: texts.cameraDeniedText, showCancel: false, confirmText: texts.ok })
  return true
}

function chooserFailed(e: unknown): void {
  const msg = errText(e)
  if (!isPermissionFailure(msg)) return
  writeKey('xiangji', true)
  showToast(texts.cameraRefused)
}

/**
 * The file entry's notice and flags: resolves with the chosen files, or null when nothing is to
 * be picked (refused, denied, or the picker closed).
 */
export async function pickFiles(): Promise<PickedFile[] | null> {
  const action = fileEntryAction({ noticeShown: flag('wenjian1'), refused: flag('wenjian') })
  if (action === 'denied') {
    void showModal({ title: texts.fileDeniedTitle, content: texts.fileDeniedText, showCancel: false, confirmText: texts.ok })
    return null
  }
  if (action === 'notice') {
    const { confirm } = await showModal({ title: texts.fileNoticeTitle, content: texts.fileNoticeText, confirmText: texts.allow, cancelText: texts.refuse })
    writeKey('wenjian1', true)
    if (!confirm) {
      writeKey('wenjian', true)
      return null
    }
  }
  try {
    const files = await chooseDocuments({ count: 1 })
    hideLoading()
    return files.length ? files : null
  } catch (e) {
    log.info('file picker closed', errText(e))
    return null
  }
}

export function useMoreEntries(creators: Creators) {
  /** 照片: up to nine pictures, one message each, in the order chosen. */
  async function sendImageMessage(): Promise<void> {
    if (cameraDenied()) return
    try {
      const pictures = await chooseImage({ count: MAX_PICTURES })
      for (const p of pictures.slice(0, MAX_PICTURES)) creators.createImageMessage(p)
    } catch (e) {
      chooserFailed(e)
    }
  }

  /** 拍摄: one video. */
  async function sendVideoMessage(): Promise<void> {
    if (cameraDenied()) return
    try {
      creators.createVideoMessage(await chooseVideo())
    } catch (e) {
      chooserFailed(e)
    }
  }

  /** 文件: the first of the chosen files. */
  function sendFileMessage(files: readonly PickedFile[] | null | undefined): void {
    const first = files?.[0]
    if (first) creators.createFileMessage(first)
  }

  /** 位置: a place from the chooser, with its static map picture. */
  async function sendPlace(): Promise<void> {
    if (flag('weizhi')) {
      showToast(texts.locationOff)
      return
    }
    let place
    try {
      place = await chooseLocation()
    } catch (e) {
      // any failure of the chooser, a cancel too, switches the entry off until the settings
      log.info('place chooser failed', errText(e))
      writeKey('weizhi', true)
      return
    }
    showLoading({ title: texts.sending, mask: true })
    const image = staticMapUrl(appConfig.amapUrl, place, builtinKeys.amapWebKey)
    if (image === null) {
      hideLoading()
      log.warn('place without usable coordinates')
      return
    }
    creators.createCustomMessageMap(place, image)
  }

  return { sendImageMessage, sendVideoMessage, sendFileMessage, sendPlace }
}
