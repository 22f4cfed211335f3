import { test, expect, topPage, nextRequest, DEMO_PASSWORD, USERS } from './fixtures'

test.describe('app shell', () => {
  test('opens on the home tab and the bar switches all five tabs', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    const tabs: [string, string][] = [
      ['分类', '/pages/index/category'],
      ['动态', '/pages/index/dongtai'],
      ['消费金', '/pages/index/cart'],
      ['我的', '/pages/index/user'],
      ['首页', '/pages/index/index'],
    ]
    for (const [text, route] of tabs) {
      await topPage(page).locator('.tabbar-item', { hasText: text }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(topPage(page).locator('.tabbar-item.active')).toHaveText(text)
    }
  })

  test('logging in through the modal leaves the login keys', async ({ page }) => {
    await page.goto('/#/pages/index/user')
    await topPage(page).getByRole('button', { name: '登录/注册' }).click()
    await page.getByPlaceholder('请输入手机号').fill(USERS.a)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.auth-modal').getByRole('button', { name: '登录' }).click()
    await expect(topPage(page).locator('.user-name')).toHaveText('林小满')
    const keys = await page.evaluate(() =>
      ['token', 'user_id', 'identity', 'imToken', 'myUsername'].map((k) => JSON.parse(localStorage.getItem(`kv:${k}`) ?? '""')),
    )
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(1)
    expect(keys[4]).toBe(USERS.a)
    const saved = await page.evaluate(() => localStorage.getItem('kv:changeAccount') ?? '')
    expect(saved).toContain(USERS.a)
    // the password is kept only encrypted
    const all = await page.evaluate(() => Object.values(localStorage).join('\n'))
    expect(all).not.toContain(DEMO_PASSWORD)
  })

  test('a 401 shows the expired-login dialog and then the login page', async ({ page }) => {
    await page.goto('/#/pages/index/user')
    await topPage(page).getByRole('button', { name: '登录/注册' }).click()
    await page.getByPlaceholder('请输入手机号').fill(USERS.a)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.auth-modal').getByRole('button', { name: '登录' }).click()
    await expect(topPage(page).locator('.user-name')).toHaveText('林小满')
    await nextRequest(page.request, '/txcos/token', '401')
    await page.reload()
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('登录信息已失效，请重新登录')
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toBeNull()
    // the login page was opened on top: the browser's back button returns to the user centre
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/user')
  })

  test('a reload keeps the current page and its query', async ({ page }) => {
    await page.goto('/#/pages/public/faq?from=home')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/faq')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/faq')
    await expect(page).toHaveURL(/#\/pages\/public\/faq\?from=home$/)
  })
})
