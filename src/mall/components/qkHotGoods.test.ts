/*
 * Checks that the goods block draws blank cards while its list is awaited and swaps them for real
 * ones when it arrives. The request is held open by the test, which counts the blanks first and
 * then releases the goods.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeMall, ok } from '@/mall/goods/testBackend'
import qkHotGoods from './qkHotGoods.vue'

const be = fakeMall()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())

describe('the goods block keeps its place while its goods load', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `/g${i}.png`, title: `商品${i}`, price: '9.00' }))

  // The two numbers are the blanks expected while waiting and the goods that then arrive. Without
  // a limit the blanks fill one row, so style 2 gives two and style 1 gives one.
  it.each<[string, { category_id: number; style: number; limit?: number }, number, number]>([
    ['a limit', { category_id: 7, style: 2, limit: 4 }, 4, 3],
    ['no limit, two columns: one row', { category_id: 7, style: 2 }, 2, 5],
    ['no limit, one column', { category_id: 7, style: 1 }, 1, 5],
  ])('%s', async (_, detail, blanks, arrive) => {
    let answer = (_v: unknown) => {}
    // The request hands its resolver to answer, so calling answer later sends the reply; until
    // then the block stays loading.
    be.answers.set('goods/lists', () => new Promise((r) => (answer = r)))
    const w = mount(qkHotGoods, { props: { detail }, global: { stubs: { goodsItemCard: { template: '<div class="card" />' } } } })
    await flushPromises()
    await vi.waitFor(() => expect(w.findAll('.blank-card')).toHaveLength(blanks))
    answer(ok({ data: goods(arrive), last_page: 1 }))
    // With limit 4 and three goods, three cards show; without a limit all five do.
    await vi.waitFor(() => expect(w.findAll('.card')).toHaveLength(Math.min(arrive, detail.limit ?? arrive)))
    expect(w.findAll('.blank-card')).toHaveLength(0)
  })

  it('keeps no place when the goods fail to come, nor without a category', async () => {
    be.answers.set('goods/lists', () => ({ code: 0, msg: 'x', data: null }))
    const failed = mount(qkHotGoods, { props: { detail: { category_id: 7, limit: 4 } } })
    await vi.waitFor(() => expect(failed.findAll('.blank-card')).toHaveLength(0))
    // Without a category_id no blanks are drawn, even right after mounting.
    const none = mount(qkHotGoods, { props: { detail: { name: '推荐' } } })
    expect(none.findAll('.blank-card')).toHaveLength(0)
  })
})
