/*
 * Drives the balance ledger through a fake backend: which path the `ly` query selects, how totals
 * and entries are drawn, and how paging reacts to tabs, months, empty pages and refusals. Every
 * test mounts the page afresh, and the first request goes out during mounting, so its answer has
 * to be in place beforehand. Later steps tap the footer, a tab or the period and flush pending
 * promises before looking at the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeBackend, later, mountWith, reply } from '@/mall/testing'
import Ledger from './SubmitOrder.vue'

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
const march7 = new Date(2026, 2, 7, 9, 5, 3).getTime() / 1000
/**
 * The memo carries the id, so a test can tell from the text which entries are on screen.
 */
const entry = (id: number, createtime = march7) => ({ id, memo: `记录${id}`, createtime, wallet: `+${id}.00` })
type Mounted = Awaited<ReturnType<typeof mountWith>>
const footer = (m: Mounted) => m.w.find('.footer').text()

describe('balance ledger', () => {
  // Only '1' leads to funds/test here; '2' and a missing `ly` both end at the score log.
  it.each([
    ['1', 'funds/test', '消费金明细'],
    ['2', 'funds/score_log', '积分明细'],
    [undefined, 'funds/score_log', '积分明细'],
  ])('ly %s asks %s and heads the page %s', async (ly, path, heading) => {
    be.answer(path, reply({ income: '10.00', expenditure: '3.00', list: [entry(1)] }))
    const m = await mountWith(Ledger, { query: ly === undefined ? {} : { ly } })
    // Compares the complete list of paths, so an extra request to the other ledger would fail too.
    expect(be.sent.map((s) => s.path)).toEqual([path])
    expect(be.to(path)[0]).toEqual({ month: thisMonth, type: 0, page: 1 })
    expect(m.w.find('.heading').text()).toBe(heading)
    expect(m.w.find('.income').text()).toBe('收入：+ 10.00')
    expect(m.w.find('.expenditure').text()).toBe('支出：3.00')
    expect(m.w.find('.entry').text()).toContain('2026.03.07 09:05:03')
    m.w.unmount()
  })

  it('shows the totals and no entries for a quiet month, and empty totals before any reply', async () => {
    be.answer('funds/test', reply({ income: '0.00', expenditure: '0.00', list: [] }))
    const m = await mountWith(Ledger, { query: { ly: '1' } })
    expect(m.w.findAll('.entry')).toHaveLength(0)
    expect(m.w.find('.income').text()).toBe('收入：+ 0.00')
    expect(footer(m)).toBe('暂无更多信息~')
    m.w.unmount()
    // The second mount is refused at once, so no totals ever arrive. The bare labels differ from
    // the quiet month above, where a real 0.00 is shown with its plus sign.
    be.answer('funds/test', reply(null, 0, '出错了'))
    const refused = await mountWith(Ledger, { query: { ly: '1' } })
    expect(refused.w.find('.income').text()).toBe('收入：')
    expect(refused.w.find('.expenditure').text()).toBe('支出：')
    refused.w.unmount()
  })

  it('loads the next page on tap, keeps the entries and totals when it is empty', async () => {
    // The empty page 2 carries the totals 'x' and 'y' on purpose: if the page took totals from it,
    // the income line would no longer read 5.
    be.answer('funds/test', (b: Record<string, unknown>) =>
      b.page === 1 ? reply({ income: '5', expenditure: '1', list: [entry(1), entry(2)] }) : reply({ income: 'x', expenditure: 'y', list: [] }),
    )
    const m = await mountWith(Ledger, { query: { ly: '1' } })
    expect(footer(m)).toBe('点击加载更多')
    await m.w.find('.footer').trigger('click')
    await flushPromises()
    expect(be.to('funds/test').map((b) => b.page)).toEqual([1, 2])
    expect(m.w.findAll('.entry')).toHaveLength(2)
    expect(m.w.find('.income').text()).toBe('收入：+ 5')
    expect(footer(m)).toBe('暂无更多信息~')
    m.w.unmount()
  })

  it('restarts from page 1 on a tab or a period, and keeps the picked year', async () => {
    // Ids encode the request as page * 10 + type: page 2 of type 0 gives 20, page 1 of type 2
    // gives 12.
    be.answer('funds/test', (b: Record<string, unknown>) => reply({ income: '1', expenditure: '1', list: [entry(Number(b.page) * 10 + Number(b.type))] }))
    const m = await mountWith(Ledger, { query: { ly: '1' } })
    await m.w.find('.footer').trigger('click')
    await flushPromises()
    await m.w.findAll('.tab')[2].trigger('click')
    await flushPromises()
    expect(be.to('funds/test').at(-1)).toEqual({ month: thisMonth, type: 2, page: 1 })
    // One entry, not three: the tab's first page replaces the two pages loaded before it.
    expect(m.w.findAll('.entry')).toHaveLength(1)
    await m.w.find('.period').trigger('click')
    m.w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2024', '3'] })
    await flushPromises()
    expect(m.w.find('.period-text').text()).toBe('2024年03月')
    await m.w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    // The period change keeps type 2, and the tab tapped afterwards keeps 2024-03, so neither
    // choice resets the other.
    expect(be.to('funds/test').slice(-2)).toEqual([
      { month: '2024-03', type: 2, page: 1 },
      { month: '2024-03', type: 1, page: 1 },
    ])
    m.w.unmount()
  })

  it('pages through the one pager: a double tap asks once, a failed page is asked again and nothing is lost', async () => {
    // Holds back the page 2 reply so that the second tap lands while the first request is still
    // waiting. Once released the gate stays open, and the retry passes straight through.
    const gate = later<void>()
    let failNext = true
    be.answer('funds/test', async (b: Record<string, unknown>) => {
      if (b.page === 1) return reply({ income: '1', expenditure: '1', list: [entry(1)] })
      await gate.promise
      if (failNext) {
        failNext = false
        return reply(null, 0, '网络繁忙')
      }
      return reply({ income: '1', expenditure: '1', list: [entry(Number(b.page))] })
    })
    const m = await mountWith(Ledger, { query: { ly: '1' } })
    await m.w.find('.footer').trigger('click')
    await m.w.find('.footer').trigger('click')
    gate.release()
    await flushPromises()
    expect(be.to('funds/test').map((b) => b.page)).toEqual([1, 2])
    expect(footer(m)).toBe('点击加载更多')
    await m.w.find('.footer').trigger('click')
    await flushPromises()
    // The retry asks for page 2 again, not 3; had the failed try advanced the page number, 记录2
    // would be missing from the list.
    expect(be.to('funds/test').map((b) => b.page)).toEqual([1, 2, 2])
    expect(m.w.findAll('.memo').map((e) => e.text())).toEqual(['记录1', '记录2'])
    m.w.unmount()
  })
})
