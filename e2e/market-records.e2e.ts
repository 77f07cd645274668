// The marketplace after publishing, by touch: paying an unpaid task again, the audit of sign-ups, the
// taker's records with a notice that leads to them, the taking detail pages, the catalogue's pages
// and the older step editor with its preview and name picker.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { publicProfile, updateUser } from '../devserver/store/users.ts'
import { expectAccessible, shot as rawShot, signedIn, useServerAndBrowser, userNamed, server } from './harness.ts'
import { centre, swipe, tapOn } from './touch.ts'

useServerAndBrowser()

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await rawShot(page, name)
}

/**
 * Bound to one route's section, so an equal class or text on another page in the DOM can't match.
 * A locator is looked up afresh at each use, which is why tests build it before the page is open
 * and use it again after coming back.
 */
const on = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/** A signed-in phone on a route, the profile complete so that no gate steps in. */
async function phone(userName: string, route: string, extra: Record<string, unknown> = {}) {
  const u = userNamed(userName)
  // A height or weight of 0 counts as missing, as null does. When one of them is missing both are
  // written, so a user with height 180 and no weight ends up with 170 and 60.
  if (!u.height || !u.weight) updateUser(server.db, u.userId, { height: 170, weight: 60 })
  // The user is read from the store a second time because `u` was taken before the update. `extra`
  // is spread last, so a test can replace a default or add a key of its own, as the step editor
  // does with `info`.
  return signedIn(userName, route, { userinfo: publicProfile(userNamed(userName)), location: true, weizhi: true, hasShownPublishTip: true, ...extra })
}

/** A finger swipes a row to the left, revealing its actions. */
async function openRow(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const [x, y] = await centre(page, row)
  // The finger covers 240 px around the row's centre: with the centre at x = 187 it goes from 307
  // to 67 at one height.
  await swipe(page, [x + 120, y], [x - 120, y], { steps: 8 })
  // The actions move with the row, and callers read or tap them right after this, so the slide
  // must be over.
  await page.waitForTimeout(400)
}

/**
 * Finishes a confirm dialog that the caller has just caused. Matching by text makes sure it is the
 * expected question, and waiting until it is hidden keeps the next touch from landing on it.
 */
async function confirm(page: Page, text: string): Promise<void> {
  const d = dialog(page, text)
  await d.waitFor()
  await tapOn(page, d.getByRole('button', { name: /确认|确定/ }).first())
  await d.waitFor({ state: 'hidden' })
}

