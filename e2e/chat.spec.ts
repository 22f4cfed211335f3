/*
 * Exercises the chat between users: messages and unread counts across two browsers, the contact
 * list, and recording without a microphone. Each test logs in, opens a chat page and waits with
 * `imReady` for the IM connection, since messages travel over it. What was sent is then checked in
 * the bubbles and in the conversation list. Deletions, and the refused recording, are also checked
 * in localStorage, under a key made of the peer's number followed by the user's own.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, loginAs, USERS } from './fixtures'

// a 2x2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBkYGBgYAAAmCgMBJUR6AAAAAElFTkSuQmCC',
  'base64',
)

/**
 * Waits until the IM client reports an open connection. Before its script has loaded, the optional
 * chaining gives undefined, and the comparison with `true` keeps the wait going instead of
 * throwing.
 */
async function imReady(page: Page) {
  await page.waitForFunction(() => (globalThis as { WebIM?: { conn: { isOpened(): boolean } } }).WebIM?.conn.isOpened() === true)
}

/**
 * Holds the mouse button still for 700 ms so the page takes it for a long press. The point is 40
 * px from the left edge and halfway down, so the target must be wider than that. An element that
 * is not visible has no box, and the function throws.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = await target.boundingBox()
  if (!box) throw new Error('no box')
  await page.mouse.move(box.x + 40, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

test('two users chat with a text, a face and a picture; badge, reading, mark-read and delete', async ({ browser }) => {
  // Two contexts keep cookies and localStorage apart, so both users can be logged in at once in
  // the same browser.
  const ctxA = await browser.newContext()
  const ctxB = await browser.newContext()
  const a = await ctxA.newPage()
  const b = await ctxB.newPage()
  await loginAs(a, USERS.a)
  await loginAs(b, USERS.b)

  await b.goto('/#/pages/chat/conversation')
  await expect(topPage(b).getByText('暂无聊天消息')).toBeVisible()
  // B is connected before A sends anything, so the messages reach a list that is already open.
  await imReady(b)

  await a.goto(`/#/pages/index/chatroom/chatroom?myName=${USERS.a}&your=${USERS.b}&yourNickName=${encodeURIComponent('周一鸣')}`)
  await imReady(a)
  const roomA = topPage(a)
  await expect(roomA).toHaveAttribute('data-route', '/pages/index/chatroom/chatroom')

  const field = roomA.getByLabel('消息')
  await field.fill('你好，周一鸣')
  await roomA.getByRole('button', { name: '发送' }).click()

  await roomA.getByRole('button', { name: '表情' }).click()
  await roomA.locator('img.face[data-code="[微笑]"]').click()
  // A chosen face goes into the field as its text code and is sent like any text; the bubble later
  // turns the code into an image.
  await expect(field).toHaveValue('[微笑]')
  await roomA.getByRole('button', { name: '发送' }).click()

  await roomA.getByRole('button', { name: '更多' }).click()
  // The wait for the file chooser starts before the click that opens it, as the event could
  // otherwise pass unnoticed.
  const chooser = a.waitForEvent('filechooser')
  await roomA.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG })

  const bubblesA = roomA.locator('.message.self .bubble')
  await expect(bubblesA).toHaveCount(3)
  await expect(bubblesA.nth(0)).toHaveText('你好，周一鸣')
  await expect(bubblesA.nth(1).locator('img.face')).toHaveAttribute('src', '/static/chatimgs/faces/ee_1.png')
  // The address must end in a 36-character id under `/chatfiles/`, so a local preview of the
  // picture does not pass.
  await expect(bubblesA.nth(2).locator('img.picture')).toHaveAttribute('src', /\/chatfiles\/[0-9a-f-]{36}$/)
  // own bubbles carry the own name, not the peer's
  await expect(roomA.locator('.message.self .name').first()).not.toHaveText(USERS.b)

  // B: the conversation with A is listed with three unread messages
  const rowB = topPage(b).locator(`.row[data-peer="${USERS.a}"]`)
  // The text, the face and the picture make three unread messages, and the preview describes the
  // last of them.
  await expect(rowB.locator('.badge')).toHaveText('3')
  await expect(rowB.locator('.preview')).toHaveText('[图片]')
  // the list was opened straight away, before the friends' nicknames came
  await expect(rowB.locator('.name')).toHaveText('林小满')

  await rowB.click()
  const roomB = topPage(b)
  await expect(roomB).toHaveAttribute('data-route', '/pages/index/chatroom/chatroom')
  const bubblesB = roomB.locator('.message:not(.self) .bubble')
  await expect(bubblesB).toHaveCount(3)
  await expect(bubblesB.nth(0)).toHaveText('你好，周一鸣')
  await expect(bubblesB.nth(1).locator('img.face')).toBeVisible()
  await expect(bubblesB.nth(2).locator('img.picture')).toBeVisible()
  await b.goBack()
  await expect(topPage(b)).toHaveAttribute('data-route', '/pages/chat/conversation')
  // Opening the room is enough to read the messages; the count has to be gone once B is back on
  // the list.
  await expect(rowB.locator('.badge')).toHaveCount(0)

  // a new message while B is on the list; mark-read clears it
  await field.fill('还在吗')
  await roomA.getByRole('button', { name: '发送' }).click()
  await expect(rowB.locator('.badge')).toHaveText('1')
  await expect(rowB.locator('.preview')).toHaveText('还在吗')
  await longPress(b, rowB)
  await b.getByRole('menuitem', { name: '标记已读' }).click()
  await expect(rowB.locator('.badge')).toHaveCount(0)
  // Releasing a long press can also count as a click. The list still being on top shows that the
  // press opened the menu and not the chat room.
  await expect(topPage(b)).toHaveAttribute('data-route', '/pages/chat/conversation')

  await longPress(b, rowB)
  await b.getByRole('menuitem', { name: '删除' }).click()
  const dialog = b.getByRole('dialog', { name: '确认删除？' })
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(topPage(b).getByText('暂无聊天消息')).toBeVisible()
  // Deleting must remove both entries for this peer, the one under the plain key and the
  // `rendered_` one. `getItem` returns null for a key that does not exist, so emptied entries
  // would not pass.
  await expect.poll(() => b.evaluate((k) => [localStorage.getItem(`kv:${k}`), localStorage.getItem(`kv:rendered_${k}`)], `${USERS.a}${USERS.b}`)).toEqual([null, null])

  await ctxA.close()
  await ctxB.close()
})

test('contacts: grouped friends, search by number, opening a chat and deleting a friend with the conversation', async ({ page }) => {
  await loginAs(page, USERS.a)
  await page.goto('/#/pages/chat/tongxunl')
  await imReady(page)
  const contacts = topPage(page)
  await expect(contacts.locator('.friend')).toHaveCount(2)
  await expect(contacts.locator(`.friend[data-name="${USERS.b}"]`)).toContainText('周一鸣')
  await contacts.getByPlaceholder('搜索手机号').fill('0003')
  // The search is started by Enter; filling the field alone is not relied on.
  await contacts.getByPlaceholder('搜索手机号').press('Enter')
  await expect(contacts.locator('.friend')).toHaveCount(1)
  await expect(contacts.locator('.friend')).toHaveAttribute('data-name', USERS.c)

  await contacts.locator('.friend').click()
  const room = topPage(page)
  await expect(room).toHaveAttribute('data-route', '/pages/index/chatroom/chatroom')
  await room.getByLabel('消息').fill('周末见')
  await room.getByRole('button', { name: '发送' }).click()
  await expect(room.locator('.message.self .bubble')).toHaveText('周末见')
  await page.goBack()

  // showing the tab again lists every friend; the delete area sits behind the row
  await expect(topPage(page).locator('.friend')).toHaveCount(2)
  // The row is dragged left, from x 300 towards 10, to uncover the delete area behind it.
  await topPage(page).locator(`.friend[data-name="${USERS.c}"]`).dragTo(topPage(page).locator('.search'), { sourcePosition: { x: 300, y: 20 }, targetPosition: { x: 10, y: 10 } })
  // The button lies beside the row and not inside it, so it is found through the cell that
  // contains both.
  await topPage(page).locator('.friend-cell', { has: page.locator(`[data-name="${USERS.c}"]`) }).getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: `确认删除好友${USERS.c}` }).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(topPage(page).locator('.friend')).toHaveCount(1)
  // the store writes after the paint: wait for it
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(`kv:rendered_${k}`), `${USERS.c}${USERS.a}`)).toBeNull()
})

test('without a microphone the recorder says so and sends nothing', async ({ page }) => {
  await loginAs(page, USERS.a)
  await page.goto(`/#/pages/index/chatroom/chatroom?myName=${USERS.a}&your=${USERS.b}`)
  await imReady(page)
  const room = topPage(page)
  await room.getByRole('button', { name: '语音' }).click()
  const btn = room.getByRole('button', { name: '按住说话' })
  const box = await btn.boundingBox()
  if (!box) throw new Error('no record button')
  // Pressing and releasing are separate steps here, because the message has to appear while the
  // button is still held.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.getByText(/麦克风/)).toBeVisible()
  await page.mouse.up()
  await expect(room.locator('.message')).toHaveCount(0)
  const stored = await page.evaluate((k) => [localStorage.getItem(`kv:${k}`), localStorage.getItem(`kv:rendered_${k}`)], `${USERS.b}${USERS.a}`)
  // The conversation entry may be missing or an empty list, and both count as nothing sent; the
  // `rendered_` entry must not exist at all.
  expect(JSON.parse(stored[0] ?? '[]')).toEqual([])
  expect(stored[1]).toBeNull()
})
