// Whatever mix of expired-login replies arrives, the user sees one login screen.
import { test, expect, apiUrl, loginAs, nextRequest, topPage, USERS } from './fixtures'

test('a burst of expired replies and a late one show the expired-login dialog alone, then one login page', async ({ page }) => {
  await loginAs(page, USERS.a)
  await page.goto('/#/pages/index/user')
  await expect(topPage(page).locator('.user-name')).toHaveText('林小满')
  const r = await page.request.post('/__sandbox/account/expire', { data: { mobile: USERS.a } })
  expect(r.ok()).toBeTruthy()
  // the start-up's own user record is the late one: it goes out before any page asks for anything
  await nextRequest(page.request, apiUrl('user.info'), 'delay', 2500)
  const late = page.waitForRequest((req) => req.url().includes(apiUrl('user.info'))).then((req) => req.response())
  await page.reload()

  const dialog = page.getByRole('dialog', { name: '提示' })
  const modal = page.getByRole('dialog', { name: '登录' })
  await expect(dialog).toContainText('登录信息已失效，请重新登录')
  await expect(modal).toBeHidden()
  // the late reply is a 401 of the same expiry: still one screen
  expect(((await (await late)!.json()) as { code: number }).code).toBe(401)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  await expect(dialog).toHaveCount(1)
  await expect(modal).toBeHidden()

  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
