/* eslint-disable vue/one-component-per-file -- small probe pages */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, provide, ref, type Component } from 'vue'
import { mountPage, settle, type MountedKit } from './testing/mountPage'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReady,
  onShareAppMessage,
  onShow,
  onUnload,
} from './lifecycle'
import { getCurrentPages, mountTabsAtIdle, navigateBack, navigateTo, onBrowserPop, preloadPagesAtIdle, redirectTo, reLaunch, switchTab } from './pages'
import { tracked } from './idle'
import { setNavigationBarTitle, showNavigationBarLoading } from './chrome'
import { showModal } from './feedback'

/**
 * The probe pages write their hooks here in the order they run. Tests empty it before a step to
 * compare only what that step caused.
 */
let log: string[] = []
let kit: MountedKit | undefined

afterEach(() => {
  // Unmounting comes before the log is emptied, so lines written by the teardown can't reach the
  // next test.
  kit?.unmount()
  kit = undefined
  log = []
})

// the clocks of the quiet-moment wait, so that a test can let time pass without sleeping
const quietTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'Date'] })

const SHARED = Symbol('shared')

// A page that records its hooks; its child reads what the page's load wrote.
function page(name: string): Component {
  const Child = defineComponent({
    setup() {
      const shared = inject<{ value: string }>(SHARED)!
      // The child reads the shared value once, during its own setup. 'nothing' in this line
      // therefore means that the page's load hook had not run yet.
      log.push(`${name} child sees ${shared.value}`)
      return () => h('span')
    },
  })
  return defineComponent({
    setup() {
      const shared = { value: 'nothing' }
      provide(SHARED, shared)
      // The count lives in this one instance: a page that was torn down and built again would show
      // 0.
      const taps = ref(0)
      onLoad((q) => {
        shared.value = JSON.stringify(q)
        log.push(`${name} load`)
      })
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      return () => h('div', { class: 'probe' }, [h('button', { class: 'count', onClick: () => taps.value++ }, String(taps.value)), h(Child)])
    },
  })
}

const pages = {
  '/pages/index/index': page('home'),
  '/pages/index/user': page('user'),
  '/pages/public/faq': page('faq'),
  '/pages/public/search': page('search'),
  '/pages/order/list': page('orders'),
}

const stackPaths = () => getCurrentPages().map((p) => p.path)