describe('我的发布', () => {
  it('pays an unpaid task again within its window, and it leaves status 0', async () => {
    const { ctx, page } = await phone('demo', 'pages/mine/tasklist/tasklist')
    const view = on(page, 'pages/mine/tasklist/tasklist')
    const row = view.locator('.own-task').filter({ hasText: '帮忙遛狗' })
    await row.locator('.pay-mark--pay').waitFor()
    // The pattern takes 10:00 to 19:59 as time left, so 14:32 passes and 9:59 doesn't. The seeded
    // task therefore needs at least ten minutes of its window left here; polling allows for a
    // countdown that is filled in late.
    await expect.poll(() => row.locator('.pay-mark--pay').textContent()).toMatch(/^立即支付\(剩余:1\d:\d\d\)$/)
    await view.getByRole('tab', { name: '全部' }).waitFor()
    await shot(page, 'own-tasks')
    await expectAccessible(page, 'own tasks')

    await tapOn(page, row.locator('.pay-mark--pay'))
    const popup = page.locator('.repay')
    await popup.getByText('订单金额').waitFor()
    await shot(page, 'own-tasks-repay')
    await expectAccessible(page, 'repay popup')
    await tapOn(page, popup.getByRole('button', { name: '确认支付' }))
    const desk = page.locator('.pay-desk')
    await desk.waitFor()
    await tapOn(page, desk.getByRole('button', { name: /^支付/ }))
    await row.locator('.own-task__status').filter({ hasText: '进行中' }).waitFor()
    // `count()` doesn't wait, so it is read after the new status has appeared; earlier the pay
    // mark could still be there.
    await expect(row.locator('.pay-mark').count()).resolves.toBe(0)
    await popup.waitFor({ state: 'hidden' })
    // The overlay would take the touch meant for the tab, so it has to go first. Waiting for
    // hidden also succeeds when no overlay is in the DOM.
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })

    // a tab shows that status only
    await tapOn(page, view.getByRole('tab', { name: '已暂停' }))
    await expect.poll(() => view.locator('.own-task__title').allTextContents()).toEqual(['周末陪逛书店'])
    await ctx.close()
  })

  it('opens the audit of a listed task from its swipe actions', async () => {
    const { ctx, page } = await phone('demo', 'pages/mine/tasklist/tasklist')
    const view = on(page, 'pages/mine/tasklist/tasklist')
    const row = view.locator('.status-list__row').filter({ hasText: '关注服务号并截图反馈' })
    await row.waitFor()
    await openRow(page, row)
    await expect(row.locator('.own-task__hint').count()).resolves.toBe(0)
    await expect(row.locator('.own-task__action').allTextContents()).resolves.toEqual(['审核任务', '暂停', '删除'])
    await shot(page, 'own-tasks-actions')
    await expectAccessible(page, 'own task actions')
    await tapOn(page, row.locator('.own-task__action').filter({ hasText: '审核任务' }))
    await on(page, 'pages/mine/acceptrecord/acceptrecord').locator('.sign-up').first().waitFor()
    await ctx.close()
  })
})

describe('审核任务', () => {
  it('passes one sign-up and rejects another, each row moving at once', async () => {
    // The page takes the task's id in its query, while the seeded task is known here by name.
    // `pluck()` makes `get()` return the bare column value instead of a row object.
    const id = server.db.sqlite.prepare("SELECT taskId FROM tasks WHERE taskName = '关注服务号并截图反馈'").pluck().get() as number
    const { ctx, page } = await phone('demo', `pages/mine/acceptrecord/acceptrecord?id=${id}`)
    const view = on(page, 'pages/mine/acceptrecord/acceptrecord')
    // Found by nickname on each use, so the same call finds the row again after an audit has
    // changed its status and actions.
    const rowOf = (nick: string) => view.locator('.status-list__row').filter({ hasText: nick })
    await rowOf('山野清风').waitFor()
    await shot(page, 'sign-up-audit')
    await expectAccessible(page, 'sign-up audit')

    await openRow(page, rowOf('山野清风'))
    await tapOn(page, rowOf('山野清风').locator('.audit__action').filter({ hasText: '通过' }))
    await confirm(page, '审核通过后，系统会自动结算相关费用，确定要通过审核吗？')
    // One or two digits are accepted for month, day and the parts of the time, so 9:5:2 matches as
    // well as 09:05:02. The anchors require the text to hold nothing else.
    await rowOf('山野清风').getByText(/^已通过审核时间：\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/).waitFor()

    const other = rowOf(userNamed('demo8').nickName)
    await openRow(page, other)
    await tapOn(page, other.locator('.audit__action').filter({ hasText: '拒绝' }))
    await confirm(page, '确定要拒绝通过吗？此操作不可撤销')
    await other.getByText('已拒绝').waitFor()
    await expect(other.locator('.audit__action').count()).resolves.toBe(0)
    await shot(page, 'sign-up-audit-done')

    // a handed-in sign-up opens the publisher's view, which audits it there
    const handedIn = view.locator('.status-list__row').filter({ hasText: '任务审核中' }).first()
    await tapOn(page, handedIn.getByRole('button', { name: '查看详情' }))
    const detail = on(page, 'pages/mine/dotasklist/dodetail')
    await detail.getByText('任务步骤').waitFor()
    // Counting starts at 0, so this waits for the seventh step; before that the picture and the
    // accessibility check could see a half-filled page.
    await detail.locator('.task-steps__step').nth(6).waitFor()
    await shot(page, 'publisher-detail')
    await expectAccessible(page, 'publisher detail')
    await tapOn(page, detail.getByRole('button', { name: '通过审核' }))
    await confirm(page, '审核通过后，系统会自动结算相关费用，确定要通过审核吗？')
    await detail.getByText('已通过审核').waitFor()
    await ctx.close()
  })
})

