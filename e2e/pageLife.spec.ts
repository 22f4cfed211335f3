/*
 * Checks that loading on the catering pages stays tied to the page that began it. Both tests log
 * in and enter through openBrand, which leaves the brand page on top. One goes back before a
 * delayed refusal arrives and checks that the store finder is not closed by it. The other pages
 * through an order list filled over HTTP and checks that a tab change and a cancel each start the
 * paging afresh.
 */
import { test, expect, topPage, loginAs, nextRequest, USERS, type Page } from './fixtures'

// Gives every test here a fixed position and the permission to read it, so results do not depend
// on the machine and no browser prompt holds the page.
test.use({ geolocation: { latitude: 39.9087, longitude: 116.4605 }, permissions: ['geolocation'] })

async function openBrand(page: Page) {
  await page.goto('/#/pages/catering/diningRoom')
  await topPage(page).getByText('肯德基').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/shangpin')
}

/**
 * The content scrolls inside this element, not in the window, so both helpers below work on it.
 * The top page is looked up at each call, so they follow the navigation.
 */
const scrollBody = (page: Page) => topPage(page).locator('.kit-page-body')
const toBottom = (page: Page) => scrollBody(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const scrollTop = (page: Page) => scrollBody(page).evaluate((el) => el.scrollTop)

test.describe('what a page starts ends with it', () => {
  test('a refused menu that comes after the user went back leaves the store finder open', async ({ page, request }) => {
    await loginAs(page, USERS.a)
    await openBrand(page)
    await topPage(page).getByText('自助点餐').click()
    const finder = topPage(page)
    await expect(finder).toHaveAttribute('data-route', '/pages/catering/xuanzemd')
    await expect(finder.locator('[data-store]')).toHaveCount(3)

    // a store the partner no longer has, answered slowly
    await nextRequest(request, 'storeMenu', 'delay', 1500)
    // Set up before the hash changes, because that change starts the request. The promise is
    // awaited only after the user has gone back.
    const refused = page.waitForResponse((r) => r.url().includes('storeMenu'))
    await page.evaluate(() => (location.hash = '#/pages/catering/xuanzecanpin?id=KFC0000000'))
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/xuanzecanpin')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/xuanzemd')

    // Installed after going back but before the delayed reply is awaited, so a timer started by
    // that reply runs on the fake clock. The 3000 ms below then pass at once and cover the one
    // second before the menu's go-back.
    await page.clock.install()
    // Makes sure the reply really was a refusal. With a normal menu nothing would try to go back,
    // and the checks below would prove nothing.
    expect((await (await refused).json()).code).not.toBe(1)
    // past the menu's go-back second
    await page.clock.runFor(3000)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/xuanzemd')
    await expect(topPage(page).locator('[data-store]')).toHaveCount(3)
    // One step back must land on the brand page, which shows that the history was not popped
    // behind the finder.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/catering/shangpin')
  })

  test('the order list loads its next page at the first scroll down after a tab change, and a cancel shows page 1 from the top', async ({ page }) => {
    const { token } = await loginAs(page, USERS.a)
    // 25 orders with pages of 10 give two full pages and a rest, so the counts of 10 and 20 below
    // are exact and the second page is not yet the end.
    for (let i = 0; i < 25; i++) {
      const r = await page.request.post('/addons/korvan/fundsorder/tuikeyun_createOrder', {
        headers: { token },
        data: { goods_list: { storeCode: 'KFC1101001', goods: [{ quantity: 1, linkId: 'K2001', condimentItems: [] }], updiscountrate: '' }, account_number: '13800000000', type: 4, category: 401 },
      })
      expect((await r.json()).code).toBe(1)
    }
    await openBrand(page)
    await topPage(page).locator('[data-card="orders"]').click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', '/pages/catering/wodedingdan')
    const rows = list.locator('[data-order]')
    await expect(rows).toHaveCount(10)
    await toBottom(page)
    await expect(rows).toHaveCount(20)

    // at the bottom of 全部, to 待付款: its first page, then a scroll down to its end loads the second
    await toBottom(page)
    // The tab is changed while the list stands at its bottom with 20 rows. The drop to 10 shows a
    // fresh first page, and one scroll must then be enough to load the second.
    await list.getByRole('tab', { name: '待付款' }).click()
    await expect(rows).toHaveCount(10)
    await toBottom(page)
    await expect(rows).toHaveCount(20)

    // The cancelled order is the 20th row, on page two. Going back to 10 rows shows a reload from
    // page one, and at least 24 unpaid orders remain, enough to fill page two again.
    await rows.last().getByRole('button', { name: '取消订单' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('订单已取消')).toBeVisible()
    await expect(rows).toHaveCount(10)
    await expect.poll(() => scrollTop(page)).toBe(0)
    await toBottom(page)
    await expect(rows).toHaveCount(20)
  })
})
