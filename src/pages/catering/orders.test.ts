/*
 * Mounts the catering order list and order detail pages against faked server replies and checks
 * what they show, which requests they send and which page they lead to. Tests register answers by
 * path on the shared fake server before opening a page, because loading starts with the mount.
 * They then act through clicks and page events, and read the request bodies the fake recorded. The
 * mounted kit and the payment mock are shared by the tests, so the hooks reset them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { createGlobalData } from '@/app/globalData'
import { closeModal, overlays } from '@/kit/feedback'
import { currentPage, fire } from '@/kit/pages'
import { reply, serveFakes } from './common/testing'
import List from './wodedingdan.vue'
import Detail from './dingdanxq.vue'

/**
 * vi.mock is moved above the imports, so the mock its factory refers to must be created by
 * vi.hoisted to exist in time.
 */
const PaymentEntry = vi.hoisted(() => vi.fn())
vi.mock('@/korvan/pay/index', () => ({ default: PaymentEntry }))

const fx = serveFakes()
const F = '/addons/korvan/fundsorder/'
/**
 * Two quantities (num 2, itemCount 9) and three line prices (20, 21, 22) all differ, so a test can
 * tell which field a page read. Only status 0 carries a deadline, 900 seconds ahead. The extra
 * fields are spread last and therefore replace the defaults.
 */
const order = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_sn: `DC${id}`,
  status,
  createtime: 1767225600,
  account_number: '13800000000',
  goods_original_amount: '30.00',
  funds_deduction: '2.00',
  goods_amount: '28.00',
  shop_detail: JSON.stringify({ name: `店${id}`, address: '路1号', storeCode: `S${id}` }),
  goods_detail: JSON.stringify([{ goodsId: 'g', goodsName: '汉堡', num: 2, itemCount: 9, totalOriginalPrice: '20.00', totalPrice: '21.00', totalOriginPrice: '22.00' }]),
  ext_arr: status === 0 ? { expired_time: Math.floor(Date.now() / 1000) + 900 } : null,
  ...extra,
})
const Stub = defineComponent({ render: () => h('div', 'menu') })
let kit: MountedKit

beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier test would otherwise still
  // count.
  PaymentEntry.mockClear()
})
afterEach(() => {
  kit?.unmount()
  // Undoes the fake clock of the delete test even when that test fails halfway.
  vi.useRealTimers()
})

/**
 * The category is set before mounting because the first request already carries it as goods_type.
 */
async function open(url: string, category = 401) {
  const gd = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  gd.category = category
  kit = await mountPage(
    url,
    {
      '/pages/catering/wodedingdan': List,
      '/pages/catering/dingdanxq': Detail,
      '/pages/catering/xuanzecpxbk': Stub,
      '/pages/catering/xuanzecpmdl': Stub,
    },
    { globalData: gd },
  )
}
/**
 * A function rather than a value, since the rows must be looked up again after a reload or page
 * change.
 */
const rows = () => kit.top().findAll('[data-order]')
const buttons = (el = kit.top()) => el.findAll('button').map((b) => b.text())
const confirmModal = async () => {
  // Answers the newest modal with true, which stands for pressing confirm.
  closeModal(overlays.modals[overlays.modals.length - 1].id, true)
  await settle()
}

