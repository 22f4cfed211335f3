/*
 * Drives three chat pages through a mounted page stack: the search for users and groups, the
 * request form, and the list of incoming friend requests. The calls on the shared WebIM connection
 * are replaced per test, while navigation and storage go through the kit, so results are read from
 * the screen, the route, storage and the recorded calls. The search leads to the form by its
 * query, and the request list works on a stored array that may change while the page is open. Many
 * cases concern timing: a late notice, a second tap, an entry that arrives in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { requestKey } from '@/im/requestNotices'
import { overlays } from '@/kit/feedback'
import { currentPage } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { createGlobalData, type GlobalData } from '@/app/globalData'
import { eventBus } from '@/im/eventBus'
import WebIM from '@/im/WebIM'
import type { GroupDetail } from '@/types/im'
import addFriend from './addFriend.vue'
import applyaddgroup from './applyaddgroup.vue'
import newfriend from './newfriend.vue'

const conn = WebIM.conn
/**
 * A function rather than one shared promise: each call makes its own rejection, so none exists
 * before some code is there to handle it.
 */
const refused = () => Promise.reject({ type: 0, message: 'no' })
let app: MountedKit | undefined
let globalData: GlobalData
beforeEach(() => {
  vi.spyOn(conn, 'isOpened').mockReturnValue(true)
  // The friend is filed under 'b', not under the phone number, so the friend case below can only
  // match through the record itself and not through the map key.
  globalData = { ...createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined }), friendUserInfoMap: new Map([['b', { nickname: '周一鸣', phone: '13800000002' }]]) }
})
// The page is unmounted first, so whatever it does on leaving still meets the replaced connection
// calls.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

const home = defineComponent({ render: () => h('div') })
const pages = { '/pages/index/index': home, '/pages/pages_chat/addFriend': addFriend, '/pages/pages_chat/applyaddgroup': applyaddgroup, '/pages/pages_chat/newfriend': newfriend }
/**
 * Looks up the top page on every call, because navigation changes which page that is.
 */
const page = () => app!.top()
/**
 * Starts on a plain home page and navigates from there, so the page under test has one beneath it
 * to go back to.
 */
async function open(url: string) {
  app = await mountPage('/pages/index/index', pages, { globalData })
  await app.go(() => kit.navigateTo({ url }))
}
const group = (id: string, name: string) => ({ id, name }) as GroupDetail

