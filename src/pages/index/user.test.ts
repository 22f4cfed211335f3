/*
 * Mounts the user centre page and checks what it draws from the backend's records and where each
 * tap leads. The fake server answers `info` from `record` and `data` from `other`, so a test fills
 * these before open(), or changes them and makes the store load again. `asked` logs the user
 * requests, and an empty log proves that a visitor caused none. Tests that compare two accounts or
 * records unmount and open again within the test; afterEach clears the shared state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { chrome } from '@/kit/chrome'
import { currentPage, fire } from '@/kit/pages'
import { overlays } from '@/kit/feedback'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import type { TemplateBlock } from '@/types/backend'
import user from './user.vue'

const asked: { action: string; body: Record<string, unknown> }[] = []
let record: Record<string, unknown> = {}
let other: Record<string, unknown> = {}
const server = mockServer(
  http.post('*/addons/korvan/user/:action', async ({ params, request }) => {
    const action = String(params.action)
    // A request without a readable JSON body is logged with an empty one instead of failing the
    // handler.
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    asked.push({ action, body })
    if (action === 'info') return HttpResponse.json({ code: 1, msg: '', data: record })
    if (action === 'data') return HttpResponse.json({ code: 1, msg: '', data: other })
    if (action === 'monerlog') return HttpResponse.json({ code: 1, msg: '', data: { my_invite: 7, income: 0, expenditure: 0, list: [] } })
    // Other user actions are refused with code 0; requests outside this path fail as unhandled.
    return HttpResponse.json({ code: 0, msg: 'no', data: null })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  // Emptied in place, because the server handler keeps pushing to this same array.
  asked.length = 0
  // The page hides the native bar in shared state, which would otherwise carry over into the next
  // test.
  chrome.tabBarHidden = false
  record = {}
  other = {}
})

const blank = defineComponent({ render: () => h('div') })
const targets = [
  '/pages/public/faq',
  '/pages/utiem/index/userRedBonus',
  '/pages/user/advertbonus',
  '/pages/user/info',
  '/pages/utiem/index/openCount',
  '/pages/utiem/NowMoney',
  '/pages/utiem/index/Cashout',
  '/pages/utiem/index/IdentityUpload',
  '/pages/order/list',
  '/pages/user/UrbanAgency/UrbanAgency',
  '/pages/utiem/index/ApplicationAgent',
  '/pages/utiem/index/distributCenter',
  '/pages/xfMoney/index/SubmitOrder',
]
const pages = { '/pages/index/user': user, ...Object.fromEntries(targets.map((t) => [t, blank])) }
/**
 * Block 0 has a style, which brings the header card; the order card brings the stack of asset,
 * invitation, agency and service cards.
 */
const withHeader: TemplateBlock[] = [
  { id: 0, type: 'userCard', content: { style: 1 } },
  { id: 1, type: 'order-card', content: {} },
]

async function open(opts: { login?: boolean; template?: TemplateBlock[]; shop?: object } = {}) {
  // Signed in unless login is false. The token is removed explicitly because a test may reopen as
  // a visitor after a signed-in open. Either way storage is settled before the store is created.
  if (opts.login !== false) kit.setStorageSync('token', 'tok')
  else kit.removeStorageSync('token')
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useMallStore()
  // The template is written straight into the state, so the page needs no template request. The
  // shop fields below are merged over the defaults, so a test names just those it checks.
  store.userTemplateState = opts.template ?? withHeader
  if (opts.shop) store.initShopState = { ...store.initShopState, ...opts.shop }
  app = await mountPage('/pages/index/user', pages, { pinia })
  return { store, page: app.top() }
}
const route = () => {
  const p = currentPage()
  // The query is appended only when there is one, so a plain page compares equal to its bare path
  // and a tile gives, for example, /pages/order/list?type=noget.
  return p ? `${p.path}${Object.keys(p.query).length ? `?${new URLSearchParams(p.query as Record<string, string>)}` : ''}` : ''
}
const tap = async (selector: string) => {
  // Searches the page on top at this moment, so after a navigation a test has to go back before
  // tapping the user centre again.
  await app!.top().find(selector).trigger('click')
  await settle()
}

