import { test, expect, topPage, loginAs, DEMO_PASSWORD, USERS, type Page } from './fixtures'

const NEW = '13912345678'

async function loginThroughModal(page: Page, mobile: string) {
  await page.goto('/#/pages/user/set')
  await topPage(page).locator('.van-cell', { hasText: '会员换绑' }).click()
  const modal = page.locator('.auth-modal').filter({ visible: true })
  await modal.getByPlaceholder('请输入手机号').fill(mobile)
  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await modal.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page).locator('.van-cell', { hasText: '会员换绑' })).toContainText(mobile)
}

const imReady = (page: Page) => page.waitForFunction(() => (globalThis as { WebIM?: { conn: { isOpened(): boolean } } }).WebIM?.conn.isOpened() === true)

test('after a phone change the new number logs in, keeps the saved account and chats with a friend', async ({ page, browser }) => {
  await loginThroughModal(page, USERS.c)
  await page.goto('/#/pages/public/changeNumber')
  await topPage(page).getByPlaceholder('请输入手机号').fill(NEW)
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await topPage(page).getByPlaceholder('请输入验证码').fill('123456')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')

  await page.goto('/#/pages/user/set')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  // the logout goes back a page once it is done; opening the next page before that would be undone
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await loginThroughModal(page, NEW)
  await page.goto('/#/pages/utiem/index/SystemSetting')
  const row = topPage(page).locator('.as-row:not(.as-add)')
  await expect(row.locator('.as-account')).toHaveText([NEW])
  await expect(row.locator('.as-current')).toHaveText('当前账号')

  const friendCtx = await browser.newContext()
  const friend = await friendCtx.newPage()
  await loginAs(friend, USERS.a)
  await friend.goto('/#/pages/chat/conversation')
  await imReady(friend)

  await page.goto('/#/pages/chat/tongxunl')
  await imReady(page)
  await expect(topPage(page).locator('.friend')).toHaveCount(1)
  await topPage(page).locator(`.friend[data-name="${USERS.a}"]`).click()
  const room = topPage(page)
  await expect(room).toHaveAttribute('data-route', '/pages/index/chatroom/chatroom')
  await room.getByLabel('消息').fill('换了新号码')
  await room.getByRole('button', { name: '发送' }).click()
  await expect(room.locator('.message.self .bubble')).toHaveText('换了新号码')
  await expect(topPage(friend).locator('.row', { hasText: '换了新号码' })).toBeVisible()
  await friendCtx.close()
})
