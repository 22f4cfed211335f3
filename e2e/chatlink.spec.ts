// Chat over a link that drops: nothing lost, nothing twice, no false failure marks, and the long-press menu by finger.
import type { Browser, Page } from '@playwright/test'
import { test, expect, loginAs, topPage, USERS } from './fixtures'

/**
 * Keyed by login number. The names go into the room address as the friend's nickname and are what
 * a reloaded room is expected to show. USERS.c has no entry, so a room opened with that peer would
 * carry the text "undefined".
 */
const NAMES: Record<string, string> = { [USERS.a]: '林小满', [USERS.b]: '周一鸣' }

/**
 * Asks the page again and again until the chat connection has the wanted state. A page whose
 * client does not exist yet counts as closed, so waiting for false can also pass before the app
 * has started.
 */
async function imOpen(page: Page, open = true): Promise<void> {
  await expect.poll(() => page.evaluate(() => globalThis.WebIM?.conn.isOpened() ?? false)).toBe(open)
}

/**
 * Gives each user a browser context of their own, because login keys and stored messages live in
 * localStorage and two users in one context would overwrite each other. loginAs has to come before
 * goto, since it only registers a script that runs when a page loads. The caller closes ctx.
 */
async function userIn(browser: Browser, me: string, path: string) {
  const ctx = await browser.newContext()
  const page = await ctx.newPage()
  await loginAs(page, me)
  await page.goto(path)
  await imOpen(page)
  return { ctx, page }
}

async function room(browser: Browser, me: string, peer: string) {
  return userIn(browser, me, `/#/pages/index/chatroom/chatroom?myName=${me}&your=${peer}&yourNickName=${encodeURIComponent(NAMES[peer])}`)
}

/**
 * Returns once the text shows as the newest own bubble. That happens with the link down too, so it
 * proves the message was drawn, not delivered. Texts within a test differ, as repeating the last
 * one would satisfy the check at once.
 */
async function say(page: Page, text: string) {
  const r = topPage(page)
  await r.getByLabel('消息').fill(text)
  await r.getByRole('button', { name: '发送' }).click()
  await expect(r.locator('.message.self .bubble').last()).toHaveText(text)
}

test('every socket dropped while both type: each message arrives once, none is marked failed', async ({ browser, request }) => {
  const a = await room(browser, USERS.a, USERS.b)
  const b = await room(browser, USERS.b, USERS.a)
  await request.post('/__sandbox/im/drop', { data: { ms: 4000 } })
  // Both pages must be seen closed before the typing starts, or the first messages could still
  // leave over the old connection.
  await imOpen(a.page, false)
  await imOpen(b.page, false)
  for (const n of [1, 2, 3]) {
    await say(a.page, `A${n}`)
    await say(b.page, `B${n}`)
  }
  // Nothing here asks for the link back; the pages have to reconnect by themselves.
  await imOpen(a.page)
  await imOpen(b.page)
  // the first messages after the link is back carry no failure mark either
  await say(a.page, 'A4')
  await say(b.page, 'B4')

  for (const [p, mine, theirs] of [
    [a.page, 'A', 'B'],
    [b.page, 'B', 'A'],
  ] as const) {
    const r = topPage(p)
    // An array makes toHaveText check count and order as well as content. On a.page this expects
    // exactly B1, B2, B3, B4, so a lost, doubled or swapped message fails.
    await expect(r.locator('.message:not(.self) .bubble')).toHaveText([1, 2, 3, 4].map((n) => `${theirs}${n}`))
    await expect(r.locator('.message.self .bubble')).toHaveText([1, 2, 3, 4].map((n) => `${mine}${n}`))
    await expect(r.locator('.fail')).toHaveCount(0)
  }
  // The key is the friend's number followed by the user's own, with nothing between them. A
  // missing key reads as an empty list and then fails the length check.
  const stored = await a.page.evaluate((k) => JSON.parse(localStorage.getItem(`kv:rendered_${k}`) ?? '[]') as { isFail?: boolean }[], `${USERS.b}${USERS.a}`)
  // Four sent and four received make eight stored rows, so a duplicate hidden from the screen
  // would still be noticed here.
  expect(stored).toHaveLength(8)
  expect(stored.filter((r) => r.isFail)).toEqual([])

  // a room reopened by a reload names the friend once the friends' profiles come
  await b.page.reload()
  await expect(topPage(b.page).locator('.message:not(.self) .name').first()).toHaveText(NAMES[USERS.a])
  await a.ctx.close()
  await b.ctx.close()
})

test('typed while the link is down and reloaded before it is back: the friend gets each message once, none is marked failed', async ({ browser, request }) => {
  const a = await room(browser, USERS.a, USERS.b)
  // The outage is far longer than typing and reloading take, so the link cannot return halfway.
  // The test ends it itself with the "up" request.
  await request.post('/__sandbox/im/drop', { data: { ms: 120_000 } })
  await imOpen(a.page, false)
  const texts = ['断网一', '断网二', '断网三']
  for (const t of texts) await say(a.page, t)
  // The reload drops what the page held in memory. The login survives because the script from
  // loginAs finds its mark in sessionStorage and does not write the keys again.
  await a.page.reload()
  const mine = topPage(a.page).locator('.message.self .bubble')
  await expect(mine).toHaveText(texts)
  const key = `kv:rendered_${USERS.b}${USERS.a}`
  // A function, so that it can be read once now and polled later. Each row becomes a pair of
  // pending and failed, and a flag that is absent counts as false.
  const marks = () =>
    a.page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as { isPending?: boolean; isFail?: boolean }[]).map((r) => [!!r.isPending, !!r.isFail]), key)
  // Three times [true, false]: still waiting to be sent, but not given up.
  expect(await marks()).toEqual(texts.map(() => [true, false]))

  // the network comes back
  await a.ctx.setOffline(true)
  // Going offline first and online last gives the page a real change of network state, with the
  // service already up by then. This call still gets through because the request fixture is
  // separate from a.ctx.
  await request.post('/__sandbox/im/up')
  await a.ctx.setOffline(false)
  await imOpen(a.page)
  await expect.poll(marks).toEqual(texts.map(() => [false, false]))
  await expect(topPage(a.page).locator('.fail')).toHaveCount(0)

  // The friend opens the chat for the first time only now, so the messages were sent while no page
  // of theirs was there to take them.
  const b = await room(browser, USERS.b, USERS.a)
  await expect(topPage(b.page).locator('.message:not(.self) .bubble')).toHaveText(texts)
  // The answer travels to the other side before the friend's list is read a second time, which
  // gives a late duplicate time to show up.
  await say(b.page, '收到')
  await expect(topPage(a.page).locator('.message:not(.self) .bubble')).toHaveText(['收到'])
  await expect(topPage(b.page).locator('.message:not(.self) .bubble')).toHaveText(texts)
  await a.ctx.close()
  await b.ctx.close()
})

