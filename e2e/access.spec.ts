// Screens through an accessibility checker, keys on the elements drawn as buttons, titles and landmarks.
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, topPage, loginAs, plainHome, USERS } from './fixtures'

/**
 * The path of axe's browser bundle is resolved here in Node because `addScriptTag` reads the
 * script from disk. An ES module has no `require` of its own, so one is made from this module's
 * URL.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// colours the design fixes for these screens: the tab bar's text, the activity tags and the accent
const FIXED_COLOURS = new Set(['#888888', '#ff5854', '#fe832a', '#eab866'])

/**
 * What is carried from the browser back to the test: plain strings and arrays, since the result of
 * `page.evaluate` is serialised. `target` is the axe selector list joined into one string,
 * `colours` the foreground and background values of the failed contrast checks.
 */
interface Finding {
  id: string
  impact: string | null
  nodes: { target: string; colours: string[] }[]
}

/**
 * Runs axe inside the open page and returns the findings a test should fail on. Only serious and
 * critical ones stay. A contrast finding then loses the nodes whose text or background is a fixed
 * colour, and a finding left with no nodes is dropped, so a screen with nothing else wrong gives
 * an empty array.
 */
async function check(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath })
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[] }[] }> } }).axe
    const r = await axe.run(document, { resultTypes: ['violations'] })
    // Checks other than contrast carry no colours; the missing values become empty strings, which
    // `filter(Boolean)` removes.
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), colours: n.any.flatMap((a) => [a.data?.fgColor ?? '', a.data?.bgColor ?? '']).filter(Boolean) })),
    }))
  })
  // The severity filter comes first and the empty-node filter last, because the middle step can
  // empty a contrast finding that was serious. With nodes in #888888 and #999999 text on white,
  // the first goes and the finding stays with the second.
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !n.colours.some((c) => FIXED_COLOURS.has(c))) } : v))
    .filter((v) => v.nodes.length > 0)
}

/**
 * Each route is paired with a selector that must be visible before axe runs, so that a screen
 * still without its content is not checked too early.
 */
const screens: [string, string][] = [
  ['/pages/index/index', '.goods-card'],
  ['/pages/index/category', '[data-goods]'],
  ['/pages/index/cart', '[data-test="gift-strip"]'],
  ['/pages/index/user', '.invite-strip'],
  ['/pages/index/dongtai', '.dyn-item'],
  ['/pages/goods/detail?id=1001', '.price-sales'],
  ['/pages/xfMoney/index/shopCart', '.van-stepper'],
  ['/pages/user/address/list', '.item'],
  ['/pages/user/address/edit', '.area-text'],
  ['/pages/chat/conversation', '.tab'],
  ['/pages/public/chat/index', '.head-title'],
  ['/pages/gife/index/giftZone', '[data-goods]'],
  ['/pages/order/list', '[data-tab="all"]'],
  ['/pages/xfMoney/index/qv-phone-charge', '.product'],
  [`/pages/index/chatroom/chatroom?myName=${USERS.a}&your=${USERS.b}`, '.msglist'],
]

test.describe('accessibility', () => {
  test('screens have no serious or critical findings beyond the fixed colours', async ({ page }) => {
    test.setTimeout(180_000)
    await plainHome(page.request)
    const { token } = await loginAs(page, USERS.a)
    // The cart page is recognised by its stepper, which needs a line in the cart, so one is added
    // through the API before the loop.
    const added = await page.request.post('/addons/korvan/cart/add', { data: { list: [{ goods_id: 1011, sku_price_id: 101101, goods_num: 1 }] }, headers: { token } })
    expect(((await added.json()) as { code: number }).code).toBe(1)
    for (const [route, drawn] of screens) {
      await page.goto(`/#${route}`)
      await expect(topPage(page).locator(drawn).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // The route is passed as the message, so a failure inside the loop names its screen.
      expect(await check(page), route).toEqual([])
    }
  })

  test('the page body is the main landmark and the title follows the page', async ({ page }) => {
    await plainHome(page.request)
    await page.goto('/#/pages/public/faq')
    await expect(topPage(page).getByRole('main')).toBeVisible()
    await expect(page).toHaveTitle('常见问题')
    await topPage(page).getByRole('button', { name: '首页' }).click()
    await expect(page).toHaveTitle('首页')
    await topPage(page).locator('.tabbar-item', { hasText: '我的' }).click()
    await expect(page).toHaveTitle('我的')
  })

  test('an element drawn as a button takes focus and answers Enter and Space', async ({ page }) => {
    await plainHome(page.request)
    await page.goto('/')
    const card = topPage(page).locator('.goods-card').first()
    await expect(card).toHaveAttribute('role', 'button')
    await card.focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/goods/detail')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // The tab item is focused, not clicked, so Space can only open the category if the item takes
    // focus and handles the key itself.
    await topPage(page).locator('.tabbar-item', { hasText: '分类' }).focus()
    await page.keyboard.press(' ')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/category')
  })
})