describe('page stack', () => {
  it('runs a page load before its children set up, with the query as text', async () => {
    kit = await mountPage('/pages/public/faq?id=5&name=%E4%B8%AD%E6%96%87', pages)
    // The load hook has to run before the child's setup, or the child would miss the query. Query
    // values stay text: id is "5", not 5.
    expect(log).toEqual(['faq load', 'faq show', 'faq child sees {"id":"5","name":"中文"}', 'faq ready'])
  })

  it('orders hide, load, show and unload across open and back', async () => {
    kit = await mountPage('/pages/index/index', pages)
    // Drops the lines of home's own mount, so that the next check starts with the hide.
    log = []
    await kit.go(() => navigateTo({ url: '/pages/public/faq' }))
    expect(log).toEqual(['home hide', 'faq load', 'faq show', 'faq child sees {}', 'faq ready'])
    log = []
    await kit.go(() => navigateBack())
    // The page below gets only a show: it stayed mounted, so neither its load nor its child's
    // setup runs again.
    expect(log).toEqual(['faq hide', 'faq unload', 'home show'])
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  // Every row starts from index with faq on top. A redirect replaces only the top page, a relaunch
  // or a tab switch leaves a single page, and a go-back of 5 steps with 2 pages open stops at the
  // first.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/order/list' }), ['/pages/index/index', '/pages/public/faq', '/pages/order/list']],
    ['redirectTo', () => redirectTo({ url: '/pages/order/list' }), ['/pages/index/index', '/pages/order/list']],
    ['reLaunch', () => reLaunch({ url: '/pages/order/list' }), ['/pages/order/list']],
    ['switchTab', () => switchTab({ url: '/pages/index/user' }), ['/pages/index/user']],
    ['navigateBack', () => navigateBack({ delta: 5 }), ['/pages/index/index']],
  ])('%s leaves the expected stack and mirrors the top page in the hash', async (_kind, step, want) => {
    kit = await mountPage('/pages/index/index', pages)
    await kit.go(() => navigateTo({ url: '/pages/public/faq?from=home' }))
    await kit.go(step)
    expect(stackPaths()).toEqual(want)
    // The pattern ends in a question mark or the end of the text, so a query may follow the path
    // but a longer path doesn't match.
    expect(decodeURIComponent(location.hash)).toMatch(new RegExp(`^#${want[want.length - 1]}(\\?|$)`))
    expect(kit.top().attributes('data-route')).toBe(want[want.length - 1])
  })

  it('unloads the pages a redirect or a tab switch removes', async () => {
    kit = await mountPage('/pages/index/index', pages)
    await kit.go(() => navigateTo({ url: '/pages/public/faq' }))
    await kit.go(() => redirectTo({ url: '/pages/public/search' }))
    expect(log).toContain('faq unload')
    log = []
    await kit.go(() => switchTab({ url: '/pages/index/user' }))
    // Home was below the search page, yet no 'home unload' appears: a tab page is kept when
    // another tab takes over.
    expect(log).toEqual(['search hide', 'search unload', 'user load', 'user show', 'user child sees {}', 'user ready'])
  })

  it('keeps a tab page alive with its state across tab switches', async () => {
    kit = await mountPage('/pages/index/index', pages)
    // Raises the counter to 1 as a mark on this instance, checked after switching away and back.
    await kit.go(() => kit!.top().find('.count').trigger('click'))
    await kit.go(() => switchTab({ url: '/pages/index/user' }))
    log = []
    await kit.go(() => switchTab({ url: '/pages/index/index' }))
    // With the instance kept, returning gives a show without a load, and the tab left behind is
    // hidden without an unload.
    expect(log).toEqual(['user hide', 'home show'])
    expect(kit.top().find('.count').text()).toBe('1')
  })

  // The stack holds only the faq page, which is why going back has nowhere to go. Each refused
  // step must reject with a failure record and leave both the stack and the hash, query included,
  // as they were.
  it.each([
    ['an unknown path', () => navigateTo({ url: '/pages/nowhere/at-all' })],
    ['a tab page opened on top', () => navigateTo({ url: '/pages/index/user' })],
    ['a tab switch to a page that is no tab', () => switchTab({ url: '/pages/public/search' })],
    ['a redirect to an unknown path', () => redirectTo({ url: '/pages/public/nowhere' })],
    ['going back from the only page', () => navigateBack()],
  ])('%s fails and the current page stays', async (_what, step) => {
    kit = await mountPage('/pages/public/faq?x=1', pages)
    const before = location.hash
    await expect(step()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await settle()
    expect(stackPaths()).toEqual(['/pages/public/faq'])
    expect(location.hash).toBe(before)
  })

  it('closes an open dialog on the browser back action before leaving the page', async () => {
    kit = await mountPage('/pages/index/index', pages)
    await kit.go(() => navigateTo({ url: '/pages/public/faq' }))
    const answer = showModal({ title: '提示', content: '确认吗' })
    // The same back action is sent twice. The first is used up by the dialog, which answers as
    // cancelled while both pages stay; the second, with no dialog open, closes the faq.
    onBrowserPop({ kitDepth: 0 })
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/public/faq'])
    onBrowserPop({ kitDepth: 0 })
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })
})

describe('typed addresses', () => {
  // The three rows differ in what the address names: an ordinary page goes on top of the stack, a
  // tab page replaces it, and an unknown path leaves it alone with the hash set back to the
  // current page.
  it.each([
    ['#/pages/public/search?k=%E7%89%9B', ['/pages/index/index', '/pages/public/faq', '/pages/public/search'], { k: '牛' }],
    ['#/pages/index/user', ['/pages/index/user'], {}],
    ['#/pages/public/nowhere', ['/pages/index/index', '/pages/public/faq'], {}],
  ])('a hash typed into the address bar (%s) opens that page, or keeps the current one', async (hash, want, query) => {
    kit = await mountPage('/pages/index/index', pages)
    await kit.go(() => navigateTo({ url: '/pages/public/faq' }))
    // pushState changes the address without firing a popstate event, so the test calls the handler
    // itself. The null stands for an entry that carries no state of the kit.
    history.pushState(null, '', hash)
    await kit.go(() => onBrowserPop(null))
    expect(stackPaths()).toEqual(want)
    expect(getCurrentPages().at(-1)!.query).toEqual(query)
    // Only the path is compared; the query was checked on the page entry just above.
    expect(location.hash.split('?')[0]).toBe(`#${want.at(-1)}`)
  })
})

describe('native navigation bar', () => {
  it('draws the route window settings, runtime titles, bar loading and title-bar buttons', async () => {
    const taps: unknown[] = []
    const Agency = defineComponent({
      setup() {
        onNavigationBarButtonTap((e) => taps.push(e))
        return () => h('div')
      },
    })
    // The added page brings its own handler for the bar button, so the tap can be followed from
    // the drawn bar into the page.
    kit = await mountPage('/pages/index/index', { ...pages, '/pages/user/UrbanAgency/UrbanAgency': Agency })
    // the entry page draws its own bar
    expect(kit.top().find('.kit-navbar').exists()).toBe(false)
    // a page opened alone leads home instead of back
    await kit.go(() => reLaunch({ url: '/pages/public/faq' }))
    // With a single page on the stack the button carries the home label, and pressing it opens the
    // index page.
    await kit.go(() => kit!.top().find('.kit-navbar-back[aria-label="首页"]').trigger('click'))
    expect(stackPaths()).toEqual(['/pages/index/index'])
    await kit.go(() => navigateTo({ url: '/pages/user/UrbanAgency/UrbanAgency' }))
    const bar = kit.top().find('.kit-navbar')
    expect(bar.text()).toContain('区域代理')
    // The style text may keep the hex colour or be rewritten as rgb, so both forms are accepted:
    // E2, A8 and 74 in hex are 226, 168 and 116.
    expect(bar.attributes('style')).toMatch(/background: (#E2A874|rgb\(226, 168, 116\))/i)
    expect(bar.find('.kit-navbar-back').exists()).toBe(true)
    await kit.go(() => bar.find('.kit-navbar-btn').trigger('click'))
    // The hook receives the button's position, counted from 0, together with its text.
    expect(taps).toEqual([{ index: 0, text: '规则' }])
    await kit.go(() => {
      setNavigationBarTitle({ title: '新标题' })
      showNavigationBarLoading()
    })
    expect(kit.top().find('.kit-navbar-title').text()).toBe('新标题')
    expect(kit.top().find('.kit-navbar-title .van-loading').exists()).toBe(true)
  })

  it('names the document after the page on top, and its body is the main landmark', async () => {
    kit = await mountPage('/pages/public/faq', pages)
    expect(document.title).toBe('常见问题')
    expect(kit.top().find('main.kit-page-body').exists()).toBe(true)
    await kit.go(() => navigateTo({ url: '/pages/order/list' }))
    expect(document.title).toBe('我的订单')
    // A title set at run time belongs to the page that is on top at that moment. Going back must
    // bring up the faq's own title again, not this one.
    await kit.go(() => setNavigationBarTitle({ title: '待付款' }))
    expect(document.title).toBe('待付款')
    await kit.go(() => navigateBack())
    expect(document.title).toBe('常见问题')
  })
})

describe('share answer', () => {
  it('gives a page that declares one a share button that shares its title and path; other pages have none', async () => {
    // The clipboard is replaced by a spy, so the shared link can be read from the call and nothing
    // is really copied.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    const answers: string[] = []
    const Detail = defineComponent({
      setup() {
        onShareAppMessage((e) => {
          // Records how the share was started; the button in the bar must report 'menu'.
          answers.push(e.from)
          return { title: '动态', path: '/pages/pages_chat/dongtaixq?id=42' }
        })
        return () => h('div')
      },
    })
    kit = await mountPage('/pages/public/faq', { ...pages, '/pages/pages_chat/dongtaixq': Detail })
    expect(kit.top().find('[aria-label="分享"]').exists()).toBe(false)
    await kit.go(() => navigateTo({ url: '/pages/pages_chat/dongtaixq?id=42' }))
    await kit.go(() => kit!.top().find('[aria-label="分享"]').trigger('click'))
    expect(answers).toEqual(['menu'])
    // The page answers with a path only. The link puts the app's own address and a hash in front
    // of it, so that opening it leads straight to the page.
    expect(writeText).toHaveBeenCalledWith(`${location.origin}${location.pathname}#/pages/pages_chat/dongtaixq?id=42`)
    await kit.go(() => navigateBack())
    // The button depends on the page on top, so it has to go when the page that declared a share
    // answer is closed.
    expect(kit.top().find('[aria-label="分享"]').exists()).toBe(false)
    writeText.mockRestore()
  })
})

describe('subpackage preload', () => {
  const lazyPaths = ['/pages/user/info', '/pages/public/search', '/pages/catering/diningRoom', '/pages/pages_chat/zhuye', '/pages/pages_chat/jubao', '/pages/index/user']
  // Wraps each path in a loader that notes the path when it is called, so the list shows which
  // pages were requested and in what order.
  function lazyPages(asked: string[]) {
    const lazy = (path: string) => () => {
      asked.push(path)
      return Promise.resolve({ default: page(path) })
    }
    // The entry and order pages are given as ready components. They have no loader and so never
    // show up in the list.
    return { '/pages/index/index': page('home'), '/pages/order/list': page('orders'), ...Object.fromEntries(lazyPaths.map((p) => [p, lazy(p)])) }
  }

  it('opening the entry page loads the preloaded packages once its requests are answered, never the chat pages', async () => {
    const asked: string[] = []
    // Starting on the order page makes opening the entry page a separate step, taken while a
    // request is still pending.
    kit = await mountPage('/pages/order/list', lazyPages(asked))
    let answer!: () => void
    // A tracked promise that stays open counts as a request in progress and keeps the app from
    // being quiet until answer is called.
    void tracked(new Promise<void>((r) => (answer = r)))
    quietTimers()
    await kit.go(() => reLaunch({ url: '/pages/index/index' }))
    // Five seconds pass without a load, which shows that the wait depends on the open request and
    // not on time alone.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([])
    answer()
    // The list is sorted because this test doesn't fix the order of the packages. The tab page and
    // both chat pages must be absent.
    await vi.waitFor(() => expect([...asked].sort()).toEqual(['/pages/catering/diningRoom', '/pages/public/search', '/pages/user/info']))
    await kit.go(() => navigateTo({ url: '/pages/pages_chat/jubao' }))
    expect(asked).toContain('/pages/pages_chat/jubao')
    // Opening one chat page loads that page alone; its neighbour in the same folder is still not
    // requested.
    expect(asked).not.toContain('/pages/pages_chat/zhuye')
  })

  it('pages asked for by name load at the same quiet moment, ahead of the packages', async () => {
    const asked: string[] = []
    kit = await mountPage('/pages/order/list', lazyPages(asked))
    await kit.go(() => reLaunch({ url: '/pages/index/index' }))
    // One path lacks the leading slash and still has to be found, and the unknown one must be
    // skipped. That gives 4 loads: the named page and the three preloaded packages.
    preloadPagesAtIdle(['pages/index/user', '/pages/nowhere'])
    await vi.waitFor(() => expect(asked).toHaveLength(4))
    expect(asked[0]).toBe('/pages/index/user')
  })
})

describe('tab pages mounted ahead', () => {
  // Searches the whole app instead of the top page, because a page mounted ahead is in the
  // document but not on the stack.
  const userPage = () => kit!.wrapper.find('.kit-page[data-route="/pages/index/user"]')

  it('mounts a tab page hidden once the app is quiet, and runs its load and show hooks when it first shows', async () => {
    kit = await mountPage('/pages/index/index', pages)
    let answer!: () => void
    void tracked(new Promise<void>((r) => (answer = r)))
    // Home's own hooks are cleared, so the later check sees only what mounting ahead causes.
    log = []
    quietTimers()
    // Of these three only the user page should be added: the index page is already mounted and the
    // faq is no tab page.
    mountTabsAtIdle(['pages/index/index', 'pages/index/user', 'pages/public/faq'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(userPage().exists()).toBe(false)
    answer()
    await vi.waitFor(() => expect(userPage().exists()).toBe(true))
    await settle()
    // drawn once under the top page, then hidden like any page under it
    expect(userPage().classes()).toEqual(expect.arrayContaining(['hidden', 'priming']))
    await vi.waitFor(() => expect(userPage().classes()).not.toContain('priming'))
    // Mounting ahead runs the child's setup and the ready hook but not load, so the child still
    // sees 'nothing'. A tab page's children therefore can't count on data written by load.
    expect(log).toEqual(['user child sees nothing', 'user ready'])
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(kit.wrapper.find('.kit-page[data-route="/pages/public/faq"]').exists()).toBe(false)

    log = []
    // Marks the hidden instance with a count of 1, so the check after the switch can tell it from
    // a newly built page.
    await kit.go(() => userPage().find('.count').trigger('click'))
    await kit.go(() => switchTab({ url: '/pages/index/user' }))
    // No child line and no ready line follow, since both came with the early mount; only the
    // postponed load and show are left to run.
    expect(log).toEqual(['home hide', 'user load', 'user show'])
    expect(kit.top().attributes('data-route')).toBe('/pages/index/user')
    // the same page shows, not a new one
    expect(kit.top().find('.count').text()).toBe('1')
    log = []
    await kit.go(() => switchTab({ url: '/pages/index/index' }))
    await kit.go(() => switchTab({ url: '/pages/index/user' }))
    // Load belongs to the first showing only. The second visit to the user tab gives a show and
    // nothing more.
    expect(log).toEqual(['user hide', 'home show', 'home hide', 'user show'])
  })

  it('a relaunch drops a page mounted ahead, and a chunk that fails leaves the tap to load it', async () => {
    // While this is true the loader of the user page rejects; the test later clears it to let the
    // same loader succeed.
    let fail = true
    const user = page('user')
    kit = await mountPage('/pages/index/index', {
      ...pages,
      '/pages/index/user': () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: user })),
      '/pages/index/cart': page('cart'),
    })
    mountTabsAtIdle(['pages/index/user', 'pages/index/cart'])
    const cart = () => kit!.wrapper.find('.kit-page[data-route="/pages/index/cart"]')
    // The failing page is listed first, so the cart's arrival shows that one rejected chunk
    // doesn't stop the pages after it.
    await vi.waitFor(() => expect(cart().exists()).toBe(true))
    expect(userPage().exists()).toBe(false)
    fail = false
    // The switch has to call the loader again. If the earlier rejection were remembered, the tab
    // could not open even though the chunk is available now.
    await kit.go(() => switchTab({ url: '/pages/index/user' }))
    expect(log).toContain('user load')
    log = []
    await kit.go(() => reLaunch({ url: '/pages/public/faq' }))
    expect(cart().exists()).toBe(false)
    // The cart was never shown, yet it was mounted, so it gets its unload hook and can release
    // what its setup started.
    expect(log).toContain('cart unload')
  })
})
