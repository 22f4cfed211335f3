/*
 * Runs the bonus-pool ledger in its four modes as mounted pages against a mock server, and checks
 * both the requests it sends and what it shows. The handler records each request body in `asked`
 * and replies with whatever `answer` builds, so a test sets `answer` first, opens a page and then
 * compares. `hold` can delay the replies to later pages, which lets a test change the month while
 * a reply is still under way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { overlays } from '@/kit/feedback'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import MonthPicker from './MonthPicker.vue'
import PoolLedger from './PoolLedger.vue'

type Body = { type: string; date: string; page: number }
const asked: Body[] = []
let answer: (b: Body) => unknown = () => ({ code: 1, msg: '', data: { list: [] } })
/**
 * While set, it delays replies for page 2 and up only, so the first page of a newly picked month
 * still gets through.
 */
let hold: Promise<void> | null = null
const server = mockServer(
  http.post('*/addons/korvan/user/jackpotlog', async ({ request }) => {
    const b = (await request.json()) as Body
    asked.push(b)
    // Built before the wait, so a held reply carries the rows of the month it was asked for.
    const reply = answer(b)
    if (hold && b.page > 1) await hold
    return HttpResponse.json(reply as object)
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
// `answer` is not reset here and stays in force for later tests, so a test that depends on the
// reply has to set its own.
afterEach(() => {
  app?.unmount()
  asked.length = 0
  hold = null
})

// each pool page is the ledger in one mode
const pool = (mode: 'star' | 'agent' | 'promo' | 'red') => defineComponent({ render: () => h(PoolLedger, { mode }) })
const pages = {
  '/pages/user/starPool': pool('star'),
  '/pages/user/leavesbonus': pool('promo'),
  '/pages/utiem/index/userRedBonus': pool('red'),
  '/pages/user/Dividendpool': pool('agent'),
}
/**
 * Seconds, not milliseconds, for a local time in March 2024 (months count from 0): at(7, 9) is 7
 * March, 09:05:02. Building it in local time keeps the expected text independent of the machine's
 * time zone.
 */
const at = (d: number, h: number) => new Date(2024, 2, d, h, 5, 2).getTime() / 1000
/**
 * Page and position go into both id and name, so rows of different pages never collide: rows(2)
 * has the ids 20 and 21 and the names 用户2-0 and 用户2-1.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ id: page * 10 + i, nickname: `用户${page}-${i}`, createtime: at(7, 9), amount: '1.50' }))
const now = new Date()
const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`

async function open(url: string, rating?: number | string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The rating is stored before the page mounts, because the star pool derives the type of its
  // first request from it.
  if (rating !== undefined) useMallStore().userInfoState = { star_rating: rating }
  app = await mountPage(url, pages, { pinia })
  return app.top()
}
const text = () => app!.top().text()
const more = async () => {
  await app!.top().find('.more').trigger('click')
  await settle()
}

describe('bonus-pool ledgers', () => {
  // The star pool takes its type from the rating, given as a number or as a string, and rating 0
  // gives an empty type. The agent pool takes it from the page's query, and the other two always
  // ask for 'promotion'.
  it.each([
    ['/pages/user/starPool', 3, 'three_star'],
    ['/pages/user/starPool', '1', 'one_star'],
    ['/pages/user/starPool', 0, ''],
    ['/pages/user/Dividendpool?type=city_agent', undefined, 'city_agent'],
    ['/pages/user/Dividendpool', undefined, ''],
    ['/pages/user/leavesbonus', undefined, 'promotion'],
    ['/pages/utiem/index/userRedBonus', undefined, 'promotion'],
  ])('%s with star rating %s asks the pool %s for this month', async (url, rating, type) => {
    await open(url, rating)
    expect(asked).toEqual([{ type, date: thisMonth, page: 1 }])
    expect(app!.top().find('.month').text()).toBe(`${thisMonth.slice(0, 4)}年${thisMonth.slice(5)}月`)
  })

  it('the star pool opened before the user record has loaded asks for the rating first', async () => {
    server.use(http.post('*/addons/korvan/user/info', () => HttpResponse.json({ code: 1, msg: '', data: { id: 1, star_rating: 2 } })))
    const pinia = createPinia()
    setActivePinia(pinia)
    useMallStore().token = 'tok'
    app = await mountPage('/pages/user/starPool', pages, { pinia })
    await settle()
    // Comparing the whole list also shows that no request with an empty type went out before the
    // rating was known.
    expect(asked).toEqual([{ type: 'two_star', date: thisMonth, page: 1 }])
  })

  it('shows the summary and rows, pages on, and ends at an empty page', async () => {
    // Pages 1 and 2 bring two rows each and page 3 none, so one load-more gives 4 rows and the
    // next one ends the list.
    answer = (b) => ({ code: 1, msg: '', data: { today_amount: '88.00', distribution_amount: '66.00', number: 5, list: b.page < 3 ? rows(b.page) : [] } })
    await open('/pages/user/starPool', 2)
    expect(app!.top().find('.today').text()).toBe('¥88.00')
    expect(app!.top().find('.people').text()).toBe('5')
    expect(app!.top().find('.time').text()).toBe('2024.03.07 09:05:02')
    await more()
    expect(app!.top().findAll('.row')).toHaveLength(4)
    await more()
    // The button goes only after the empty third page; a page with rows does not end the list,
    // however few it has.
    expect(app!.top().find('.more').exists()).toBe(false)
    expect(text()).toContain('暂无更多信息~')
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
  })

  it('a month without rows shows the notice alone but still replaces the summary', async () => {
    answer = () => ({ code: 1, msg: '', data: { total_amount: '1200.00', list: [] } })
    await open('/pages/user/leavesbonus')
    expect(app!.top().find('.total').text()).toBe('￥1200.00')
    expect(app!.top().findAll('.row')).toHaveLength(0)
    expect(app!.top().find('.more').exists()).toBe(false)
    expect(app!.top().find('.end').text()).toBe('暂无更多信息~')
  })

  it('a picked month reloads page 1 and a late load-more reply of the old month is dropped', async () => {
    answer = (b) => ({ code: 1, msg: '', data: { list: b.date === '2023-03' ? rows(7, 1) : rows(b.page) } })
    await open('/pages/user/starPool', 1)
    let release!: () => void
    hold = new Promise((r) => (release = r))
    void app!.top().find('.more').trigger('click')
    // Lets the page 2 request reach the handler, where its reply waits on `hold`, before the month
    // changes.
    await settle()
    app!.wrapper.findComponent(MonthPicker).vm.$emit('confirm', { year: '2023', month: '03' })
    await settle()
    // The old month's reply arrives now, after the new month's rows are already in place.
    release()
    await settle()
    expect(app!.top().find('.month').text()).toBe('2023年03月')
    // Had the late reply been applied, 用户2-0 and 用户2-1 would be listed as well.
    expect(app!.top().findAll('.name').map((n) => n.text())).toEqual(['用户7-0'])
    expect(asked.at(-1)).toEqual({ type: 'one_star', date: '2023-03', page: 1 })
  })

  it.each([
    ['/pages/utiem/index/userRedBonus', '券已过期', true],
    ['/pages/user/starPool', '', false],
  ])('a refused reply on %s toasts its message: %s', async (url, msg, toasted) => {
    // The star-pool case has no expected message, so the server sends 拒绝 and the test checks that
    // no toast shows it.
    answer = () => ({ code: 0, msg: msg || '拒绝', data: null })
    overlays.toast = null
    await open(url, 1)
    const shown = overlays.toast as { title: string } | null
    expect(shown ? shown.title : null).toBe(toasted ? msg : null)
    // After a refusal the summary falls back to 0. The red pool writes the full-width sign ￥ and
    // the star pool the narrow ¥, which are different characters.
    expect(app!.top().text()).toContain(url.includes('Red') ? '￥0' : '¥0')
  })

  it('the red-pool page blanks a zero name or amount, the others show 0', async () => {
    answer = () => ({ code: 1, msg: '', data: { total_amount: 0, list: [{ id: 1, nickname: 0, amount: 0, createtime: at(17, 19) }] } })
    await open('/pages/utiem/index/userRedBonus')
    expect(app!.top().find('.name').text()).toBe('')
    expect(app!.top().find('.amount').text()).toBe('')
    // The first page has to go before the second is opened, since `app` holds one mounted page and
    // afterEach unmounts only the last.
    app!.unmount()
    await open('/pages/user/leavesbonus')
    expect(app!.top().find('.amount').text()).toBe('0')
  })
})