describe('catering order list', () => {
  it('names each status with its buttons and takes the quantity field of the chain', async () => {
    // Order 6 has a status outside the known ones and an empty shop_detail, which is not valid
    // JSON; its row must still render, without a label or buttons.
    fx.answer(`${F}index`, reply({ data: [order(1, 0), order(2, -1), order(3, 2), order(4, 1), order(5, -2), order(6, 9, { shop_detail: '' })], last_page: 1 }))
    await open('/pages/catering/wodedingdan', 404)
    expect(fx.to(`${F}index`)).toEqual([{ type: 'all', page: '1', goods_type: '404' }])
    expect(rows().map((r) => [r.find('[data-status]').exists() ? r.find('[data-status]').text() : '', buttons(r).join('|')])).toEqual([
      ['待付款', '取消订单|立即付款'],
      ['已取消', '删除订单'],
      ['已完成', '再来一单'],
      ['已支付', ''],
      ['交易关闭', ''],
      ['', ''],
    ])
    // Category 404 reads itemCount, hence 9 and not the 2 in num.
    expect(rows()[0].find('[data-qty]').text()).toBe('×9')
    await kit.go(() => rows()[5].trigger('click'))
    expect(currentPage()).toMatchObject({ path: '/pages/catering/dingdanxq', query: { id: '6' } })
  })

  it('pages at the bottom until the last page, and a tab change starts again at page 1', async () => {
    // Ids encode page and tab: page 2 gives 20 on the first tab and 21 on the unpaid one, so rows
    // never share an id.
    fx.answer(`${F}index`, (b) => reply({ data: [order(Number(b.page) * 10 + (b.type === 'nopay' ? 1 : 0), 0)], last_page: 3 }))
    await open('/pages/catering/wodedingdan')
    const bottom = async () => {
      fire(currentPage()!, 'reachBottom')
      await settle()
    }
    await bottom()
    await bottom()
    // Pages 2 and 3 are loaded by now and last_page is 3, so this third event must send nothing.
    await bottom()
    expect(fx.to(`${F}index`).map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(3)
    await kit.go(() => kit.top().findAll('.van-tab')[1].trigger('click'))
    // One row proves that the three of the previous tab were dropped, not added to.
    expect(rows()).toHaveLength(1)
    await bottom()
    // The first three requests belong to the first tab and are skipped.
    expect(fx.to(`${F}index`).slice(3)).toEqual([
      { type: 'nopay', page: '1', goods_type: '401' },
      { type: 'nopay', page: '2', goods_type: '401' },
    ])
  })

  it('a late reply of the tab left does not fill the tab chosen; a failed page is asked again', async () => {
    let release: () => void = () => undefined
    // The executor runs at once, so release already resolves the promise before any request waits
    // on it.
    const held = new Promise<void>((r) => (release = r))
    let failPage2 = true
    fx.answer(`${F}index`, async (b) => {
      if (b.type === 'nopay') await held
      // Fails page 2 a single time; the flag is cleared first, so the repeated request succeeds.
      if (b.page === '2' && failPage2) {
        failPage2 = false
        return reply(null, 0, '网络繁忙')
      }
      return reply({ data: [order(Number(b.page) * 10 + (b.type === 'finish' ? 2 : b.type === 'nopay' ? 1 : 0), 0)], last_page: 3 })
    })
    await open('/pages/catering/wodedingdan')
    const tabs = () => kit.top().findAll('.van-tab')
    await kit.go(() => tabs()[1].trigger('click'))
    await kit.go(() => tabs()[2].trigger('click'))
    // The unpaid tab's reply arrives only now, after the finished tab has loaded. Its 店11 must not
    // appear beside 店12.
    release()
    await settle()
    const shops = () => rows().map((r) => r.text().match(/店\d+/)?.[0])
    expect(shops()).toEqual(['店12'])
    for (let i = 0; i < 2; i++) {
      fire(currentPage()!, 'reachBottom')
      await settle()
    }
    // Page 2 is asked twice because a failed reply must not move the page counter on.
    expect(fx.to(`${F}index`).filter((b) => b.type === 'finish').map((b) => b.page)).toEqual(['1', '2', '2'])
    expect(shops()).toEqual(['店12', '店22'])
  })

  it('cancels after asking and reloads the first page; pays only with a contact', async () => {
    fx.answer(`${F}index`, reply({ data: [order(1, 0)], last_page: 1 }))
    fx.answer(`${F}cancel`, reply(null, 1, '订单已取消'))
    fx.answer(`${F}tuikeyun_orderPay`, reply(null))
    await open('/pages/catering/wodedingdan')
    await kit.go(() => rows()[0].findAll('button')[0].trigger('click'))
    expect(overlays.modals.at(-1)?.content).toBe('确认取消当前订单？')
    await confirmModal()
    expect(fx.to(`${F}cancel`)).toEqual([{ id: 1 }])
    expect(overlays.toast?.title).toBe('订单已取消')
    // One request from opening the page and one from the reload after the cancel.
    expect(fx.to(`${F}index`)).toHaveLength(2)

    await kit.go(() => rows()[0].findAll('button')[1].trigger('click'))
    // Searched from the document, not from the page element, and afresh on each call because the
    // dialog is opened twice.
    const dialog = () => document.querySelector('[data-pay-dialog]')!.closest('.van-dialog')!
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(overlays.toast?.title).toBe('请输入联系方式')
    // An empty contact must stop the flow before the pay request is sent.
    expect(fx.to(`${F}tuikeyun_orderPay`)).toEqual([])

    await kit.go(() => rows()[0].findAll('button')[1].trigger('click'))
    const input = document.querySelector('[data-pay-phone]') as HTMLInputElement
    expect(input.value).toBe('')
    input.value = '13912345678'
    // Setting value on a raw element tells Vue nothing; the input event does.
    input.dispatchEvent(new Event('input'))
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(fx.to(`${F}tuikeyun_orderPay`)).toEqual([{ orderNo: 'DC1', phoneNo: '13912345678' }])
    // shop_detail came from the server as a JSON string, but the payment entry must receive it
    // parsed.
    expect(PaymentEntry).toHaveBeenCalledWith('wechat', expect.objectContaining({ id: 1, shop_detail: expect.objectContaining({ storeCode: 'S1' }) }), 'dcpay')
  })

  it('orders a Starbucks order again at its store', async () => {
    fx.answer(`${F}index`, reply({ data: [order(3, 2)], last_page: 1 }))
    await open('/pages/catering/wodedingdan', 403)
    // Status 2 has a single button, so the first one found is the reorder button.
    await kit.go(() => rows()[0].find('button').trigger('click'))
    expect(currentPage()).toMatchObject({ path: '/pages/catering/xuanzecpxbk', query: { id: 'S3' } })
  })
})

describe('catering order detail', () => {
  // The buttons differ from the list on purpose of this table: a paid order can be deleted here
  // but has no button there, while a cancelled one is the reverse. Status 0 needs a pattern
  // because its line contains the running time.
  it.each([
    [0, /^请在.*内完成支付，过时订单将会取消。$/, '取消订单|立即付款'],
    [1, /^已付款$/, '删除订单'],
    [2, /^已完成$/, '再来一单'],
    [-1, /^已取消$/, ''],
    [-2, /^$/, ''],
  ])('status %i: state line and buttons', async (status, line, btns) => {
    fx.answer(`${F}detail`, reply(order(7, status)))
    await open('/pages/catering/dingdanxq?id=7')
    expect(fx.to(`${F}detail`)).toEqual([{ id: '7' }])
    expect(kit.top().find('[data-state]').text()).toMatch(line)
    expect(kit.top().findAll('.btns button').map((b) => b.text()).join('|')).toBe(btns)
  })

  // Brands 401 and 403 share num but take totalOriginalPrice and totalPrice; 404 takes itemCount
  // and totalOriginPrice.
  it.each([
    [401, '×2', '￥20.00'],
    [403, '×2', '￥21.00'],
    [404, '×9', '￥22.00'],
  ])('brand %i shows its quantity and line price', async (brand, qty, price) => {
    fx.answer(`${F}detail`, reply(order(7, 1)))
    await open('/pages/catering/dingdanxq?id=7', brand)
    const g = kit.top().find('[data-goods]').text()
    expect(g).toContain(qty)
    expect(g).toContain(price)
  })

  it('starts the count-down at the time left and shows zero past the deadline', async () => {
    fx.answer(`${F}detail`, reply(order(7, 0)))
    await open('/pages/catering/dingdanxq?id=7')
    // 900 seconds show as 15:00, or as 14:59 once a second has passed during mounting.
    expect(kit.top().find('.van-count-down').text()).toMatch(/^1[45]:\d\d$/)
    kit.unmount()
    // One second after the epoch is long past, so the clock must stop at zero instead of going
    // negative; both buttons stay.
    fx.answer(`${F}detail`, reply(order(7, 0, { ext_arr: { expired_time: 1 } })))
    await open('/pages/catering/dingdanxq?id=7')
    expect(kit.top().find('.van-count-down').text()).toBe('00:00')
    expect(kit.top().findAll('.btns button')).toHaveLength(2)
  })

  it('stays blank with the message when the order is refused; reloads after a cancel', async () => {
    fx.answer(`${F}detail`, reply(null, 0, '订单不存在'))
    await open('/pages/catering/dingdanxq?id=7')
    expect(kit.top().find('[data-state]').exists()).toBe(false)
    expect(overlays.toast?.title).toBe('订单不存在')
    kit.unmount()

    let status = 0
    // A function is evaluated per request, so the reload after the cancel sees status -1.
    fx.answer(`${F}detail`, () => reply(order(7, status)))
    fx.answer(`${F}cancel`, () => {
      status = -1
      return reply(null, 1, '订单已取消')
    })
    await open('/pages/catering/dingdanxq?id=7')
    await kit.go(() => kit.top().find('.btns button').trigger('click'))
    await confirmModal()
    expect(kit.top().find('[data-state]').text()).toBe('已取消')
    expect(kit.top().findAll('.btns button')).toHaveLength(0)
  })

  it('goes back a second after a delete', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so short timers fire without
    // being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fx.answer(`${F}index`, reply({ data: [order(4, 1)], last_page: 1 }))
    fx.answer(`${F}detail`, reply(order(4, 1)))
    fx.answer(`${F}delete`, reply(null, 1, '订单已删除'))
    // Starts at the list so that the detail page has a page to go back to.
    await open('/pages/catering/wodedingdan')
    await kit.go(() => rows()[0].trigger('click'))
    await kit.go(() => kit.top().find('.btns button').trigger('click'))
    expect(overlays.modals.at(-1)?.content).toBe('确认删除当前订单？')
    await confirmModal()
    // The id is the string from the page query here, whereas the list sends the number from its
    // record.
    expect(fx.to(`${F}delete`)).toEqual([{ id: '4' }])
    expect(overlays.toast?.title).toBe('订单已删除')
    // Still on the detail page: the return waits a second, which leaves the toast readable.
    expect(kit.route()).toBe('/pages/catering/dingdanxq')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(kit.route()).toBe('/pages/catering/wodedingdan')
    // the list below is not reloaded
    expect(fx.to(`${F}index`)).toHaveLength(1)
  })

  it('orders a McDonald’s order again at its store', async () => {
    fx.answer(`${F}detail`, reply(order(8, 2)))
    await open('/pages/catering/dingdanxq?id=8', 402)
    await kit.go(() => kit.top().find('.btns button').trigger('click'))
    // Category 402 reorders through a different menu page than 403, with the same storeCode as id.
    expect(currentPage()).toMatchObject({ path: '/pages/catering/xuanzecpmdl', query: { id: 'S8' } })
  })
})
