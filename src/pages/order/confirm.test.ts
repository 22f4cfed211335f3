/*
 * Mounts the real confirmation page against a mock backend and checks what it sends and what it
 * shows. The handlers push each preview and order body into shared arrays, which are emptied
 * before every test together with a fresh login token. The order handler holds its reply until
 * release() is called, which lets a test look at the page while an order is under way. The points
 * test swaps in its own preview handler and puts the default back afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { removeStorageSync, setStorageSync } from '@/kit'
import { accountChanged } from '@/mall/account'
import { PAGE_KEY } from '@/kit/lifecycle'
import type { PageEntry } from '@/kit/pages'
import Confirm from './confirm.vue'

const created: Record<string, unknown>[] = []
const previews: Record<string, unknown>[] = []
/**
 * Replaced by the order handler with the resolver of its pending reply, so calling it before an
 * order has arrived does nothing.
 */
let release: () => void = () => undefined
/**
 * The amounts add up: goods 98.80 plus freight 10.00 less 3.00 gives the total of 105.80.
 */
const preview = {
  need_address: 1,
  goods_amount: '98.80',
  vip_money: '0.00',
  funds: '0.00',
  dispatch_amount: '10.00',
  dispatch_discount_money: '3.00',
  invoice_amount: '0.00',
  total_fee: '105.80',
  dispatch_types: ['express'],
  goods_list: [{ goods_id: 1011, sku_price_id: 101101, goods_num: 2, dispatch_type: ['express'], detail: { title: '湿巾', image: '', original_price: '0.00', current_sku_price: { goods_sku_text: '', price: '19.90', score: 0 } } }],
}

const server = mockServer(
  http.post('*/addons/korvan/address/default', () =>
    HttpResponse.json({ code: 1, msg: 'ok', data: { id: 501, consignee: '林小满', phone: '13800000001', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '南山路1号', is_default: '1' } }),
  ),
  http.post('*/addons/korvan/order/pre', async ({ request }) => {
    previews.push((await request.json()) as Record<string, unknown>)
    return HttpResponse.json({ code: 1, msg: 'ok', data: preview })
  }),
  http.post('*/addons/korvan/order/createOrder', async ({ request }) => {
    created.push((await request.json()) as Record<string, unknown>)
    // The body is recorded before this wait, so a test can see that the order has arrived while
    // the page still has no answer.
    await new Promise<void>((r) => (release = r))
    return HttpResponse.json({ code: 0, msg: '库存不足', data: null })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place, since the handlers keep pushing to these same arrays.
  created.length = 0
  previews.length = 0
  setStorageSync('token', 't1')
})

async function open() {
  // The query's price of 0.01 differs on purpose from the 19.90 of the preview, so a total worked
  // out from the query would fail the expectations.
  const goodsList = JSON.stringify([{ goods_id: 1011, sku_price_id: 101101, goods_price: '0.01', goods_num: 2 }])
  // A minimal stand-alone page entry, provided under PAGE_KEY, through which the mounted page
  // receives its query.
  const entry = { query: { goodsList, from: 'cart' }, visible: true, hooks: new Map() } as unknown as PageEntry
  const w = mount(Confirm, { global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: entry } } })
  await flushPromises()
  return w
}

describe('order confirmation', () => {
  it('shows the server’s preview with the masked phone and the freight less its reduction', async () => {
    const w = await open()
    // A partial match: the default address 501 must have been loaded before the preview was asked
    // for, or address_id would still be 0.
    expect(previews[0]).toMatchObject({ goods_list: [{ goods_id: 1011, goods_num: 2 }], from: 'cart', address_id: 501, dispatch_type: 'express' })
    expect(w.find('.addr-who').text()).toContain('138****0001')
    // The row ends in 10.00 less 3.00, shown as 7 without decimals.
    expect(w.find('[data-test=freight-row]').text()).toMatch(/-￥10\.00\s*￥7$/)
    // The preview's invoice_amount is 0.00, and a zero amount hides the row.
    expect(w.find('[data-test=invoice-row]').exists()).toBe(false)
    expect(w.find('.total').text()).toBe('合计：￥105.80')
  })

  it('opened by a guest, previews once the guest has logged in through the modal', async () => {
    // Undoes the token set before each test, so the page opens as a guest.
    removeStorageSync('token')
    const w = await open()
    expect(previews).toHaveLength(0)
    // The token is stored before the change is announced, because the page starts loading for the
    // account as soon as it hears of it.
    setStorageSync('token', 't1')
    accountChanged({ user: '1' })
    await flushPromises()
    expect(previews[0]).toMatchObject({ address_id: 501 })
    expect(w.find('.total').text()).toBe('合计：￥105.80')
  })

  it('the buy button does nothing more while the order is being placed', async () => {
    const w = await open()
    const buy = w.find('.buy')
    await buy.trigger('click')
    // Waits until the first order has reached the handler, which from then on holds it open for
    // the checks below.
    await vi.waitFor(() => expect(created).toHaveLength(1))
    expect(buy.attributes('disabled')).toBeDefined()
    // This second tap falls while the first order is still pending; the count after the release
    // shows that it sent nothing.
    await buy.trigger('click')
    release()
    await flushPromises()
    expect(created).toHaveLength(1)
    // The held reply is a refusal (code 0), so the page stays and the button must work again.
    expect(buy.attributes('disabled')).toBeUndefined()
  })
})

describe('order confirmation of a points goods', () => {
  it('shows points where the backend prices the goods in points, whatever the query says', async () => {
    // The points price appears as a plain price of '300' and as a score of 300; the original price
    // of 99.00 is the one still shown in yuan.
    const line = { goods_id: 4731, sku_price_id: 473101, goods_num: 1, dispatch_type: ['express'], detail: { title: '积分兑换 保温杯', image: '', original_price: '99.00', current_sku_price: { goods_sku_text: '', price: '300', score: 300 } } }
    server.use(
      http.post('*/addons/korvan/order/pre', () =>
        HttpResponse.json({ code: 1, msg: 'ok', data: { ...preview, goods_amount: '300', funds: '0.00', total_fee: '300', score_mode: 1, goods_list: [line] } }),
      ),
    )
    const goodsList = JSON.stringify([{ goods_id: 4731, sku_price_id: 473101, goods_price: '300', goods_num: 1 }])
    // The query has no jfType, so the points display must come from score_mode 1 in the preview.
    const entry = { query: { goodsList, orderType: 'score' }, visible: true, hooks: new Map() } as unknown as PageEntry
    const w = mount(Confirm, { global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: entry } } })
    await flushPromises()
    // Brings back the default preview handler once the page has loaded, so that later tests do not
    // get the points goods.
    server.resetHandlers()
    expect(w.find('.goods-bottom .price').text()).toBe('积分300￥99.00')
    expect(w.find('.summary').text()).toContain('积分300')
    // The total carries no yuan sign when the goods are paid for in points.
    expect(w.find('.total').text()).toBe('合计：300')
    expect(w.find('[data-test=funds-row]').exists()).toBe(false)
  })
})