describe('user centre tab', () => {
  it('hides the native tab bar, draws the custom bar at 4, and reloads both user records each time it shows while logged in', async () => {
    record = { nickname: '林小满' }
    await open()
    expect(chrome.tabBarHidden).toBe(true)
    expect(app!.top().find('.tabbar-item.active').text()).toBe('我的')
    // The invitation card sends monerlog by itself, so it is left out. Sorting removes the order
    // of the two record requests, which does not matter.
    expect(asked.map((a) => a.action).filter((a) => a !== 'monerlog').sort()).toEqual(['data', 'info'])
    expect(app!.top().find('.nickname').text()).toBe('林小满')
    await app!.go(() => kit.navigateTo({ url: '/pages/public/faq' }))
    await app!.go(() => kit.navigateBack())
    // Coming back shows the page a second time, hence a second pair of requests.
    expect(asked.map((a) => a.action).filter((a) => a !== 'monerlog').sort()).toEqual(['data', 'data', 'info', 'info'])
  })

  it('asks nothing of a visitor; a pull-down still reloads the user record and ends the refresh', async () => {
    const { store } = await open({ login: false })
    expect(asked).toEqual([])
    let called = 0
    const orig = store.getUserInfo
    // Counts calls at the store, where a visitor's reload is seen even if it sends no request, and
    // still runs the original. Wrapped after open(), so just the pull-down is counted.
    store.getUserInfo = (...a: Parameters<typeof orig>) => (called++, orig(...a))
    const page = currentPage()!
    page.refreshing = true
    fire(page, 'pullDownRefresh')
    await settle()
    expect(called).toBe(1)
    expect(page.refreshing).toBe(false)
  })

  it('lays out the template: no banner at position 0, block 0 decides the header, every order card expands into the stack', async () => {
    await open({
      template: [
        { id: 9, type: 'banner', content: { style: 1, list: [{ image: '/a.png' }] } },
        { id: 1, type: 'order-card', content: {} },
        { id: 2, type: 'order-card', content: {} },
        { id: 3, type: 'mystery', content: {} },
        { id: 4, type: 'grid-list', content: { list: [{ name: '收货地址', image: '/g.png', path: '/pages/user/address/list' }] } },
        { id: 5, type: 'menu', content: { style: 4, list: [{ name: '订单', image: '/m.png', path: '/pages/order/list' }] } },
      ],
      shop: { copyright: '© 店', beian: '备案号' },
    })
    const page = app!.top()
    // the grid list is the icon grid, the menu the swiping grid
    expect(page.find('[data-type="grid-list"] .qk-icon-grid').text()).toBe('收货地址')
    expect(page.find('[data-type="grid-list"] .qk-grid').exists()).toBe(false)
    expect(page.find('[data-type="menu"] .qk-grid').text()).toBe('订单')
    expect(page.find('.userinfo-card').exists()).toBe(true)
    expect(page.find('.qk-banner').exists()).toBe(false)
    expect(page.findAll('.qk-integral')).toHaveLength(2)
    expect(page.findAll('.qksetpage, .qk-setpage')).toHaveLength(2)
    // An unknown type keeps its empty wrapper and does not disturb the blocks after it.
    expect(page.find('[data-type="mystery"]').text()).toBe('')
    expect(page.find('.footer').text()).toContain('备案号')
  })

  it('an empty template shows no header and no blocks, but the tab bar', async () => {
    await open({ template: [] })
    expect(app!.top().find('.userinfo-card').exists()).toBe(false)
    expect(app!.top().findAll('.block')).toHaveLength(0)
    expect(app!.top().find('.tabbar-item.active').exists()).toBe(true)
  })

  it('a template whose block 0 has no style shows no header', async () => {
    // The missing style removes the header alone; the order card at position 1 is still drawn.
    await open({ template: [{ id: 0, type: 'userCard', content: {} }, withHeader[1]] })
    expect(app!.top().find('.userinfo-card').exists()).toBe(false)
    expect(app!.top().find('.qk-integral').exists()).toBe(true)
  })

  // Each selector is a control that needs an account; the route must stay put while the modal
  // opens.
  it.each(['.banner-img.red', '.banner-img.ad', '.qk-integral .cash', '.qk-invitation', '.qk-preferential .tile'])(
    'signed out, %s opens the login modal and navigates nowhere',
    async (sel) => {
      const { store } = await open({ login: false })
      await tap(sel)
      expect(store.authType).toBe('accountLogin')
      expect(route()).toBe('/pages/index/user')
    },
  )

  it('signed in, the two banners open the promotion pool and the advert pool', async () => {
    await open()
    await tap('.banner-img.red')
    expect(route()).toBe('/pages/utiem/index/userRedBonus')
    await app!.go(() => kit.navigateBack())
    await tap('.banner-img.ad')
    expect(route()).toBe('/pages/user/advertbonus')
  })
})