describe('finding users and groups', () => {
  beforeEach(() => {
    // Answers both through the success callback and through the promise, so it serves either way
    // of calling. The g1 entry is what later counts as a joined group.
    vi.spyOn(conn, 'getGroup').mockImplementation((opt = {}) => {
      const r = { data: [{ groupid: 'g1', groupname: '满天星交流群' }] }
      opt.success?.(r)
      return Promise.resolve(r)
    })
  })

  // Enter in the input starts the search; go then lets the lookups and the redraw finish.
  async function search(text: string) {
    await page().find('input').setValue(text)
    await app!.go(() => page().find('input').trigger('keydown', { key: 'Enter' }))
  }

  // Each case lets only one of the two lookups succeed: an empty user map means no user, and a
  // null group makes the group lookup reject. g1 is in the joined list and g2 is not, which
  // decides between 已进群 and 申请进群.
  it.each([
    ['a friend', '13800000002', { '13800000002': { nickname: '周一鸣', phone: '13800000002' } }, null, '.af-user .af-done', '已添加'],
    ['a stranger', '13800000003', { '13800000003': { nickname: '陈果', phone: '13800000003' } }, null, '.af-user .af-btn', '添加'],
    ['a joined group', 'g1', {}, group('g1', '满天星交流群'), '.af-group .af-done', '已进群'],
    ['another group', 'g2', {}, group('g2', '跑步群'), '.af-group .af-btn', '申请进群'],
  ])('shows %s', async (_n, text, users, found, selector, label) => {
    vi.spyOn(conn, 'fetchUserInfoById').mockResolvedValue({ data: users })
    vi.spyOn(conn, 'getGroupInfo').mockImplementation(() => (found ? Promise.resolve({ data: [found] }) : refused()))
    await open('/pages/pages_chat/addFriend')
    // The joined groups must be in storage before the search, as the label of a found group
    // depends on them.
    expect(kit.getStorageSync('listGroup')).toEqual([{ groupid: 'g1', groupname: '满天星交流群' }])
    // Only the timeouts are faked, and only after the page has opened, so everything else keeps
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search(text)
    expect(page().find(selector).text()).toBe(label)
    // Goes well past the half second after which an empty search reports itself, to prove that a
    // hit keeps that notice away for good.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(page().find('.af-none').exists()).toBe(false)
  })

  it('a user without a phone counts as not found, and nothing found is said from half a second on', async () => {
    // The lookup does return a record here, but without a phone it must not produce a row.
    vi.spyOn(conn, 'fetchUserInfoById').mockResolvedValue({ data: { x: { nickname: '无号' } } })
    vi.spyOn(conn, 'getGroupInfo').mockImplementation(refused)
    await open('/pages/pages_chat/addFriend')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await search('x')
    expect(page().find('.af-row').exists()).toBe(false)
    // 499 ms and then 1 ms more pin the limit at exactly 500 ms: the notice is absent just before
    // and present on the mark.
    await vi.advanceTimersByTimeAsync(499)
    await settle()
    expect(page().find('.af-none').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(page().find('.af-none').text()).toBe('未查询到任何信息')
  })

  it('a stranger leads to the friend request form', async () => {
    vi.spyOn(conn, 'fetchUserInfoById').mockResolvedValue({ data: { '13800000003': { nickname: '陈果', phone: '13800000003' } } })
    vi.spyOn(conn, 'getGroupInfo').mockImplementation(refused)
    await open('/pages/pages_chat/addFriend')
    await search('13800000003')
    await app!.go(() => page().find('.af-btn').trigger('click'))
    // The form learns what to do from its query alone: type 1 stands for a friend request, and id
    // is the user to ask. Both arrive as strings.
    expect([app!.route(), currentPage()?.query]).toEqual(['/pages/pages_chat/applyaddgroup', { type: '1', id: '13800000003' }])
  })
})

describe('request form', () => {
  it.each([
    ['1', '你好,我是***', 'addContact'],
    ['2', '大家好,我是***', 'joinGroup'],
  ])('type %s asks with %s and sends through %s', async (type, placeholder, op) => {
    // Both calls are replaced in both cases, so neither type can reach the real connection.
    const add = vi.spyOn(conn, 'addContact').mockResolvedValue({ data: null })
    const join = vi.spyOn(conn, 'joinGroup').mockResolvedValue({ data: { joined: false } })
    await open(`/pages/pages_chat/applyaddgroup?type=${type}&id=t1`)
    expect(page().find('textarea').attributes('placeholder')).toBe(placeholder)
    await page().find('textarea').setValue('我是林小满')
    await app!.go(() => page().find('.ap-submit').trigger('click'))
    // a sent request waits for the way back: another tap sends nothing
    await app!.go(() => page().find('.ap-submit').trigger('click'))
    // Comparing the whole call list also proves that the second tap sent nothing. The two calls
    // differ in shape: addContact takes the id and the text, joinGroup a single object.
    if (op === 'addContact') expect(add.mock.calls).toEqual([['t1', '我是林小满']])
    else expect(join.mock.calls).toEqual([[{ groupId: 't1', message: '我是林小满' }]])
    expect(overlays.toast?.title).toBe('申请已发送！')
  })

  it('a failed request says so and stays', async () => {
    vi.spyOn(conn, 'addContact').mockImplementation(refused)
    await open('/pages/pages_chat/applyaddgroup?type=1&id=t1')
    await app!.go(() => page().find('.ap-submit').trigger('click'))
    expect([overlays.toast?.title, app!.route()]).toEqual(['出错了请重试！', '/pages/pages_chat/applyaddgroup'])
    // Unlike a sent request, a failed one must not lock the form, so this tap sends again and the
    // count reaches 2.
    await app!.go(() => page().find('.ap-submit').trigger('click'))
    expect(conn.addContact).toHaveBeenCalledTimes(2)
  })
})

describe('incoming friend requests', () => {
  const stored = () => kit.getStorageSync(requestKey('addfriendnews', 'me'))
  // The storage key contains the user name, so the page finds the list only when the same name is
  // stored as the current user.
  beforeEach(() => kit.setStorageSync('myUsername', 'me'))

  it('accepting keeps a request stored meanwhile, and fires the profile reloads in order', async () => {
    // Covers the states a row can start in: status 0 is still open and shows both buttons, status
    // 2 is already refused. Only u1 gets a profile below, so u2 and u3 appear under their ids.
    kit.setStorageSync(requestKey('addfriendnews', 'me'), [
      { user: 'u1', des: '你好', status: 0 },
      { user: 'u2', des: '我是陈果', status: 0 },
      { user: 'u3', des: '', status: 2 },
    ])
    vi.spyOn(conn, 'fetchUserInfoById').mockResolvedValue({ data: { u1: { nickname: '周一鸣', avatarurl: '/a.png' } } })
    vi.spyOn(conn, 'acceptContactInvite').mockResolvedValue({ data: null })
    vi.spyOn(conn, 'declineContactInvite').mockImplementation(refused)
    const fired: string[] = []
    // Records the event names without passing them on, so no listener runs and the order can be
    // compared.
    vi.spyOn(eventBus, 'fire').mockImplementation((name) => void fired.push(name))
    await open('/pages/pages_chat/newfriend')
    // Reduces each row to its name plus either the final label or the button texts joined by a
    // bar.
    const rows = () => page().findAll('.nf-row').map((r) => [r.find('.nf-name').text(), r.find('.nf-done').exists() ? r.find('.nf-done').text() : r.findAll('.nf-btn').map((b) => b.text()).join('|')])
    expect(rows()).toEqual([
      ['周一鸣', '通过|拒绝'],
      ['u2', '通过|拒绝'],
      ['u3', '已拒绝'],
    ])
    // Puts a new request in front while the page still shows the old three. The answer must be
    // written into the list as stored now, matched by user: u1 is row 0 on the page but entry 1 in
    // storage. Saving the page's own copy would lose u9.
    kit.setStorageSync(requestKey('addfriendnews', 'me'), [{ user: 'u9', des: '新来的', status: 0 }, ...(stored() as object[])])
    // a double tap answers once
    await app!.go(() => {
      // The first click is deliberately not awaited, so the second one lands before the answer is
      // back.
      void page().findAll('.nf-row')[0].find('.nf-ok').trigger('click')
      return page().findAll('.nf-row')[0].find('.nf-ok').trigger('click')
    })
    expect(conn.acceptContactInvite).toHaveBeenCalledTimes(1)
    // Declining is set up to fail, so u2 must keep its buttons and its status 0.
    await app!.go(() => page().findAll('.nf-row')[1].find('.nf-no').trigger('click'))
    expect(rows()[0]).toEqual(['周一鸣', '已同意'])
    expect(rows()[1]).toEqual(['u2', '通过|拒绝'])
    expect(overlays.toast?.title).toBe('出错了请重试！')
    expect(stored()).toEqual([
      { user: 'u9', des: '新来的', status: 0 },
      { user: 'u1', des: '你好', status: 1 },
      { user: 'u2', des: '我是陈果', status: 0 },
      { user: 'u3', des: '', status: 2 },
    ])
    // The exact list shows that accepting fires three events in this order and that the failed
    // refusal adds none.
    expect(fired).toEqual(['em.mian.profile.update', 'em.mian.friendProfile.update', 'em.mian.friendProfile.remarks'])
  })

  it('an empty list shows only the strip', async () => {
    const fetch = vi.spyOn(conn, 'fetchUserInfoById')
    await open('/pages/pages_chat/newfriend')
    expect(page().find('.nf-page').text()).toBe('新的好友申请')
    // With no requests there are no profiles to look up, so the service is not asked at all.
    expect(fetch).not.toHaveBeenCalled()
  })
})
