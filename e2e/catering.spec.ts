/*
 * Orders meals from restaurant chains the way a customer does: choose the chain, then a store, a
 * dish with its options, the confirmation page and the payment. The first test follows that path
 * to a paid order, the second makes a payment fail and pays again, and the third leaves an order
 * unpaid and cancels it. The last tests repeat the path up to the confirmation page for five more
 * chains, each with its own steps in the option sheet. Routes are read from the top page, while
 * option sheets and payment dialogs are looked up on the whole document.
 */
import { test, expect, topPage, loginAs, nextRequest, USERS } from './fixtures'

// a position in Beijing: the geocoder answers "北京市"
test.use({ geolocation: { latitude: 39.9087, longitude: 116.4605 }, permissions: ['geolocation'] })

test.describe('chain-restaurant ordering', () => {
  test('orders a KFC meal from the nearest store, pays it and finds it paid in the order list', async ({ page }) => {
    await loginAs(page, USERS.a)
    await page.goto('/#/pages/catering/diningRoom')
    await topPage(page).getByText('肯德基').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/shangpin')
    await topPage(page).getByText('自助点餐').click()

    const finder = topPage(page)
    await expect(finder).toHaveAttribute('data-route', '/pages/catering/xuanzemd')
    // The geocoder's "北京市" is shown without its last character, and the city list uses the same
    // short form.
    await expect(finder.locator('[data-city]')).toHaveText('北京')
    await expect(finder.locator('[data-store]')).toHaveCount(3)
    await expect(finder.locator('[data-store]').first()).toContainText('肯德基(北京中心店)')
    await expect(finder.locator('[data-store]').first()).toContainText(/距您\d+\.\d+km/)

    // another city through the picker
    await finder.locator('[data-city]').click()
    await expect(topPage(page).locator('[data-current]')).toHaveText('北京')
    await topPage(page).locator('[data-city-row]', { hasText: '上海' }).click()
    await expect(topPage(page).locator('[data-city]')).toHaveText('上海')
    // Waiting for a Shanghai store matters before the click below: the Beijing stores could still
    // be listed just after the city name has changed.
    await expect(topPage(page).locator('[data-store]').first()).toContainText('肯德基(上海')
    await topPage(page).locator('[data-store]').first().click()

    const menu = topPage(page)
    await expect(menu).toHaveAttribute('data-route', '/pages/catering/xuanzecanpin')
    // VIP: half the margin off; 39 - (39 - 32.5) × 0.5
    await expect(menu.locator('[data-goods]').first().locator('[data-price]')).toHaveText('￥35.75')
    // With nothing chosen yet the button must only show a message; the menu stays open for the
    // next steps.
    await menu.getByRole('button', { name: '选好了' }).click()
    await expect(page.getByText('请选择商品')).toBeVisible()

    await menu.locator('[data-goods]').first().getByRole('button', { name: '选规格' }).click()
    const sheet = page.locator('[data-sheet]')
    // The juice replaces the default drink and raises the price from ￥35.75 to ￥37.50 for one
    // meal.
    await sheet.locator('[data-chip]', { hasText: '九珍果汁' }).click()
    await expect(sheet.locator('[data-sheet-price]')).toHaveText('￥37.50')
    await sheet.locator('[data-plus]').click()
    await sheet.getByRole('button', { name: '加入购物车' }).click()
    // Two meals with the same options are one line: the badge shows 1, while the total is 2 ×
    // 37.50 = 75.00.
    await expect(menu.locator('[data-badge]')).toHaveText('1')
    await expect(menu.locator('[data-total]')).toHaveText('￥75.00')
    await menu.locator('.bottom').getByRole('button', { name: '选好了' }).click()

    const confirm = topPage(page)
    await expect(confirm).toHaveAttribute('data-route', '/pages/catering/querendd')
    await expect(confirm.locator('[data-shop]')).toContainText('肯德基(上海')
    await expect(confirm.locator('[data-goods]')).toContainText('香辣鸡腿堡套餐(中薯条+九珍果汁)')
    await expect(confirm.locator('[data-goods]')).toContainText('×2')
    // The saving covers both meals, 3.50 each: 2 × 3.50 = 7.00.
    await expect(confirm.locator('[data-saving]')).toHaveText('已减7.00元')
    // The first submission has no phone number and must be refused without leaving the page, as
    // the same form is then completed and sent.
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByText('请输入联系方式')).toBeVisible()
    await confirm.locator('[data-phone]').fill('13912345678')
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await page.locator('[data-pay="confirm"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/payment/result')

    // The list is opened afresh, and its first row is taken to be the order just paid.
    await page.goto('/#/pages/catering/wodedingdan')
    const row = topPage(page).locator('[data-order]').first()
    await expect(row.locator('[data-status]')).toHaveText('已支付')
    await row.click()
    await expect(topPage(page).locator('[data-state]')).toHaveText('已付款')
  })

  test('pays again after a failed payment through the order’s own pay step, never the mall cashier', async ({ page }) => {
    await loginAs(page, USERS.a)
    await page.goto('/#/pages/catering/diningRoom')
    await topPage(page).getByText('肯德基').click()
    await topPage(page).getByText('自助点餐').click()
    await topPage(page).locator('[data-store]').first().click()
    const menu = topPage(page)
    await expect(menu).toHaveAttribute('data-route', '/pages/catering/xuanzecanpin')
    await menu.locator('[data-goods]').first().getByRole('button', { name: '选规格' }).click()
    await page.locator('[data-sheet]').getByRole('button', { name: '加入购物车' }).click()
    await menu.locator('.bottom').getByRole('button', { name: '选好了' }).click()
    const confirm = topPage(page)
    await expect(confirm).toHaveAttribute('data-route', '/pages/catering/querendd')
    await confirm.locator('[data-phone]').fill('13912345678')
    await confirm.getByRole('button', { name: '提交订单' }).click()

    // the provider cannot take the payment: its reason is shown
    await nextRequest(page.request, '/pay/confirm', '500')
    await page.locator('[data-pay="confirm"]').click()
    const result = topPage(page)
    await expect(result).toHaveAttribute('data-route', '/pages/order/payment/result')
    await expect(result.getByText('支付失败')).toBeVisible()
    await expect(result.locator('[data-reason]')).toHaveText('服务器繁忙')

    // Paying again leads to the order's own detail page, where the phone number has to be entered
    // once more before the payment dialog opens.
    await result.getByRole('button', { name: '重新支付' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/dingdanxq')
    await page.locator('[data-pay-phone]').fill('13912345678')
    await page.getByRole('button', { name: '确认' }).click()
    await page.locator('[data-pay="confirm"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/payment/result')
    await expect(topPage(page).getByText('支付成功')).toBeVisible()

    await page.goto('/#/pages/catering/wodedingdan')
    // The failed attempt must not stick to the order: after the second payment the list shows it
    // as paid.
    await expect(topPage(page).locator('[data-order]').first().locator('[data-status]')).toHaveText('已支付')
  })

  test('leaves a McDonald’s payment unfinished from the list and cancels the order in its detail', async ({ page }) => {
    await loginAs(page, USERS.b)
    await page.goto('/#/pages/catering/diningRoom')
    await topPage(page).getByText('麦当劳').click()
    await topPage(page).getByText('自助点餐').click()
    await topPage(page).locator('[data-store]').first().click()
    const menu = topPage(page)
    await expect(menu).toHaveAttribute('data-route', '/pages/catering/xuanzecpmdl')
    // No option is changed here, so the dish goes into the cart with the sheet's defaults.
    await menu.locator('[data-goods]').first().getByRole('button', { name: '选规格' }).click()
    await page.locator('[data-sheet]').getByRole('button', { name: '加入购物车' }).click()
    await menu.locator('.bottom').getByRole('button', { name: '选好了' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/querenddmdl')
    await expect(topPage(page).locator('[data-goods]')).toContainText('巨无霸套餐')

    await page.goto('/#/pages/catering/wodedingdan')
    // the list's pay dialog leads to the payment sheet; leaving it keeps the order unpaid
    await topPage(page).getByRole('button', { name: '立即付款' }).click()
    await page.locator('[data-pay-phone]').fill('13912345678')
    await page.getByRole('button', { name: '确认' }).click()
    await page.locator('[data-pay="cancel"]').click()
    await expect(page.getByText('支付已取消')).toBeVisible()
    await topPage(page).locator('[data-order]').first().click()
    const detail = topPage(page)
    // The countdown starts from about fifteen minutes, so the text may read 15:00 or already
    // 14:59; both minutes are accepted.
    await expect(detail.locator('[data-state]')).toContainText(/请在\s*1[45]:\d\d\s*内完成支付/)
    await detail.getByRole('button', { name: '取消订单' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(detail.locator('[data-state]')).toHaveText('已取消')
    // A cancelled order can be neither paid nor cancelled again, so its detail page offers no
    // buttons.
    await expect(detail.locator('.btns button')).toHaveCount(0)
  })

  // each chain's menu through to its confirmation page, with its own option sheet
  const brands: [string, string, (page: import('@playwright/test').Page) => Promise<void>, string][] = [
    ['星巴克', '/pages/catering/xuanzecpxbk', async (page) => {
      // The step only picks options and checks the price. It leaves the sheet open, because the
      // shared test presses the add button afterwards.
      await page.locator('[data-sheet] [data-chip]', { hasText: '超大杯' }).click()
      await expect(page.locator('[data-sheet-price]')).toHaveText('￥36.00')
    }, '拿铁(超大杯/全脂牛奶)'],
    ['奈雪', '/pages/catering/xuanzecpnx', async (page) => {
      // `hasText` matches part of a text, so this works only while a single chip contains "大杯";
      // with several the click would fail.
      await page.locator('[data-sheet] [data-chip]', { hasText: '大杯' }).click()
      await expect(page.locator('[data-sheet-price]')).toHaveText('￥26.35')
    }, '霸气芝士草莓'],
    ['必胜客', '/pages/catering/xuanzecpbsk', async (page) => {
      // This sheet has required groups, so adding is tried early on purpose. The first attempt
      // fails for want of a drink. The second has a drink but just one snack, and the garlic bread
      // chosen last completes the set, so the shared test's own click on the button succeeds.
      const sheet = page.locator('[data-sheet]')
      await sheet.getByRole('button', { name: '加入购物车' }).click()
      await expect(page.getByText('饮品必选')).toBeVisible()
      await sheet.locator('[data-chip]', { hasText: '柠檬红茶' }).click()
      await sheet.locator('[data-chip]', { hasText: '香烤鸡翅' }).click()
      await sheet.getByRole('button', { name: '加入购物车' }).click()
      await expect(page.getByText('小食的选择份数不正确')).toBeVisible()
      await sheet.locator('[data-chip]', { hasText: '蒜香面包' }).click()
    }, '超级至尊双人餐'],
    ['瑞幸', '/pages/catering/xuanzecprx', async (page) => {
      await page.locator('[data-sheet] [data-chip]', { hasText: '少甜' }).click()
    }, '生椰拿铁'],
    ['库迪咖啡', '/pages/catering/xuanzecpkd', async (page) => {
      await page.locator('[data-sheet] [data-chip]', { hasText: '超大杯' }).click()
      // The struck-through price is checked, so it has to follow the chosen size as well.
      await expect(page.locator('[data-sheet] s')).toHaveText('￥12.9')
    }, '椰青冰萃美式-冰-超大杯'],
  ]
  // The loop registers one test for each chain, so a failure names the chain and does not keep the
  // others from running.
  for (const [label, route, choose, goods] of brands) {
    test(`orders from ${label} through its own option sheet`, async ({ page }) => {
      await loginAs(page, USERS.a)
      await page.goto('/#/pages/catering/diningRoom')
      await topPage(page).getByText(label, { exact: true }).click()
      await topPage(page).getByText('自助点餐').click()
      await topPage(page).locator('[data-store]').first().click()
      const menu = topPage(page)
      await expect(menu).toHaveAttribute('data-route', route)
      await menu.locator('[data-goods]').first().getByRole('button', { name: '选规格' }).click()
      // The chain's own step runs between opening the sheet and adding to the cart, the only part
      // of the path that differs from chain to chain.
      await choose(page)
      await page.locator('[data-sheet]').getByRole('button', { name: '加入购物车' }).click()
      await expect(menu.locator('[data-badge]')).toHaveText('1')
      await menu.locator('.bottom').getByRole('button', { name: '选好了' }).click()
      // The confirmation routes share a beginning but not an ending, such as `querendd` and
      // `querenddmdl`, so the pattern leaves the end open.
      await expect(topPage(page)).toHaveAttribute('data-route', /^\/pages\/catering\/querendd/)
      await expect(topPage(page).locator('[data-goods]')).toContainText(goods)
    })
  }
})
