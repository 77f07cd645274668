// The chat socket under load: a burst of incoming chat records into the open chat with their sender,
// each parsed, checked against the seen keys, acknowledged, shown in the list and reported read;
// beside it, in the same page, a raw loop that only splits, parses and acknowledges the same frames,
// the floor any client pays. And the heap over a long run on 圈子, which stays flat only while the
// seen-key set is bounded.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { publicProfile, userByName, type User } from '../devserver/store/users.ts'
import { chatBroker, type ChatBroker } from '../devserver/modules/chat.ts'
import { loginToken, phoneContext, preConsent, preStore } from '../e2e/harness.ts'
import type { Bench, Figure } from './lib.ts'
import type { DevServer } from '../devserver/server.ts'

const BURST = 2000
const LONG_RUN = 20000
const BATCH = 2000
const CPU_SLOWDOWN = 4
/** the app may spend this many times the raw loop's main-thread time on a burst */
const RAW_RATIO_MAX = 2.5

function userNamed(server: DevServer, name: string): User {
  const u = userByName(server.db, name)
  if (!u) throw new Error(`no user ${name}`)
  return u
}

async function until(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 2))
  }
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

/**
 * Opens a second socket in the page, as another user, whose frames a bare loop handles: split at NUL,
 * headers and JSON body parsed, ACK sent. Resolves once it has subscribed.
 */