describe('任务记录', () => {
  it("offers each record's actions by its status, deletes a rejected one and opens the taker's view", async () => {
    const { ctx, page } = await phone('demo', 'pages/mine/dotasklist/dotasklist')
    const view = on(page, 'pages/mine/dotasklist/dotasklist')
    const rowOf = (title: string) => view.locator('.status-list__row').filter({ hasText: title })
    // Opens a row, reads its action labels and shuts the row again by a tap on its time, so the
    // next row is swiped with this one closed. The labels are collected before the closing tap and
    // returned after it.
    const actionsOf = async (title: string) => {
      await openRow(page, rowOf(title))
      const texts = await rowOf(title).locator('.taken__action').allTextContents()
      await tapOn(page, rowOf(title).locator('.sign-up__time'))
      await page.waitForTimeout(300)
      return texts
    }
    await rowOf('烘焙试吃员').waitFor()
    await shot(page, 'taker-records')
    await expectAccessible(page, 'taker records')
    expect(await actionsOf('排队代办')).toEqual(['取消报名'])
    expect(await actionsOf('茶艺表演')).toEqual(['重新报名', '删除记录'])
    expect(await actionsOf('新用户注册体验')).toEqual(['查看'])

    await openRow(page, rowOf('烘焙试吃员'))
    await tapOn(page, rowOf('烘焙试吃员').locator('.taken__action').filter({ hasText: '删除记录' }))
    await confirm(page, '是否删除')
    await rowOf('烘焙试吃员').waitFor({ state: 'detached' })

    await tapOn(page, rowOf('新用户注册体验').getByRole('button', { name: '查看详情' }))
    const detail = on(page, 'pages/mine/dotasklist/mydodetail')
    await detail.getByText('审核中，请耐心等待').waitFor()
    await detail.locator('.task-steps__answer').waitFor()
    await shot(page, 'taker-detail')
    await expectAccessible(page, 'taker detail')
    // Reading the clipboard from a page needs a permission in the browser; it is granted for the
    // server's origin before the button is used.
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await tapOn(page, detail.getByRole('button', { name: '复制链接' }))
    await toast(page, '复制成功').waitFor()
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('https://app.example.com/varnel/welcome')
    await ctx.close()
  })

  it('is reached by the notice of a passed sign-up, from the 消息 tab', async () => {
    const { ctx, page } = await phone('demo2', 'message/sessionList/index')
    const list = on(page, 'message/sessionList/index')
    await tapOn(page, list.locator('.session').filter({ hasText: '系统通知' }).first())
    // Either of the two notice routes may open, so the selector joins both and the rest of the
    // test doesn't depend on which.
    const notices = page.locator('section[data-route="message/systemnotice/systemnotice"], section[data-route="message/sysnotice/sysnotice"]')
    const notice = notices.getByText('您报名的任务“关注服务号并截图反馈”已通过审核')
    await notice.waitFor()
    await tapOn(page, notice)
    await on(page, 'pages/mine/dotasklist/dotasklist').locator('.status-list__row').filter({ hasText: '已通过审核' }).first().waitFor()
    await ctx.close()
  })
})

