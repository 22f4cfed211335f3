/*
 * Exercises the frame around the app's features: tabs, login and its expiry, reloads, the consent
 * on Android, and the stock pages for rich text, web links, search and feedback. Most tests read
 * the top page's data-route to learn where the app has gone and look into local storage for what
 * must outlive a reload. Only the consent group sets an Android user agent; the others start
 * straight in the app. Sandbox calls that prepare an answer come before the page load that uses
 * it.
 */
import { test, expect, topPage, nextRequest, loginAs, DEMO_PASSWORD, USERS } from './fixtures'

test.describe('app shell', () => {
  test('opens on the home tab and the bar switches all five tabs', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // outside Android the system asks no consent, so no privacy notice stands in the way
    await expect(page.getByRole('dialog', { name: '用户隐私协议概况' })).toBeHidden()
    // Home stands last because the app opens on it. Every click in the loop is thus a real change
    // of tab, and the last one shows the way back.
    const tabs: [string, string][] = [
      ['分类', '/pages/index/category'],
      ['动态', '/pages/index/dongtai'],
      ['消费金', '/pages/index/cart'],
      ['我的', '/pages/index/user'],
      ['首页', '/pages/index/index'],
    ]
    for (const [text, route] of tabs) {
      // The top page is looked up again for each click, as every tab is a page with its own bar.
      await topPage(page).locator('.tabbar-item', { hasText: text }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      // The locator has to match a single element, so two tabs marked active at once would fail
      // here too.
      await expect(topPage(page).locator('.tabbar-item.active')).toHaveText(text)
      // the moments tab asks a visitor to log in first
      if (route === '/pages/index/dongtai') await page.getByRole('dialog', { name: '登录' }).locator('.van-popup__close-icon').click()
    }
  })

  test('logging in through the modal leaves the login keys', async ({ page }) => {
    await page.goto('/#/pages/index/user')
    // a guest's tap on a pool banner opens the login modal
    await topPage(page).locator('.banner-img.red').click()
    await page.getByPlaceholder('请输入手机号').fill(USERS.a)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.auth-modal').getByRole('button', { name: '登录' }).click()
    await expect(topPage(page).locator('.user-name')).toHaveText('林小满')
    // the store writes after the paint: wait for the login's last key
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:changeAccount') ?? '')).toContain(USERS.a)
    // Reads the five values in the order listed, so keys[0] is the token and keys[4] the user
    // name. A missing key becomes an empty string, which keeps the positions intact and lets the
    // checks below fail clearly.
    const keys = await page.evaluate(() =>
      ['token', 'user_id', 'identity', 'imToken', 'myUsername'].map((k) => JSON.parse(localStorage.getItem(`kv:${k}`) ?? '""')),
    )
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // Values are stored as JSON, so the id comes back as the number 1 and not as text.
    expect(keys[1]).toBe(1)
    expect(keys[4]).toBe(USERS.a)
    const saved = await page.evaluate(() => localStorage.getItem('kv:changeAccount') ?? '')
    expect(saved).toContain(USERS.a)
    // the password is kept only encrypted
    const all = await page.evaluate(() => Object.values(localStorage).join('\n'))
    // Searches every stored value and not just the saved accounts, so a plain copy of the password
    // under any other key would be found.
    expect(all).not.toContain(DEMO_PASSWORD)
  })

  test('a 401 shows the expired-login dialog and then the login page', async ({ page }) => {
    await page.goto('/#/pages/index/user')
    // a guest's tap on a pool banner opens the login modal
    await topPage(page).locator('.banner-img.red').click()
    await page.getByPlaceholder('请输入手机号').fill(USERS.a)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.auth-modal').getByRole('button', { name: '登录' }).click()
    await expect(topPage(page).locator('.user-name')).toHaveText('林小满')
    // Arms a 401 for the next call to this address. It has to be set before the reload, whose
    // start-up requests run into it, and after the login, so that there is a login to expire.
    await nextRequest(page.request, '/txcos/token', '401')
    await page.reload()
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('登录信息已失效，请重新登录')
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    // Compares the raw entry with null, so the key itself must be gone, not merely emptied.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:token'))).toBeNull()
    // the login page was opened on top: the browser's back button returns to the user centre
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/user')
  })

  test('a reload keeps the current page and its query', async ({ page }) => {
    await page.goto('/#/pages/public/faq?from=home')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/faq')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/faq')
    // The pattern is anchored at the end, so a query that was lost, repeated or extended by the
    // reload would fail.
    await expect(page).toHaveURL(/#\/pages\/public\/faq\?from=home$/)
  })
})

