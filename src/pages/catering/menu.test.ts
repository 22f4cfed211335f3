/*
 * Mounts the menu and confirmation pages and drives them by clicks, with the signer and partner
 * faked at the fetch level. The menu cases follow goods from a row through the sheet into the cart
 * and on to gd.goodstext, the lines which the confirmation page sends in its create request. Tests
 * share kit and gd: each test fills both anew, and the mounted kit is taken down afterwards. An
 * answer has to be set before the request it serves goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { createGlobalData, type GlobalData } from '@/app/globalData'
import { overlays } from '@/kit/feedback'
import { currentPage } from '@/kit/pages'
import { reply, serveFakes } from './common/testing'
import Mcd from './xuanzecpmdl.vue'
import Pzh from './xuanzecpbsk.vue'
import Confirm from './querendd.vue'
import ConfirmBsk from './querenddbsk.vue'

const fx = serveFakes()
const product = (code: string, price: number, amount: number) => ({ productCode: code, productName: code, productImage: '', priceInfo: { eatInPrice: price, amount } })
const mcdMenu = {
  name: '麦当劳(测试店)',
  address: '路1号',
  menu: [
    { categoryCode: 'A', categoryName: '套餐', productList: [product('M1', 10, 8.9)] },
    { categoryCode: 'B', categoryName: '小食', productList: [product('M2', 10, 8.99), product('M3', 5, 5)] },
  ],
}
const item = (code: string, price: number, amount: number) => ({ code, name: code, image: '', introduce: ['说明'], price, amount, comboItems: [] })
const Stub = defineComponent({ render: () => h('div', 'stub') })
let kit: MountedKit
let gd: GlobalData

// serveFakes has registered its clearing hook earlier, so these default answers are set after the
// old ones are gone. A test may override them before it opens a page.
beforeEach(() => {
  fx.answer('/partner/mcd/storeMenu', reply(mcdMenu))
  // The reply depends on the requested productId, so the sheet gets the price of the row that was
  // tapped; anything other than M1 is answered as M2.
  fx.answer('/partner/mcd/storeGoods', (b) => reply(b.productId === 'M1' ? item('M1', 10, 8.9) : item('M2', 10, 8.99)))
})
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything. Real timers come back
  // here because some tests switch to fake ones.
  kit?.unmount()
  vi.useRealTimers()
})

/**
 * gd is kept in the outer variable as well as handed to the pages, so a test can read the lines a
 * page has put there.
 */
async function open(url: string, pages: Record<string, unknown>) {
  gd = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  kit = await mountPage(url, pages as never, { globalData: gd })
}
const top = () => kit.top()
/**
 * Searches the whole document, whereas top() searches the current page, so sheet and cart elements
 * are found wherever they are rendered. A selector without a match at that index throws and fails
 * the test.
 */
const tap = (sel: string, at = 0) => kit.go(() => document.querySelectorAll<HTMLElement>(sel)[at].click())
/**
 * Opens the sheet of the row at that position in the shown category and confirms it at the
 * starting quantity of 1.
 */
const pick = async (goodsAt: number) => {
  await kit.go(() => top().findAll('[data-goods]')[goodsAt].find('button').trigger('click'))
  await tap('[data-sheet] .done')
}