describe('the catalogue', () => {
  it('opens from 发现, jumps to a type, lists a name\'s tasks and filters them by sex', async () => {
    const { ctx, page } = await phone('demo', 'pages/index')
    await page.locator('.tab-bar').getByText('发现').click()
    await tapOn(page, on(page, 'pages/varnel/varnel').getByRole('button', { name: '分类' }))
    const cat = on(page, 'pages/category/category')
    await cat.getByRole('button', { name: '宠物代遛' }).waitFor()
    await shot(page, 'category')
    await expectAccessible(page, 'category')
    await tapOn(page, cat.locator('.category__type').filter({ hasText: '生活服务' }))
    await expect.poll(() => cat.locator('.category__type--on').textContent()).toBe('生活服务')
    await tapOn(page, cat.getByRole('button', { name: '宠物代遛' }))

    const list = on(page, 'pages/category/list')
    await list.locator('.task-card').filter({ hasText: '宠物代遛' }).waitFor()
    await expect.poll(() => list.locator('.nav-bar__title').textContent()).toBe('宠物代遛')
    await expect(list.locator('.category-list__name--on').textContent()).resolves.toBe('宠物代遛')
    await shot(page, 'category-list')
    await expectAccessible(page, 'category list')
    await tapOn(page, list.locator('.van-dropdown-menu__item').first())
    // The options are searched on the whole page, not within the list's section. The anchors keep
    // a longer option that contains the character from matching.
    await tapOn(page, page.locator('.van-dropdown-item__option').filter({ hasText: /^男$/ }))
    await toast(page, '没有更多数据了').waitFor()
    await expect.poll(() => list.locator('.task-card').count()).toBe(0)
    await expect(list.locator('.van-dropdown-menu__title').first().textContent()).resolves.toBe('男')
    await tapOn(page, list.locator('.van-dropdown-menu__item').first())
    // 男 has emptied the list; 女 must bring the task back, which shows that a new choice replaces
    // the old one instead of narrowing it further.
    await tapOn(page, page.locator('.van-dropdown-item__option').filter({ hasText: /^女$/ }))
    await list.locator('.task-card').filter({ hasText: '宠物代遛' }).waitFor()
    await ctx.close()
  })

  it('keeps pages/varnel/category empty', async () => {
    const { ctx, page } = await phone('demo', 'pages/varnel/category')
    await on(page, 'pages/varnel/category').locator('.blank-category').waitFor()
    await expectAccessible(page, 'empty category page')
    await ctx.close()
  })
})

