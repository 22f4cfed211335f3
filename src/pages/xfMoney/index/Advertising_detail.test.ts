/*
 * Mounts the advert dividend log against a fake backend and checks both sides of it: the bodies
 * sent to user/jackpotlog, and the rows and footer drawn from the replies. Answers are set before
 * mounting, because the page asks for page 1 as it opens. The backend object is shared by the
 * tests and reset before each one, so the exact request lists count one test's traffic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlays } from '@/kit/feedback'
import { fakeBackend, mountWith, reply } from '@/mall/testing'
import Log from './Advertising_detail.vue'

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
/**
 * Month 2 is March, since Date counts months from 0. The time is built in local time and divided
 * by 1000 to give seconds.
 */
const march7 = new Date(2026, 2, 7, 9, 5, 3).getTime() / 1000
const row = (id: number) => ({ id, nickname: `用户${id}`, createtime: march7, amount: `${id}.50` })
type Mounted = Awaited<ReturnType<typeof mountWith>>
const footers = (m: Mounted) => m.w.findAll('.footer').map((f) => f.text())

describe('advert dividend log', () => {
  it.each([
    ['ad_17', '17%'],
    ['ad_33', '33%'],
    ['ad_50', '50%'],
    ['other', ''],
  ])('tier %s asks the pool %s', async (type, pool) => {
    be.answer('user/jackpotlog', reply({ total_amount: '1', list: [] }))
    const m = await mountWith(Log, { query: { type } })
    expect(be.to('user/jackpotlog')).toEqual([{ type: pool, date: thisMonth, page: 1 }])
    m.w.unmount()
  })

  it('shows rows with their times on every page and ends when a page is empty', async () => {
    // Pages 1 and 2 bring two rows each and page 3 none. The id 9 row comes twice and has no
    // nickname or amount, so it must be kept both times with blank cells.
    be.answer('user/jackpotlog', (b: Record<string, unknown>) => reply({ total_amount: '9', list: b.page === 3 ? [] : [row(Number(b.page)), { id: 9, createtime: march7 }] }))
    const m = await mountWith(Log, { query: { type: 'ad_50' } })
    expect(footers(m)).toEqual(['点击加载更多'])
    await m.w.find('.footer').trigger('click')
    await flushPromises()
    const rows = m.w.findAll('.row')
    expect(rows.map((r) => r.find('.time').text())).toEqual(Array(4).fill('2026.03.07 09:05:03'))
    expect(rows.map((r) => r.find('.nickname').text())).toEqual(['用户1', '', '用户2', ''])
    expect(rows[1].find('.amount').text()).toBe('')
    await m.w.find('.footer').trigger('click')
    await flushPromises()
    expect(footers(m)).toEqual(['暂无更多信息~'])
    expect(m.w.findAll('.row')).toHaveLength(4)
    expect(be.to('user/jackpotlog').map((b) => b.page)).toEqual([1, 2, 3])
    m.w.unmount()
  })

  it('a month without payouts shows only the empty line; one with payouts brings load-more back', async () => {
    be.answer('user/jackpotlog', (b: Record<string, unknown>) => reply({ list: b.date === '2025-02' ? [] : [row(1)] }))
    const m = await mountWith(Log, { query: { type: 'ad_17' } })
    const pick = async (y: string, mo: string) => {
      await m.w.find('.period').trigger('click')
      // Emits the picker's confirm event directly instead of scrolling its columns.
      m.w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: [y, mo] })
      await flushPromises()
    }
    await pick('2025', '02')
    expect(m.w.findAll('.row')).toHaveLength(0)
    expect(footers(m)).toEqual(['暂无更多信息~'])
    // A month picked as '1' has to be sent padded, as 2025-01.
    await pick('2025', '1')
    expect(be.to('user/jackpotlog').at(-1)).toEqual({ type: '17%', date: '2025-01', page: 1 })
    expect(footers(m)).toEqual(['点击加载更多'])
    m.w.unmount()
  })

  it('toasts a refusal and keeps the rows shown', async () => {
    be.answer('user/jackpotlog', (b: Record<string, unknown>) => (b.page === 1 ? reply({ list: [row(1)] }) : reply(null, 0, '查询太频繁')))
    const m = await mountWith(Log, { query: { type: 'ad_33' } })
    await m.w.find('.footer').trigger('click')
    await flushPromises()
    expect(overlays.toast?.title).toBe('查询太频繁')
    expect(m.w.findAll('.row')).toHaveLength(1)
    // The footer still offers more, so the refused page can be asked for again.
    expect(footers(m)).toEqual(['点击加载更多'])
    m.w.unmount()
  })
})
