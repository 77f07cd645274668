// The 发现 tab's state: the waterfall of listed tasks (paged by ten, placed card by card), the search
// with its history and modes, the pull-down and the floating publish button with its tip.
import { computed, ref } from 'vue'
import { listTasks } from '@/api/task'
import { checkinfo, url_open } from '@/app/gates'
import { useWaterfall } from '@/components/task/useWaterfall'
import { useClockTimeout } from '@/composables/useClockTimer'
import { coverWidthFor, readHistory, withSearch } from '@/domain/task/market'
import { CATEGORY_ROUTE, PUBLISH_ROUTE, cardPublisherRoute, taskDetailRoute } from '@/domain/task/routes'
import { tabBar } from '@/router/pages'
import type { Task } from '@/domain/task/types'
import { getSystemInfoSync, onLoad, onPullDownRefresh, onReachBottom, showToast, stopPullDownRefresh } from '@/platform'
import { readKey, removeKey, writeKey } from '@/utils/keys'
import { usePublishFab } from './usePublishFab'

/** ms after the field loses focus before the history goes, so a tap on an entry lands first */
export const HISTORY_BLUR_MS = 200

export function useMarket() {
  const info = getSystemInfoSync()
  const width = info.windowWidth || 375
  const coverWidth = coverWidthFor(width)
  const userinfo = readKey('userinfo')
  const myId = userinfo ? userinfo.userId : undefined
  const city = ref('')

  const keyword = ref('')
  const history = ref<string[]>([])
  const historyMode = ref(false)
  const resultsMode = ref(false)
  /** the keyword the list was last loaded with: every page of a search carries it */
  const searched = ref('')

  const fall = useWaterfall(async (pageNum, pageSize) => {
    const kw = searched.value
    const rows = await listTasks({ keyword: kw }, pageNum, pageSize)
    // a search's first page decides the results block, also when it found nothing
    if (rows && kw !== '' && kw === searched.value && (rows.length > 0 || pageNum === 1)) resultsMode.value = true
    return rows
  }, {
    // a search that found nothing says so in its block instead
    emptyToast: (pageNum) => (pageNum === 1 && searched.value !== '' ? '' : '没有更多数据了'),
  })

  const noResults = computed(() => resultsMode.value && fall.left.value.length === 0 && fall.list.status.value !== 'loading')

  function load(kw: string): Promise<void> {
    searched.value = kw
    return fall.reload()
  }

  const leaveHistory = useClockTimeout(() => {
    if (!resultsMode.value) historyMode.value = false
  }, HISTORY_BLUR_MS)

  const search = {
    typed: (text: string) => (keyword.value = text),
    focus: () => {
      leaveHistory.stop()
      historyMode.value = true
      resultsMode.value = false
    },
    blur: () => leaveHistory.start(),
    submit: (text = keyword.value) => {
      if (!text.trim()) return showToast({ title: '请输入搜索关键词', icon: 'none' })
      keyword.value = text
      history.value = withSearch(history.value, text)
      writeKey('searchHistory', history.value)
      historyMode.value = false
      void load(text)
    },
    clear: () => {
      keyword.value = ''
      historyMode.value = false
      resultsMode.value = false
      void load('')
    },
    clearHistory: () => {
      history.value = []
      removeKey('searchHistory')
    },
  }

  const card = {
    open: (t: Task) => url_open(taskDetailRoute(t.taskId)),
    publisher: (t: Task) => url_open(cardPublisherRoute(t.publisher?.userId, myId)),
  }

  // the tab's window ends where the tab bar starts: the button stays above it
  const fab = usePublishFab(width, (info.windowHeight || 812) - tabBar.height)

  const publish = () => url_open(PUBLISH_ROUTE)
  const categories = () => url_open(CATEGORY_ROUTE)

  onLoad(() => {
    checkinfo()
    const c = readKey('cityinfo')
    city.value = c && typeof c.city === 'string' ? c.city : ''
    history.value = readHistory(readKey('searchHistory'))
    void load('')
  })
  onPullDownRefresh(() => void load(keyword.value).finally(stopPullDownRefresh))
  onReachBottom(() => void fall.more())

  return { city, coverWidth, keyword, history, historyMode, resultsMode, noResults, fall, search, card, fab, publish, categories, searched }
}
