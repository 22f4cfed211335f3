/*
 * Exercises the top-up order list against a fake backend: status names and buttons, tab and paging
 * requests, and the cancel, delete and pay actions. Scrolling is simulated by firing the page's
 * reachBottom hook, and prompts are answered through closeModal with the id of the open modal.
 * Several tests make the backend slow, failing or changing between requests, because the list must
 * stay complete and belong to the current tab through all of that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeModal, overlays } from '@/kit/feedback'
import { router } from '@/mall/router'
import { fakeBackend, later, mountWith, reply } from '@/mall/testing'
import List from './qv-pe-charge.vue'

const be = fakeBackend()
const order = (id: number, status: number, goods_type = 101) => ({
  id,
  order_sn: `XF${id}`,
  goods_type,
  status,
  account_number: '13912345678',
  goods_original_amount: '100.00',
  discount_fee: '2.00',
  total_fee: '98.00',
  ext_arr: null,
})

beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())

/**
 * Reduces a row to its status text and its button labels joined by '|', so a row without buttons
 * gives an empty second item.
 */
const rows = (w: Awaited<ReturnType<typeof mountWith>>['w']) =>
  w.findAll('.row').map((r) => [r.find('.row-status').text(), r.findAll('.row-btn').map((b) => b.text()).join('|')])

