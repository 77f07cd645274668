// The circle search's state: the filter as the user sets it, the query of the last search (every
// page of a search carries the query it started with), the history of this visit, and the cards'
// taps. Only the latest search's reply is shown: each search starts page 1 afresh and the list
// drops a reply it no longer waits for.
import { ref } from 'vue'
import { listCircle, postsPage } from '@/api/circle'
import { usePagedList } from '@/composables/usePagedList'
import { withLike } from '@/domain/circle/likes'
import { openContact, openInvite, openRoute, postLiker } from '@/components/circle/postActions'
import { memberRoute, previewRoute } from '@/domain/circle/routes'
import type { CirclePost } from '@/domain/circle/types'
import { clock, getSystemInfoSync, navigateBack, onLoad, showToast } from '@/platform'
import { writeKey } from '@/utils/keys'
import {
  HISTORY_KEY,
  OPENING_QUERY,
  ageDigits,
  ageRefusal,
  freshFilter,
  searchQuery,
  withHistory,
  withTimeOption,
  type SearchFilter,
  type SearchQuery,
} from './search'

export function useCircleSearch() {
  const windowWidth = getSystemInfoSync().windowWidth || 375
  const filter = ref<SearchFilter>(freshFilter())
  /** what every page of the last search sends; the opening list sends the text alone */
  let query: Partial<SearchQuery> = { ...OPENING_QUERY }
  /** the terms searched during this visit; the visit's list replaces what was stored */
  let history: string[] = []

  const list = usePagedList<CirclePost>((p) => postsPage(listCircle({ ...query }, p.pageNum, p.pageSize), windowWidth), {
    key: (p) => p.circleId,
  })

  function search(): void {
    history = withHistory(history, filter.value.text)
    writeKey(HISTORY_KEY, history)
    query = searchQuery(filter.value)
    void list.refresh()
  }

  onLoad(() => void list.refresh())

  const bar = {
    typed: (text: string) => (filter.value = { ...filter.value, text }),
    confirm: search,
    /** empties the box and the list; nothing loads until the next search, and the blocks under the list stay */
    clear: () => {
      filter.value = { ...filter.value, text: '' }
      list.clear()
    },
    cancel: () => void navigateBack().catch(() => undefined),
    sex: (option: number) => {
      filter.value = { ...filter.value, sex: option }
      search()
    },
    time: (option: number) => {
      filter.value = withTimeOption(filter.value, option, clock.now())
      search()
    },
    /** the age boxes keep digits only; each change searches unless the minimum is above the maximum */
    age: (which: 'minAge' | 'maxAge', typed: string): void => {
      filter.value = { ...filter.value, [which]: ageDigits(typed) }
      const refusal = ageRefusal(filter.value)
      if (refusal) showToast({ title: refusal, icon: 'none' })
      else search()
    },
  }

  const like = postLiker((circleId, liked) => list.update((p) => p.circleId === circleId, (p) => withLike(p, liked)))

  const card = {
    author: (p: CirclePost) => openRoute(memberRoute(p.userId)),
    contact: (p: CirclePost) => openContact(p),
    toggle: (p: CirclePost) => list.update((r) => r.circleId === p.circleId, (r) => ({ ...r, look: !r.look })),
    media: (p: CirclePost, index: number) => openRoute(previewRoute(p.circleId, index)),
    like: (p: CirclePost) => void like(p),
    invite: (p: CirclePost) => openInvite(p),
  }

  return { list, filter, bar, card }
}
