/*
 * Drives the dynamics feed through a mounted page stack and a fake backend: drawing, paging,
 * deletion, refresh, login and logout. A test sets replies with be.answer, acts through clicks or
 * fired page events, lets app.go or settle finish the work, then reads the blocks and the recorded
 * requests. The signed-in account is set in two ways: login() writes it to storage before the
 * mount, while loginSuccess and clearLogin change it on the open page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { closeModal, overlays } from '@/kit/feedback'
import { currentPage, fire } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import { fakeBackend, reply } from '@/mall/testing'
import dongtai from './dongtai.vue'

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())
let app: MountedKit | undefined
afterEach(() => app?.unmount())

const blank = defineComponent({ render: () => h('div') })
/**
 * The two targets are blank because the tests check just the route and the query that reach them.
 */
const pages = { '/pages/index/dongtai': dongtai, '/pages/pages_chat/dongtaixq': blank, '/pages/pages_chat/jubao': blank }
/**
 * Share and like fields are left out by default, so a plain dynamic exercises the zero counters;
 * `extra` is spread last and can override any field.
 */
const dyn = (id: number, username: string, extra: object = {}) => ({
  id,
  userinfo: { avatar: '', nickname: `u${username}`, username },
  createtime: 1_700_000_000,
  contents: `text ${id}`,
  image: '',
  video: '',
  messagenum: 2,
  ...extra,
})
const blocks = () => app!.top().findAll('.dyn-item')
const feedPages = () => be.to('chatdynamics/index').map((b) => Number(b.page))

/**
 * Call it before mountPage, so that the page opens with an account and loads its first page.
 */
function login(me = 'me') {
  kit.setStorageSync('token', 'tok')
  kit.setStorageSync('myUsername', me)
}

