/*
 * Drives login, logout, number change, account switching and WeChat binding through the pages,
 * then checks the outcome in what the screen shows, in the app's localStorage and in the server's
 * answers. Tests either log in at once with `loginAs` or go through the login modal when the modal
 * itself or the saved accounts matter. `stored` reads the app's own keys, and `callApi` asks the
 * server who a token belongs to. Storage is polled after an action, because the screen can change
 * before the store is written.
 */
import { test, expect, topPage, loginAs, callApi, DEMO_PASSWORD, USERS, type Page } from './fixtures'

/**
 * The app's keys carry the prefix `kv:` and hold JSON. A missing key is read as an empty string,
 * so a removed value and one stored as empty look the same to the tests.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kv:${k}`) ?? '""') as unknown, key)

/** A visitor's tap on "会员换绑" offers the login modal. */
async function loginThroughModal(page: Page, mobile: string) {
  await page.goto('/#/pages/user/set')
  await topPage(page).locator('.van-cell', { hasText: '会员换绑' }).click()
  // Several modals may be in the document, so the fields are looked up only in the one that is
  // visible.
  const modal = page.locator('.auth-modal').filter({ visible: true })
  await modal.getByPlaceholder('请输入手机号').fill(mobile)
  await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await modal.getByRole('button', { name: '登录' }).click()
  // The number appearing in the cell is the sign that the login is finished; callers go on to
  // another route straight after this.
  await expect(topPage(page).locator('.van-cell', { hasText: '会员换绑' })).toContainText(mobile)
}

