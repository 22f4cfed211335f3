// Journeys through the branches the seeded demo offers: delivery kinds, cart purchase rules,
// the shop notice, the whole region tree and a guest at the restaurant.
import type { Page } from '@playwright/test'
import { test, expect, topPage, loginAs, callApi, USERS } from './fixtures'

/**
 * Matches the app's own toast by class and role, so other elements with the alert role do not get
 * in the way.
 */
const toast = (page: Page) => page.locator('.kit-toast[role="alert"]')

/**
 * Gives `callApi` a loose result type, so the tests can read fields of different endpoints without
 * declaring each shape.
 */
function api(page: Page, token: string, name: string, data: Record<string, unknown>) {
  return callApi<Record<string, unknown> & { id?: number }>(page.request, name, data, token)
}

/**
 * Fills the cart through the API, opens the cart page, ticks every line and returns the page. The
 * SKU is derived from the goods id, 1033 giving 103301, so it suits only goods whose first SKU
 * follows that pattern. `before` runs after the goods are added and before the page opens, which
 * lets a test change the goods while they already lie in the cart.
 */
async function cartOf(page: Page, token: string, goods: number[], before?: () => Promise<void>) {
  const added = await api(page, token, 'cart.add', { list: goods.map((id) => ({ goods_id: id, sku_price_id: id * 100 + 1, goods_num: 1 })) })
  expect(added.code).toBe(1)
  await before?.()
  await page.goto('/#/pages/xfMoney/index/shopCart')
  const cart = topPage(page)
  // Waiting for the count makes sure the lines are loaded before "全选" is clicked.
  await expect(cart.locator('.head')).toContainText(`共${goods.length}件宝贝`)
  await cart.locator('.foot').getByText('全选').click()
  return cart
}

