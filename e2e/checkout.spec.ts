/*
 * Takes an order through the shop in a real browser, once from cart to paid order and once with an
 * order that expires before it is paid. Each test logs in first and keeps the token, so direct API
 * calls can prepare data for the same user and confirm on the server what the screen claims. The
 * amounts build on each other from cart to order list, so a changed price or freight in the
 * sandbox affects many checks. Page handles come from topPage and are looked up anew at each use,
 * which is why a route check follows most page changes.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, loginAs, callApi, USERS } from './fixtures'

/**
 * Sends the call outside the page but as the same user, since the token header decides whose cart
 * or order is meant.
 */
function api(page: Page, token: string, name: string, data: Record<string, unknown>) {
  return callApi<Record<string, unknown>>(page.request, name, data, token)
}

test.describe('checkout', () => {
  test('cart to confirmation with a new address, paid through WeChat, paid in the order list', async ({ page }) => {
    const login = await loginAs(page, USERS.c)
    const added = await api(page, login.token, 'cart.add', {
      list: [
        { goods_id: 1011, sku_price_id: 101101, goods_num: 2, goods_price: '19.90' },
        { goods_id: 1008, sku_price_id: 100801, goods_num: 1, goods_price: '59.00' },
      ],
    })
    expect(added.code).toBe(1)

    await page.goto('/#/pages/xfMoney/index/shopCart')
    const cart = topPage(page)
    // Counts cart lines, not pieces: two lines holding three pieces.
    await expect(cart.locator('.head')).toContainText('共2件宝贝')
    await expect(cart.getByRole('button', { name: '提交订单' })).toBeDisabled()
    await cart.locator('.foot').getByText('全选').click()
    // 2 × 19.90 + 59.00 = 98.80, with no freight yet.
    await expect(cart.locator('.total')).toHaveText('合计:￥98.80')
    await cart.getByRole('button', { name: '提交订单' }).click()

    const confirm = topPage(page)
    // confirm means whatever page is on top at the moment of use. Waiting for the route keeps the
    // next checks from running against the cart.
    await expect(confirm).toHaveAttribute('data-route', '/pages/order/confirm')
    await expect(confirm.locator('.goods-card')).toHaveCount(2)
    await expect(confirm.locator('[data-test=freight-row]')).toContainText('￥10')
    // 98.80 for the goods plus 10 freight gives 108.80, the amount the cashier, pay sheet, result
    // and order list must repeat.
    await expect(confirm.locator('.total')).toHaveText('合计：￥108.80')
    await confirm.getByText('请选择收货地址').click()

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/user/address/list')
    await topPage(page).getByRole('button', { name: '新增收货地址' }).click()

    const edit = topPage(page)
    await expect(edit).toHaveAttribute('data-route', '/pages/user/address/edit')
    await edit.getByPlaceholder('请填写收货人姓名').fill('陈果')
    await edit.getByPlaceholder('请输入收货人手机号').fill('13800000003')
    // pick on the map: a municipality fills the province twice
    await edit.locator('[data-test=pick]').click()
    // The map dialog is searched for on the whole page, not inside the edit form.
    await page.locator('[data-map-pick] [data-place="国贸"]').click()
    await expect(edit.locator('.loc-text')).toHaveText('北京市朝阳区建国门外大街1号')
    await expect(edit.locator('input[name=area_text]')).toHaveValue('北京市-北京市-朝阳区')
    await expect(edit.locator('textarea[name=address]')).toHaveValue('建国门外大街1号')
    await edit.getByRole('button', { name: '保存收货地址' }).click()

    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', '/pages/user/address/list')
    // The account starts without an address, so the single item is the one just saved.
    await expect(list.locator('.item')).toHaveCount(1)
    await list.locator('.item').click()

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/confirm')
    // The number is shown masked: 13800000003 becomes 138****0003.
    await expect(topPage(page).locator('.addr-who')).toContainText('138****0003')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()

    const cashier = topPage(page)
    await expect(cashier).toHaveAttribute('data-route', '/pages/order/payment/method')
    await expect(cashier.locator('.money')).toHaveText('￥108.80')
    await expect(cashier.locator('.time')).toContainText('支付剩余时间 ')
    await expect(cashier.locator('.method .title')).toHaveText(['微信支付', '支付宝支付', '余额支付'])
    await cashier.getByRole('button', { name: '确认支付 ￥108.80' }).click()
    const sheet = page.locator('[data-pay-sheet=wxpay]')
    await expect(sheet).toContainText('￥108.80')
    await sheet.getByRole('button', { name: '确认支付' }).click()

    const result = topPage(page)
    await expect(result).toHaveAttribute('data-route', '/pages/order/payment/result')
    await expect(result.locator('.state')).toHaveText('支付成功')
    await expect(result.locator('.fee')).toHaveText('￥108.80')

    // the ordered lines left the cart
    const cartAfter = await api(page, login.token, 'cart.index', {})
    // Asked of the server, so an emptied cart on screen alone would not be enough.
    expect(cartAfter.data).toEqual([])

    await result.getByRole('button', { name: '查看订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/detail')
    await expect(topPage(page).locator('.state')).toHaveText('待发货')

    await page.goto('/#/pages/order/list')
    // The goto changes only the part after the hash, which loads no new document. The reload makes
    // the list start from scratch with server data.
    await page.reload()
    const orders = topPage(page)
    await expect(orders.locator('.order')).toHaveCount(1)
    await expect(orders.locator('.order .status')).toHaveText('待发货')
    // Here pieces are counted, 2 + 1 = 3, unlike the cart's two lines.
    await expect(orders.locator('.order .sum')).toHaveText('共3件商品 合计：￥108.80')
    await expect(orders.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  })

  test('an expired order says so at the cashier and its payment is refused', async ({ page }) => {
    const login = await loginAs(page, USERS.a)
    // Ordering through the API skips the cart and address pages. It relies on address 501
    // belonging to this user.
    const placed = await api(page, login.token, 'order.createOrder', {
      goods_list: [{ goods_id: 1008, sku_price_id: 100801, goods_num: 1 }],
      dispatch_type: 'express',
      address_id: 501,
    })
    expect(placed.code).toBe(1)
    const id = placed.data.id
    // Must precede opening the cashier, so that the page meets an order that has already expired.
    await page.request.post('/__sandbox/checkout/expire', { data: { id } })

    await page.goto(`/#/pages/order/payment/method?orderId=${id}&orderType=goods`)
    const cashier = topPage(page)
    await expect(cashier.locator('.time')).toHaveText('订单已过期!')
    await cashier.locator('[data-method=wechat]').click()
    await cashier.getByRole('button', { name: /确认支付/ }).click()
    // The exact match matters: the countdown line reads the same words with an exclamation mark
    // and would otherwise be found too.
    await expect(page.getByText('订单已过期', { exact: true })).toBeVisible()
    await expect(page.locator('[data-pay-sheet]')).toHaveCount(0)
    await expect(cashier).toHaveAttribute('data-route', '/pages/order/payment/method')
    const detail = await api(page, login.token, 'order.detail', { id })
    // The refusal is confirmed on the server as well: the tap on pay must not have moved the order
    // to another status.
    expect(detail.data.status).toBe(0)
  })
})
