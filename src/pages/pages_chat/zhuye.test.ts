/*
 * Mounts the user home page and the following/fans page and checks both against a fake backend.
 * The backend computes follow lists, totals and follow status from two shared tables, so a follow
 * toggle sent by the page changes what later requests return. Tests register the answers with
 * `backend()` before `open()`, because mounting the page already sends requests. From there they
 * act through clicks and page events and compare the rendered text, the route and the recorded
 * request bodies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { currentPage, fire } from '@/kit/pages'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { createGlobalData } from '@/app/globalData'
import { fakeBackend, reply } from '@/mall/testing'
import zhuye from './zhuye.vue'
import guanzhufs from './guanzhufs.vue'

const be = fakeBackend()
// A request that no answer covers fails instead of going out to the network.
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => {
  be.reset()
  kit.setStorageSync('token', 'tok')
  kit.setStorageSync('myUsername', 'me')
})
let app: MountedKit | undefined
afterEach(() => app?.unmount())

/**
 * The detail page is needed only as a route to navigate to, so an empty component is enough.
 */
const blank = defineComponent({ render: () => h('div') })
const who = (username: string) => ({ avatar: '', nickname: `n-${username}`, username })
/**
 * The author is `x` on purpose: a page that took the name from the dynamic would show `n-x`
 * instead of the name of the page's owner.
 */
const dyn = (id: number, extra: object = {}) => ({ id, userinfo: who('x'), createtime: 1_700_000_000, contents: `t${id}`, image: '', video: '', messagenum: 0, ...extra })
/**
 * Keyed by the user being followed. This table is changed in place by the toggle answer, which
 * needs an entry for the user it is given.
 */
const followers: Record<string, string[]> = { bob: ['me', 'carol'], me: [], friend: [] }
const following: Record<string, string[]> = { bob: ['friend'], me: ['bob'], friend: [] }

function backend() {
  // Ids are page * 10 plus 0, 1 and 2, so page 2 holds 20, 21 and 22. The three items cover a
  // share count, an empty `shareinfo` and none at all.
  be.answer('chatdynamics/user_dynamics', (b: Record<string, unknown>) =>
    reply({ data: [dyn(Number(b.page) * 10, { shareinfo: { num: 2 } }), dyn(Number(b.page) * 10 + 1, { shareinfo: {} }), dyn(Number(b.page) * 10 + 2)], last_page: 2, userinfo: who(String(b.username)), support_num: 9 }),
  )
  // Status `2` selects the fans, any other value the followed users. Both pages repeat the same
  // names, and the page prefix keeps the row ids distinct, as in `1-0` and `2-0`.
  be.answer('dynamicsfriendships/index', (b: Record<string, unknown>) => {
    const names = (b.status === '2' ? followers : following)[String(b.username)] ?? []
    const p = Number(b.page || 1)
    return reply({ data: names.map((u, i) => ({ id: `${p}-${i}`, userinfo: who(u) })), total: names.length, last_page: 2 })
  })
  be.answer('dynamicsfriendships/detail', (b: Record<string, unknown>) => reply({ status: followers[String(b.to_username)]?.includes('me') ? 1 : 0 }))
  // One call works as a toggle: `me` is removed when present and appended otherwise.
  be.answer('dynamicsfriendships/change', (b: Record<string, unknown>) => {
    const list = followers[String(b.username)]
    const at = list.indexOf('me')
    if (at >= 0) list.splice(at, 1)
    else list.push('me')
    return reply(null)
  })
}

async function open(id: string) {
  // `friend` is the only known contact, which is what separates that user from the strangers `bob`
  // and `carol`.
  const globalData = { ...createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined }), friendUserInfoMap: new Map([['friend', { nickname: '老友', phone: 'friend' }]]) }
  app = await mountPage(`/pages/pages_chat/zhuye?id=${id}`, { '/pages/pages_chat/zhuye': zhuye, '/pages/pages_chat/guanzhufs': guanzhufs, '/pages/pages_chat/dongtaixq': blank }, { globalData })
}
const page = () => app!.top()
const counters = () => page().findAll('.zy-counter b').map((b) => b.text())

