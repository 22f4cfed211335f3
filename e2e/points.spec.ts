/*
 * Buys an item priced in points, from the search through the list, detail and confirm pages to the
 * payment result. Each step takes the top page anew after the navigation, and the final balance is
 * read from the API.
 */
import { test, expect, topPage, loginAs, callApi, USERS } from './fixtures'

test('a points goods found by the search is exchanged for points, without the cashier', async ({ page }) => {
  const { token } = await loginAs(page, USERS.a)
  await page.goto('/#/pages/public/search')
  await topPage(page).getByPlaceholder('搜索商品').fill('保温杯')
  await topPage(page).getByRole('button', { name: '搜索' }).click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', '/pages/goods/list')
  // The card must show the price in points alone, with no amount in yuan beside it.
  await expect(list.locator('.card-price')).toHaveText('300积分')
  await list.locator('.goods-card').click()

  const detail = topPage(page)
  await expect(detail.locator('[data-test=foot-price]')).toHaveText('300积分')
  await detail.getByRole('button', { name: '立即兑换' }).click()
  await detail.getByRole('button', { name: '确认' }).click()

  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-route', '/pages/order/confirm')
  await expect(confirm.locator('.goods-bottom .price')).toHaveText('积分300￥99.00')
  // The item's line also shows ￥99.00, but the total is the 300 points only.
  await expect(confirm.locator('.total')).toHaveText('合计：300')
  await confirm.getByRole('button', { name: '立即购买' }).click()

  const result = topPage(page)
  // The result page comes straight after the purchase button, with no cashier page between them.
  await expect(result).toHaveAttribute('data-route', '/pages/order/payment/result')
  await expect(result.locator('.state')).toHaveText('支付成功')
  await expect(result.locator('.fee')).toHaveText('300积分')
  const info = await callApi<{ score_data: { score: number } }>(page.request, 'user.info', {}, token)
  // 2900 points left means 3200 before the purchase, so the 300 were taken exactly once.
  expect(info.data.score_data.score).toBe(2900)
})
