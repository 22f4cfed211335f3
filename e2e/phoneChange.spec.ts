/*
 * Follows a user's identity through a phone number change and a logout. The first test runs two
 * phones side by side: one changes its number in mid-conversation, and both must go on in the same
 * thread, then again after a reload and after a new login. The second collects the tokens of a
 * login while they still work, logs out and offers each one again. Helpers drive the pages, while
 * stored reads local storage directly to show which keys were moved or removed.
 */
import { test, expect, topPage, loginAs, DEMO_PASSWORD, USERS, type Page } from './fixtures'

const NEW = '13912345678'

async function loginThroughModal(page: Page, mobile: string) {
  // The rebind entry on the settings page opens the login modal for a guest, so this helper needs
  // a page without a login. It returns once that same entry shows the number.
  await page.goto('/#/pages/user/set')
  await topPage(page).locator('.van-cell', { hasText: '会员换绑' }).click()
  // Narrows the match to the modal on screen, in case another page in the DOM holds one too.
  const modal = page.locator('.auth-modal').filter({ visible: true })
  await modal.getByPlaceholder('请输入手机号').fill(mobile)
  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await modal.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page).locator('.van-cell', { hasText: '会员换绑' })).toContainText(mobile)
}

const imReady = (page: Page) => page.waitForFunction(() => (globalThis as { WebIM?: { conn: { isOpened(): boolean } } }).WebIM?.conn.isOpened() === true)
/**
 * Values are stored as JSON under a kv: prefix. A missing key comes back as null, which the checks
 * for removed keys rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kv:${k}`) ?? 'null') as unknown, key)

/**
 * Needs a logged-in page. It ends when the home page is on top, which callers take as the sign
 * that the change is complete.
 */
async function changeNumber(page: Page, to: string) {
  await page.goto('/#/pages/public/changeNumber')
  await topPage(page).getByPlaceholder('请输入手机号').fill(to)
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await topPage(page).getByPlaceholder('请输入验证码').fill('123456')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
}

/**
 * Returns only when the newest own bubble carries the text and shows no failure mark, so each
 * later step can count on the message being in the room.
 */
async function say(room: ReturnType<typeof topPage>, text: string) {
  await room.getByLabel('消息').fill(text)
  await room.getByRole('button', { name: '发送' }).click()
  await expect(room.locator('.message.self .bubble').last()).toHaveText(text)
  await expect(room.locator('.message.self').last().locator('.fail')).toHaveCount(0)
}

/**
 * Opens a room by the two user ids, which here are phone numbers. It waits for the connection so
 * that the caller can send at once.
 */
const openRoom = async (page: Page, me: string, peer: string) => {
  await page.goto(`/#/pages/index/chatroom/chatroom?myName=${me}&your=${peer}`)
  await imReady(page)
  return topPage(page)
}

test('after a phone change both phones chat on at once and after a reload, keeping the earlier history', async ({ page, browser }) => {
  // A is 陈果; B has the remark 果果 for A
  await loginThroughModal(page, USERS.c)
  const bCtx = await browser.newContext()
  const b = await bCtx.newPage()
  // The phones' letters and the user constants cross over: phone A is logged in as USERS.c, and
  // phone B, held in b, as USERS.a.
  await loginAs(b, USERS.a)
  await b.goto('/#/pages/chat/conversation')
  await imReady(b)

  const before = await openRoom(page, USERS.c, USERS.a)
  await say(before, '换号前')
  // B enters the room from its conversation list and stays there through the number change, since
  // the test wants an open room to follow A.
  await topPage(b).locator('.row', { hasText: '换号前' }).click()
  const roomB = topPage(b)
  await expect(roomB).toHaveAttribute('data-route', '/pages/index/chatroom/chatroom')
  await expect(roomB.locator('.message:not(.self) .bubble')).toHaveText(['换号前'])

  await changeNumber(page, NEW)
  // The app's own user id is now the new number, with no login in between.
  expect(await stored(page, 'myUsername')).toBe(NEW)
  await imReady(page)

  // no new login: the contacts and the room are there, with the history of the old number
  await page.goto('/#/pages/chat/tongxunl')
  await expect(topPage(page).locator(`.friend[data-name="${USERS.a}"]`)).toBeVisible()
  await topPage(page).locator(`.friend[data-name="${USERS.a}"]`).click()
  const roomA = topPage(page)
  await expect(roomA).toHaveAttribute('data-route', '/pages/index/chatroom/chatroom')
  // Only A's own bubbles are matched. The message sent under the old number must already be there
  // before anything is sent under the new one.
  await expect(roomA.locator('.message.self .bubble')).toHaveText(['换号前'])
  await say(roomA, '换号后')

  // B's room, open all along, follows A to the new number
  await expect(roomB.locator('.message:not(.self) .bubble')).toHaveText(['换号前', '换号后'])
  // B's room was opened for the old number. The reply reaches A only if the room now sends to the
  // new one.
  await say(roomB, '收到')
  await expect(roomA.locator('.message:not(.self) .bubble')).toHaveText(['收到'])

  // B's one row for A moved to the new number, named by the remark
  await b.goBack()
  const rowB = topPage(b).locator('.row', { hasText: '收到' })
  await expect(rowB).toBeVisible()
  // A second row would mean that the new number had started a conversation of its own beside the
  // old one.
  await expect(topPage(b).locator('.row')).toHaveCount(1)
  await expect(rowB.locator('.name')).toHaveText('果果')
  // Storage keys join the peer's number and the own number. Both the message list and its
  // rendered_ twin must be gone under the old number, so the history was moved and not copied.
  expect(await stored(b, `${USERS.c}${USERS.a}`)).toBeNull()
  expect(await stored(b, `rendered_${USERS.c}${USERS.a}`)).toBeNull()

  // after a reload of both phones
  await page.reload()
  await b.reload()
  // Both rooms are now opened by the new number. Matching every bubble, own and received, checks
  // that the whole thread was kept in the order it was sent.
  const againA = await openRoom(page, NEW, USERS.a)
  await expect(againA.locator('.bubble')).toHaveText(['换号前', '换号后', '收到'])
  const againB = await openRoom(b, USERS.a, NEW)
  await expect(againB.locator('.bubble')).toHaveText(['换号前', '换号后', '收到'])
  await say(againB, '再聊')
  await expect(againA.locator('.message:not(.self) .bubble').last()).toHaveText('再聊')
  await say(againA, '好的')
  await expect(againB.locator('.message:not(.self) .bubble').last()).toHaveText('好的')

  // a later login with the new number finds the same conversation
  await page.goto('/#/pages/user/set')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  // the logout goes back a page once it is done; opening the next page before that would be undone
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/user/set')
  await loginThroughModal(page, NEW)
  await page.goto('/#/pages/utiem/index/SystemSetting')
  // The exact list of one shows that the new number took the place of the old one among the saved
  // accounts; the add row is left out of the match.
  await expect(topPage(page).locator('.as-row:not(.as-add) .as-account')).toHaveText([NEW])
  await page.goto('/#/pages/chat/conversation')
  await expect(topPage(page).locator('.row', { hasText: '好的' })).toBeVisible()
  await bCtx.close()
})

