// The collected-sticker tab's state: the list as stored, manage mode with its selection, adding a
// picture and deleting the selected ones. Every change starts from the stored list read afresh.
import { computed, ref, shallowRef } from 'vue'
import { chooseImage, clock, hideLoading, showLoading, showModal, showToast } from '@/platform'
import { appConfig } from '@/config'
import { uploadfile } from '@/api/system/user'
import { dataOf } from '@/utils/settle'
import {
  STICKER_SEND_THROTTLE_MS,
  loadStickers,
  markSelected,
  removeStickers,
  storeSticker,
  texts,
  toggleSelected,
  type CollectedEmoji,
} from '@/domain/chat/stickers'

export interface StickerHooks {
  send: (sticker: CollectedEmoji) => void
  /** the tab left manage mode by itself */
  leaveManage: () => void
  isManaging: () => boolean
}

export function useStickers(hooks: StickerHooks) {
  const list = shallowRef<CollectedEmoji[]>([])
  const selected = ref<Set<number>>(new Set())
  const shown = computed(() => markSelected(list.value, selected.value))
  let lastSend = Number.NEGATIVE_INFINITY

  function getList(): void {
    list.value = loadStickers()
  }

  /** A tap: in manage mode it toggles the mark, else it sends (once per 600 ms). */
  function onItem(sticker: CollectedEmoji): void {
    if (hooks.isManaging()) {
      selected.value = toggleSelected(selected.value, sticker.id)
      return
    }
    onEmoji(sticker)
  }

  function onEmoji(sticker: CollectedEmoji): void {
    const now = clock.now()
    if (now - lastSend < STICKER_SEND_THROTTLE_MS) return
    lastSend = now
    hooks.send(sticker)
  }

  async function addEmoji(): Promise<void> {
    let picture
    try {
      ;[picture] = await chooseImage({ count: 1 })
    } catch {
      return
    }
    if (!picture) return
    showLoading({ title: texts.adding, mask: true })
    const thumb = (await dataOf(uploadfile({ filePath: picture.path }), 'sticker upload'))?.thumbnailFileUrl
    hideLoading()
    if (typeof thumb !== 'string' || !thumb) return
    list.value = storeSticker(appConfig.baseUrl + thumb, clock.now())
    showToast({ title: texts.added, icon: 'success' })
  }

  function cancel(): void {
    selected.value = new Set()
    hooks.leaveManage()
  }

  async function deleteFn(): Promise<void> {
    if (!list.value.some((s) => selected.value.has(s.id))) {
      showToast(texts.noneSelected)
      return
    }
    const { confirm } = await showModal({ content: texts.deleteConfirm })
    if (!confirm) {
      cancel()
      return
    }
    list.value = removeStickers(selected.value)
    selected.value = new Set()
  }

  return { list: shown, selectedCount: computed(() => selected.value.size), getList, onItem, onEmoji, addEmoji, deleteFn, cancel, clearSelection: () => (selected.value = new Set()) }
}
