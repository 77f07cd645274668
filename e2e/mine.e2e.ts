import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { walletOf } from '../devserver/store/account.ts'
import { expectAccessible, server, shot as rawShot, signedIn, useServerAndBrowser, userNamed } from './harness.ts'
import { tapOn } from './touch.ts'

useServerAndBrowser()

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await rawShot(page, name)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const yuan2 = (fen: number) => `¥${(fen / 100).toFixed(2)}`

describe('the hub and the wallet', () => {
  it('shows the devserver wallet on the hub and opens the wallet with its records', async () => {
    const { ctx, page } = await signedIn('demo', 'pages/mine/index')
    const w = walletOf(server.db, userNamed('demo').userId)
    const strip = page.locator('.mine__strip')
    await expect.poll(() => strip.textContent()).toContain(yuan2(w.balance))
    expect(await strip.textContent()).toContain(yuan2(w.income))
    expect(await strip.textContent()).toContain(yuan2(w.expense))
    await expect.poll(() => page.locator('.mine__count').nth(2).textContent()).toBe('3一级成员')
    expect(await page.locator('.mine__row').filter({ hasText: '实名认证' }).textContent()).toContain('已认证')
    await shot(page, 'mine-hub')
    await expectAccessible(page, 'mine hub')

    await tapOn(page, strip)
    await expect.poll(() => page.locator('.wallet__big').textContent()).toBe(`¥ ${w.balance / 100}`)
    await expect.poll(() => page.locator('.wallet__row').count()).toBe(10)
    await shot(page, 'wallet')
    await expectAccessible(page, 'wallet')
    await tapOn(page, page.getByRole('tab', { name: '支出' }))
    await expect.poll(() => page.locator('.wallet__row-amount').first().textContent()).toMatch(/^-¥/)

    await tapOn(page, page.getByRole('tab', { name: '收入' }))
    await tapOn(page, page.getByRole('button', { name: '查看更多' }))
    await expect.poll(() => page.locator('.twin-row').count()).toBeGreaterThanOrEqual(10)
    await shot(page, 'wallet-income')
    const total = Number((await page.locator('.twin__list-count').textContent())!.replace(/\D/g, ''))
    await expect.poll(async () => {
      await page.locator('.pr-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
      return page.locator('.twin-row').count()
    }).toBe(total)
    await expect.poll(() => page.getByText('没有更多数据了').isVisible()).toBe(true)
    await expectAccessible(page, 'income records')
    await ctx.close()
  })
})