describe('user home page', () => {
  // The toggle test edits bob's array, so each test here starts from a new one.
  beforeEach(() => {
    followers.bob = ['me', 'carol']
  })

  it('shows another user with counters, follow toggle and friend request, and the page\'s own author on every dynamic', async () => {
    backend()
    await open('bob')
    expect(page().find('.zy-name').text()).toBe('n-bob')
    // 9 is `support_num`, 1 the size of bob's following list and 2 the size of his fans list.
    expect(counters()).toEqual(['9', '1', '2'])
    expect(page().find('.zy-follow').text()).toBe('取消关注')
    expect(page().find('.zy-add').text()).toBe('添加好友')
    expect(page().findAll('.dyn-name').map((n) => n.text())).toEqual(['n-bob', 'n-bob', 'n-bob'])
    // The `&&` gives `false` for an item without a share element, which tells it apart from one
    // that shows 0.
    expect(page().findAll('.dyn-item').map((d) => d.find('.dyn-share').exists() && d.find('.dyn-share').text())).toEqual(['2', '0', false])
    expect(page().findAll('.dyn-report')).toHaveLength(3)
    await app!.go(() => page().find('.zy-follow').trigger('click'))
    expect([page().find('.zy-follow').text(), counters()[2]]).toEqual(['关注', '1'])
    await app!.go(() => page().find('.zy-follow').trigger('click'))
    expect([page().find('.zy-follow').text(), counters()[2]]).toEqual(['取消关注', '2'])
  })

  it.each([
    ['me', false, false, 3, 0],
    ['friend', true, false, 0, 3],
  ])('the home page of %s: follow %s, friend request %s, %i trash icons, %i reports', async (id, follow, add, trash, reports) => {
    backend()
    await open(id)
    expect([page().find('.zy-follow').exists(), page().find('.zy-add').exists()]).toEqual([follow, add])
    expect([page().findAll('.dyn-del').length, page().findAll('.dyn-report').length]).toEqual([trash, reports])
  })

  it('pages the dynamics until the last page and starts again from page 1 on return', async () => {
    backend()
    await open('bob')
    // The first event loads page 2. The second must send nothing, since `last_page` is 2: two
    // pages of three make the six items.
    for (let i = 0; i < 2; i++) await app!.go(() => fire(currentPage(), 'reachBottom'))
    expect(page().findAll('.dyn-item')).toHaveLength(6)
    // Index 4 is the second item of page 2, hence id 2 * 10 + 1 = 21.
    await app!.go(() => page().findAll('.dyn-item')[4].trigger('click'))
    expect(currentPage()?.query).toEqual({ id: '21' })
    await app!.go(() => kit.navigateBack())
    expect(be.to('chatdynamics/user_dynamics').map((b) => b.page)).toEqual(['1', '2', '1'])
    expect(page().findAll('.dyn-item')).toHaveLength(3)
  })

  it('shows the floating title bar only at full opacity', async () => {
    backend()
    await open('bob')
    // The `|| 0` keeps the limit a number when no status bar height is reported.
    const limit = 44 + (Number(kit.getSystemInfoSync().statusBarHeight) || 0)
    await app!.go(() => fire(currentPage(), 'pageScroll', { scrollTop: limit * 0.98 }))
    expect(page().find('.zy-bar').exists()).toBe(false)
    await app!.go(() => fire(currentPage(), 'pageScroll', { scrollTop: limit }))
    expect(page().find('.zy-bar').text()).toBe('n-bob')
  })
})

describe('following and fans lists', () => {
  it('opens on the fans tab with totals in the titles, and offers requests only to strangers', async () => {
    backend()
    await open('bob')
    await app!.go(() => page().find('.zy-fans').trigger('click'))
    expect([app!.route(), currentPage()?.query]).toEqual(['/pages/pages_chat/guanzhufs', { current: '1', title: 'n-bob', username: 'bob' }])
    expect(page().findAll('.gz-tab').map((t) => [t.text(), t.classes().includes('active')])).toEqual([
      ['关注1', false],
      ['粉丝2', true],
    ])
    const rows = () => page().findAll('.gz-row').map((r) => [r.find('.gz-name').text(), r.find('.gz-add').exists(), r.find('.gz-added').exists()])
    expect(rows()).toEqual([
      ['n-me', false, false],
      ['n-carol', true, false],
    ])
    await app!.go(() => page().findAll('.gz-tab')[0].trigger('click'))
    expect(rows()).toEqual([['n-friend', false, true]])
    await app!.go(() => page().findAll('.gz-tab')[1].trigger('click'))
    await app!.go(() => page().findAll('.gz-tab')[0].trigger('click'))
    await app!.go(() => fire(currentPage(), 'reachBottom'))
    // Requests sent without a page are dropped, leaving the list loads. Each tab switch asks for
    // page 1 again, and reaching the bottom asks for page 2 of the active tab only.
    const lists = be.to('dynamicsfriendships/index').filter((b) => b.page)
    expect(lists.map((b) => [b.status, b.page])).toEqual([
      ['2', '1'],
      ['1', '1'],
      ['2', '1'],
      ['1', '1'],
      ['1', '2'],
    ])
  })
})