test.describe('checkout branches', () => {
  // near the Lujiazui pickup point
  test.use({ geolocation: { latitude: 31.2397, longitude: 121.5055 }, permissions: ['geolocation'] })

  test('a pickup order at a point chosen in the chooser, with a pickup time', async ({ page }) => {
    const login = await loginAs(page, USERS.b)
    const cart = await cartOf(page, login.token, [1033])
    await cart.getByRole('button', { name: '提交订单' }).click()

    const confirm = topPage(page)
    await expect(confirm).toHaveAttribute('data-route', '/pages/order/confirm')
    await expect(confirm.locator('[data-test=express-row]')).toContainText('到店自提')
    await confirm.locator('[data-test=express-row]').click()
    const sheet = page.locator('.van-popup', { hasText: '商家配送' })
    await expect(sheet.locator('.tabs span')).toHaveText(['到店自提', '商家配送'])
    // The position and the permission are set for the whole group, so enabling location here can
    // offer the nearby Lujiazui point without a browser prompt.
    await sheet.getByRole('button', { name: '去开启' }).click()
    await expect(sheet).toContainText('上海陆家嘴自提点')
    await sheet.getByText('上海陆家嘴自提点').click()

    const chooser = topPage(page)
    await expect(chooser).toHaveAttribute('data-route', '/pages/order/express/store-address')
    await expect(chooser.locator('.store')).toHaveCount(3)
    // A point other than the suggested one is picked, so the later checks can tell a real choice
    // from the default.
    await chooser.locator('.store', { hasText: '杭州西湖自提点' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/confirm')
    // The chooser is a separate route. The sheet has to be open still, with the new point in it,
    // once the confirmation page is back on top.
    await expect(sheet).toContainText('杭州西湖自提点')

    await sheet.getByText('到店时间').click()
    const times = page.locator('.van-popup', { hasText: '选择到店时间' })
    await times.locator('.days div', { hasText: '明天' }).click()
    await times.locator('.times div', { hasText: '10:00-11:00' }).click()
    await times.getByRole('button', { name: '保存并使用' }).click()
    await expect(sheet).toContainText('明天 10:00-11:00')
    await expect(sheet.getByPlaceholder('请输入预留电话')).toHaveValue(USERS.b)
    // The first attempt is made without the agreement ticked and must be refused; the time and
    // phone entered before it have to survive for the second attempt.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('请阅读并同意《到店自提服务协议》')
    // the line's box, not its link to the agreement
    await sheet.locator('.van-checkbox__icon').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(confirm.locator('[data-test=freight-row]')).toContainText('￥0.00')
    await confirm.getByRole('button', { name: '立即购买' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/payment/method')
    // The route and its query sit behind the `#`, where `searchParams` does not look. Removing the
    // `#` turns `/#/pages/x?orderId=7` into `//pages/x?orderId=7`, and the id can be read. A
    // missing id would become 0.
    const orderId = Number(new URL(page.url().replace('#', '')).searchParams.get('orderId'))
    const order = await api(page, login.token, 'order.detail', { id: orderId })
    // The order is read back from the server, as the screen alone would not show that the point,
    // the phone and the free delivery reached it.
    expect(order.data).toMatchObject({ dispatch_type: 'selfetch', store_name: '杭州西湖自提点', phone: USERS.b, total_fee: '38.00' })
  })

  test('supply-chain goods go to confirmation without the other goods ticked with them', async ({ page }) => {
    const login = await loginAs(page, USERS.b)
    const cart = await cartOf(page, login.token, [1008, 1024])
    // Both lines are ticked, yet the submission is not stopped: the toast explains the split and
    // the confirmation opens with the supply-chain line alone.
    await cart.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('非供应链购买')
    const confirm = topPage(page)
    await expect(confirm).toHaveAttribute('data-route', '/pages/order/confirm')
    await expect(confirm.locator('.goods-card')).toHaveCount(1)
    await expect(confirm.locator('.goods-card .mini-title')).toHaveText('供应链直发 厨房纸巾')
  })

  test('a line whose goods left the shelf after it was put in the cart stops the submission', async ({ page }) => {
    const login = await loginAs(page, USERS.b)
    // The goods are taken off the shelf only after they are in the cart, so the page opens with a
    // line that has become invalid beside one that is still good.
    const cart = await cartOf(page, login.token, [1025, 1008], async () => {
      expect((await page.request.post('/__sandbox/goods/shelf', { data: { id: 1025, on: false } })).ok()).toBeTruthy()
    })
    await expect(cart.locator('.mask')).toHaveText('已失效')
    await cart.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('商品已失效')
    // The valid line does not go through by itself; the whole submission stays on the cart page.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/xfMoney/index/shopCart')
  })
})

test('the shop notice shows once in a run, and the floating button opens customer service', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('kit-consent', '1'))
  await loginAs(page, USERS.a)
  await page.goto('/')
  const notice = page.locator('.korvan-notice')
  await expect(notice).toContainText('店铺公告')
  await expect(notice).toContainText('礼包专区全场包邮')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toBeHidden()

  // Leaving for another tab and coming back shows the home page again within the same run, which
  // is when a notice not remembered as seen would return.
  await topPage(page).locator('.tabbar-item', { hasText: '分类' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/category')
  await topPage(page).locator('.tabbar-item', { hasText: '首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  // The exact match keeps buttons whose longer names merely contain "客服" from being picked.
  await topPage(page).getByRole('button', { name: '客服', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/chat/index')
  await expect(page.locator('.korvan-notice')).toBeHidden()
})

test('an autonomous region and its city go shortened into the electricity order', async ({ page }) => {
  const login = await loginAs(page, USERS.a)
  await page.goto('/#/pages/xfMoney/index/qv-electric-charge')
  const charge = topPage(page)
  await charge.getByPlaceholder('请输入充值号码').fill('0451234567')
  await charge.getByRole('button', { name: /选择省市/ }).click()
  const picker = page.locator('.van-picker')
  // The province is chosen first, since the cities in the second column belong to it.
  await picker.locator('.van-picker-column').first().getByText('广西壮族自治区').click()
  await picker.locator('.van-picker-column').nth(1).getByText('百色市').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(charge.locator('.area-text')).toHaveText('广西壮族自治区-百色市')
  await charge.getByRole('checkbox', { name: '已读并同意' }).click()
  await charge.getByRole('button', { name: '立即充值' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/payment/method')

  const orderId = Number(new URL(page.url().replace('#', '')).searchParams.get('orderId'))
  const order = await api(page, login.token, 'Funds.xfjOrderDetail', { id: orderId })
  // The page shows the full names while the order carries the short ones: "广西壮族自治区" becomes "广西"
  // and "百色市" becomes "百色".
  expect(order.data.account_address).toEqual({ province_name: '广西', city_name: '百色' })
})

test.describe('restaurant ordering for a guest', () => {
  test.use({ geolocation: { latitude: 39.9087, longitude: 116.4605 }, permissions: ['geolocation'] })

  test('a guest tapping "自助点餐" is asked to log in, not told a login expired', async ({ page }) => {
    await page.goto('/#/pages/catering/diningRoom')
    await topPage(page).getByText('肯德基').click()
    await topPage(page).getByText('自助点餐').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/xuanzemd')
    await expect(toast(page)).toHaveText('请先登录~')
    await expect(page.locator('.auth-modal').filter({ visible: true })).toBeVisible()
    // The absence is checked after the toast and the login modal have appeared; checked earlier,
    // it could pass simply because nothing was drawn yet.
    await expect(page.getByText('登录信息已失效，请重新登录')).toHaveCount(0)
  })
})