test.describe('first-run consent on Android', () => {
  // The consent depends on the browser claiming to be Android, and this setting reaches only the
  // tests in this group.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' })

  test('comes before the app, links the protocol pages, and starts the app once accepted', async ({ page }) => {
    await page.goto('/')
    const first = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(first).toContainText('请你务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款')
    await expect(first).toContainText('\u3000\u3000你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。')
    // nothing of the app runs before consent
    await expect(page.locator('.kit-page')).toHaveCount(0)
    // The wait starts before the click, since the new window could otherwise open before anyone
    // listens for it.
    const popup = page.waitForEvent('popup')
    // The policy is named in both paragraphs of the dialog, so the first of the matches has to be
    // picked.
    await first.getByText('《隐私政策》').first().click()
    const opened = await popup
    await expect(opened).toHaveURL(/protocol\.html\?type=varno_privacy$/)
    await expect(opened.locator('h2')).toHaveText('隐私政策')
    await opened.close()
    // The first refusal does not end the app but leads to a second dialog, and accepting there
    // counts as full consent.
    await first.getByRole('button', { name: '暂不同意' }).click()
    const second = page.getByRole('dialog', { name: '确认提示' })
    await expect(second).toContainText('进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。')
    await second.getByRole('button', { name: '同意并继续' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // accepted once: never asked again
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // This comes after the check for the home page on purpose: a count of zero would also hold on
    // a page that has not drawn anything yet.
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)
  })

  test('refusing twice ends the app and asks again on the next start', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByRole('status')).toHaveText('应用已退出')
    await expect(page.locator('.kit-page')).toHaveCount(0)
    // The reload stands for the next start. The dialog coming back shows that a refusal is not
    // remembered, unlike an acceptance.
    await page.reload()
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  })
})

test.describe('stock pages', () => {
  test('a rich text shows its title and sanitised content', async ({ page }) => {
    // Each piece of active markup sets the flag to its own number, 1 for the click handler up to 4
    // for the link, so a failure would show which one ran.
    const r = await page.request.post('/__sandbox/common/richtext', {
      data: {
        id: 77,
        title: '活动说明',
        content: '<h3>说明</h3><p onclick="window.__hit=1">正文</p><img src="x" onerror="window.__hit=2"><script>window.__hit=3</script><a href="javascript:window.__hit=4">链接</a>',
      },
    })
    expect(r.ok()).toBeTruthy()
    await page.goto('/#/pages/public/richtext?id=77')
    const body = topPage(page).locator('.rich-text')
    // Ordinary markup has to survive the cleaning: the heading is still an h3 element and not flat
    // text.
    await expect(body.locator('h3')).toHaveText('说明')
    await expect(topPage(page).locator('.kit-navbar-title')).toHaveText('活动说明')
    // Handlers on the paragraph and the link run only when clicked. Without these two clicks the
    // check of the flag would say nothing about them.
    await body.locator('p').click()
    await body.locator('a').click()
    // Two separate checks: none of the active markup is left in the page, and none of it ran while
    // the page was loading or being clicked.
    expect(await body.innerHTML()).not.toMatch(/onclick|onerror|script|javascript:/)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('an unknown rich text and a non-web address show a clear message', async ({ page }) => {
    await page.goto('/#/pages/public/richtext?id=4040')
    await expect(topPage(page)).toContainText('内容不存在')
    // The value decodes to javascript:alert(1), an address that is not a web page. The message
    // must appear and no frame may be created for it.
    await page.goto('/#/pages/public/webview?url=javascript%3Aalert(1)')
    await expect(topPage(page)).toContainText('无法打开该链接')
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
  })

  test('search keeps its history and opens the goods list with the word', async ({ page }) => {
    await page.goto('/#/pages/public/search')
    // The spaces around the word are deliberate. The address must end in the encoded word with no
    // %20, and the history must hold it trimmed.
    await topPage(page).getByPlaceholder('搜索商品').fill('  牛奶 ')
    await topPage(page).locator('.search-go').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/goods/list')
    await expect(page).toHaveURL(/keyword=%E7%89%9B%E5%A5%B6$/)
    await page.goBack()
    // Going back shows the search page with exactly one entry, so the search was saved once.
    await expect(topPage(page).locator('.sh-word')).toHaveText(['牛奶'])
  })

  test('feedback is sent for a logged-in user and bad input is told in the app', async ({ page }) => {
    await loginAs(page, USERS.b)
    await page.goto('/#/pages/public/feedback')
    // Submitted empty first: the missing type is told in an alert inside the app, and the form
    // stays open to be filled in.
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('alert')).toHaveText('请选择反馈类型')
    await topPage(page).getByRole('button', { name: '体验问题' }).click()
    await topPage(page).getByPlaceholder(/请描述您遇到的问题/).fill('首页图片加载慢')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    // The same alert role carries success and error, so the exact text is what tells them apart.
    await expect(page.getByRole('alert')).toHaveText('提交成功，感谢您的反馈')
  })
})
