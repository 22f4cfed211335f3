/*
 * Follows the entries that lead from one page to another and checks that each lands on the right
 * route with its content drawn. Table rows become separate tests for the grid entries and for the
 * share posters. The sharing tests go further than the screen: the poster is read back as pixels
 * and its QR code decoded, the saved file is caught as a download, and the copied link is read
 * from the clipboard.
 */
import jsQR from 'jsqr'
import { test, expect, topPage, loginAs, plainHome, USERS, type Page } from './fixtures'

test.describe('ways in', () => {
  // Each row names the page to start from, the grid entry to tap, the route it must reach and a
  // text that proves the page has its content.
  const cases = [
    { from: '/pages/index/index', entry: '消息', lands: '/pages/chat/conversation', shows: '暂无聊天消息' },
    { from: '/pages/index/index', entry: '通讯录', lands: '/pages/chat/tongxunl', shows: '新的朋友' },
    { from: '/pages/index/index', entry: '购物车', lands: '/pages/xfMoney/index/shopCart', shows: '购物车空空如也,快去逛逛吧~' },
    { from: '/pages/index/index', entry: '在线客服', lands: '/pages/public/chat/index', shows: '客服 小美 为您服务' },
    { from: '/pages/index/user', entry: '在线客服', lands: '/pages/public/chat/index', shows: '客服 小美 为您服务' },
  ]
  for (const c of cases) {
    test(`${c.from} → ${c.entry}`, async ({ page, request }) => {
      await plainHome(request)
      await loginAs(page, USERS.c)
      await page.goto(`/#${c.from}`)
      // The pattern is anchored at both ends because a plain hasText string matches any part of a
      // name.
      await topPage(page).locator('.grid-name', { hasText: new RegExp(`^${c.entry}$`) }).click()
      const landed = topPage(page)
      await expect(landed).toHaveAttribute('data-route', c.lands)
      // The text may occur more than once on a page, and Playwright rejects an assertion on
      // several matches, so the first one is taken.
      await expect(landed.getByText(c.shows).first()).toBeVisible()
    })
  }

  test('the search results draw their own bar with a back button', async ({ page }) => {
    await page.goto('/#/pages/public/search')
    await topPage(page).locator('input').first().fill('面霜')
    await topPage(page).locator('input').first().press('Enter')
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', '/pages/goods/list')
    // The bar shows the words that were searched for, which ties this list to the input of the
    // previous page.
    await expect(list.locator('.navbar-title')).toHaveText('面霜')
    await list.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/search')
  })

  test('查看订单 after a wallet top-up lands on the top-up records', async ({ page }) => {
    await loginAs(page, USERS.a)
    // The result page is opened directly with orderType=recharge, the order type of a wallet
    // top-up, so no payment has to be made first.
    await page.goto('/#/pages/order/payment/result?orderId=7001&orderType=recharge&payState=success')
    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    const log = topPage(page)
    await expect(log).toHaveAttribute('data-route', '/pages/user/wallet/top-up-log')
    await expect(log.locator('[data-test=top-up-row]').first()).toContainText('R202701010001')
    await log.getByRole('button', { name: '去支付' }).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/payment/method')
  })
})

test.describe('store finder', () => {
  // Coordinates alone are not enough: the browser hands them to the page only when the geolocation
  // permission is granted too. The setting covers this describe block only.
  test.use({ geolocation: { latitude: 39.9087, longitude: 116.4605 }, permissions: ['geolocation'] })

  test('在线客服 opens the service chat', async ({ page }) => {
    await loginAs(page, USERS.a)
    await page.goto('/#/pages/catering/diningRoom')
    await topPage(page).getByText('肯德基').click()
    await topPage(page).getByText('自助点餐').click()
    const finder = topPage(page)
    await expect(finder).toHaveAttribute('data-route', '/pages/catering/xuanzemd')
    await finder.getByText('在线客服').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/chat/index')
    await expect(topPage(page).getByText('客服 小美 为您服务')).toBeVisible()
  })
})

/** The QR code on the poster picture, decoded. */
async function posterCode(page: Page): Promise<string | undefined> {
  const img = page.locator('[data-test=share-poster]')
  await expect(img).toBeVisible()
  // The pixels are read inside the browser and returned as base64 text, since evaluate can only
  // hand back values that can be serialised.
  const { width, height, rgba } = await img.evaluate(async (el: HTMLImageElement) => {
    // Drawing before the picture is decoded could give an empty canvas, or one of size 0.
    await el.decode()
    const c = document.createElement('canvas')
    // The natural size is used instead of the displayed one, so the modules of the QR code are not
    // scaled.
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    let bin = ''
    // Spreading all bytes into one call could exceed the limit on arguments, so they go in pieces
    // of 0x8000, or 32768. A picture of 100 by 100 has 40000 bytes and takes two rounds: 32768 and
    // 7232.
    for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: c.width, height: c.height, rgba: btoa(bin) }
  })
  // jsQR expects four bytes per pixel and returns null when it finds no code; the result is then
  // undefined and the comparison with the link fails.
  return jsQR(new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height)?.data
}

test.describe('sharing', () => {
  // open is a function because each page has its own button for sharing. The link patterns are
  // anchored at both ends, and the one for goods must contain the id from its url, 1001.
  const cases = [
    { name: 'goods detail', url: '/pages/goods/detail?id=1001', open: (p: Page) => topPage(p).getByRole('button', { name: '分享' }).click(), link: /^https:\/\/m\.varnelo\.example\?spm=1\.2\.1001\.4\.1$/ },
    { name: 'consumption-gold invitation', url: '/pages/index/cart', open: (p: Page) => topPage(p).getByRole('button', { name: '去邀请' }).click(), link: /^https:\/\/m\.varnelo\.example\?spm=1\.1\.0\.4\.1$/ },
  ]
  for (const c of cases) {
    test(`${c.name}: the poster's QR code is the share link, and 保存到相册 saves the poster`, async ({ page }) => {
      await loginAs(page, USERS.a)
      await page.goto(`/#${c.url}`)
      await c.open(page)
      const link = (await page.locator('[data-test=share-link]').textContent()) ?? ''
      expect(link).toMatch(c.link)
      // The code is compared with the link on the screen, so the two cannot differ even if both
      // would fit the pattern.
      expect(await posterCode(page)).toBe(link)
      // The download is awaited from before the tap, as its event could otherwise pass unnoticed.
      const download = page.waitForEvent('download')
      await page.getByRole('button', { name: '保存到相册' }).click()
      expect((await download).suggestedFilename()).toMatch(/\.png$/)
      await expect(page.getByText('海报已保存到相册')).toBeVisible()
    })
  }

  test('the dynamic detail shares its own title and path', async ({ page, context }) => {
    // Reading the clipboard from the test needs a permission of its own.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await loginAs(page, USERS.a)
    await page.goto('/#/pages/pages_chat/dongtaixq?id=301')
    await topPage(page).getByRole('button', { name: '分享' }).click()
    // The message is awaited so that the clipboard is not read before the link has been written.
    await expect(page.getByText('链接已复制')).toBeVisible()
    // Only the end is anchored, because the host and port in front depend on the run.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/#\/pages\/pages_chat\/dongtaixq\?id=301$/)
  })
})