describe('header card', () => {
  it('shows the fallbacks for an empty record and still opens the profile', async () => {
    // `record` is empty here, so each part of the card has to fall back: a prompt for the name,
    // the base avatar, and no invitation code, badges or phone binding.
    await open({ login: false })
    const card = app!.top().find('.userinfo-card')
    expect(card.find('.nickname').text()).toBe('请登录~')
    expect(card.find('img.avatar').attributes('src')).toBe('/assets/front_end/imgs/base_avatar.png')
    expect(card.find('.invite').exists()).toBe(false)
    expect(card.findAll('.badge')).toHaveLength(0)
    expect(card.find('.bind').exists()).toBe(false)
    await tap('.nickname')
    expect(route()).toBe('/pages/user/info')
  })

  // Flags count as numbers or as strings. Ratings 2 and 3 give a star badge, while 0 and 4 give
  // none.
  it.each([
    [{ is_vip: '1', star_rating: 0 }, ['VIP']],
    [{ is_area: 1, is_city: 1, star_rating: 4 }, ['区代理', '市代理']],
    [{ is_promoter: 1, star_rating: '2', is_life: 1 }, ['推广大使', 'Ⅱ星达人', '生活馆']],
    [{ star_rating: 3 }, ['Ⅲ星达人']],
  ])('record %j shows badges %j', async (r, badges) => {
    record = r
    await open()
    expect(app!.top().findAll('.badge').map((b) => b.text())).toEqual(badges)
  })

  it('offers the phone binding until the record has a mobile, and copies the invitation code', async () => {
    // A mobile of 0 offers the binding, unlike a record without `verification`, which shows none.
    record = { invite_code: 'AB12', verification: { mobile: 0 } }
    const { store } = await open()
    expect(app!.top().find('.invite').text()).toContain('邀请码：AB12')
    await tap('.bind')
    expect(store.authType).toBe('bindMobile')
    await tap('.copy')
    expect(overlays.toast?.title).toBe('AB12已复制')
    record = { verification: { mobile: 1 } }
    // Changing `record` has no effect by itself; the store has to fetch it before the button can
    // go.
    await store.getUserInfo()
    await settle()
    expect(app!.top().find('.bind').exists()).toBe(false)
  })

  it('turns the bar white only past 50 pixels, with the white text of the route, and offers no extra login button', async () => {
    await open({ login: false })
    // A function, because the style has to be read anew after each scroll event.
    const bar = () => (app!.top().find('.korvan-navbar').element as HTMLElement).style
    // The DOM may report the colour in hex or in rgb form, so both spellings are accepted.
    expect(['#ffffff', 'rgb(255, 255, 255)']).toContain(bar().color)
    expect(app!.top().find('.userinfo-card').text()).not.toContain('登录/注册')
    // 50 is still transparent and 51 is white; the last row scrolls back to 10 to prove that the
    // change is undone.
    for (const [top, white] of [[50, false], [51, true], [10, false]] as const) {
      fire(currentPage(), 'pageScroll', { scrollTop: top })
      await settle()
      expect(bar().background.includes('rgb(255, 255, 255)') || bar().background.includes('#fff')).toBe(white)
    }
  })

  it('merchant switch shows only for a merchant and remembers the store id it enters', async () => {
    await open()
    expect(app!.top().find('.merchant-btn').exists()).toBe(false)
    app!.unmount()
    // A merchant whose store id is 0: the button is shown, but entering must not write the 0 to
    // storage.
    other = { is_store: 1, store_id: 0 }
    await open()
    // Cleared first, so the check below cannot meet an id stored earlier.
    kit.setStorageSync('storeId', '')
    await tap('.merchant-btn')
    expect(kit.getStorageSync('storeId')).toBe('')
    other = { is_store: 1, store_id: 42 }
    // Loads the changed `other` into the live page. useMallStore() resolves to the pinia that the
    // latest open() made active. The id 42 is then read back as a string.
    await useMallStore().getUserData()
    await settle()
    await tap('.merchant-btn')
    expect(kit.getStorageSync('storeId')).toBe('42')
  })
})