describe('top-up order list', () => {
  it('names each status and offers its buttons', async () => {
    // The last order has status 7 and goods type 401, which have no name: its row must still
    // appear, with blank texts and no buttons.
    be.answer('funds/orderList', reply({ data: [order(1, 0), order(2, 1), order(3, 2), order(4, -1, 301), order(5, -2), order(6, 7, 401)], last_page: 1 }))
    const { w } = await mountWith(List)
    expect(rows(w)).toEqual([
      ['待付款', '取消订单|立即支付'],
      ['已支付', ''],
      ['充值成功', ''],
      ['已取消', '删除'],
      ['充值关闭', '删除'],
      ['', ''],
    ])
    const lines = w.findAll('.row')[3].findAll('.row-line').map((l) => l.text())
    expect(lines[0]).toBe('订单名称：30天懒人免看广告')
    expect(w.findAll('.row')[5].find('.row-line').text()).toBe('订单名称：')
    expect(w.findAll('.row')[0].text()).toContain('需付款：98.00')
    expect(w.findAll('.row')[1].text()).toContain('实付款：98.00')
    expect(w.find('.footer').text()).toBe('没有更多了')
  })

  it('sends the tab types, ignores a tap on the active tab and pages on reaching the bottom', async () => {
    be.answer('funds/orderList', (b: Record<string, unknown>) => reply({ data: [order(Number(b.page) * 10, 0)], last_page: 2 }))
    const { w, hook } = await mountWith(List)
    await w.findAll('.nav-item')[0].trigger('click')
    // One request so far: the page's own first load, with nothing added by the tap on the active
    // tab.
    expect(be.to('funds/orderList')).toEqual([{ type: 'all', page: 1, hdh_type: '' }])
    await hook('reachBottom')
    // Page 2 equals last_page, so this second arrival at the bottom must send nothing.
    await hook('reachBottom')
    expect(w.findAll('.row')).toHaveLength(2)
    expect(be.to('funds/orderList').map((b) => b.page)).toEqual([1, 2])
    await w.findAll('.nav-item')[2].trigger('click')
    await flushPromises()
    await w.findAll('.nav-item')[3].trigger('click')
    await flushPromises()
    expect(be.to('funds/orderList').slice(2)).toEqual([
      { type: 'pay', page: 1, hdh_type: 'success' },
      { type: 'close', page: 1, hdh_type: '' },
    ])
  })

  it('drops a reply that comes back after the tab changed', async () => {
    // The reply for the first tab is held until another tab has loaded. Its two late orders must
    // not replace or join order 9.
    const slow = later<unknown>()
    be.answer('funds/orderList', (b: Record<string, unknown>) => (b.type === 'all' ? slow.promise : reply({ data: [order(9, -1)], last_page: 1 })))
    const { w } = await mountWith(List)
    await w.findAll('.nav-item')[3].trigger('click')
    await flushPromises()
    slow.release(reply({ data: [order(1, 0), order(2, 0)], last_page: 1 }))
    await flushPromises()
    expect(rows(w)).toEqual([['已取消', '删除']])
  })

  it('asks for a page again after it failed to load', async () => {
    let fail = true
    be.answer('funds/orderList', (b: Record<string, unknown>) =>
      b.page === 2 && fail ? ((fail = false), reply(null, 0, '繁忙')) : reply({ data: [order(Number(b.page), 0)], last_page: 2 }),
    )
    const { w, hook } = await mountWith(List)
    await hook('reachBottom')
    await hook('reachBottom')
    expect(be.to('funds/orderList').map((b) => b.page)).toEqual([1, 2, 2])
    expect(w.findAll('.row')).toHaveLength(2)
  })

  it('a cancel on 待付款 hides none of the unpaid orders that follow', async () => {
    // the backend's own list: a cancelled order leaves 待付款, and the pages after it move up
    const unpaid = Array.from({ length: 25 }, (_, i) => order(100 - i, 0))
    be.answer('funds/orderList', (b: Record<string, unknown>) => {
      const page = Number(b.page)
      // Pages are cut from the live array on every request. After two pages the screen ends at id
      // 81; with 97 cancelled, page 2 ends at 80 and page 3 starts at 79, so simply going on to
      // page 3 would skip order 80.
      return reply({ data: unpaid.slice((page - 1) * 10, page * 10), last_page: Math.ceil(unpaid.length / 10) })
    })
    be.answer('funds/orderCancel', (b: Record<string, unknown>) => {
      unpaid.splice(unpaid.findIndex((o) => o.id === b.id), 1)
      return reply(null, 1, '订单已取消')
    })
    const { w, hook } = await mountWith(List)
    await w.findAll('.nav-item')[1].trigger('click')
    await flushPromises()
    await hook('reachBottom')
    await w.findAll('.row')[3].find('.row-btn.cancel').trigger('click')
    await flushPromises()
    for (let i = 0; i < 3; i++) await hook('reachBottom')
    const shown = w.findAll('.row').map((r) => r.find('.row-head span').text().replace('订单编号：', ''))
    // Compares against the 24 orders left, in order, which catches a skipped order as well as one
    // shown twice.
    expect(shown).toEqual(unpaid.map((o) => o.order_sn))
  })

  it('cancels at once, deletes only after the question, and pays through the cashier', async () => {
    be.answer('funds/orderList', reply({ data: [order(1, 0), order(4, -1)], last_page: 1 }))
    be.answer('funds/orderCancel', reply(null, 1, '订单已取消'))
    be.answer('funds/deleteOrder', reply(null, 1, '订单已删除'))
    // Stubs the navigation, so the test sees the target without leaving the list.
    const go = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    const { w } = await mountWith(List)

    await w.findAll('.row')[0].findAll('.row-btn')[1].trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/order/payment/method', { orderId: 1, payState: 'paying', orderType: 'xfj' })

    await w.find('.row-btn.delete').trigger('click')
    expect(overlays.modals[0]).toMatchObject({ title: '删除订单', content: '确定要删除这个订单么？', confirmText: '删除', cancelText: '取消' })
    // Answering false refuses the question, and no delete request may follow.
    closeModal(overlays.modals[0].id, false)
    await flushPromises()
    expect(be.to('funds/deleteOrder')).toEqual([])

    await w.find('.row-btn.cancel').trigger('click')
    await flushPromises()
    expect(be.to('funds/orderCancel')).toEqual([{ id: 1 }])
    expect(overlays.toast?.title).toBe('订单已取消')

    await w.find('.row-btn.delete').trigger('click')
    // Takes the newest modal, the one opened by this second tap.
    closeModal(overlays.modals.at(-1)!.id, true)
    await flushPromises()
    expect(be.to('funds/deleteOrder')).toEqual([{ id: 4 }])
    // The backend would still list both orders, so the rows are gone because the page itself
    // removed the cancelled and the deleted one.
    expect(w.findAll('.row')).toHaveLength(0)
    // emptied by deletes: no empty-state picture until the next load
    expect(w.find('.korvan-empty').exists()).toBe(false)
  })
})