function openRawLoop(page: Page, token: string): Promise<void> {
  return page.evaluate(
    (token) =>
      new Promise<void>((ready, failed) => {
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws/chatApp?token=${encodeURIComponent(token)}`)
        let buffer = ''
        ws.onerror = () => failed(new Error('raw socket failed'))
        ws.onopen = () => ws.send('CONNECT\naccept-version:1.2\nhost:127.0.0.1\nheart-beat:0,0\n\n\0')
        ws.onmessage = (ev: MessageEvent<string>) => {
          buffer += ev.data
          let end: number
          while ((end = buffer.indexOf('\0')) >= 0) {
            const frame = buffer.slice(0, end).replace(/^\n+/, '')
            buffer = buffer.slice(end + 1)
            if (!frame) continue
            const split = frame.indexOf('\n\n')
            const lines = frame.slice(0, split).split('\n')
            const headers: Record<string, string> = {}
            for (const line of lines.slice(1)) headers[line.slice(0, line.indexOf(':'))] = line.slice(line.indexOf(':') + 1)
            if (lines[0] === 'CONNECTED') {
              ws.send('SUBSCRIBE\nid:raw-0\ndestination:/user/queue/messages\nack:client\n\n\0')
              ready()
            } else if (lines[0] === 'MESSAGE') {
              JSON.parse(frame.slice(split + 2))
              ws.send(`ACK\nid:${headers.ack}\n\n\0`)
            }
          }
        }
      }),
    token,
  )
}

const chatBench: Bench = async ({ server, browser }) => {
  const broker: ChatBroker = chatBroker(server.app)
  const sender = userNamed(server, 'demo')
  const receiver = userNamed(server, 'demo2')
  const rawReceiver = userNamed(server, 'newbie')
  let seq = 0

  /** Puts n distinct chat records on their way and waits until the last one is acknowledged. */
  async function deliver(n: number, to: User = receiver): Promise<void> {
    let lastId = 0
    for (let i = 0; i < n; i++) {
      seq++
      lastId = broker.deliverRecord(sender, to.userId, {
        type: 'text',
        payload: { text: `第${seq}条消息` },
        timestamp: server.app.now() + seq,
      }).id
    }
    await until(() => broker.acks.at(-1)?.recordId === lastId, 120000, `the ACK of record ${lastId}`)
  }

  /** A phone of the receiver on `route`, with the socket subscribed; its page and a CDP session with metrics on. */
  async function opened(route: string): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
    const ctx = await phoneContext(browser)
    await preConsent(ctx)
    await preStore(ctx, {
      'App-Token': await loginToken(server, 'demo2'),
      userinfo: publicProfile(receiver),
      user: publicProfile(receiver),
      vuex_avatar: server.url + '/api' + receiver.avatar,
    })
    const page = await ctx.newPage()
    await page.goto(`${server.url}/#/${route}`)
    await until(() => broker.subscriptionList().some((s) => s.userId === receiver.userId), 15000, 'the subscription')
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Performance.enable')
    return { ctx, page, cdp }
  }

  const figures: Figure[] = []
  // the burst into the open chat with its sender, beside a raw loop in the same page
  {
    const { ctx, page, cdp } = await opened(`message/chat_page/index?userId=${sender.userId}`)
    try {
      await page.locator('.chat-nav__name', { hasText: sender.nickName }).waitFor({ timeout: 30000 })
      await page.locator('.chat__row').first().waitFor({ timeout: 30000 })
      await openRawLoop(page, await loginToken(server, 'newbie'))
      await until(() => broker.subscriptionList().some((s) => s.userId === rawReceiver.userId), 15000, 'the raw subscription')

      /** Main-thread milliseconds and wall milliseconds of a burst to one receiver. */
      const burst = async (to: User): Promise<{ taskMs: number; wallMs: number }> => {
        // one small run first, so that the burst meets warm code
        await deliver(200, to)
        const task0 = await taskSeconds(cdp)
        const t0 = performance.now()
        await deliver(BURST, to)
        const wallMs = performance.now() - t0
        // the app writes its count and draws the rows after the frames: that belongs to the burst too
        await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
        return { taskMs: ((await taskSeconds(cdp)) - task0) * 1000, wallMs }
      }

      for (const slowdown of [1, CPU_SLOWDOWN]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
        const shownBefore = await lastShown(page)
        const app = await burst(receiver)
        // the figure is of the open chat: its list must show the burst's last message
        const shown = await lastShown(page)
        if (shown === shownBefore || !shown.includes(`第${seq}条消息`)) throw new Error(`the open chat shows "${shown}" after the burst, not its last message`)
        const raw = await burst(rawReceiver)
        const label = slowdown === 1 ? '' : ` (CPU ${slowdown}× slower)`
        figures.push(
          { name: `burst of ${BURST} frames into the open chat: frames per second${label}`, value: Math.round(BURST / (app.wallMs / 1000)), unit: 'frames/s' },
          { name: `burst of ${BURST} frames into the open chat: main-thread time${label}`, value: Math.round(app.taskMs), unit: 'ms', ...(slowdown === 1 ? { target: { max: 1000 } } : {}) },
          { name: `  reference, a raw split+parse+ACK loop in the same page${label}`, value: Math.round(raw.taskMs), unit: 'ms' },
          { name: `  app ÷ raw loop${label}`, value: app.taskMs / raw.taskMs, unit: '×', target: { max: RAW_RATIO_MAX } },
        )
      }
    } finally {
      await ctx.close()
    }
  }

  // the heap over a long run on 圈子, where the seen keys are all the app keeps of the frames
  {
    const { ctx, cdp } = await opened('pages/index')
    try {
      const start = await heapMb(cdp)
      let half = start
      for (let done = 0; done < LONG_RUN; done += BATCH) {
        await deliver(BATCH)
        if (done + BATCH === LONG_RUN / 2) half = await heapMb(cdp)
      }
      const end = await heapMb(cdp)
      figures.push(
        { name: `heap growth over ${LONG_RUN} frames on 圈子`, value: end - start, unit: 'MB' },
        { name: `heap growth over the last ${LONG_RUN / 2} of them`, value: end - half, unit: 'MB', target: { max: 0.15 } },
      )
    } finally {
      await ctx.close()
    }
  }
  return figures
}

/** The text of the newest row the chat list shows. */
async function lastShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rows = document.querySelectorAll('.chat__row')
    return rows.length ? (rows[0]!.textContent ?? '') : ''
  })
}

export default chatBench