describe('menu frame', () => {
  it('shows rated prices, keeps lines apart and totals them', async () => {
    await open('/pages/catering/xuanzecpmdl?id=S1', { '/pages/catering/xuanzecpmdl': Mcd, '/pages/catering/querenddmdl': Stub })
    expect(fx.to('/partner/mcd/storeMenu')[0]).toMatchObject({ storeCode: 'S1' })
    // the sign reply's rate of 50
    expect(top().find('[data-off]').text()).toBe('已减0.55元')
    // The rate of 50 counts as a share of one half: (10 - 8.9) × 0.5 = 0.55 off, and 10 - 0.55 =
    // 9.45.
    expect(top().find('[data-price]').text()).toBe('￥9.45')
    expect(top().find('[data-total]').exists()).toBe(false)
    await kit.go(() => top().find('.done').trigger('click'))
    expect(overlays.toast?.title).toBe('请选择商品')
    await kit.go(() => top().find('[data-car]').trigger('click'))
    // With an empty cart, a tap on the cart button opens no popup.
    expect(document.querySelector('[data-cart]')).toBeNull()

    await pick(0)
    await kit.go(() => top().findAll('[data-goods]')[0].find('button').trigger('click'))
    await tap('[data-plus]')
    await tap('[data-minus]')
    await tap('[data-minus]')
    // From 1, one plus and two minuses would arrive at 0, but the sheet holds the quantity at 1.
    expect(document.querySelector('[data-qty]')!.textContent).toBe('1')
    await tap('[data-plus]')
    await tap('[data-sheet] .done')
    // The cart holds quantities 1 and 2 of the same goods, and the badge shows 2: it counts lines,
    // not the three units.
    expect(top().find('[data-badge]').text()).toBe('2')
    // Three units at 9.45 make 28.35, and at the list price of 10 they make 30.00.
    expect(top().find('[data-total]').text()).toBe('￥28.35')
    expect(top().find('[data-allprice]').text()).toBe('￥30.00')

    await kit.go(() => top().findAll('[data-cat]')[1].trigger('click'))
    expect(top().findAll('[data-goods]')).toHaveLength(2)
    // Changing the category works on the menu already loaded, so there is still just one menu
    // request.
    expect(fx.to('/partner/mcd/storeMenu')).toHaveLength(1)
  })

  it('promises no more reduction than the gold the signer says the user holds, on the rows, in the sheet and in the cart', async () => {
    fx.answer('/addons/korvan/fundsorder/tuikeyun_sign', reply({ sign: { app_id: 'app', sign: 's', time: '1' }, updiscountrate: '50', rate: 50, funds_limit: '0.50' }))
    await open('/pages/catering/xuanzecpmdl?id=S1', { '/pages/catering/xuanzecpmdl': Mcd, '/pages/catering/querenddmdl': Stub })
    // Half of the difference would be 0.55, so the limit of 0.50 decides, and the price is 10 -
    // 0.50 = 9.50.
    expect(top().find('[data-off]').text()).toBe('已减0.50元')
    expect(top().find('[data-price]').text()).toBe('￥9.50')
    await kit.go(() => top().findAll('[data-goods]')[0].find('button').trigger('click'))
    expect(document.querySelector('[data-sheet-price]')!.textContent).toBe('￥9.50')
    await tap('[data-plus]')
    await tap('[data-sheet] .done')
    // Two units cost 20 less a single 0.50. The limit holds for the total; applied to each unit it
    // would give 19.00.
    expect(top().find('[data-total]').text()).toBe('￥19.50')
  })

  it('lowers a cart line to its removal, closing the popup with the last line, and clears the cart', async () => {
    await open('/pages/catering/xuanzecpmdl?id=S1', { '/pages/catering/xuanzecpmdl': Mcd })
    await pick(0)
    await pick(0)
    await kit.go(() => top().find('[data-car]').trigger('click'))
    // Picking the same goods twice gives two separate lines instead of one with quantity 2.
    expect(document.querySelectorAll('[data-line]')).toHaveLength(2)
    // The first line goes from 1 to 2, back to 1, and is then removed. After that, index 0 is the
    // line that was second.
    await tap('[data-line-plus]')
    await tap('[data-line-minus]')
    await tap('[data-line-minus]')
    expect(document.querySelectorAll('[data-line]')).toHaveLength(1)
    await tap('[data-line-minus]')
    await settle()
    expect(top().find('[data-badge]').exists()).toBe(false)
    expect(top().find('[data-total]').exists()).toBe(false)
    // The popup stays in the document and is hidden by its style, so the test checks display
    // instead of absence. A missing popup would give undefined and fail.
    expect((document.querySelector('[data-cart]')?.closest('.van-popup') as HTMLElement | null)?.style.display).toBe('none')

    await pick(0)
    await kit.go(() => top().find('[data-car]').trigger('click'))
    await tap('[data-cart] .clear')
    expect(top().find('[data-badge]').exists()).toBe(false)
  })

  it('hands the lines over and keeps the cart; a second hand-off replaces them', async () => {
    await open('/pages/catering/xuanzecpmdl?id=S1', { '/pages/catering/xuanzecpmdl': Mcd, '/pages/catering/querenddmdl': Stub })
    await pick(0)
    await kit.go(() => top().find('.done').trigger('click'))
    // The id of the menu page's address travels on under the name storeCode.
    expect(currentPage()).toMatchObject({ path: '/pages/catering/querenddmdl', query: { storeCode: 'S1' } })
    expect(gd.goodstext).toEqual([{ quantity: 1, code: 'M1', comboItems: [] }])
    const { navigateBack } = await import('@/kit')
    await kit.go(() => navigateBack({ delta: 1 }))
    // The menu page stayed beneath the confirmation page, so its cart is still filled after going
    // back.
    expect(top().find('[data-badge]').text()).toBe('1')
    await pick(0)
    await kit.go(() => top().find('.done').trigger('click'))
    // The cart now has two lines. Had the second hand-off appended to the first, there would be
    // three.
    expect(gd.goodstext).toHaveLength(2)
  })

  it('goes back a second after a refused menu, and opens no sheet for a refused item', async () => {
    // The fake clock also advances with real time, so requests and rendering can finish, while the
    // one-second delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fx.answer('/partner/mcd/storeGoods', reply(null, 0, '商品已售罄'))
    await open('/pages/catering/xuanzecpmdl?id=S1', { '/pages/catering/xuanzecpmdl': Mcd })
    await kit.go(() => top().findAll('[data-goods]')[0].find('button').trigger('click'))
    expect(overlays.toast?.title).toBe('商品已售罄')
    expect(document.querySelector('[data-sheet]')).toBeNull()

    // The first mount is taken down here because open overwrites kit, and afterEach unmounts just
    // the latest one.
    kit.unmount()
    fx.answer('/partner/mcd/storeMenu', reply(null, 0, '门店已打烊'))
    // The brand list is opened first so that the menu page has a page to go back to.
    await open('/pages/catering/diningRoom', { '/pages/catering/diningRoom': Stub, '/pages/catering/xuanzecpmdl': Mcd })
    const { navigateTo } = await import('@/kit')
    await kit.go(() => navigateTo({ url: '/pages/catering/xuanzecpmdl?id=S9' }))
    expect(overlays.toast?.title).toBe('门店已打烊')
    // The message is already up but the page has not changed, which shows that the return waits
    // for the delay.
    expect(kit.route()).toBe('/pages/catering/xuanzecpmdl')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(kit.route()).toBe('/pages/catering/diningRoom')
  })

  it('Pizza Hut sends orderType 1 and refuses an unfilled meal with the sheet left open', async () => {
    fx.answer('/partner/pzh/storeMenu', reply({ storeName: '必胜客', storeAddress: '路', menu: [{ topName: '套餐', menuList: [{ linkId: 'P1', price: 10, amount: 9 }] }] }))
    // The round has an id, so it is a choice round and starts with nothing ticked.
    fx.answer(
      '/partner/pzh/storeGoods',
      reply({ linkId: 'P1', price: 10, amount: 9, roundList: [{ id: 'R', name: '饮品', itemCount: 1, itemList: [{ linkId: 'd', showNameCn: '可乐' }] }] }),
    )
    await open('/pages/catering/xuanzecpbsk?id=S2', { '/pages/catering/xuanzecpbsk': Pzh })
    await kit.go(() => top().find('[data-goods] button').trigger('click'))
    expect(fx.to('/partner/pzh/storeGoods')[0]).toMatchObject({ storeCode: 'S2', orderType: 1, goodId: 'P1' })
    // Index 0 is the signature for the menu call and index 1 the one for the goods call; the
    // signer has to receive the same fields as the partner.
    expect(fx.to('/addons/korvan/fundsorder/tuikeyun_sign')[1]).toMatchObject({ storeCode: 'S2', orderType: 1, goodId: 'P1' })
    expect(document.querySelector('[data-sheet] .round-title')!.textContent).toBe('饮品可选1份')
    await tap('[data-sheet] .done')
    expect(overlays.toast?.title).toBe('饮品必选')
    expect(top().find('[data-badge]').exists()).toBe(false)
    // The sheet is still open after the refusal, so ticking the single drink fills the round of
    // one and the next confirmation passes.
    await tap('[data-sheet] [data-chip]')
    await tap('[data-sheet] .done')
    expect(top().find('[data-badge]').text()).toBe('1')
  })
})