describe('dynamics feed', () => {
  it('draws thumbnails, counters and the own or report control of each dynamic', async () => {
    login()
    be.answer(
      'chatdynamics/index',
      reply({
        data: [
          dyn(1, 'me', { image: 'a.png,b.png,c.png', support_num: 5, user_support: { status: 1 }, shareinfo: { num: 3 } }),
          dyn(2, 'other', { video: '/v.mp4' }),
        ],
        last_page: 1,
      }),
    )
    app = await mountPage('/pages/index/dongtai', pages)
    const [own, other] = blocks()
    // One comma-separated image string has to become three thumbnails, in the same order.
    expect(own.findAll('.dyn-thumb img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    expect([own.find('.dyn-share').text(), own.find('.dyn-likes').text(), own.find('.dyn-likes').classes()]).toEqual(['3', '5', expect.arrayContaining(['liked'])])
    expect(own.find('.dyn-del').exists() && !own.find('.dyn-report').exists()).toBe(true)
    expect(other.findAll('.dyn-thumb')).toHaveLength(0)
    expect([other.find('.dyn-share').text(), other.find('.dyn-likes').text(), other.find('.dyn-report').text()]).toEqual(['0', '0', '举报'])
    expect(other.find('.dyn-video').attributes('src')).toBe('/v.mp4?x-oss-process=video/snapshot,t_10000,m_fast')
    await app.go(() => other.find('.dyn-report').trigger('click'))
    expect([app.route(), currentPage()?.query]).toEqual(['/pages/pages_chat/jubao', { username: 'other' }])
  })

  it('pages on reaching the bottom until the last page, and a deletion starts again from page 1', async () => {
    login()
    // Each page holds one dynamic whose id is its page number, so the second block is id 2 and the
    // block count equals the pages drawn.
    be.answer('chatdynamics/index', (b: Record<string, unknown>) => reply({ data: [dyn(Number(b.page), 'me')], last_page: 2 }))
    be.answer('chatdynamics/del_dynamics', reply(null, 0, '动态不存在或已删除'))
    app = await mountPage('/pages/index/dongtai', pages)
    // The first event loads page 2, which is the last; the second must send nothing, so the pages
    // stay at 1, 2.
    for (let i = 0; i < 2; i++) await app.go(() => fire(currentPage(), 'reachBottom'))
    expect(feedPages()).toEqual([1, 2])
    expect(blocks()).toHaveLength(2)
    await app.go(() => blocks()[1].find('.dyn-del').trigger('click'))
    expect(overlays.modals[0]).toMatchObject({ title: '提示', content: '请确认是否删除当前动态' })
    // Confirming sends the deletion. The backend answers it with code 0, yet the message is shown
    // and the list restarts: two blocks become the one of page 1.
    await app.go(() => closeModal(overlays.modals[0].id, true))
    expect(be.to('chatdynamics/del_dynamics')).toEqual([{ id: 2 }])
    expect(overlays.toast?.title).toBe('动态不存在或已删除')
    expect(blocks()).toHaveLength(1)
    await app.go(() => fire(currentPage(), 'reachBottom'))
    // The restart also resets the page counter, so the next bottom event asks for page 2 again.
    expect(feedPages()).toEqual([1, 2, 1, 2])
  })

  it('keeps the list on a refused reply and reads the own name again on every show', async () => {
    login('me')
    be.answer('chatdynamics/index', reply({ data: [dyn(1, 'me')], last_page: 1 }))
    app = await mountPage('/pages/index/dongtai', pages)
    // A refusal carries no data; the refresh must leave the block already drawn in place.
    be.answer('chatdynamics/index', reply(null, 0, 'no'))
    await app.go(() => fire(currentPage(), 'pullDownRefresh'))
    expect(blocks()).toHaveLength(1)
    await app.go(() => blocks()[0].trigger('click'))
    expect([app.route(), currentPage()?.query]).toEqual(['/pages/pages_chat/dongtaixq', { id: '1' }])
    // The name changes while the detail page is on top. Going back shows the feed again, and the
    // same dynamic, written by "me", now offers the report control.
    kit.setStorageSync('myUsername', 'someone-else')
    await app.go(() => kit.navigateBack())
    expect(blocks()[0].find('.dyn-report').exists()).toBe(true)
  })

  it('without a login opens the login modal and loads page 1 once logged in', async () => {
    app = await mountPage('/pages/index/dongtai', pages)
    const store = useMallStore(app.pinia)
    // No request goes out before the login; the modal is opened instead.
    expect([store.authType, be.sent.length, blocks().length]).toEqual(['accountLogin', 0, 0])
    // Tapping the drag button while logged out must not leave the feed.
    await app.go(() => app!.top().find('.drag-btn').trigger('click'))
    expect(app.route()).toBe('/pages/index/dongtai')
    be.answer('chatdynamics/index', reply({ data: [dyn(1, 'me'), dyn(2, 'x')], last_page: 1 }))
    // This call is what triggers the load, so the reply above has to be set first. One request for
    // page 1 is expected, not one per changed store field.
    await store.loginSuccess({ token: 'tok', user_id: 7, identity: 0, imToken: 'im', myUsername: 'me' } as never)
    await settle()
    expect(feedPages()).toEqual([1])
    // the own name follows the login at once, not at the next show
    expect(blocks().map((b) => [b.find('.dyn-del').exists(), b.find('.dyn-report').exists()])).toEqual([
      [true, false],
      [false, true],
    ])
  })

  it('a logout empties the feed, and the next account sees its own', async () => {
    login('me')
    be.answer('chatdynamics/index', reply({ data: [dyn(1, 'me')], last_page: 1 }))
    app = await mountPage('/pages/index/dongtai', pages)
    const store = useMallStore(app.pinia)
    // login() wrote to storage; the store is given its token explicitly here, so clearLogin takes
    // it from signed in to signed out.
    store.token = 'tok'
    store.clearLogin()
    await settle()
    expect(blocks()).toHaveLength(0)
    // The reply is the same dynamic by "me", but the new account is "you": the report control
    // proves that both the list and the own name were renewed.
    be.answer('chatdynamics/index', reply({ data: [dyn(1, 'me')], last_page: 1 }))
    await store.loginSuccess({ token: 't2', user_id: 8, identity: 0, imToken: 'im', myUsername: 'you' } as never)
    await settle()
    expect(blocks().map((b) => b.find('.dyn-report').exists())).toEqual([true])
  })
})
