/*
 * Exercises the cart's purchase rules as plain functions and the cart store against a mock
 * backend. Lines come from one factory that gives each its own ids, so a test can tell which lines
 * went through by `goods_id` alone. The store tests start with a new pinia and an empty `sent`,
 * load the cart, and then read both the store's getters and the recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import type { CartLine } from '@/types/order'
import { activityPayable, planCartSubmit, useCartStore } from './cart'

/**
 * Counts on across the whole file and is never reset, so no two built lines share an id, even
 * between tests.
 */
let seq = 0
/**
 * `price: null` builds a line without a SKU, while leaving `price` out gives a SKU at '1.00'; the
 * two must stay apart, so null is tested before the default applies.
 */
function line(p: { checked?: boolean; hdh?: boolean; type?: string; price?: string | null; num?: number }): CartLine {
  const id = ++seq
  return {
    id,
    goods_id: 100 + id,
    sku_price_id: 200 + id,
    goods_num: p.num ?? 1,
    checked: p.checked ?? true,
    cart_type: p.type ?? '',
    goods: { id: 100 + id, image: '', title: `g${id}`, hdh_id: p.hdh ? 'h1' : '' },
    sku_price: p.price === null ? null : { id: 200 + id, goods_id: 100 + id, price: p.price ?? '1.00', stock: 9, goods_sku_text: '' },
  }
}

describe('planCartSubmit', () => {
  // `submitted` holds positions in `lines`, not ids, and null means the submission stops. `toasts`
  // is compared in order, so the hdh notice has to come before the blocking one.
  const cases: { name: string; lines: CartLine[]; toasts: string[]; submitted: number[] | null }[] = [
    { name: 'nothing ticked', lines: [line({ checked: false })], toasts: [], submitted: null },
    { name: 'one ordinary line', lines: [line({ num: 2, price: '9.90' })], toasts: [], submitted: [0] },
    { name: 'hdh beside ordinary sends the hdh side', lines: [line({}), line({ hdh: true })], toasts: ['非供应链购买'], submitted: [1] },
    {
      name: 'activity line of the other side still counts',
      lines: [line({ hdh: true }), line({ hdh: true }), line({ type: 'activity' })],
      toasts: ['非供应链购买', '活动商品只能单独购买'],
      submitted: null,
    },
    { name: 'a single activity line goes alone', lines: [line({ type: 'activity' })], toasts: [], submitted: [0] },
    { name: 'expired line of the other side blocks', lines: [line({ hdh: true }), line({ type: 'invalid' })], toasts: ['非供应链购买', '商品已失效'], submitted: null },
    { name: 'unticked lines are left out', lines: [line({ checked: false, type: 'invalid' }), line({}), line({})], toasts: [], submitted: [1, 2] },
  ]
  it.each(cases)('$name', ({ lines, toasts, submitted }) => {
    const plan = planCartSubmit(lines)
    expect(plan.toasts).toEqual(toasts)
    // A stopped plan has a null `goodsList`, and `?.map` turns that into undefined; both sides
    // fall back to null so that they compare equal.
    expect(plan.goodsList?.map((g) => g.goods_id) ?? null).toEqual(submitted?.map((i) => lines[i].goods_id) ?? null)
  })

  // The price is handed over as the backend's string, '9.90', but the fallback for a missing SKU
  // is the number 0. The line without a SKU is still submitted.
  it('hands over SKU price and count, and 0 for a line without a SKU', () => {
    const a = line({ num: 2, price: '9.90' })
    const b = line({ price: null })
    expect(planCartSubmit([a, b]).goodsList).toEqual([
      { goods_id: a.goods_id, sku_price_id: a.sku_price_id, goods_price: '9.90', goods_num: 2 },
      { goods_id: b.goods_id, sku_price_id: b.sku_price_id, goods_price: 0, goods_num: 1 },
    ])
  })
})