describe('confirmation page', () => {
  // Store and goods are JSON text, the form in which the order record is parsed. The amounts
  // agree: 30.00 - 4.50 = 25.50.
  const created = {
    id: 3,
    order_sn: 'DC3',
    status: 0,
    goods_original_amount: '30.00',
    funds_deduction: '4.50',
    goods_amount: '25.5',
    shop_detail: JSON.stringify({ name: '店', address: '路' }),
    goods_detail: JSON.stringify([{ goodsName: '汉堡', num: 2, totalOriginalPrice: '20.00' }]),
    introduce: ['<p>先到先取</p>', '<p>凭口令取餐</p>'],
  }

  // One page serves both codes, so the category in the request has to come from gd.category.
  it.each([401, 402])('creates the order from the handed-over lines for the stored brand code %i and shows the priced order with the saving', async (stored) => {
    fx.answer('/addons/korvan/fundsorder/tuikeyun_createOrder', reply(created))
    gd = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
    gd.category = stored
    gd.goodstext = [{ quantity: 2, linkId: 'K1' }]
    kit = await mountPage('/pages/catering/querendd?storeCode=S5', { '/pages/catering/querendd': Confirm }, { globalData: gd })
    expect(fx.to('/addons/korvan/fundsorder/tuikeyun_createOrder')[0]).toMatchObject({ goods_list: { storeCode: 'S5', goods: gd.goodstext }, category: stored, takeMode: '0' })
    expect(top().find('[data-goods]').text()).toContain('×2')
    expect(top().find('[data-saving]').text()).toBe('已减4.50元')
    // Each entry of introduce is rendered as markup of its own, so the tags do not show up in the
    // text.
    expect(top().findAll('.rich-text').map((r) => r.text())).toEqual(['先到先取', '凭口令取餐'])
  })

  it('sends Pizza Hut orders with its own brand code and takeMode 1, and goes back after a refusal', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fx.answer('/addons/korvan/fundsorder/tuikeyun_createOrder', reply(null, 0, '门店已打烊'))
    await open('/pages/catering/diningRoom', { '/pages/catering/diningRoom': Stub, '/pages/catering/querenddbsk': ConfirmBsk })
    const { navigateTo } = await import('@/kit')
    await kit.go(() => navigateTo({ url: '/pages/catering/querenddbsk?storeCode=P9' }))
    // The test sets no category in gd, and the request still carries 405, which in turn leads to
    // takeMode 1.
    expect(fx.to('/addons/korvan/fundsorder/tuikeyun_createOrder')[0]).toMatchObject({ category: 405, takeMode: '1' })
    expect(top().find('[data-goods]').exists()).toBe(false)
    expect(overlays.toast?.title).toBe('门店已打烊')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(kit.route()).toBe('/pages/catering/diningRoom')
  })

  it('a refused creation that comes after the user went back closes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let refuse!: () => void
    // The answer is a promise that stays open until refuse is called, which lets the test leave
    // the page while the creation is pending.
    fx.answer('/addons/korvan/fundsorder/tuikeyun_createOrder', () => new Promise((done) => (refuse = () => done(reply(null, 0, '门店已打烊')))))
    await open('/pages/catering/diningRoom', { '/pages/catering/diningRoom': Stub, '/pages/catering/xuanzecpmdl': Mcd, '/pages/catering/querenddbsk': ConfirmBsk })
    const { navigateBack, navigateTo } = await import('@/kit')
    await kit.go(() => navigateTo({ url: '/pages/catering/xuanzecpmdl?id=M9' }))
    await kit.go(() => navigateTo({ url: '/pages/catering/querenddbsk?storeCode=P9' }))
    // refuse is assigned when the fake handles the request, so the test must wait for its arrival
    // before going on.
    await vi.waitFor(() => expect(fx.to('/addons/korvan/fundsorder/tuikeyun_createOrder')).toHaveLength(1))
    await kit.go(() => navigateBack())
    refuse()
    await settle()
    // Two seconds is well past the one-second delay, so a return that was still scheduled would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // A late return would have closed the menu page and shown the brand list.
    expect(kit.route()).toBe('/pages/catering/xuanzecpmdl')
  })

  it('opened first with no lines, as after a reload, is refused and lands on the brand list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fx.answer('/addons/korvan/fundsorder/tuikeyun_createOrder', reply(null, 0, '请选择商品'))
    // goodstext is left as createGlobalData makes it, as no menu page has handed over lines.
    gd = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
    kit = await mountPage('/pages/catering/querendd?storeCode=S5', { '/pages/catering/querendd': Confirm, '/pages/catering/diningRoom': Stub }, { globalData: gd })
    expect(overlays.toast?.title).toBe('请选择商品')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The confirmation page was the first one opened, so there is no page to go back to and the
    // brand list is shown instead.
    expect(kit.route()).toBe('/pages/catering/diningRoom')
  })
})
