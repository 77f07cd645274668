// The daily first-post red packet on the publishing page: the tip that is due once a day, the packet
// offered after the day's first post, its draw in whole fen and the credit the server answers with.
import { computed, ref } from 'vue'
import { clock, navigateTo, logFrom, showToast, type TimerHandle } from '@/platform'
import { tryOnScopeDispose, useScopeAlive } from '@/composables/scope'
import { claimPostReward } from '@/api/circle'
import { readKey, writeKey } from '@/utils/keys'
import { settle } from '@/utils/settle'
import { fenToYuan, yuanToFen } from '@/utils/money'
import { OWN_TIMELINE_ROUTE } from '@/domain/circle/routes'
import { TIP_DELAY, creditOutcome, dayKey, drawFen, offerRedPacket, redflagOn, rewardBody, tapOpen, tipDue, type RedPacketState } from './redPacket'

const log = logFrom('pages/addinfo/redpacket')

export function useRedPacket() {
  // the settings as they were when the page loaded
  let config: unknown = null
  let enabled = false
  let maxFen = 0
  let tipIsDue = false
  let tipTimer: TimerHandle | null = null
  const tipShown = ref(false)
  const packet = ref<RedPacketState>({ stage: 'hidden' })
  const alive = useScopeAlive()

  const today = () => dayKey(clock.now())

  /** At load: the settings, and whether today's tip is still due (its day is taken at once). */
  function load(): void {
    config = readKey('config')
    enabled = redflagOn(config)
    const bound = config && typeof config === 'object' ? (config as { maxredflag?: unknown }).maxredflag : undefined
    maxFen = typeof bound === 'number' || typeof bound === 'string' ? Math.max(0, yuanToFen(bound) ?? 0) : 0
    if (!enabled || !tipDue(readKey('lastRedpacketTipDate'), today())) return
    tipIsDue = true
    writeKey('lastRedpacketTipDate', today())
  }

  function pageShown(): void {
    if (!tipIsDue) return
    clock.clearTimeout(tipTimer)
    tipTimer = clock.setTimeout(() => {
      tipTimer = null
      if (tipIsDue) tipShown.value = true
    }, TIP_DELAY)
  }

  function pageHidden(): void {
    clock.clearTimeout(tipTimer)
    tipTimer = null
  }

  function closeTip(): void {
    tipShown.value = false
    tipIsDue = false
  }

  /** After a successful post: true when the packet takes over from the success toast. */
  function offerAfterPost(postsToday: unknown): boolean {
    if (!offerRedPacket({ lastRedpacketDate: readKey('lastRedpacketDate'), today: today(), config, postsToday })) return false
    writeKey('lastRedpacketDate', today())
    packet.value = { stage: 'closed' }
    return true
  }

  /** "开": the draw, the open packet, and the reward asked for; the line under it follows the answer. */
  async function open(): Promise<void> {
    const step = tapOpen(packet.value, () => drawFen(maxFen))
    packet.value = step.state
    if (step.toast) showToast({ title: step.toast, icon: 'none' })
    if (step.send === null) return
    let refusal = ''
    const end = await settle(
      claimPostReward(rewardBody(step.send), (text) => {
        refusal = text
        showToast({ title: text, icon: 'none' })
      }),
      'reward',
    )
    const credit = creditOutcome(end, refusal)
    const now = packet.value
    if (alive() && now.stage === 'open') packet.value = { ...now, credit }
  }

  /** "开心收下": the packet goes and the own timeline opens. */
  function keep(): void {
    packet.value = { stage: 'hidden' }
    navigateTo({ url: OWN_TIMELINE_ROUTE }).catch((e: unknown) => log.warn('opening the timeline failed', e))
  }

  const amountText = computed(() => (packet.value.stage === 'open' ? fenToYuan(packet.value.amountFen) : ''))
  const creditText = computed(() => {
    const p = packet.value
    if (p.stage !== 'open') return ''
    // nothing is claimed before the server has answered
    if (p.credit === 'pending') return ''
    return p.credit === 'credited' ? '已存入余额' : p.credit.refused
  })

  tryOnScopeDispose(pageHidden)

  return { tipShown, packet, amountText, creditText, load, pageShown, pageHidden, closeTip, offerAfterPost, open, keep }
}

export type RedPacketPanel = ReturnType<typeof useRedPacket>
