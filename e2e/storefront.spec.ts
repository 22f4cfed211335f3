/*
 * Drives the shop's pages in a browser and checks both what they draw and what the backend holds.
 * A test first plants the consent flag, logs in where it needs a user, opens a route and then
 * works inside topPage, the page currently on top. The data-route attribute tells where a tap has
 * landed. Cart changes are confirmed through cartLines, which asks the backend with the token
 * loginAs returned, so a stepper that only looks right does not pass.
 */
import type { Page } from '@playwright/test'
import { test, expect, apiUrl, topPage, loginAs, callApi, plainHome, USERS } from './fixtures'

/** The first-run privacy notice is answered before the app starts. */
async function consented(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before the first goto; setting the key after loading would come too late for the app's start.
  await page.addInitScript(() => localStorage.setItem('kit-consent', '1'))
}

/**
 * Reads the cart from the backend instead of the page; the token decides whose cart it is. Callers
 * map the lines to the ids and quantities they want to compare.
 */
async function cartLines(page: Page, token: string) {
  return (await callApi<{ goods_id: number; sku_price_id: number; goods_num: number }[]>(page.request, 'cart.index', {}, token)).data
}

test.describe('storefront', () => {
  test('the home page draws the seeded template and its gift strip opens the gift zone', async ({ page }) => {
    await consented(page)
    await page.goto('/')
    const home = topPage(page)
    await expect(home.locator('.home-head .head-title')).toHaveText('Varnelo')
    // the banner at position 0 feeds the head and is not drawn again; the later one is
    await expect(home.locator('[data-block="banner"]')).toHaveCount(1)
    // A count of exactly one fails on a missing block as well as on a block drawn twice.
    for (const kind of ['search', 'menu', 'redbag', 'adv', 'title']) await expect(home.locator(`[data-block="${kind}"]`)).toHaveCount(1)
    await expect(home.locator('[data-block="goods"]')).toHaveCount(3)
    // Given an array, toHaveText checks the number of matches and their order too, so swapping two
    // goods blocks fails here.
    await expect(home.locator('[data-block="goods"] .hot-name')).toHaveText(['热销推荐', '热销榜单', '新品上架'])
    await expect(home.getByText('大牌爆款 品质保障 倾情推荐')).toBeVisible()
    await expect(home.locator('[data-block="goods"] .goods-card').first()).toBeVisible()
    const strip = home.locator('[data-test="gift-strip"] .gift-entry')
    await expect(strip).toHaveCount(3)
    await expect(strip.first()).toContainText('礼包价￥199.00')
    // nth counts from 0, so this is the second of the three entries. The title tells the gift zone
    // from the points zone, which shares the route but is headed 积分商城 when opened with jfType=1.
    await strip.nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/gife/index/giftZone')
    await expect(topPage(page).locator('.zone-title')).toHaveText('礼物专区')
    await expect(topPage(page).locator('.zone-row')).toHaveCount(3)
  })

  test('the report-result warning shows until confirmed, then not again in the run', async ({ page }) => {
    await consented(page)
    await plainHome(page.request)
    await loginAs(page, USERS.b)
    await page.goto('/')
    // The locator is bound to the text 警告 and looked up afresh at each use, so it can wait for the
    // dialog to appear and later for it to go.
    const dialog = page.locator('.van-dialog', { hasText: '警告' })
    await expect(dialog).toContainText('经核实成立')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    // The dialog can close before the confirmation has reached the backend. Waiting for receipt 1
    // keeps a late confirmation from arriving after the next result has been posted.
    await expect.poll(async () => (await (await page.request.get(`/__sandbox/goods/report?mobile=${USERS.b}`)).json()).data.receipt).toBe(1)
    // back on the home tab after another tab: the flag of the run keeps it closed
    await page.request.post('/__sandbox/goods/report', { data: { mobile: USERS.b, id: 72, status_info: '另一条处理结果' } })
    // Going to another tab and back makes the home page ask for the report result a second time
    // without reloading the app, so the state of the run survives.
    await topPage(page).locator('.tabbar-item', { hasText: '分类' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/category')
    // The wait is set up before the tap; a quick reply could otherwise arrive before anyone
    // listens for it.
    const checked = page.waitForResponse((r) => r.url().includes(apiUrl('reportinformation.detail')))
    await topPage(page).locator('.tabbar-item', { hasText: '首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // the home has read the new result and drawn what it decided
    expect(((await (await checked).json()) as { data: { status_info: string } }).data.status_info).toBe('另一条处理结果')
    // toBeHidden passes at once when no dialog exists, so it proves nothing until the page has had
    // time to draw one. The frame callback runs just before painting and the zero timeout inside
    // it after that frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    await expect(page.locator('.van-dialog', { hasText: '另一条处理结果' })).toBeHidden()
  })

  // Each row holds the query, the expected data-layout, the navbar title and a selector found in
  // that layout. The empty query stands for the category tab as opened without an id.
  const layouts: [string, string, string, string][] = [
    ['', '1', '快速购买', '.takeout .menu-item'],
    ['?id=200', '2', '精选好物', '.one-tab'],
    ['?id=300', '3', '全部分类', '.two-catgory .menu-item'],
    ['?id=400', '4', '品类大全', '.three-catgory .menu-item'],
  ]
  // The loop registers one test per row, so a broken layout fails under its own name. The layout
  // blocks below run only for the row they belong to.
  for (const [query, layout, title, entry] of layouts) {
    test(`the category tab shows layout ${layout}`, async ({ page }) => {
      await consented(page)
      await page.goto(`/#/pages/index/category${query}`)
      const cat = topPage(page)
      await expect(cat.locator('.category')).toHaveAttribute('data-layout', layout)
      await expect(topPage(page).locator('.kit-navbar-title').filter({ hasText: title })).toBeVisible()
      await expect(cat.locator(entry).first()).toBeVisible()
      // In layout 2 a tab swaps the goods in place, so the same cat page is read again after the
      // tap.
      if (layout === '2') {
        await cat.locator('.one-tab', { hasText: '热销榜单' }).click()
        await expect(cat.locator('.goods-card').first()).toContainText('玫瑰精华保湿面霜')
      }
      // Layout 3 differs from 2 and 4 in that its cell leaves the tab and opens the goods list.
      if (layout === '3') {
        await cat.locator('.cell', { hasText: '个护清洁' }).click()
        await expect(topPage(page)).toHaveAttribute('data-route', '/pages/goods/list')
        await expect(topPage(page).locator('.goods-card').first()).toContainText('薰衣草洗衣液')
      }
      // Layout 4 stays on the page; the one-element array demands that 数码电器 is the only section
      // left after the tap.
      if (layout === '4') {
        await cat.locator('.menu-item', { hasText: '科技' }).click()
        await expect(cat.locator('.section-name')).toHaveText(['数码电器'])
      }
    })
  }

  test('quick-buy: adding a goods shows its stepper, and the stepper changes the cart', async ({ page }) => {
    await consented(page)
    const { token } = await loginAs(page, USERS.c)
    await page.goto('/#/pages/index/category')
    // Cards are picked by goods id and the stepper is looked up inside the card, because two cards
    // show a stepper later in this test.
    const card = topPage(page).locator('.card[data-goods="1001"]')
    await card.getByRole('button', { name: '加入购物车' }).click()
    const stepper = card.locator('.van-stepper')
    await expect(stepper.locator('input')).toHaveValue('1')
    await stepper.locator('.van-stepper__plus').click()
    await expect(stepper.locator('input')).toHaveValue('2')
    // The cart is polled since the input may change before the backend does. The expected value is
    // one line of quantity 2, so an add and a plus that made two lines of 1 would fail.
    await expect.poll(async () => (await cartLines(page, token)).map((l) => [l.goods_id, l.goods_num])).toEqual([[1001, 2]])
    // a stock of 3: the plus that reaches it warns, and the goods stops there
    const low = topPage(page).locator('.card[data-goods="1005"]')
    // This goods starts at 1 after the add, so the first plus gives 2 and the second gives 3, the
    // whole stock.
    await low.getByRole('button', { name: '加入购物车' }).click()
    const lowPlus = low.locator('.van-stepper__plus')
    await lowPlus.click()
    await expect(low.locator('input')).toHaveValue('2')
    await lowPlus.click()
    await expect(page.getByText('库存不足')).toBeVisible()
    await expect(low.locator('input')).toHaveValue('3')
    await expect(lowPlus).toHaveClass(/disabled/)
    // the other goods keeps its own maximum
    await expect(stepper.locator('.van-stepper__plus')).not.toHaveClass(/disabled/)
    // the minimum asks before deleting
    await stepper.locator('.van-stepper__minus').click()
    // The quantity has to be back from 2 to 1 before the next tap, or that tap would just lower it
    // instead of asking about deletion.
    await expect(stepper.locator('input')).toHaveValue('1')
    // at its minimum the button looks disabled but still reports the tap
    await stepper.locator('.van-stepper__minus').click({ force: true })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(card.getByRole('button', { name: '加入购物车' })).toBeVisible()
    // Only the goods that was reduced below its minimum leaves the cart; 1005 must still be there.
    await expect.poll(async () => (await cartLines(page, token)).map((l) => l.goods_id)).toEqual([1005])
  })

  test('the SKU chooser on a goods with two specs selects the SKU, disables sold-out values and adds it', async ({ page }) => {
    await consented(page)
    const { token } = await loginAs(page, USERS.c)
    await page.goto('/#/pages/index/category')
    await topPage(page).locator('.card[data-goods="1002"]').getByRole('button', { name: '选规格' }).click()
    const sheet = page.locator('.sku-sheet')
    await expect(sheet.locator('[data-test="sku-price"]')).toHaveText('￥39.00')
    // With 100ml chosen 茉莉 cannot be picked, while with 200ml it can. The size is therefore
    // switched first, as a click on a disabled button would wait until it timed out.
    await sheet.getByRole('button', { name: '100ml' }).click()
    await expect(sheet.getByRole('button', { name: '茉莉' })).toBeDisabled()
    await sheet.getByRole('button', { name: '200ml' }).click()
    await sheet.getByRole('button', { name: '茉莉' }).click()
    await expect(sheet.locator('[data-test="sku-price"]')).toHaveText('￥69.00')
    await expect(sheet.locator('[data-test="sku-stock"]')).toHaveText('库存8件')
    await sheet.locator('.van-stepper__plus').click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(sheet).toBeHidden()
    // The stepper was raised once from 1, so the line must hold SKU 100204, the pair 200ml and 茉莉,
    // with quantity 2.
    await expect.poll(async () => (await cartLines(page, token)).map((l) => [l.sku_price_id, l.goods_num])).toEqual([[100204, 2]])
  })

  test('the points zone lists points goods, pages on past the end, and opens a points gift detail', async ({ page }) => {
    await consented(page)
    // The jfType=1 query turns the gift zone route into the points zone.
    await page.goto('/#/pages/gife/index/giftZone?jfType=1')
    const zone = topPage(page)
    await expect(zone.locator('.zone-title')).toHaveText('积分商城')
    const row = zone.locator('.zone-row[data-goods="4731"]')
    await expect(row.locator('.row-price')).toContainText('积分300')
    await expect(row.locator('.row-origin')).toHaveText('￥99.00')
    await expect(row).toContainText('销量：52')
    const footer = zone.locator('[data-test="zone-footer"]')
    await expect(footer).toHaveText('点击加载更多')
    // The first tap finds that nothing follows, and the second repeats the request at the end. The
    // row count is checked after both, so a page appended twice would show as more than 3.
    await footer.click()
    await expect(footer).toHaveText('没有更多了')
    await footer.click()
    await expect(footer).toHaveText('没有更多了')
    await expect(zone.locator('.zone-row')).toHaveCount(3)
    await row.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/goods/GiftDetail')
    // The detail must repeat the figures of the row that opened it: 300 points and ￥99.00.
    const foot = topPage(page).locator('[data-test="foot-price"]')
    await expect(foot).toContainText('积分300')
    await expect(foot.locator('.foot-origin')).toHaveText('￥99.00')
    await expect(topPage(page).locator('.star')).toHaveCount(5)
  })

  test('a goods detail shows price, specs, parameters and comments, and buys through the chooser', async ({ page }) => {
    await consented(page)
    await loginAs(page, USERS.c)
    await page.goto('/#/pages/goods/detail?id=1040')
    const d = topPage(page)
    await expect(d.locator('.goods-title')).toHaveText('无线蓝牙耳机')
    await expect(d.locator('.foot-price')).toContainText('￥199.00')
    await d.locator('.tab-entry', { hasText: '规格参数' }).click()
    await expect(d.locator('.params td').first()).toHaveText('品牌')
    await d.locator('.tab-entry', { hasText: '评价(2)' }).click()
    await expect(d.locator('.qk-comment')).toHaveCount(2)
    // Both of the 2 comments are already shown, so no link to the full list is offered; goods 1001
    // in the next test has 5, shows 3 and does offer it.
    await expect(d.getByRole('button', { name: /查看全部/ })).toHaveCount(0)
    await d.locator('[data-test="spec-row"]').click()
    const sheet = page.locator('.sku-sheet')
    await sheet.getByRole('button', { name: '黑色' }).click()
    await expect(sheet.getByRole('button', { name: '标准版' })).toBeDisabled()
    await sheet.getByRole('button', { name: '降噪版' }).click()
    // The row behind the sheet reflects the choice as soon as both specs are set, before anything
    // is bought.
    await expect(d.locator('[data-test="spec-row"]')).toContainText('黑色,降噪版')
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/confirm')
    // The chosen goods travels to the confirm page as JSON in the URL, where quotes are
    // percent-encoded, hence the decoding. 104004 is the SKU for 黑色 with 降噪版.
    expect(decodeURIComponent(page.url())).toContain('"sku_price_id":104004')
  })

  test('a goods detail with many comments links to all of them; a seckill goods has no foot buttons', async ({ page }) => {
    await consented(page)
    await page.goto('/#/pages/goods/detail?id=1001')
    const d = topPage(page)
    await d.locator('.tab-entry', { hasText: '评价(5)' }).click()
    await expect(d.locator('.qk-comment')).toHaveCount(3)
    await d.getByRole('button', { name: /查看全部/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/goods/comment/comment-list')
    await expect(topPage(page).locator('.qk-comment')).toHaveCount(5)
    // Only the hash changes here, so the running app switches route without the document being
    // loaded again.
    await page.goto('/#/pages/goods/detail?id=1003')
    // The title is awaited first because a count of 0 foot buttons would also hold on a page that
    // has not been drawn yet.
    await expect(topPage(page).locator('.goods-title')).toHaveText('清透防晒喷雾 SPF50')
    await expect(topPage(page).locator('.foot-btn')).toHaveCount(0)
  })

  test('a consumption-gold gift shows what it takes in consumption gold; an unknown goods says so', async ({ page }) => {
    await consented(page)
    await page.goto('/#/pages/goods/GiftDetail?id=4803')
    const foot = topPage(page).locator('[data-test="foot-price"]')
    await expect(foot).toContainText('￥129.00')
    // The two parts add up to the price above: 30.00 in consumption gold and ￥99.00 in money make
    // ￥129.00.
    await expect(foot.locator('.foot-funds')).toHaveText('30.00消费金 +￥ 99.00')
    await expect(topPage(page).getByRole('button', { name: '立即购买' })).toBeVisible()
    await page.goto('/#/pages/goods/detail?id=5')
    await expect(topPage(page).getByText('商品不存在或已下架')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '返回上一页' })).toBeVisible()
  })
})