test('after logout every credential of the login is refused at the sandbox', async ({ page }) => {
  const login = await loginAs(page, USERS.b)
  await page.goto('/#/pages/user/set')
  await imReady(page)
  // Fetched while the login is still valid, because the support chat issues its own token in
  // exchange for the login token. After the logout there would be none to test.
  const kefu = await page.request.get(`/addons/kefu/index/initialize?modulename=index&token=${login.token}`)
  const kefuToken = String(((await kefu.json()) as { data: { token_list: { kefu_token: string } } }).data.token_list.kefu_token)
  expect(kefuToken).not.toBe('')

  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  // Waits for the connection to be closed before any token is tried. Undefined does not pass, so
  // the connection object must still be there and report that it is shut.
  await expect.poll(() => page.evaluate(() => (globalThis as { WebIM?: { conn: { isOpened(): boolean } } }).WebIM?.conn.isOpened())).toBe(false)
  for (const k of ['token', 'imToken', 'myUsername']) expect(await stored(page, k)).toBeNull()

  const info = await page.request.post('/addons/korvan/user/info', { headers: { token: login.token }, data: {} })
  // This API reports the refusal as a code in the reply body, whereas the file upload below
  // reports it as the HTTP status.
  expect(((await info.json()) as { code: number }).code).toBe(401)
  const upload = await page.request.post('/im/rest/varnelo/demo/chatfiles', {
    headers: { authorization: `Bearer ${login.imToken}` },
    multipart: { file: { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') } },
  })
  expect(upload.status()).toBe(401)
  // Runs in the page to use the browser's WebSocket and the page's origin. The function cannot see
  // the test's variables, so the tokens are handed over as an argument.
  const answers = await page.evaluate(
    async ({ user, imToken, kefuToken }) => {
      // Resolves with the first frame received and then closes the socket. It has no error path,
      // so a server that stays silent ends in the test's timeout.
      const first = (url: string, hello?: string) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(url)
          ws.onopen = () => hello && ws.send(hello)
          ws.onmessage = (e) => {
            resolve(String(e.data))
            ws.close()
          }
        })
      const origin = location.origin.replace(/^http/, 'ws')
      return [
        await first(`${origin}/im/ws`, JSON.stringify({ op: 'auth', appKey: 'varnelo#demo', user, accessToken: imToken })),
        await first(`${origin}/?modulename=index&token=${kefuToken}&kefu_tourists_token=`),
      ].map((s) => JSON.parse(s) as Record<string, unknown>)
    },
    { user: login.myUsername, imToken: login.imToken, kefuToken },
  )
  // The two sockets refuse in their own ways: the IM service answers the auth message with ok:
  // false, and the support chat, which takes its token from the address, sends a clear message.
  expect(answers[0]).toMatchObject({ op: 'auth', ok: false })
  expect(answers[1]).toMatchObject({ msgtype: 'clear' })
})
