/*
 * Runs the income and pending-money ledgers against one mocked endpoint that logs the api name and
 * body of the requests. Whether a reply holds an entry is decided by a replaceable predicate on
 * month and page, which is how the tests steer paging and the footer. User data is put into a
 * fresh store before a page mounts. The log, the predicate and the mounted app are reset after
 * each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { currentPage } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import openCount from './index/openCount.vue'
import NowMoney from './NowMoney.vue'
import MonthPicker from '@/components/ledger/MonthPicker.vue'

type Body = { month: string; type: number; page: number }
const asked: { api: string; body: Body }[] = []
/**
 * By default page 1 has one entry and later pages have none, and March 2023 is empty altogether.
 * Tests may replace this before opening a page.
 */
let filled = (b: Body) => b.page === 1 && b.month !== '2023-03'
const server = mockServer(
  http.post('*/addons/korvan/user/:api', async ({ params, request }) => {
    const body = (await request.json()) as Body
    asked.push({ api: String(params.api), body })
    // Months count from 0 in Date, so 2 is March. The date is built in local time and sent in
    // seconds, so the expected 2024.03.05 08:04:09 holds in whatever time zone the tests run.
    const list = filled(body) ? [{ id: body.page, memo: '推广佣金', createtime: new Date(2024, 2, 5, 8, 4, 9).getTime() / 1000, money: '+3.00', wallet: '+2.00' }] : []
    return HttpResponse.json({ code: 1, msg: '', data: { income: '30.00', expenditure: '-5.00', my_invite: 4, list } })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  asked.length = 0
  filled = (b) => b.page === 1 && b.month !== '2023-03'
})

/**
 * Stands in for pages that are only navigated to; the tests look at the route, not the content.
 */
const blank = defineComponent({ render: () => h('div') })
const pages = {
  '/pages/utiem/index/openCount': openCount,
  '/pages/utiem/NowMoney': NowMoney,
  '/pages/utiem/index/Cashout': blank,
  '/pages/utiem/index/IdentityUpload': blank,
}
/**
 * The new pinia is made active before useMallStore runs and is then handed to the mount, so the
 * page reads the same store that was filled here.
 */
async function open(url: string, user: object = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useMallStore().userInfoState = user
  app = await mountPage(url, pages, { pinia })
}
const top = () => app!.top()
/**
 * Emits the picker's confirm event directly. The month is two-digit text, so '2023' and '03'
 * become '2023-03' in the request.
 */
const pick = async (year: string, month: string) => {
  top().findComponent(MonthPicker).vm.$emit('confirm', { year, month })
  await settle()
}
/**
 * Null means there is no footer at all, which the tests tell apart from a footer with text.
 */
const footer = () => (top().find('.footer').exists() ? top().find('.footer').text() : null)

describe('income and pending-money ledgers', () => {
  it('income ledger: one page of entries offers more, the next empty page ends it', async () => {
    await open('/pages/utiem/index/openCount', { money_data: { money: '12.345', total_money: '1', this_month_money: '2', last_month_money: '3' }, blocked_money: '0' })
    // The balance is cut, not rounded: 12.345 shows as 12.34, where rounding would give 12.35.
    expect(top().find('.balance').text()).toBe('￥12.34')
    expect(top().find('.notice').exists()).toBe(false)
    expect(top().find('.invite-strip .num').text()).toBe('4人')
    expect(top().find('.income').text()).toBe('收入：+ 30.00')
    expect(top().find('.time').text()).toBe('2024.03.05 08:04:09')
    expect(footer()).toBe('点击加载更多')
    await top().find('.more').trigger('click')
    await settle()
    expect(footer()).toBe('暂无更多信息~')
    expect(asked.map((a) => [a.api, a.body.page])).toEqual([
      ['monerlog', 1],
      ['monerlog', 2],
    ])
  })

  it('income ledger hides the footer until some month had entries; pending ledger always shows it', async () => {
    // Only April 2023 has entries, so the month shown on opening is empty and no footer appears.
    // April then brings entries, and the empty March after it shows the end text.
    filled = (b) => b.month === '2023-04'
    await open('/pages/utiem/index/openCount')
    expect(footer()).toBeNull()
    await pick('2023', '04')
    await pick('2023', '03')
    expect(footer()).toBe('暂无更多信息~')
    // Unmounted by hand because afterEach only reaches the app mounted last. The request log
    // carries on, so the next check reads its last entry.
    app!.unmount()
    await open('/pages/utiem/NowMoney')
    expect(asked.at(-1)!.api).toBe('blockedMoneyLog')
    expect(footer()).toBe('暂无更多信息~')
  })

  it('a tab keeps the month and starts at page 1; a month pick keeps the tab', async () => {
    await open('/pages/utiem/NowMoney')
    await top().findAll('.tab')[2].trigger('click')
    await settle()
    await pick('2023', '03')
    expect(top().find('.month').text()).toBe('2023年03月')
    expect(top().find('.tab.on').text()).toBe('支出')
    expect(asked.at(-1)!.body).toEqual({ month: '2023-03', type: 2, page: 1 })
    // The three requests are the opening with type 0, the tab click with type 2, and the month
    // pick, which still sends type 2.
    expect(asked.map((a) => a.body.type)).toEqual([0, 2, 2])
  })

  // With one side of the ID card empty, the page stays and asks for verification; with both sides
  // present it goes on to the withdrawal.
  it.each([
    [{ id_card_frontal: 'f', id_card_reverse: '' }, '/pages/utiem/index/openCount', true],
    [{ id_card_frontal: 'f', id_card_reverse: 'r' }, '/pages/utiem/index/Cashout', false],
  ])('withdrawal with %j stays at %s or goes on', async (user, route, popup) => {
    await open('/pages/utiem/index/openCount', user)
    await top().find('.cash').trigger('click')
    await settle()
    expect(currentPage()!.path).toBe(route)
    expect(document.body.textContent?.includes('认证后才可进行提现操作')).toBe(popup)
  })
})