test.describe('account pages', () => {
  test('logging out from the settings ends the mall and IM logins and leaves the user centre logged out', async ({ page }) => {
    await loginAs(page, USERS.a)
    await page.goto('/#/pages/index/user')
    await topPage(page).locator('.qk-setpage').getByText('系统设置').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/user/set')
    await expect(topPage(page).locator('.van-cell', { hasText: '会员换绑' })).toContainText(USERS.a)
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/user')
    // The three values are polled together, so the check passes only at a moment when both tokens
    // and the IM user name are all empty.
    await expect.poll(async () => [await stored(page, 'token'), await stored(page, 'imToken'), await stored(page, 'myUsername')]).toEqual(['', '', ''])
  })

  test('after a logout and another login nothing of the first account shows: name, invitations, cart steppers', async ({ page }) => {
    // An init script runs before the page's own scripts, so the consent flag is already there when
    // the app first reads it.
    await page.addInitScript(() => localStorage.setItem('kit-consent', '1'))
    const tab = (text: string) => topPage(page).locator('.tabbar-item', { hasText: text }).click()
    const loginHere = async (mobile: string) => {
      // a guest's tap on the invitation card asks for a login
      await topPage(page).locator('.qk-invitation').click()
      const modal = page.locator('.auth-modal').filter({ visible: true })
      await modal.getByPlaceholder('请输入手机号').fill(mobile)
      await modal.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await modal.getByRole('button', { name: '登录' }).click()
    }
    await page.goto('/#/pages/index/user')
    // Locators are looked up again at each use, so these two can be declared once and still read
    // the current page after tab changes, logout and the second login.
    const name = topPage(page).locator('.user-name')
    const invites = topPage(page).locator('.qk-invitation .num')
    await expect(name).toHaveText('请登录~')
    await loginHere(USERS.a)
    await expect(name).toHaveText('林小满')
    await expect(invites).toHaveText('3人')

    await tab('分类')
    // The card shows either the add button or a stepper with the quantity. The later checks rely
    // on this: the button being back means that the first account's quantity is gone.
    const card = topPage(page).locator('.card[data-goods="1001"]')
    await card.getByRole('button', { name: '加入购物车' }).click()
    await expect(card.locator('.van-stepper input')).toHaveValue('1')

    await tab('我的')
    await topPage(page).locator('.qk-setpage').getByText('系统设置').click()
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // The guest state is checked between the two logins, so leftovers are noticed at logout and
    // cannot be hidden by the second account's data.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/user')
    await expect(name).toHaveText('请登录~')
    await expect(invites).toHaveText('0人')
    await tab('分类')
    await expect(card.getByRole('button', { name: '加入购物车' })).toBeVisible()

    await tab('我的')
    await loginHere(USERS.b)
    await expect(name).toHaveText('周一鸣')
    await expect(invites).toHaveText('0人')
    await tab('分类')
    await expect(card.getByRole('button', { name: '加入购物车' })).toBeVisible()
    // The card above covers one product; this count covers the whole category page, where the
    // second account should have no stepper at all.
    await expect(topPage(page).locator('.van-stepper')).toHaveCount(0)
  })

  test('changing the bound number: code countdown, binding, back on home with the new number', async ({ page }) => {
    const { token } = await loginAs(page, USERS.b)
    await page.goto('/#/pages/public/ChangePhone')
    await expect(topPage(page).locator('.cp-mobile')).toHaveText('138****0002')
    await topPage(page).getByRole('button', { name: '立即修改' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/changeNumber')
    await topPage(page).getByPlaceholder('请输入手机号').fill('13912345678')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    // The countdown may have ticked before the text is read, so the first three values are
    // accepted.
    await expect(topPage(page).locator('.cn-send')).toHaveText(/^(60|59|58)s重新发送$/)
    // The wrong code goes in first: the refusal has to leave the form open, so that the same field
    // and button can then be used with the right one.
    await topPage(page).getByPlaceholder('请输入验证码').fill('000000')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('验证码不正确')).toBeVisible()
    await topPage(page).getByPlaceholder('请输入验证码').fill('123456')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // The new number is read from the server with the token from before the change, so the test
    // also needs that token to outlive the binding.
    const info = await callApi<{ mobile: string }>(page.request, 'user.info', {}, token)
    expect(info.data.mobile).toBe('13912345678')
  })

  test('switching between saved accounts logs in with the saved credential and returns home', async ({ page }) => {
    await loginThroughModal(page, USERS.a)
    // Setting the hash moves to another route without loading the document again, so the app keeps
    // its memory between the login and the settings page.
    await page.evaluate(() => {
      location.hash = '#/pages/utiem/index/SystemSetting'
    })
    await topPage(page).getByText('添加账号').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // the store writes after the paint: wait for it
    await expect.poll(() => stored(page, 'token')).toBe('')

    // The second login is made after the first token is gone, which leaves two saved accounts for
    // the list below to offer.
    await loginThroughModal(page, USERS.b)
    await page.evaluate(() => {
      location.hash = '#/pages/utiem/index/SystemSetting'
    })
    const rows = topPage(page).locator('.as-row:not(.as-add)')
    // The account logged in now comes first and the earlier one second; the row for adding an
    // account is left out by the selector. The order matters, because the second row is clicked
    // next.
    await expect(rows.locator('.as-account')).toHaveText([USERS.b, USERS.a])
    await expect(rows.nth(0).locator('.as-current')).toHaveText('当前账号')
    await rows.nth(1).locator('.as-account').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    await expect.poll(() => stored(page, 'myUsername')).toBe(USERS.a)
    // `stored` returns an unknown value, so it is turned into a string for the API call. The
    // server's answer then shows that the token belongs to the account just chosen, not only that
    // the stored name changed.
    const token = String(await stored(page, 'token'))
    const info = await callApi<{ mobile: string }>(page.request, 'user.info', {}, token)
    expect(info.data.mobile).toBe(USERS.a)
    // no password in the clear anywhere in the store
    expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain(DEMO_PASSWORD)
  })

  test('binding WeChat on the profile page, then logging in with it', async ({ page }) => {
    await loginAs(page, USERS.b)
    await page.goto('/#/pages/user/info')
    const wechat = topPage(page).locator('.row-wechat')
    await wechat.getByRole('button', { name: '绑定' }).click()
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '允许' }).click()
    await expect(wechat.getByRole('button', { name: '解绑' })).toBeVisible()
    await expect(wechat).toContainText('微信用户小满')

    // The binding is proved outside the page: the sandbox issues a new authorisation code, and a
    // login with that code has to return user 2.
    const code = (await (await page.request.post('/__sandbox/account/wx/authorize')).json()).data.code
    const reply = await callApi(page.request, 'user.wxOpenPlatformOauth', { code, event: 'login' })
    expect(reply).toMatchObject({ code: 1, data: { user_id: 2 } })
  })

  test('a refused WeChat authorisation says so and is reported', async ({ page }) => {
    await loginAs(page, USERS.b)
    await page.goto('/#/pages/user/info')
    await topPage(page).locator('.row-wechat').getByRole('button', { name: '绑定' }).click()
    await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '拒绝' }).click()
    await expect(page.getByText('登录失败,请稍后再试')).toBeVisible()
    // The report is sent apart from the message on screen, so the sandbox's log is polled.
    // Comparing the whole array means exactly one report is accepted.
    await expect
      .poll(async () => (await (await page.request.get('/__sandbox/account/debug')).json()).data)
      .toEqual([{ errMsg: 'login:fail cancel', code: -2 }])
    await expect(topPage(page).locator('.row-wechat').getByRole('button', { name: '绑定' })).toBeVisible()
  })
})
