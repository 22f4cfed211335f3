/*
 * Mounts the dynamic detail page on a fake backend and checks both what it renders and which
 * requests it sends. A test first registers answers by path, then opens the page, taps and types
 * through `app.go`, and compares the request bodies recorded in `be` with the expected ones. `be`
 * and `app` are shared between the tests: the recorder is reset before each test and the page is
 * unmounted after it. Answers given as functions let a test change the backend's state between two
 * loads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { currentPage, fire } from '@/kit/pages'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { fakeBackend, reply } from '@/mall/testing'
import dongtaixq from './dongtaixq.vue'

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
// The stored name 'me' is what the page sends as `username` when it asks for the follow status,
// and what makes a dynamic by 'me' the user's own.
beforeEach(() => {
  be.reset()
  kit.setStorageSync('token', 'tok')
  kit.setStorageSync('myUsername', 'me')
})
let app: MountedKit | undefined
afterEach(() => app?.unmount())

/**
 * `extra` is spread last, so a test overrides just the fields it names.
 */
const dynamic = (extra: object = {}) => ({
  id: 5,
  userinfo: { avatar: '', nickname: '周一鸣', username: 'bob' },
  createtime: 1_700_000_000,
  contents: '<b>山顶</b>',
  image: 'a.png,b.png',
  video: '',
  messagenum: '2',
  support_num: 1,
  user_support: null,
  ...extra,
})
/**
 * The time is now in whole seconds, so a comment rendered at once reads "刚刚".
 */
const comment = (id: number, replies: object[] = []) => ({ id, userinfo: { avatar: '', nickname: `n${id}` }, createtime: Math.floor(Date.now() / 1000), contents: `c${id}`, reply: replies })
const page = () => app!.top()
const open = async () => (app = await mountPage('/pages/pages_chat/dongtaixq?id=5', { '/pages/pages_chat/dongtaixq': dongtaixq }))

