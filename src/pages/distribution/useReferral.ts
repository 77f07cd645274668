// The referral pages' state: the earnings with their summary, tabs and period, and the team with
// its counts and tabs. A tab or period change loads page 1 again; a reply for a choice left behind
// is dropped.
import { reactive, ref } from 'vue'
import { earningsPage, earningsSummary, REFERRAL_PAGE_SIZE, teamCounts, teamPage } from '@/api/referral'
import { usePagedList } from '@/composables/usePagedList'
import { dataOf } from '@/utils/settle'
import { readSummary, teamSum, type Earning, type LevelFilter, type Summary, type TeamMember } from '@/domain/referral/referral'

export function useEarnings() {
  const summary = ref<Summary>({ totalAmount: '', dayAmount: '', monthAmount: '', count: '' })
  const level = ref<LevelFilter>(-1)
  const period = ref('本月')
  const popups = reactive({ rules: false, period: false })
  const list = usePagedList<Earning>(
    (p) => earningsPage(level.value, p.pageNum),
    { pageSize: REFERRAL_PAGE_SIZE, key: (e) => e.key },
  )

  async function loadSummary(): Promise<void> {
    const s = readSummary(await dataOf(earningsSummary(), 'earnings summary'))
    if (s) summary.value = s
  }

  function load(): void {
    void loadSummary()
    void list.refresh()
  }

  function select(l: LevelFilter): void {
    if (l === level.value) return
    level.value = l
    void list.refresh()
  }

  function choosePeriod(p: string): void {
    period.value = p
    popups.period = false
    // the period is only shown: the same list comes again
    void list.refresh()
  }

  return { summary, level, period, popups, list, load, select, choosePeriod }
}

export function useTeam() {
  const counts = ref({ inviterCount: '' as unknown, inviter1Count: '' as unknown })
  const level = ref<LevelFilter>(-1)
  const list = usePagedList<TeamMember>(
    (p) => teamPage(level.value, p.pageNum),
    { pageSize: REFERRAL_PAGE_SIZE, key: (m) => m.key },
  )

  async function loadCounts(): Promise<void> {
    const data = await dataOf(teamCounts(), 'team counts')
    if (data && typeof data === 'object') {
      const d = data as Record<string, unknown>
      counts.value = { inviterCount: d.inviterCount ?? '', inviter1Count: d.inviter1Count ?? '' }
    }
  }

  function load(): void {
    void list.refresh()
    void loadCounts()
  }

  function select(l: LevelFilter): void {
    if (l === level.value) return
    level.value = l
    list.reset()
    void list.refresh()
  }

  const total = () => teamSum(counts.value.inviterCount, counts.value.inviter1Count)

  return { counts, level, list, load, select, total }
}
