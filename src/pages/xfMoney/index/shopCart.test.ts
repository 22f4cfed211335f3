/*
 * Mounts the cart page with a mock HTTP server and checks which change requests leave it when
 * lines are ticked, deleted or counted down. The server answers the list request with two fixed
 * lines and records other cart actions as text in `sent`. An empty `sent` therefore proves that
 * the page asked for no change, which is the point of the refusal cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { setStorageSync } from '@/kit'
import { PAGE_KEY } from '@/kit/lifecycle'
import type { PageEntry } from '@/kit/pages'
import { closeModal, overlays } from '@/kit/feedback'
import type { CartLine } from '@/types/order'
import ShopCart from './shopCart.vue'

const sent: string[] = []
const lines: CartLine[] = [1, 2].map((i) => ({
  id: i,
  goods_id: 10 + i,
  sku_price_id: 100 + i,
  goods_num: 1,
  checked: false,
  cart_type: '',
  goods: { id: 10 + i, image: '', title: `goods ${i}`, hdh_id: '' },
  sku_price: { id: 100 + i, goods_id: 10 + i, price: '5.00', stock: 5000, goods_sku_text: '' },
}))

const server = mockServer(
  http.post('*/addons/korvan/cart/:action', async ({ params, request }) => {
    // Returns before recording, so loading the cart never shows up in `sent`.
    if (params.action === 'index') return HttpResponse.json({ code: 1, msg: 'ok', data: lines })
    sent.push(`${String(params.action)} ${JSON.stringify(await request.json())}`)
    return HttpResponse.json({ code: 1, msg: 'ok', data: null })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place, because the server handler pushes into this same array.
  sent.length = 0
  overlays.modals.splice(0)
  setStorageSync('token', 't1')
})

async function open() {
  // The page gets its page entry by injection under PAGE_KEY, so it has to be provided at mount:
  // no query, visible, no hooks yet.
  const entry = { query: {}, visible: true, hooks: new Map() } as unknown as PageEntry
  const w = mount(ShopCart, { global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: entry } } })
  await flushPromises()
  return w
}

describe('cart page', () => {
  it('deletes only ticked lines, and nothing when none is ticked', async () => {
    const w = await open()
    expect(w.find('.head').text()).toContain('共2件宝贝')
    await w.find('.tool').trigger('click')
    // Delete is tapped with no line ticked first, and must send no request, not one with an empty
    // id list.
    await w.find('.del').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])

    await w.find('[data-line="2"] .van-checkbox').trigger('click')
    await w.find('.del').trigger('click')
    await flushPromises()
    expect(sent).toEqual(['del {"ids":[2]}'])
  })

  it('a count brought to 0 sends no change and deletes only after the prompt', async () => {
    const w = await open()
    // A function, so the button is looked up again for each tap.
    const minus = () => w.find('[data-line="1"] .van-stepper__minus')
    await minus().trigger('click')
    await flushPromises()
    expect(overlays.modals[0]).toMatchObject({ title: '删除提示', content: '是否确认从购物车中删除此商品?', confirmColor: '#f0c785' })
    // Refusing must leave the line in the cart with its count of 1, on the server and in the
    // stepper.
    closeModal(overlays.modals[0].id, false)
    await flushPromises()
    expect(sent).toEqual([])
    // the refused change leaves the stepper at the real count
    expect((w.find('[data-line="1"] .van-stepper__input').element as HTMLInputElement).value).toBe('1')

    await minus().trigger('click')
    await flushPromises()
    closeModal(overlays.modals[0].id, true)
    await flushPromises()
    expect(sent).toEqual(['del {"ids":[1]}'])
  })
})
