import type { Page } from '@playwright/test'
import { test, expect, topPage, loginAs, USERS } from './fixtures'

// a 2x2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBkYGBgYAAAmCgMBJUR6AAAAAElFTkSuQmCC',
  'base64',
)

async function imReady(page: Page) {
  await page.waitForFunction(() => (globalThis as { WebIM?: { conn: { isOpened(): boolean } } }).WebIM?.conn.isOpened() === true)
}

async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = await target.boundingBox()
  if (!box) throw new Error('no box')
  await page.mouse.move(box.x + 40, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

test('two users chat with a text, a face and a picture; badge, reading, mark-read and delete', async ({ browser }) => {
  const ctxA = await browser.newContext()
  const ctxB = await browser.newContext()
  const a = await ctxA.newPage()
  const b = await ctxB.newPage()
  await loginAs(a, USERS.a)
  await loginAs(b, USERS.b)

  await b.goto('/#/pages/chat/conversation')
  await expect(topPage(b).getByText('暂无聊天消息')).toBeVisible()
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
  await expect(field).toHaveValue('[微笑]')
  await roomA.getByRole('button', { name: '发送' }).click()

  await roomA.getByRole('button', { name: '更多' }).click()
  const chooser = a.waitForEvent('filechooser')
  await roomA.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG })

  const bubblesA = roomA.locator('.message.self .bubble')
  await expect(bubblesA).toHaveCount(3)
  await expect(bubblesA.nth(0)).toHaveText('你好，周一鸣')
  await expect(bubblesA.nth(1).locator('img.face')).toHaveAttribute('src', '/static/chatimgs/faces/ee_1.png')
  await expect(bubblesA.nth(2).locator('img.picture')).toHaveAttribute('src', /\/chatfiles\/[0-9a-f-]{36}$/)
  // own bubbles carry the own name, not the peer's
  await expect(roomA.locator('.message.self .name').first()).not.toHaveText(USERS.b)

  // B: the conversation with A is listed with three unread messages
  const rowB = topPage(b).locator(`.row[data-peer="${USERS.a}"]`)
  await expect(rowB.locator('.badge')).toHaveText('3')
  await expect(rowB.locator('.preview')).toHaveText('[图片]')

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
  await expect(rowB.locator('.badge')).toHaveCount(0)

  // a new message while B is on the list; mark-read clears it
  await field.fill('还在吗')
  await roomA.getByRole('button', { name: '发送' }).click()
  await expect(rowB.locator('.badge')).toHaveText('1')
  await expect(rowB.locator('.preview')).toHaveText('还在吗')
  await longPress(b, rowB)
  await b.getByRole('menuitem', { name: '标记已读' }).click()
  await expect(rowB.locator('.badge')).toHaveCount(0)
  await expect(topPage(b)).toHaveAttribute('data-route', '/pages/chat/conversation')

  await longPress(b, rowB)
  await b.getByRole('menuitem', { name: '删除' }).click()
  const dialog = b.getByRole('dialog', { name: '确认删除？' })
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(topPage(b).getByText('暂无聊天消息')).toBeVisible()
  expect(await b.evaluate((k) => [localStorage.getItem(`kv:${k}`), localStorage.getItem(`kv:rendered_${k}`)], `${USERS.a}${USERS.b}`)).toEqual([null, null])

  await ctxA.close()
  await ctxB.close()
})
