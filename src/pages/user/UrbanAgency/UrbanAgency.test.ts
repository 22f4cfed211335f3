/*
 * Drives the agency dashboard through a fake named API and checks both the page and the exact
 * requests it makes. Each test sets be.answer before mounting, because the page loads its data as
 * it opens. The generated rows carry their region and page in the nickname, so a list on screen
 * shows which request produced it. Requests are recorded in be and read back with sent().
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPage, fire } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { namedApis } from '@/mall/testing'
import MonthPicker from '@/components/ledger/MonthPicker.vue'
import UrbanAgency from './UrbanAgency.vue'

const be = namedApis()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  // The backend object lives for the whole file, so its record is emptied between tests that
  // compare complete request lists.
  be.asked.length = 0
})

/**
 * Stands in for the banner targets, where only the resulting path and query matter.
 */
const blank = defineComponent({ render: () => h('div') })
const pages = {
  '/pages/user/UrbanAgency/UrbanAgency': UrbanAgency,
  '/pages/user/Dividendpool': blank,
  '/pages/user/starPool': blank,
}
const top = () => app!.top()
const click = async (sel: string, i = 0) => {
  // Elements are looked up on each click, so a re-render between clicks cannot leave a stale one.
  await top().findAll(sel)[i].trigger('click')
  await settle()
}
const sent = be.sent

describe('regional agency dashboard', () => {
  const regions = [
    { agent: 11, name: '朝阳区' },
    { agent: 12, name: '海淀区' },
  ]
  // Region 12, page 1 gives the nickname r12p1; a request without a region gives rfirstp1.
  const rowsOf = (b: Record<string, unknown>) =>
    b.page === 9 ? [] : [{ id: `${b.region_id ?? 'x'}-${b.page}`, nickname: `r${b.region_id ?? 'first'}p${b.page}`, createtime: 1700000000, amount: '2.00' }]
  const agentApi = (path: string, b: Record<string, unknown>) => {
    if (path === 'common.richText') return { code: 1, msg: '', data: { content: '<p>按月结算</p>' } }
    return { code: 1, msg: '', data: { address: regions, total_amount: b.region_id === 12 ? '50.00' : '0', list: rowsOf(b) } }
  }

  it('kind 4: life-hall title, no banners, requests carry the kind and no region at first', async () => {
    be.answer = agentApi
    app = await mountPage('/pages/user/UrbanAgency/UrbanAgency?type=4', pages)
    expect(currentPage()!.title).toBe('生活馆代理')
    expect(top().find('.banners').exists()).toBe(false)
    expect(sent('user.regionalagent')[0]).toMatchObject({ type: '4', page: 1 })
    expect(sent('user.regionalagent')[0]).not.toHaveProperty('region_id')
    expect(sent('common.richText')).toEqual([{ id: 6 }])
    // The first request names no region, yet the page shows the first one from the reply's address
    // list.
    expect(top().find('.current').text()).toBe('朝阳区')
    expect(top().find('.total').text()).toBe('￥0')
  })

  it.each([
    ['1', '/pages/user/Dividendpool?type=area_agent'],
    ['2', '/pages/user/Dividendpool?type=city_agent'],
    ['', '/pages/user/UrbanAgency/UrbanAgency?type='],
  ])('kind "%s": the third banner leads to %s', async (type, want) => {
    be.answer = agentApi
    app = await mountPage(`/pages/user/UrbanAgency/UrbanAgency?type=${type}`, pages)
    expect(currentPage()!.title).toBe('区域代理')
    await click('.banner', 2)
    const p = currentPage()!
    // Rebuilds path and query into one string. With an empty kind the click ends on the page it
    // started from.
    expect(`${p.path}?${new URLSearchParams(p.query as Record<string, string>)}`).toBe(want)
  })

  it('a region picked after two load-mores starts again at page 1, and the next load more asks page 2', async () => {
    be.answer = agentApi
    app = await mountPage('/pages/user/UrbanAgency/UrbanAgency?type=1', pages)
    await click('.more')
    await click('.more')
    await click('.current')
    expect(top().findAll('.entry')).toHaveLength(2)
    await click('.entry', 1)
    expect(top().find('.panel').exists()).toBe(false)
    expect(top().find('.current').text()).toBe('海淀区')
    expect(top().find('.total').text()).toBe('￥50.00')
    // Rows of the previous region are replaced, not appended to: three pages were loaded before,
    // and one row remains.
    expect(top().findAll('.name').map((n) => n.text())).toEqual(['r12p1'])
    await click('.more')
    // The first request has no region; the load-mores use 11, taken from the first reply. Picking
    // 12 resets the page to 1, so the next load asks for 2 and not 4.
    expect(sent('user.regionalagent').map((b) => [b.region_id, b.page])).toEqual([
      [undefined, 1],
      [11, 2],
      [11, 3],
      [12, 1],
      [12, 2],
    ])
  })

  it('a month without rows shows the notice alone; the rules popup opens from the bar and closes only by its picture', async () => {
    be.answer = (path, b) => (path === 'common.richText' ? agentApi(path, b) : { code: 1, msg: '', data: { address: regions, total_amount: '9.00', list: [] } })
    app = await mountPage('/pages/user/UrbanAgency/UrbanAgency?type=1', pages)
    // The picker's event is emitted directly; year 2023 and month 02 must arrive at the backend as
    // 2023-02.
    top().findComponent(MonthPicker).vm.$emit('confirm', { year: '2023', month: '02' })
    await settle()
    expect(sent('user.regionalagent').at(-1)).toMatchObject({ date: '2023-02', region_id: 11, page: 1 })
    expect(top().findAll('.row')).toHaveLength(0)
    expect(top().find('.more').exists()).toBe(false)
    expect(top().find('.total').text()).toBe('￥9.00')
    fire(currentPage(), 'navigationBarButtonTap', { index: 0, text: '规则' })
    await settle()
    expect(top().find('.rules').text()).toContain('按月结算')
    // A tap on the mask must leave the popup open; only the close picture removes it.
    await click('.rules-mask')
    expect(top().find('.rules').exists()).toBe(true)
    await click('.close')
    expect(top().find('.rules').exists()).toBe(false)
  })
})
