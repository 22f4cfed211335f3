/*
 * Checks the consumption gold balance through the ways it changes: a phone-bill top-up, the daily
 * sign-in and a gift, plus a visitor who logs in on the spot. What the screen shows is compared
 * with the balance the server reports, read through fundsOf with a login token. The sandbox is
 * reset before each test, so the amounts start from the same demo values and do not depend on the
 * order of the tests.
 */
import { test, expect, topPage, loginAs, callApi, DEMO_PASSWORD, USERS } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * Returns the amount as the text the server sends, so comparisons include both decimals: "5.00",
 * not 5.
 */
async function fundsOf(request: APIRequestContext, token: string): Promise<string> {
  return (await callApi<{ funds: string }>(request, 'user.info', {}, token)).data.funds
}

const toast = (page: Page) => page.locator('.kit-toast[role="alert"]')

test.describe('consumption gold', () => {
  test('a phone-bill top-up goes from the tile through the cashier to the order list', async ({ page }) => {
    const login = await loginAs(page, USERS.b)
    await page.goto('/#/pages/index/cart')
    await topPage(page).locator('.tile', { hasText: '话费' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/xfMoney/index/qv-phone-charge')

    const charge = topPage(page)
    await expect(charge.locator('.product').first()).toContainText('30.00元')
    // The first product is worth 30.00 and costs 29.00; the lower figure is what the cashier must
    // ask for.
    await expect(charge.locator('.bar-pay')).toHaveText('¥29.00')
    await charge.getByPlaceholder('请输入手机号').fill('13912345678')
    await charge.getByRole('button', { name: '立即充值' }).click()
    // The first attempt is made without ticking the box on purpose: it must stop at this message
    // and create no way on to the cashier.
    await expect(toast(page)).toContainText('请阅读并同意充值须知')
    await charge.getByRole('checkbox', { name: '已读并同意' }).click()
    await charge.getByRole('button', { name: '立即充值' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/payment/method')
    // The query stands behind the hash, where URL does not see it as search parameters. With the
    // hash removed, "/#/pages/order/payment/method?orderId=7" gives "7".
    const orderId = new URL(page.url().replace('#', '')).searchParams.get('orderId')
    expect(orderId).toMatch(/^\d+$/)
    await topPage(page).getByRole('button', { name: /确认支付 ￥29\.00/ }).click()
    await page.locator('[data-pay="confirm"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/payment/result')
    // The same user has 300.00 at the start of the gift test, so 1.00 has been used, as much as
    // the gap between the 30.00 value and the 29.00 price.
    expect(await fundsOf(page.request, login.token)).toBe('299.00')

    // Payment alone does not complete the top-up; this sandbox step does, and the list can then
    // show it as successful.
    const done = await page.request.post('/__sandbox/funds/fulfil', { data: { id: Number(orderId) } })
    expect(((await done.json()) as { code: number }).code).toBe(1)

    // a fresh start on the top-up page: the number is remembered, and "订单" leads to the list
    await page.goto('about:blank')
    // Coming from a blank page forces a full load. From another app address only the hash would
    // change, and the remembered number could come from memory.
    await page.goto('/#/pages/xfMoney/index/qv-phone-charge')
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13912345678')
    await topPage(page).getByRole('button', { name: '订单' }).click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', '/pages/xfMoney/index/qv-pe-charge')
    const row = list.locator('.row').first()
    await expect(row.locator('.row-status')).toHaveText('充值成功')
    await expect(row).toContainText('充值号码：13912345678')
    await expect(row).toContainText('订单名称：话费-中国移动')
    await list.getByRole('tab', { name: '充值成功' }).click()
    // The one order must appear under the tab for successful top-ups and be missing under the one
    // for unpaid orders.
    await expect(list.locator('.row')).toHaveCount(1)
    await list.getByRole('tab', { name: '待付款' }).click()
    await expect(list.locator('.korvan-empty')).toContainText('暂无充值订单，还有更多好货等着你噢~')
  })

  test('the daily sign-in credits the balance once', async ({ page }) => {
    const login = await loginAs(page, USERS.c)
    await page.goto('/#/pages/index/cart')
    const tab = topPage(page)
    await expect(tab.locator('.balance-amount')).toHaveText('0.00')
    // The exact name keeps the button apart from the "已签到" label, which contains the same
    // characters.
    await tab.getByRole('button', { name: '签到', exact: true }).click()
    await expect(tab.getByText('已签到')).toBeVisible()
    await expect(tab.locator('.balance-amount')).toHaveText('5.00')
    await page.reload()
    await expect(topPage(page).getByText('已签到')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '签到', exact: true })).toHaveCount(0)
    // With the button gone, a second sign-in is tried directly at the API. It must be refused, and
    // the balance must stay at 5.00.
    const again = await callApi(page.request, 'funds.signin', { Platform: 'H5' }, login.token)
    expect(again.code).toBe(0)
    expect(await fundsOf(page.request, login.token)).toBe('5.00')
  })

  test('a gift moves consumption gold from one demo user to another', async ({ page }) => {
    await loginAs(page, USERS.b)
    await page.goto('/#/pages/index/cart')
    const tab = topPage(page)
    await expect(tab.locator('.balance-amount')).toHaveText('300.00')
    await tab.locator('.give-btn').click()
    const sheet = tab.locator('.give')
    await sheet.getByPlaceholder('请输入被赠送人手机号').fill(USERS.b)
    await sheet.getByPlaceholder('请输入赠送的消费金').fill('20')
    await sheet.locator('.give-submit').click()
    await expect(toast(page)).toContainText('不能赠送给自己')
    // The refused form keeps its input, so below only the number is replaced and the 20 typed
    // before is sent.
    await expect(sheet.getByPlaceholder('请输入被赠送人手机号')).toHaveValue(USERS.b)

    await sheet.getByPlaceholder('请输入被赠送人手机号').fill(USERS.a)
    await sheet.locator('.give-submit').click()
    await expect(toast(page)).toContainText('赠送成功')
    await expect(sheet.getByPlaceholder('请输入赠送的消费金')).toHaveValue('')
    // 300.00 − 20 = 280.00, both in the open sheet and on the tab behind it, without a reload.
    await expect(sheet.locator('.give-have')).toContainText('￥280.00')
    await expect(tab.locator('.balance-amount')).toHaveText('280.00')

    const token = (await callApi<{ token: string }>(page.request, 'user.accountLogin', { mobile: USERS.a, password: DEMO_PASSWORD })).data.token
    // The receiver's side, read with a token of their own: 1288.50, the balance the visitor test
    // shows, plus 20.
    expect(await fundsOf(page.request, token)).toBe('1308.50')
  })
  test('a visitor tapping the gift button gets one login form, and signing in there shows the balance', async ({ page }) => {
    // No loginAs here, so the app starts without login keys.
    await page.goto('/#/pages/index/cart')
    const tab = topPage(page)
    await tab.getByRole('button', { name: '赠送', exact: true }).click()
    await expect(toast(page)).toHaveText('请先登录~')
    // Only visible forms are counted, as copies may sit hidden in the page. One tap must open
    // exactly one.
    const forms = page.locator('.login-submit:visible')
    await expect(forms).toHaveCount(1)
    const modal = page.locator('.auth-modal:visible')
    await modal.locator('input').nth(0).fill(USERS.a)
    await modal.locator('input').nth(1).fill('demo1234')
    await forms.click()
    await expect(forms).toHaveCount(0)
    // The tab that was open all along has to pick up the new login by itself, as nothing is
    // reloaded.
    await expect(tab.getByText('1288.50')).toBeVisible()
  })
})
