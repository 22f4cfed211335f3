/*
 * Mounts the category layout on a fake mall backend and checks its quick-buy controls: the stepper
 * of goods that are in the cart, and the add button when the cart is empty. Before each test the
 * hooks reset the backend and set default replies by path; a test overrides a path in `answers`
 * just before the step that needs it. Assertions read the drawn count, the shared `overlays` and
 * the recorded requests, so what is shown and what was sent are checked together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { overlays } from '@/kit/feedback'
import { useMallStore } from '@/mall/store'
import { fakeMall, ok } from '@/mall/goods/testBackend'
import TakeoutCatgory from './takeoutCatgory.vue'

const be = fakeMall()
const { answers, sent, server } = be
const goods = (id: number, stock: number) => ({
  id,
  title: `g${id}`,
  price: '10.00',
  original_price: '12.00',
  sales: 1,
  stock,
  is_sku: 0,
  activity: null,
  activity_type: '',
  activity_discounts_tags: [],
  sku_price: [{ id: id * 10, goods_id: id, price: '10.00', stock }],
})
const line = (id: number, goods_id: number, goods_num: number) => ({ id, goods_id, goods_num, sku_price_id: goods_id * 10, checked: false, cart_type: '', goods: {} })

let w: VueWrapper | null = null
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  be.reset()
  overlays.toast = null
  answers.set('category/detail', () => ok({ children: [{ id: 11, name: 'A' }] }))
  answers.set('goods/lists', () => ok({ data: [goods(1, 3), goods(2, 50)], last_page: 1 }))
  answers.set('cart/index', () => ok([line(501, 1, 2), line(502, 2, 1)]))
})
afterEach(() => {
  w?.unmount()
  w = null
})

async function mountLayout() {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The token is set before the mount, so the component starts out signed in.
  useMallStore().token = 't'
  w = mount(TakeoutCatgory, { props: { categoryStyleId: 10 }, global: { plugins: [pinia] } })
  await flushPromises()
  return w
}
const card = (id: number) => w!.find(`.card[data-goods="${id}"]`)
const count = (id: number) => (card(id).find('input').element as HTMLInputElement).value

describe('quick-buy steppers', () => {
  it('shows a changed count only once the store has taken it', async () => {
    await mountLayout()
    expect(count(2)).toBe('1')
    // Code 0 is a refusal: the count has to stay at 1 and the backend's message becomes the toast.
    answers.set('cart/edit', () => ({ code: 0, msg: '库存不足', data: null }))
    await card(2).find('.van-stepper__plus').trigger('click')
    await flushPromises()
    // The edit names the cart line, 502, not the goods id 2, and carries the new total (1 + 1 =
    // 2), not the step.
    expect(sent.filter((s) => s.path === 'cart/edit').map((s) => s.body)).toEqual([{ ids: [502], goods_num: 2 }])
    expect(count(2)).toBe('1')
    expect(overlays.toast?.title).toBe('库存不足')
    answers.set('cart/edit', () => ok(null))
    await card(2).find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(count(2)).toBe('2')
  })

  it('a typed 0 sends no count and asks to delete the line instead', async () => {
    await mountLayout()
    const input = card(2).find('input')
    await input.setValue('0')
    await input.trigger('blur')
    await flushPromises()
    expect(sent.filter((s) => s.path === 'cart/edit')).toEqual([])
    expect(overlays.modals.map((m) => m.title)).toEqual(['删除提示'])
    expect(count(2)).toBe('1')
  })

  it("one goods reaching its stock lowers only its own maximum", async () => {
    await mountLayout()
    // Goods 1 starts at 2 with a stock of 3, so one accepted tap brings it to its maximum. Goods 2
    // is at 1 of 50 and has to keep its plus button.
    answers.set('cart/edit', () => ok(null))
    await card(1).find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(overlays.toast?.title).toBe('库存不足')
    expect(count(1)).toBe('3')
    expect(card(1).find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    expect(card(2).find('.van-stepper__plus').classes()).not.toContain('van-stepper__plus--disabled')
  })
})

describe('quick-buy add to cart', () => {
  it('adds once for a double tap while the reply is out, and again for a tap after it', async () => {
    answers.set('cart/index', () => ok([]))
    await mountLayout()
    let reply: (v: unknown) => void = () => undefined
    // The promise stays open until reply() is called, so the second tap lands while the first
    // request is still unanswered.
    answers.set('cart/add', () => new Promise((r) => (reply = r)))
    const add = card(1).find('.card-btn')
    await add.trigger('click')
    await add.trigger('click')
    await flushPromises()
    expect(be.to('cart/add')).toHaveLength(1)
    reply(ok(null, '已加入购物车'))
    await flushPromises()
    expect(overlays.toast?.title).toBe('已加入购物车')
    answers.set('cart/add', () => ok(null))
    await card(1).find('.card-btn').trigger('click')
    await flushPromises()
    expect(be.to('cart/add')).toEqual([
      { list: [{ goods_id: 1, goods_num: 1, sku_price_id: 10, goods_price: '10.00' }], from: 'goods' },
      { list: [{ goods_id: 1, goods_num: 1, sku_price_id: 10, goods_price: '10.00' }], from: 'goods' },
    ])
  })
})