describe('assets, points and invitation cards', () => {
  // The balance is cut, not rounded: 12.345 shows 12.34. It is not padded either, so 0.5 stays
  // 0.5. The last column expects the notice just for a pending amount above zero; the string
  // "0.00" does not count, and missing data shows 0.
  it.each([
    [{ money_data: { money: '12.345', total_money: '99', this_month_money: '1', last_month_money: '2' }, blocked_money: '0.00' }, '￥12.34', '0.00', false],
    [{ money_data: { money: '0.5', total_money: '0', this_month_money: '0', last_month_money: '0' }, blocked_money: '3.50' }, '￥0.5', '3.50', true],
    [{ blocked_money: 0 }, '￥0', '0', false],
    [{}, '￥0', '0', false],
  ])('record %j shows %s and pending %s', async (r, balance, blocked, notice) => {
    record = r
    await open()
    const card = app!.top().find('.qk-integral')
    expect(card.find('.balance').text()).toBe(balance)
    expect(card.find('.blocked').text()).toBe(blocked)
    expect(card.find('.notice').exists()).toBe(notice)
  })

  it('withdrawal goes straight on with both ID photos, else through the identity popup to the upload', async () => {
    record = { id_card_frontal: 'f.png', id_card_reverse: 'r.png' }
    await open()
    await tap('.qk-integral .cash')
    expect(route()).toBe('/pages/utiem/index/Cashout')
    app!.unmount()
    // One missing photo is enough to require the identity step; the tap then leaves the route
    // unchanged until the popup is answered.
    record = { id_card_frontal: 'f.png', id_card_reverse: '' }
    await open()
    await tap('.qk-integral .cash')
    expect(route()).toBe('/pages/index/user')
    expect(document.body.textContent).toContain('认证后才可进行提现操作，是否进行认证？')
    // The button is looked up in the whole document, by its exact text, rather than inside the
    // page wrapper.
    const go = [...document.querySelectorAll('button')].find((b) => b.textContent === '去认证')!
    go.click()
    await settle()
    expect(route()).toBe('/pages/utiem/index/IdentityUpload')
  })

  it('the points card opens the points ledger, or asks a visitor to log in', async () => {
    record = { score_data: { score: 320 } }
    await open()
    expect(app!.top().find('.qk-points .num').text()).toBe('320')
    await tap('.qk-points')
    expect(route()).toBe('/pages/xfMoney/index/SubmitOrder?ly=2')
    app!.unmount()
    // `record` still holds 320, so the 0 below shows that a visitor's card takes nothing from it.
    const { store } = await open({ login: false })
    expect(app!.top().find('.qk-points .num').text()).toBe('0')
    await tap('.qk-points')
    expect(store.authType).toBe('accountLogin')
    expect(overlays.toast?.title).toBe('请先登录~')
  })

  it('the invitation card asks this month once and shows the count; a visitor sees 0人', async () => {
    await open()
    const now = new Date()
    // Built from the local clock. getMonth() counts from 0, so July gives 6 + 1, padded to "07".
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect(asked.filter((a) => a.action === 'monerlog').map((a) => a.body)).toEqual([{ month, type: 0, page: 1 }])
    expect(app!.top().find('.qk-invitation .num').text()).toBe('7人')
    app!.unmount()
    // afterEach has not run between the two opens, so the first one's requests are cleared by
    // hand.
    asked.length = 0
    await open({ login: false })
    expect(app!.top().find('.qk-invitation .num').text()).toBe('0人')
    expect(asked).toEqual([])
  })
})