describe('activityPayable', () => {
  // Only ticked lines count: in the third case the ordinary line is unticked, so the activity line
  // stands alone and may be paid. The last case has two ticked lines but no activity goods among
  // them.
  it.each([
    { lines: [line({ type: 'activity' })], want: true },
    { lines: [line({ type: 'activity' }), line({})], want: false },
    { lines: [line({ type: 'activity' }), line({ checked: false })], want: true },
    { lines: [line({}), line({})], want: true },
  ])('%#', ({ lines, want }) => expect(activityPayable(lines)).toBe(want))
})

describe('useCartStore', () => {
  // Shared by the handler and the tests, so it is emptied in place through `length = 0`; the const
  // binding stays the one the handler writes to.
  const sent: string[] = []
  const server = mockServer(
    http.post('*/addons/korvan/cart/:action', async ({ params, request }) => {
      // Keeps the action and the exact JSON body as one string, so a test can check the endpoint
      // and the payload together.
      sent.push(`${String(params.action)} ${JSON.stringify(await request.json())}`)
      // The lines are built anew for every request, so a second load from this handler brings
      // other ids. A test that needs the same lines after a reload has to answer with them itself.
      if (params.action === 'index') return HttpResponse.json({ code: 1, msg: 'ok', data: [line({ checked: false }), line({ checked: false, num: 3, price: '2.50' })] })
      return HttpResponse.json({ code: 1, msg: 'ok', data: null })
    }),
  )
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
  // Removes the `cart/index` answer that the reload test adds, so later tests load from the
  // handler above again.
  afterEach(() => server.resetHandlers())
  beforeEach(() => {
    sent.length = 0
    setActivePinia(createPinia())
  })

  it('deleting with nothing ticked sends nothing', async () => {
    const cart = useCartStore()
    await cart.getCartList()
    // Forgets the load request, so the empty list below speaks for the delete alone.
    sent.length = 0
    expect(await cart.changeCartList({ ids: [], art: 'delete' })).toBeNull()
    expect(sent).toEqual([])
  })

  it('keeps ticks over a reload and totals the ticked lines in cents', async () => {
    const cart = useCartStore()
    await cart.getCartList()
    expect(cart.isSel).toBe(false)
    // Nothing is ticked yet, so `allSelected` is false and the toggle ticks every line.
    cart.changeAllSellect()
    expect(cart.allSelected).toBe(true)
    const [first, second] = cart.cartList
    cart.setChecked(first.id, false)
    // Only the second line is still ticked: 250 cents × 3 = 750 cents, or 7.5. The badge count
    // below ignores ticks, hence 1 + 3 = 4.
    expect(cart.totalCount.totalPrice).toBe(7.5)
    expect(cart.cartNum).toBe(4)
    // the reload brings new line records; the user's ticks stay
    server.use(
      http.post('*/addons/korvan/cart/index', () => HttpResponse.json({ code: 1, msg: 'ok', data: [{ ...first, checked: false }, { ...second, checked: false }] })),
    )
    await cart.getCartList()
    // The backend sent both lines unticked, yet the second stays ticked because the tick stored
    // under its id wins over the reply's `checked`.
    expect(cart.cartList.map((l) => l.checked)).toEqual([false, true])
    cart.getAllSellectCartList(false)
    expect(cart.isSel).toBe(false)
  })

  it('a count change updates the line after the backend agrees', async () => {
    const cart = useCartStore()
    await cart.getCartList()
    const id = cart.cartList[1].id
    await cart.changeCartList({ ids: [id], goodsNum: 5, art: 'change' })
    // The 'change' art goes out as the `edit` action with `goodsNum` renamed. The load was
    // recorded first, so the last entry is looked at; the string match also fixes the order of the
    // fields.
    expect(sent.at(-1)).toBe(`edit {"ids":[${id}],"goods_num":5}`)
    // No reload follows an edit: the 5 is written into the stored line, which was loaded with 3.
    expect(cart.cartList[1].goods_num).toBe(5)
  })
})
