/*
 * Pins the route table and the records derived from it, so that an edit to a row, an override or a
 * tab list shows up as a failed check. The checks run on the real exported configuration, with no
 * fixture, and compare parts that are written separately: pages with routes, tab flags with the
 * tab bar, preloaded packages with the subpackage roots. The last cases go through the two path
 * lookups, with and without a leading slash. Adding, moving or removing a page means changing the
 * counts and positions here too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, LOGIN_PATH, packageOf, routes, subPackages } from './app.config'

/**
 * The assertion means that a path missing from the table throws on reading window, which fails the
 * test at once.
 */
const own = (p: string) => findRoute(p)!.window

describe('route table', () => {
  it('lists every page once, in table order, with the entry page first and the login page added last', () => {
    // A path listed twice would make the set smaller than the array.
    expect(new Set(appConfig.pages).size).toBe(appConfig.pages.length)
    expect(appConfig.pages).toEqual(routes.map((r) => r.path.slice(1)))
    expect(appConfig.pages).toHaveLength(114)
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
    expect(appConfig.entryPagePath).toBe('pages/index/index')
    // Index 112 is the last row of the title table; the login page is appended after it at 113,
    // which makes 114 pages.
    expect(appConfig.pages[112]).toBe('pages/pages_chat/guanzhufs')
    expect(appConfig.pages[113]).toBe(LOGIN_PATH.slice(1))
    // neighbours the table fixes
    const at = (p: string) => appConfig.pages.indexOf(p)
    const chain = ['pages/index/dongtai', 'pages/goods/list', 'pages/order/confirm', 'pages/public/faq', 'pages/user/info', 'pages/utiem/index/distributCenter', 'pages/gife/index/giftZone', 'pages/xfMoney/index/SubmitOrder', 'pages/catering/diningRoom', 'pages/pages_chat/addFriend']
    // The positions must already equal their own numeric sort, so the chain fixes relative order
    // while other pages may stand between.
    expect(chain.map(at)).toEqual([...chain.map(at)].sort((a, b) => a - b))
    expect(at('pages/index/chatroom/chatroom')).toBe(4)
    expect(at('pages/catering/querenddbsk') + 1).toBe(at('pages/pages_chat/addFriend'))
  })

  it('marks exactly the seven tab pages as tab pages that quit on back', () => {
    const tabs = routes.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1))
    expect(tabs.sort()).toEqual(appConfig.tabBar.list.map((t) => t.pagePath).sort())
    expect(routes.filter((r) => r.meta.isTabBar).every((r) => r.meta.isQuit)).toBe(true)
    // Pages that are not tabs carry an empty meta object, not flags set to false.
    expect(routes.filter((r) => !r.meta.isTabBar).every((r) => Object.keys(r.meta).length === 0)).toBe(true)
  })

  it('carries the override rows: own bar, pull-down, coloured bar, button', () => {
    const customs = routes.filter((r) => r.window.navigationStyle === 'custom').map((r) => r.path)
    expect(customs).toHaveLength(16)
    expect(customs).toEqual(expect.arrayContaining(['/pages/index/index', '/pages/public/loading', '/pages/pages_chat/zhuye', '/pages/chat/tongxunl']))
    // The comparison includes order, and the order is that of the title table, not of the override
    // record.
    expect(routes.filter((r) => r.window.enablePullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/index/index',
      '/pages/index/user',
      '/pages/index/chatroom/chatroom',
      '/pages/index/chatroom/groupChatRoom',
      '/pages/index/dongtai',
    ])
    const coloured = Object.fromEntries(routes.filter((r) => r.window.navigationBarBackgroundColor).map((r) => [r.path, r.window.navigationBarBackgroundColor]))
    expect(coloured).toEqual({
      '/pages/user/UrbanAgency/UrbanAgency': '#E2A874',
      '/pages/user/starPool': '#E9B686',
      '/pages/user/leavesbonus': '#E9B686',
      '/pages/user/Dividendpool': '#E9B686',
      '/pages/user/advertbonus': '#EAB889',
      '/pages/utiem/index/distributCenter': '#EAB889',
      '/pages/utiem/index/openCount': '#EAB889',
      '/pages/utiem/index/userRedBonus': '#EAB889',
    })
    expect(routes.filter((r) => r.window.titleNView).map((r) => [r.path, r.window.titleNView])).toEqual([
      ['/pages/user/UrbanAgency/UrbanAgency', { buttons: [{ text: '规则', color: '#000', fontSize: '28rpx' }] }],
    ])
    expect(own('/pages/index/index')).toMatchObject({ navigationBarTitleText: '首页', navigationBarTextStyle: 'white' })
    expect(own('/pages/index/cart').navigationBarTitleText).toBe('消费金商城')
    expect(own('/pages/chat/tongxunl').backgroundColor).toBe('#ffffff')
    expect(own('/pages/xfMoney/index/qv-electric-charge').backgroundColor).toBe('#FAFAFA')
    expect(own('/pages/public/richtext').navigationBarTitleText).toBe('')
    // A page without an override row has its title and nothing else; the exact match would catch a
    // stray setting.
    expect(own('/pages/goods/comment/add-comment')).toEqual({ navigationBarTitleText: '评价' })
  })

  it('places each page in its subpackage or the main package', () => {
    expect(subPackages).toEqual(['pages/goods', 'pages/order', 'pages/public', 'pages/user', 'pages/utiem', 'pages/gife', 'pages/xfMoney', 'pages/catering', 'pages/pages_chat'])
    const main = routes.filter((r) => packageOf(r.path) === '').map((r) => r.path)
    // Falling back to the main package is legitimate for these three folders only, so a page in a
    // new folder fails here until its root is listed.
    expect(main.every((p) => /^\/pages\/(index|chat|login)\//.test(p))).toBe(true)
    expect(packageOf('/pages/pages_chat/jubao')).toBe('pages/pages_chat')
    expect(packageOf('pages/goods/detail')).toBe('pages/goods')
  })

  it('preloads eight subpackages from the entry page, never the chat pages', () => {
    const rule = appConfig.preloadRule['pages/index/index']
    expect(rule.network).toBe('all')
    // The preload list is copied before sorting, since sort works in place and would reorder the
    // shared configuration.
    expect([...rule.packages].sort()).toEqual(subPackages.filter((p) => p !== 'pages/pages_chat').sort())
    expect(Object.keys(appConfig.preloadRule)).toEqual(['pages/index/index'])
  })

  it('has the 60000 ms network time-outs', () => {
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  // The lookup wants a whole page path: a folder, an empty string and a path with a query all
  // miss.
  it.each(['/pages/index/nowhere', 'pages/public', '', '/pages/public/faq?x=1'])('finds no route for %j', (p) => {
    expect(findRoute(p)).toBeUndefined()
  })
})