describe('orders, agency tiles and service card', () => {
  it('badges only the truthy counts; every order tile opens the list without a login', async () => {
    // A count of 0 draws no badge at all, rather than a badge reading 0.
    other = { order_num: { nopay: 2, noget: 0, nocomment: 5 } }
    await open()
    const badge = (t: string) => app!.top().find(`[data-type="${t}"] .van-badge`)
    expect(badge('nopay').text()).toBe('2')
    expect(badge('noget').exists()).toBe(false)
    expect(badge('nocomment').text()).toBe('5')
    app!.unmount()
    await open({ login: false })
    // Unlike the asset and invitation cards, this tile lets a visitor through and passes its own
    // type in the query.
    await tap('[data-type="noget"]')
    expect(route()).toBe('/pages/order/list?type=noget')
  })

  it.each([
    [0, '/pages/utiem/index/distributCenter'],
    [1, '/pages/utiem/index/ApplicationAgent?type=4'],
    [2, '/pages/user/UrbanAgency/UrbanAgency?type=1'],
    [3, '/pages/utiem/index/ApplicationAgent?type=2'],
  ])('a district agent tapping tile %i opens %s', async (i, want) => {
    // With just is_area set, tile 2 reaches the agency page, while tiles 1 and 3 lead to the
    // application page, each with its own type.
    record = { is_area: '1', is_city: 0, is_life: 0 }
    await open()
    await app!.top().findAll('.qk-preferential .tile')[i].trigger('click')
    await settle()
    expect(route()).toBe(want)
  })

  it('customer service calls the number, and says so when there is none', async () => {
    // An empty string counts as no number, so the tap ends in the toast.
    record = { chat_phone: '' }
    await open()
    await tap('.qk-setpage .service')
    expect(overlays.toast?.title).toBe('暂无客服')
    await tap('.qk-setpage .settings')
    expect(route()).toBe('/pages/user/set')
  })
})

describe('dividend board', () => {
  // The expected figures follow from dropping the cents of a pool first, then dividing per head
  // and fixing two decimals. So 100.99 for 3 is 100 / 3 = 33.33, and 0.99 becomes 0.00. 1 / 8 =
  // 0.125 gives 0.13, but 201 / 200 = 1.005 gives 1.00, as the stored number lies just below
  // 1.005. A head count of 0 divides as 1, so 250 stays 250.00.
  it('shares each pool per head, 0 for a missing pool; a visitor sees only zeros and no date', async () => {
    record = {
      jackpot_data: {
        date: '2026-12-31',
        jackpot: {
          one_star: { amount: '100.99', number: 3 },
          two_star: { amount: 1, number: 8 },
          three_star: { amount: 201, number: 200 },
          promotion: { amount: '0.99', number: 0 },
          area_agent: { amount: 250, number: 0 },
          city_agent: { amount: 10, number: 4 },
        },
      },
    }
    await open()
    const fig = (k: string) => app!.top().find(`.qk-abonus [data-key="${k}"] .fig`).text()
    // life_agent is absent from the record and reads a bare 0, without decimals.
    expect(['one_star', 'two_star', 'three_star', 'promotion', 'area_agent', 'city_agent', 'life_agent'].map(fig)).toEqual([
      '33.33',
      '0.13',
      '1.00',
      '0.00',
      '250.00',
      '2.50',
      '0',
    ])
    expect(app!.top().find('.qk-abonus .date').text()).toBe('2026-12-31更新')
    app!.unmount()
    await open({ login: false })
    // The pools are still in `record`, so seven bare zeros prove that none of it reaches a
    // visitor.
    expect(app!.top().findAll('.qk-abonus .fig').map((f) => f.text())).toEqual(Array(7).fill('0'))
    expect(app!.top().find('.qk-abonus .date').exists()).toBe(false)
  })
})