test('with the storage full the user is told once, and what came and what was said is there after room returns and a reload', async ({ browser, request }) => {
  const a = await room(browser, USERS.a, USERS.b)
  // Fills localStorage with ever smaller chunks. Each inner loop ends only when setItem throws,
  // and the 64-character round leaves next to no room for a message. The counter also moves on a
  // failed write, so no key is used twice.
  await a.page.evaluate(() => {
    let n = 0
    for (const size of [256 * 1024, 16 * 1024, 1024, 64]) {
      const chunk = 'x'.repeat(size)
      try {
        for (;;) localStorage.setItem(`junk${n++}`, chunk)
      } catch {
        // full at this size: go on with a smaller one
      }
    }
  })
  const came = ['来一', '来二', '来三', '来四']
  for (const t of came) await request.post('/__sandbox/im/message', { data: { to: USERS.a, msg: { kind: 'txt', from: USERS.b, msg: t } } })
  const r = topPage(a.page)
  await expect(r.locator('.message:not(.self) .bubble')).toHaveText(came)
  const told = a.page.getByRole('dialog', { name: '存储空间不足' })
  // Four messages arrived while nothing could be saved, yet only one dialog may be open.
  await expect(told).toHaveCount(1)
  await expect(told).toContainText('手机存储空间已满')
  await told.getByRole('button', { name: '知道了' }).click()
  await expect(told).toHaveCount(0)
  // Storage is still full here, and sending must work all the same.
  await say(a.page, '回复')

  // room returns
  await a.page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none. Only
    // the filler goes; the app's own keys stay.
    for (const k of Object.keys(localStorage)) if (k.startsWith('junk')) localStorage.removeItem(k)
  })
  await a.page.reload()
  await expect(topPage(a.page).locator('.message:not(.self) .bubble')).toHaveText(came)
  await expect(topPage(a.page).locator('.message.self .bubble')).toHaveText(['回复'])
  await a.ctx.close()
})

test('a friend whose re-login the service refuses comes back and gets every waiting message', async ({ browser, request }) => {
  const b = await userIn(browser, USERS.b, '/#/pages/chat/conversation')
  const a = await room(browser, USERS.a, USERS.b)
  // Has to be set before the drop, because the login it refuses is the one that follows the lost
  // connection.
  await request.post('/__sandbox/im/refuse-login', { data: { user: USERS.b } })
  await request.post('/__sandbox/im/drop', { data: { user: USERS.b } })
  await imOpen(b.page, false)
  const texts = ['一', '二', '三', '四', '五']
  for (const t of texts) await say(a.page, t)

  const row = topPage(b.page).locator(`.row[data-peer="${USERS.a}"]`)
  // There is no separate wait for the connection: the badge can reach 5 only after the friend is
  // back and has received all five texts.
  await expect(row.locator('.badge')).toHaveText('5')
  await row.click()
  await expect(topPage(b.page).locator('.message:not(.self) .bubble')).toHaveText(texts)
  await a.ctx.close()
  await b.ctx.close()
})

test('a finger long-press on a conversation keeps the menu open after the finger lifts', async ({ browser, request }) => {
  // Sent before the friend's page exists, so the list opens with a row that has one unread
  // message.
  await request.post('/__sandbox/im/message', { data: { to: USERS.b, msg: { kind: 'txt', from: USERS.a, msg: '长按我' } } })
  const b = await userIn(browser, USERS.b, '/#/pages/chat/conversation')
  const row = topPage(b.page).locator(`.row[data-peer="${USERS.a}"]`)
  await expect(row.locator('.badge')).toHaveText('1')
  const box = await row.boundingBox()
  if (!box) throw new Error('no row')
  // A point 60 pixels in from the left edge at half height: a row at x 0, y 120 and 64 high is
  // touched at 60, 152.
  const finger = { x: box.x + 60, y: box.y + box.height / 2 }
  // touchscreen.tap presses and lifts in one go. Raw touch events, available through a Chromium
  // DevTools session, let the finger stay down for as long as the menu needs to appear.
  const cdp = await b.page.context().newCDPSession(b.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] })
  const item = b.page.getByRole('menuitem', { name: '标记已读' })
  await expect(item).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // what the lift sets off has run once the next frame is drawn
  await b.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // The same check as before the lift, and the point of the test: the release must neither close
  // the menu nor choose an item.
  await expect(item).toBeVisible()
  const at = await item.boundingBox()
  if (!at) throw new Error('no menu item')
  await b.page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2)
  await expect(row.locator('.badge')).toHaveCount(0)
  await b.ctx.close()
})