describe('the older step editor', () => {
  // A draft as the editor finds it under `info`, with no steps yet. The deadline is in seconds,
  // five days of 86,400 s from now. The prepaid amount follows from the price: 1.99 × 2 takers × 1
  // = 3.98, and 10 % on top gives 4.378, rounded to 4.38.
  const copy = {
    taskName: '问卷体验', taskTitle: '问卷体验', taskNameId: 0, taskTypeId: 0, taskDescribe: '按步骤填写问卷', sex: '2', age: '0', quota: 2, duration: 1, unit: '次', cityNames: '',
    commitTime: Math.floor(Date.now() / 1000) + 5 * 86_400, price: 1.99, prepaidAmount: 4.38, step: [],
  }

  it('adds three steps, reorders them by touch, previews and publishes into 我的发布', async () => {
    const { ctx, page } = await phone('demo', 'pages/varnel/step', { info: copy })
    const view = on(page, 'pages/varnel/step')
    await view.getByText('还没有步骤').waitFor()
    // Adds one step through the menu and the form. `content` is filled only when given, since a
    // step made of a title alone has nothing to put there. Returning after the form is gone lets
    // the next call reach the add button.
    const add = async (kind: string, title: string, content?: string) => {
      await tapOn(page, view.getByRole('button', { name: '添加步骤' }))
      await tapOn(page, view.locator('.step-menu__kind').filter({ hasText: kind }))
      await view.locator('#step-explain').fill(title)
      if (content) await view.locator('#step-content').fill(content)
      await tapOn(page, view.getByRole('button', { name: '确定' }))
      await view.locator('.step-form').waitFor({ state: 'detached' })
    }
    await add('文字说明', '阅读活动规则')
    await add('输入网址', '打开活动页面', 'https://app.example.com/a')
    await tapOn(page, view.getByRole('button', { name: '添加步骤' }))
    await view.locator('.step-menu--on').waitFor()
    await shot(page, 'step-menu')
    await expectAccessible(page, 'step kind menu')
    await tapOn(page, view.locator('.step-menu__kind').filter({ hasText: '收集信息' }))
    await view.locator('.step-form').waitFor()
    await expectAccessible(page, 'step form')
    // With the title empty the form has to stay open: the toast names what is missing, and the
    // next lines fill the same form.
    await tapOn(page, view.getByRole('button', { name: '确定' }))
    await toast(page, '请填写步骤说明').waitFor()
    await view.locator('#step-explain').fill('填写注册手机号')
    await tapOn(page, view.getByRole('button', { name: '确定' }))
    await view.locator('.step-form').waitFor({ state: 'detached' })
    const titles = () => view.locator('.sortable-steps__title').allTextContents()
    await expect.poll(titles).toEqual(['阅读活动规则', '打开活动页面', '填写注册手机号'])

    // the first row's handle, held and dragged below the third
    const [hx, hy] = await centre(page, view.locator('.sortable-steps__handle').first())
    // Just the height of the third row is needed: the finger keeps the handle's x and ends 20 px
    // below that row's centre. It holds for 120 ms, then takes 16 steps of 30 ms, about half a
    // second, so the rows can follow.
    const [, ty] = await centre(page, view.locator('.sortable-steps__row').nth(2))
    await swipe(page, [hx, hy], [hx, ty + 20], { steps: 16, holdMs: 120, stepMs: 30 })
    await expect.poll(titles).toEqual(['打开活动页面', '填写注册手机号', '阅读活动规则'])
    // The stored draft must have the new order too, not just the screen: with steps A, B, C,
    // dragging A below C gives B, C, A in both.
    expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('info')!) as { step: { title: string }[] }).step.map((s) => s.title))).toEqual(['打开活动页面', '填写注册手机号', '阅读活动规则'])
    await shot(page, 'step-editor')
    await expectAccessible(page, 'step editor')

    // the name picker: a new name comes back into the copy
    await tapOn(page, view.locator('.step-editor__name'))
    const picker = on(page, 'pages/varnel/taskname')
    await picker.locator('input[type="search"]').fill('王者')
    await picker.getByRole('button', { name: '王者荣耀陪玩' }).waitFor()
    await shot(page, 'task-name-picker')
    await expectAccessible(page, 'task name picker')
    await picker.locator('input[type="search"]').fill('问卷体验官')
    // Lets the picker catch up with the changed search before 新增 is tapped.
    await page.waitForTimeout(300)
    await tapOn(page, picker.getByRole('button', { name: '新增' }))
    await view.locator('.step-editor__value').filter({ hasText: '问卷体验官' }).waitFor()

    await tapOn(page, view.getByRole('button', { name: '预览' }))
    const preview = on(page, 'pages/varnel/preview')
    await preview.locator('.task-steps__step').nth(2).waitFor()
    // The digit at the end of each string is part of the title element's text and doesn't count
    // the rows: 1, 7, 4 for rows one to three. A change to what is drawn inside the title changes
    // these strings.
    await expect(preview.locator('.task-steps__title').allTextContents()).resolves.toEqual(['打开活动页面1', '填写注册手机号7', '阅读活动规则4'])
    await shot(page, 'step-preview')
    await expectAccessible(page, 'step preview')
    await page.goBack()

    await tapOn(page, view.getByRole('button', { name: '发布' }))
    await toast(page, '发布成功').waitFor()
    const own = on(page, 'pages/mine/tasklist/tasklist')
    const row = own.locator('.own-task').filter({ hasText: '问卷体验官' })
    await row.locator('.own-task__status').filter({ hasText: '待支付' }).waitFor()
    await row.locator('.pay-mark--pay').waitFor()
    await ctx.close()
  })
})
