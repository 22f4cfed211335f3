/*
 * Mounts the cashier page against a mock HTTP server and follows the pay button from tap to prepay
 * request. Each test opens the page with its own store and query, taps, and then reads two things:
 * the request bodies collected in prepays and the shared overlays that hold questions and toasts.
 * The server's answers can be changed per test, through prepayReply or an extra handler. Since
 * those collections live outside the page, they are emptied between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { PAGE_KEY } from '@/kit/lifecycle'
import type { PageEntry } from '@/kit/pages'
import { closeModal, overlays } from '@/kit/feedback'
import { useMallStore } from '@/mall/store'
import Method from './method.vue'

const prepays: Record<string, unknown>[] = []
/**
 * The prepay handler reads this variable when a request arrives, so a test may still change the
 * answer after the page is mounted.
 */
let prepayReply: Record<string, unknown> = { code: 1, msg: 'ok', data: { paid: 1 } }

/**
 * The expiry is worked out per request in whole seconds, ten minutes ahead, so the order is still
 * payable when a test taps the button.
 */
const server = mockServer(
  http.post('*/addons/korvan/order/detail', () =>
    HttpResponse.json({ code: 1, msg: 'ok', data: { id: 9, total_fee: '12.50', ext_arr: { expired_time: Math.floor(Date.now() / 1000) + 600 } } }),
  ),
  http.post('*/addons/korvan/pay/prepay', async ({ request }) => {
    // The body is recorded before the reply is sent, so refused payments are counted too.
    prepays.push((await request.json()) as Record<string, unknown>)
    return HttpResponse.json(prepayReply)
  }),
)

// A request without a handler raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
// The arrays are emptied in place because the handlers and the tests hold on to the same objects.
beforeEach(() => {
  prepays.length = 0
  prepayReply = { code: 1, msg: 'ok', data: { paid: 1 } }
  overlays.modals.splice(0)
  overlays.toast = null
})
// Drops the handlers a test added with server.use, so the next one gets the default answers again.
afterEach(() => {
  overlays.modals.splice(0)
  server.resetHandlers()
})

/**
 * Opens the page with the given payment methods, whose order decides the preselection. The store
 * must be active and filled before the mount, so that the page reads this list. The final flush
 * lets the order load finish before the test looks at the amount.
 */
async function open(payment: string[], query: Record<string, string> = { orderId: '9', orderType: 'goods' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useMallStore().initPaymentState = payment
  // Only three fields of a page entry are filled in; the double cast stands for the rest, so a
  // page that needs another field needs it added here.
  const entry = { query, visible: true, hooks: new Map() } as unknown as PageEntry
  const w = mount(Method, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } } })
  await flushPromises()
  return w
}

describe('cashier pay button', () => {
  it('asks before a wallet payment and pays only on confirm', async () => {
    // wallet comes first in the list and is therefore preselected without a tap on its row.
    const w = await open(['wallet', 'wechat'])
    expect(w.find('.pay-btn').text()).toBe('确认支付 ￥12.50')
    await w.find('.pay-btn').trigger('click')
    expect(overlays.modals).toHaveLength(1)
    expect(overlays.modals[0]).toMatchObject({ title: '支付提示', content: '是否确认使用余额支付:12.50元?', showCancel: true })

    // a second tap while the question is open asks nothing more
    await w.find('.pay-btn').trigger('click')
    expect(overlays.modals).toHaveLength(1)

    closeModal(overlays.modals[0].id, false)
    await flushPromises()
    expect(prepays).toEqual([])

    // A refused question must leave the button usable: this tap asks again, and confirming it
    // sends the single prepay.
    await w.find('.pay-btn').trigger('click')
    closeModal(overlays.modals[0].id, true)
    await flushPromises()
    expect(prepays).toEqual([expect.objectContaining({ order_id: '9', type: 'goods', payment: 'wallet' })])
  })

  it('says so when no method is offered', async () => {
    const w = await open([])
    expect(w.find('.methods').exists()).toBe(false)
    await w.find('.pay-btn').trigger('click')
    expect(overlays.toast?.title).toBe('请选择支付方式')
    expect(prepays).toEqual([])
  })

  it('a refused load shows no amount and pays nothing', async () => {
    // The refusal comes as code 0 in the body of a normal HTTP response, not as a network failure.
    // The query below has no orderType either, which makes the order load like a goods order.
    server.use(http.post('*/addons/korvan/order/detail', () => HttpResponse.json({ code: 0, msg: '订单不存在', data: null })))
    const w = await open(['wechat'], { orderId: '404' })
    expect(w.find('.money-box').exists()).toBe(false)
    expect(w.find('.pay-btn').text()).toBe('确认支付 ￥0.00')
    await w.find('.pay-btn').trigger('click')
    await flushPromises()
    expect(overlays.toast?.title).toBe('订单信息获取失败，请稍后重试')
    expect(prepays).toEqual([])
  })

  it('a tapped row becomes the method paid with', async () => {
    const w = await open(['wallet', 'alipay'])
    // Without this tap wallet would be preselected, and the button would ask its question instead
    // of paying at once.
    await w.find('[data-method="alipay"]').trigger('click')
    // Refusing the prepay ends the flow in a toast, so the test stops right after the request it
    // wants to see.
    prepayReply = { code: 0, msg: '订单已过期', data: null }
    await w.find('.pay-btn').trigger('click')
    await flushPromises()
    expect(prepays).toEqual([expect.objectContaining({ payment: 'alipay' })])
    expect(overlays.toast?.title).toBe('订单已过期')
  })

  it('does nothing more while a payment is under way', async () => {
    // Holds the prepay reply back until the test calls release. It starts as a function that does
    // nothing and is replaced by the promise's resolver once the request is in the handler.
    let release: () => void = () => undefined
    server.use(
      http.post('*/addons/korvan/pay/prepay', async ({ request }) => {
        prepays.push((await request.json()) as Record<string, unknown>)
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 0, msg: '订单已支付', data: null })
      }),
    )
    const w = await open(['wechat'])
    await w.find('.pay-btn').trigger('click')
    // Waits until the request has reached the handler; only then is release the real resolver and
    // the payment truly under way.
    await vi.waitFor(() => expect(prepays).toHaveLength(1))
    expect(w.find('.pay-btn').attributes('disabled')).toBeDefined()
    await w.find('.pay-btn').trigger('click')
    release()
    await flushPromises()
    expect(prepays).toHaveLength(1)
    // The button is freed again after a refused payment, so the user can retry.
    expect(w.find('.pay-btn').attributes('disabled')).toBeUndefined()
  })
})
