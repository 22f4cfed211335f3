/*
 * Checks that taps which add goods or move consumption gold take effect once, and that the balance
 * shown afterwards is the new one. The double-tap tests make the next matching call slow with
 * nextRequest and count the requests the page sends while it waits. The balance tests note the
 * amount on the consumption-gold tab, carry out one action through the interface, and read the
 * amount again.
 */
import { test, expect, apiUrl, topPage, loginAs, nextRequest, plainHome, USERS } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Builds the locator anew on each call, so it can be used before leaving the tab and after coming
 * back.
 */
const balance = (page: Page) => topPage(page).locator('.balance-amount')

test.describe('money taps and the user record', () => {
  test('a double tap on a quick-buy card while the reply is slow puts the goods in the cart once', async ({ page }) => {
    const { token } = await loginAs(page, USERS.c)
    await page.goto('/#/pages/index/category')
    const card = topPage(page).locator('.card[data-goods="1001"]')
    // The delay of 1500 ms keeps the first add unanswered when the second tap falls. It has to be
    // set before the tap because it applies to the next request.
    await nextRequest(page.request, '/cart/add', 'delay', 1500)
    // adds counts every add sent, while open counts those still waiting for an end.
    let adds = 0
    let open = 0
    page.on('request', (r) => {
      if (!r.url().includes('/cart/add')) return
      adds++
      open++
    })
    const ended = (r: { url(): string }) => {
      if (r.url().includes('/cart/add')) open--
    }
    // Both events are needed: a request that failed would never finish, and open would stay at 1.
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    await card.getByRole('button', { name: '加入购物车' }).dblclick()
    await expect(card.locator('.van-stepper input')).toHaveValue('1')
    // every add the taps sent has been answered
    await expect.poll(() => open).toBe(0)
    expect(adds).toBe(1)
    const lines = (await (await page.request.post('/addons/korvan/cart/index', { headers: { token }, data: {} })).json()).data as { goods_id: number; goods_num: number }[]
    // A second add could be merged into the same line, so the quantity is compared as well as the
    // number of lines.
    expect(lines.map((l) => [l.goods_id, l.goods_num])).toEqual([[1001, 1]])
  })

  test('a rewarded ad shows its +50 on the consumption-gold tab', async ({ page }) => {
    await loginAs(page, USERS.c)
    await page.goto('/#/pages/index/cart')
    await expect(balance(page)).toHaveText('0.00')
    await topPage(page).getByRole('button', { name: '去观看' }).click()
    const ad = page.getByRole('dialog', { name: '激励视频广告' })
    // The advert is closed only after it reports the reward as earned.
    await expect(ad).toContainText('奖励已获得，可关闭广告')
    await ad.getByRole('button', { name: '关闭' }).click()
    await expect(balance(page)).toHaveText('50.00')
  })

  test('a paid phone-bill top-up shows the new balance on the consumption-gold tab', async ({ page }) => {
    await plainHome(page.request)
    await loginAs(page, USERS.b)
    await page.goto('/#/pages/index/cart')
    await expect(balance(page)).toHaveText('300.00')
    await topPage(page).locator('.tile', { hasText: '话费' }).click()
    const charge = topPage(page)
    await charge.getByPlaceholder('请输入手机号').fill('13912345678')
    await charge.getByRole('checkbox', { name: '已读并同意' }).click()
    await charge.getByRole('button', { name: '立即充值' }).click()
    await topPage(page).getByRole('button', { name: /确认支付 ￥29\.00/ }).click()
    await page.locator('[data-pay="confirm"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/payment/result')
    await topPage(page).getByRole('button', { name: '返回首页' }).click()
    // this demo user was warned for a reported dynamic: the home page says so first
    await page.getByText('您因发布违规动态被举报').waitFor()
    // Without exact, the text would also match longer labels that contain 确认.
    await page.getByText('确认', { exact: true }).click()
    await topPage(page).locator('.tabbar-item', { hasText: '消费金' }).click()
    // The top-up took ￥29.00 in payment and 1.00 in consumption gold, so 300.00 becomes 299.00.
    await expect(balance(page)).toHaveText('299.00')
  })

  test('a double tap on a slow gift sends one request and moves the gold once', async ({ page }) => {
    await loginAs(page, USERS.b)
    await page.goto('/#/pages/index/cart')
    await expect(balance(page)).toHaveText('300.00')
    let sent = 0
    // Listening starts before the tap so that neither request of a double tap is missed.
    page.on('request', (r) => {
      if (r.url().includes(apiUrl('funds.giftFunds'))) sent++
    })
    await nextRequest(page.request, apiUrl('funds.giftFunds'), 'delay', 1500)
    await topPage(page).locator('.give-btn').click()
    const sheet = topPage(page).locator('.give')
    await sheet.getByPlaceholder('请输入被赠送人手机号').fill(USERS.a)
    await sheet.getByPlaceholder('请输入赠送的消费金').fill('20')
    await sheet.locator('.give-submit').dblclick()
    await expect(page.locator('.kit-toast[role="alert"]')).toContainText('赠送成功')
    // One gift of 20 leaves 280.00; a second would leave 260.00. The toast and this balance also
    // show that the slow reply has arrived before the requests are counted.
    await expect(balance(page)).toHaveText('280.00')
    expect(sent).toBe(1)
  })
})