describe('dynamic detail', () => {
  it('shows the dynamic as text, its pictures and comments with answers, and follows the author', async () => {
    let following = 0
    be.answer('chatdynamics/detail', reply(dynamic()))
    be.answer('chatdynamicsmessage/detail', reply({ data: [comment(1, [comment(2)])], total: 1, last_page: 1 }))
    be.answer('dynamicsfriendships/detail', () => reply({ status: following }))
    be.answer('dynamicsfriendships/change', () => {
      following = 1 - following
      return reply(null)
    })
    await open()
    // The tags are part of the expected text: rendered as HTML, the element's text would be just
    // 山顶.
    expect(page().find('.xq-text').text()).toBe('<b>山顶</b>')
    expect(page().findAll('.xq-img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
    expect(page().find('.xq-heading').text()).toBe('全部评论')
    expect(page().find('.xq-reply').text()).toContain('c2')
    expect(page().find('.xq-ctime').text()).toBe('刚刚')
    expect(be.to('dynamicsfriendships/detail')).toEqual([{ to_username: 'bob', username: 'me' }])
    await app!.go(() => page().find('.xq-follow').trigger('click'))
    expect(be.to('dynamicsfriendships/change')).toEqual([{ username: 'bob' }])
    expect(page().find('.xq-follow').text()).toBe('取消关注')
  })

  // The first row keeps status 0, with which another author's dynamic does get a button, so there
  // the author's name alone hides it.
  it.each([
    ['the own dynamic', { userinfo: { avatar: '', nickname: '我', username: 'me' } }, 0],
    ['an unknown follow status', {}, 3],
  ])('%s shows no follow button', async (_name, extra, status) => {
    be.answer('chatdynamics/detail', reply(dynamic(extra)))
    be.answer('chatdynamicsmessage/detail', reply({ data: [], total: 0, last_page: 1 }))
    be.answer('dynamicsfriendships/detail', reply({ status }))
    await open()
    // The author is checked first, so a page that had failed to load could not pass for one
    // without a button.
    expect(page().find('.xq-author').exists()).toBe(true)
    expect(page().find('.xq-follow').exists()).toBe(false)
    expect(page().find('.xq-comments').exists()).toBe(false)
  })

  it('answers the tapped comment, forgets the target when the input loses focus, and counts a sent comment at once', async () => {
    be.answer('chatdynamics/detail', reply(dynamic()))
    be.answer('chatdynamicsmessage/detail', reply({ data: [comment(1)], total: 1, last_page: 1 }))
    be.answer('dynamicsfriendships/detail', reply({ status: 0 }))
    be.answer('chatdynamicsmessage/add_dynamicmessage', (b: Record<string, unknown>) => (b.contents ? reply(null) : reply(null, 0, '请输入评论内容')))
    await open()
    const input = page().find('input')
    await app!.go(() => page().find('.xq-comment').trigger('click'))
    await input.setValue('同去')
    await app!.go(() => input.trigger('keydown', { key: 'Enter' }))
    // This tap sets comment 1 as the target again and the blur drops it, so the second request
    // carries no `to_id`.
    await app!.go(() => page().find('.xq-comment').trigger('click'))
    await app!.go(() => input.trigger('blur'))
    await input.setValue('新评论')
    await app!.go(() => input.trigger('keydown', { key: 'Enter' }))
    expect(be.to('chatdynamicsmessage/add_dynamicmessage')).toEqual([
      { dynamics_id: '5', to_id: 1, contents: '同去' },
      { dynamics_id: '5', contents: '新评论' },
    ])
    // The backend keeps answering messagenum '2', so the page itself adds the two sent comments: 2
    // + 1 + 1 = 4. Joining strings instead of adding would show '211'.
    expect(page().find('.xq-msgnum').text()).toBe('4')
    // One load on opening and one after each of the two accepted comments.
    expect(be.to('chatdynamicsmessage/detail')).toHaveLength(3)
    await app!.go(() => page().find('.xq-comment').trigger('click'))
    await app!.go(() => input.trigger('keydown', { key: 'Enter' }))
    expect(overlays.toast?.title).toBe('请输入评论内容')
    // The empty `contents` also shows that the accepted send before it had cleared the input.
    expect(be.to('chatdynamicsmessage/add_dynamicmessage')[2]).toEqual({ dynamics_id: '5', to_id: 1, contents: '' })
  })

  it('a like reloads the dynamic, and paging stops at the last page', async () => {
    let liked = false
    be.answer('chatdynamics/detail', () => reply(dynamic(liked ? { support_num: 2, user_support: { status: 1 } } : {})))
    be.answer('chatdynamicsmessage/detail', (b: Record<string, unknown>) => reply({ data: [comment(Number(b.page))], total: 2, last_page: 2 }))
    be.answer('dynamicsfriendships/detail', reply({ status: 0 }))
    be.answer('chatsupport/change_support', () => {
      liked = true
      return reply(null)
    })
    await open()
    await app!.go(() => page().find('.xq-like').trigger('click'))
    expect([page().find('.xq-like').text(), page().find('.xq-like').classes()]).toEqual(['2', expect.arrayContaining(['liked'])])
    // The reload after a like leaves the follow status alone: it was asked once, on opening.
    expect(be.to('dynamicsfriendships/detail')).toHaveLength(1)
    // The first reach loads page 2, which is `last_page`; the second must ask nothing.
    for (let i = 0; i < 2; i++) await app!.go(() => fire(currentPage(), 'reachBottom'))
    expect(be.to('chatdynamicsmessage/detail').map((b) => b.page)).toEqual(['1', '2'])
    expect(page().findAll('.xq-comment')).toHaveLength(2)
  })

  it('comments page through the one pager: a double reach of the bottom asks once, a failed page is asked again', async () => {
    let release: () => void = () => undefined
    // Page 2 stays unanswered until `release` is called, so both reaches of the bottom fall into
    // the same open request.
    const held = new Promise<void>((r) => (release = r))
    let failed = false
    be.answer('chatdynamics/detail', reply(dynamic()))
    be.answer('dynamicsfriendships/detail', reply({ status: 0 }))
    be.answer('chatdynamicsmessage/detail', async (b: Record<string, unknown>) => {
      const p = Number(b.page)
      if (p === 2) {
        await held
        if (!failed) {
          failed = true
          return reply(null, 0, '网络繁忙')
        }
      }
      return reply({ data: [comment(p)], total: 3, last_page: 3 })
    })
    await open()
    // Not awaited, so that the next reach comes while this request is still out.
    fire(currentPage()!, 'reachBottom')
    await app!.go(() => fire(currentPage()!, 'reachBottom'))
    release()
    // An empty step gives the refusal time to arrive before the bottom is reached again.
    await app!.go(() => undefined)
    await app!.go(() => fire(currentPage()!, 'reachBottom'))
    // Page 1 on opening, page 2 once for the double reach, and page 2 again after the refusal
    // instead of skipping to 3.
    expect(be.to('chatdynamicsmessage/detail').map((b) => Number(b.page))).toEqual([1, 2, 2])
    expect(page().findAll('.xq-comment').map((c) => c.find('.xq-ctext').text())).toEqual(['c1', 'c2'])
  })
})
