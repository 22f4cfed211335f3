/*
 * Checks the card page against a fake backend: the state of the pass, the price shown, and where
 * an order leads. backend() sets the answers for product, pass and order before the page is
 * mounted, as the page loads its data on its own. Navigation is caught by a spy on
 * router.replaceAll, so the tests compare the target and its query without opening a page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlays } from '@/kit/feedback'
import { router } from '@/mall/router'
import { fakeBackend, mountWith, reply } from '@/mall/testing'
import Lazy from './LazyCard.vue'

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())
afterEach(() => vi.restoreAllMocks())

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time as 2024-03-07 09:05:02, the form in which the fake backend gives the end of a
 * pass.
 */
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const day = 86400_000
const product = { id: 301, total: '30.00', payment: '9.90', discount: '0.00', vip_payment: '5.00', vip_discount: '0.00' }

/**
 * A null endText stands for a refused pass request, with code 0 and no data. The default order has
 * status 0, which the page sends on to payment.
 */
function backend(endText: string | null, order: unknown = reply({ id: 77, status: 0 })) {
  be.answer('funds/cost', reply([product]))
  be.answer('funds/adVipDetail', endText === null ? reply(null, 0, 'no') : reply({ end_time_text: endText }))
  be.answer('funds/createOrder', order)
}
const strip = (w: Awaited<ReturnType<typeof mountWith>>['w']) => w.find('.strip-state').text()

describe('lazy card', () => {
  // The dates are reckoned from now, one day either way, so the cases do not go stale. An end that
  // cannot be read and a refused request both fall back to the offer to open a pass, the same as
  // one that has run out.
  it.each([
    ['tomorrow', text(new Date(Date.now() + day)), true],
    ['yesterday', text(new Date(Date.now() - day)), false],
    ['unreadable', '下个月', false],
    ['refused', null, false],
  ])('a pass ending %s shows the right strip', async (_, end, running) => {
    backend(end)
    const { w } = await mountWith(Lazy, { login: true, user: { user_id: 5, is_vip: 1 } })
    expect(strip(w)).toBe(running ? `到期时间:${end}` : '去开通')
    w.unmount()
  })

  it('shows the plain price to a member and orders the card with the user as account', async () => {
    backend(text(new Date(Date.now() + day)))
    const replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    const { w } = await mountWith(Lazy, { login: true, user: { user_id: 5, is_vip: 1 } })
    expect(be.to('funds/cost')).toEqual([{ type: '3', category: '301' }])
    // The product also has a vip_payment of 5.00, yet a user with is_vip 1 sees the payment of
    // 9.90 in both places.
    expect(w.find('.bar-price').text()).toBe('￥9.90')
    expect(w.find('.card-price').text()).toBe('9.90元')
    await w.find('.bar-btn').trigger('click')
    await flushPromises()
    // toMatchObject passes over further fields of the body. The user id 5 is a number in the store
    // and must be sent as the text '5'.
    expect(be.to('funds/createOrder')[0]).toMatchObject({
      goods_list: { type: 3, goods_id: 301, goods_num: 0, sku_price_id: 0, goods_price: 0, dispatch_type: '' },
      account_address: { province_name: '', city_name: '' },
      account_number: '5',
      address_id: 0,
      coupons_id: 0,
      groupon_id: 0,
      invoice: {},
    })
    expect(replaceAll).toHaveBeenCalledWith('/pages/order/payment/method', { orderId: 77, payState: 'paying', orderType: 'xfj' })
    w.unmount()
  })

  it('goes straight to the result for an order already paid, and toasts a refusal', async () => {
    // Status 1 means there is nothing left to pay, so the payment method page is skipped and
    // payState is success.
    backend('', reply({ id: 78, status: 1 }))
    const replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    const { w } = await mountWith(Lazy, { login: true, user: { user_id: 5 } })
    await w.find('.bar-btn').trigger('click')
    await flushPromises()
    expect(replaceAll).toHaveBeenCalledWith('/pages/order/payment/result', { orderId: 78, payState: 'success', orderType: 'xfj' })
    be.answer('funds/createOrder', reply(null, 0, '可用消费金不足'))
    // Forgets the call made by the first order; without this the last expectation would fail on
    // it. The second order is placed from the same mounted page.
    replaceAll.mockClear()
    await w.find('.bar-btn').trigger('click')
    await flushPromises()
    expect(overlays.toast?.title).toBe('可用消费金不足')
    expect(replaceAll).not.toHaveBeenCalled()
    w.unmount()
  })

  it('orders nothing while no product is loaded', async () => {
    // An empty product list leaves the price as the bare currency sign, and the click ends in a
    // toast before any order is sent.
    be.answer('funds/cost', reply([]))
    be.answer('funds/adVipDetail', reply({ end_time_text: '' }))
    const { w } = await mountWith(Lazy, { login: true, user: { user_id: 5 } })
    expect(w.find('.bar-price').text()).toBe('￥')
    await w.find('.bar-btn').trigger('click')
    await flushPromises()
    expect(be.to('funds/createOrder')).toEqual([])
    expect(overlays.toast?.title).toBe('商品加载中，请稍后再试~')
    w.unmount()
  })
})
