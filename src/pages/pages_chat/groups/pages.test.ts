/*
 * Mounts the group pages with a spied IM connection and checks what they list, ask, send and
 * store. `open` sets up the clock, the account and the connection's answers before it mounts a
 * page, and the small helpers below then tap rows, fill dialogs and answer modals on the page on
 * top. The group-creation fee goes over HTTP to a mock server, while group operations are checked
 * through spies on `WebIM.conn`. The tests share `kit`, `feeReply` and `feeAsked`, and much of the
 * cleanup after a test depends on its order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { getStorageSync, reLaunch, setStorageSync } from '@/kit'
import { requestKey } from '@/im/requestNotices'
import { closeModal, overlays } from '@/kit/feedback'
import { createGlobalData } from '@/app/globalData'
import { eventBus } from '@/im/eventBus'
import { IM_OPENED } from '@/im/opened'
import { router } from '@/mall/router'
import WebIM from '@/im/WebIM'
import type { GroupDetail } from '@/types/im'
import addgroup from '../addgroup.vue'
import groupchatSet from '../groupchatSet.vue'
import tianjiacy from '../tianjiacy.vue'
import yichucy from '../yichucy.vue'
import jinyan from '../jinyan.vue'
import jinqunsq from '../jinqunsq.vue'
import mygroup from '../mygroup.vue'

const ME = '13800000001'
const GROUP = 'g1'
const pages = {
  '/pages/pages_chat/addgroup': addgroup,
  '/pages/pages_chat/groupchatSet': groupchatSet,
  '/pages/pages_chat/tianjiacy': tianjiacy,
  '/pages/pages_chat/yichucy': yichucy,
  '/pages/pages_chat/jinyan': jinyan,
  '/pages/pages_chat/jinqunsq': jinqunsq,
  '/pages/pages_chat/mygroup': mygroup,
}

/**
 * Read again on each request, so a test can swap the answer while its page is open. The cleanup
 * does not reset it: a test that changes it puts the accepting answer back itself.
 */
let feeReply: () => Response = () => HttpResponse.json({ code: 1, msg: 'ok', data: null })
let feeAsked = 0
const server = mockServer(
  http.post('*/addons/korvan/easemob/create_group', () => {
    feeAsked++
    return feeReply()
  }),
)
// The fee is the one HTTP call with a handler; a request to another address is treated as an
// error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

let kit: MountedKit | undefined
// The page is left while it is still mounted and the spies and fake clock are still in place; only
// then are they taken away. `kit` may be undefined when mounting failed, hence the optional calls.
afterEach(async () => {
  await kit?.go(() => reLaunch({ url: '/pages/index/index' }))
  kit?.unmount()
  kit = undefined
  feeAsked = 0
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Three naming cases: a nickname without a remark, a nickname with a remark, and a remark without
 * a nickname. The last friend is listed by phone number, so a remark alone does not name a friend.
 */
function friends() {
  const g = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  g.friendUserInfoMap.set('13800000002', { phone: '13800000002', nickname: '周一鸣', avatarurl: '/a2.png' })
  g.friendUserInfoMap.set('13800000003', { phone: '13800000003', nickname: '陈果' })
  g.friendUserInfoMap.set('13800000004', { phone: '13800000004' })
  g.friendListremark = [
    { userId: '13800000003', remark: '果果' },
    { userId: '13800000004', remark: '没昵称' },
  ]
  return g
}

/**
 * The owner comes last in `affiliations`, so a page showing the owner first must have reordered
 * them. The count adds the owner to the members.
 */
const detail = (owner: string, members: string[]): { data: GroupDetail[] } => ({
  data: [
    {
      id: GROUP,
      name: '群',
      description: '',
      owner,
      created: 0,
      maxusers: 200,
      affiliations_count: members.length + 1,
      affiliations: [...members.map((m, i) => ({ member: m, joined_time: i })), { owner }],
      public: true,
      approval: true,
      allowinvites: true,
    },
  ],
})

/**
 * Takes one name or several; wrapping and flattening turns both into a list. The last digit makes
 * the answers distinct: 13800000002 becomes 昵称2 with /av2.png.
 */
const attrs = async (users: string | string[]) => ({
  data: Object.fromEntries([users].flat().map((u) => [u, { nickname: `昵称${u.slice(-1)}`, avatarurl: `/av${u.slice(-1)}.png` }])),
})

/**
 * The spies must be in place before mounting, because pages read the group while they open.
 * Without options the signed-in user owns a group with two members.
 */
async function open(url: string, opts: { owner?: string; members?: string[] } = {}) {
  // The fake clock keeps moving along with real time, so waiting code does not hang, and a test
  // can still jump over the one-second delay.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setStorageSync('myUsername', ME)
  vi.spyOn(WebIM.conn, 'isOpened').mockReturnValue(true)
  vi.spyOn(WebIM.conn, 'getGroupInfo').mockResolvedValue(detail(opts.owner ?? ME, opts.members ?? ['13800000002', '13800000003']))
  vi.spyOn(WebIM.conn, 'fetchUserInfoById').mockImplementation(attrs)
  kit = await mountPage(url, pages, { globalData: friends() })
  return kit
}

const top = () => kit!.top()
/**
 * Triggering on a selector that matches nothing throws, so a tap also proves that the element is
 * there.
 */
const tap = async (selector: string) => {
  await top().find(selector).trigger('click')
  await settle()
}
const rowNames = () => top().findAll('.row').map((r) => r.attributes('data-name'))
const dialog = () => {
  // the newest dialog: pages of earlier tests may leave theirs behind
  const all = [...document.querySelectorAll('.van-dialog')] as HTMLElement[]
  // Undefined when no dialog is in the document; the caller's next access then fails the test.
  return all.at(-1)!
}
/**
 * The dialog is looked up in the document, not in the mounted wrapper. Setting `value` from code
 * raises no event, so the input event is sent by hand to let the page take over the text.
 */
async function typeAndConfirm(text: string) {
  const input = dialog().querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
  await settle()
}
/**
 * Closes the newest modal of the kit, which is separate from the van dialogs above, and returns it
 * so that the caller can still check its text.
 */
async function answerModal(confirm: boolean) {
  const m = overlays.modals.at(-1)!
  closeModal(m.id, confirm)
  await settle()
  return m
}

describe('group creation', () => {
  it('names friends by the remark rule and starts with the queried friend selected', async () => {
    await open('/pages/pages_chat/addgroup?username=13800000003')
    expect(top().findAll('.row .name').map((n) => n.text())).toEqual(['周一鸣', '果果', '13800000004'])
    // The friend from the query counts as chosen; tapping that row then unselects it, and the
    // count disappears at zero.
    expect(top().find('.submit').text()).toBe('创建群聊(1)')
    await tap('[data-name="13800000003"]')
    expect(top().find('.submit').text()).toBe('创建群聊')
    expect(top().findAll('.strip-avatar')).toHaveLength(0)
  })

  it('asks for members and a name before the fee, and shows a refused fee without creating', async () => {
    const create = vi.spyOn(WebIM.conn, 'createGroup')
    await open('/pages/pages_chat/addgroup')
    await tap('.submit')
    expect(overlays.toast?.title).toBe('请选择成员')
    await tap('[data-name="13800000004"]')
    await tap('.submit')
    // Blanks alone count as no name, and the refusal comes before the fee is asked for.
    await typeAndConfirm('   ')
    expect(overlays.toast?.title).toBe('请输入群名称')
    expect(feeAsked).toBe(0)

    await tap('.submit')
    feeReply = () => HttpResponse.json({ code: 0, msg: '消费金不足，每建一个群需缴纳200消费金', data: null })
    await typeAndConfirm('周末群')
    // The fee's answer comes back through the mock server, so the toast is waited for instead of
    // expected right after the tap.
    await vi.waitFor(() => expect(overlays.toast?.title).toBe('消费金不足，每建一个群需缴纳200消费金'))
    expect(feeAsked).toBe(1)
    expect(create).not.toHaveBeenCalled()
    feeReply = () => HttpResponse.json({ code: 1, msg: 'ok', data: null })
  })

  it('creates the group with the members in list order and goes back a second later', async () => {
    const create = vi.spyOn(WebIM.conn, 'createGroup').mockResolvedValue({ data: { groupid: 'new' } })
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    await open('/pages/pages_chat/addgroup')
    await tap('[data-name="13800000004"]')
    await tap('[data-name="13800000002"]')
    // Tapped in the order 4, 2 but shown as 2, 4: the strip follows the friend list, not the taps.
    // Friend 4 has no picture and gets the default one.
    expect(top().findAll('.strip-avatar').map((i) => i.attributes('src'))).toEqual(['/a2.png', '/static/chatimgs/theme2x.png'])
    await tap('.submit')
    await typeAndConfirm('周末群')
    await vi.waitFor(() => expect(create).toHaveBeenCalled())
    expect(create.mock.calls[0][0].data).toEqual({
      groupname: '周末群',
      desc: '',
      members: ['13800000002', '13800000004'],
      public: true,
      approval: true,
      allowinvites: true,
      inviteNeedConfirm: false,
      maxusers: 200,
      ext: '',
    })
    await settle()
    // The group exists by now, yet the page stays until the clock has moved on by a second.
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith()
  })
})

describe('group settings', () => {
  // The group is handed over as JSON in one encoded query value. The owner's name picks the role:
  // with `ME` the user owns the group, with another name `ME` is its only member.
  const open2 = (owner: string) =>
    open(`/pages/pages_chat/groupchatSet?chatgroup=${encodeURIComponent(JSON.stringify({ myName: ME, your: '群', groupId: GROUP }))}`, { owner, members: owner === ME ? ['13800000002'] : [ME] })

  it('gives the owner invite, remove, rename, requests and mute, with the owner first and badged', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    await open2(ME)
    const tiles = top().findAll('.tile[data-name]')
    // The names come from the fetched user attributes: `ME` ends in 1 and so reads 昵称1.
    expect(tiles.map((t) => [t.attributes('data-name'), t.find('.badge').exists(), t.find('.tile-name').text()])).toEqual([
      [ME, true, '昵称1'],
      ['13800000002', false, '昵称2'],
    ])
    // An owner gets no 'leave' row, just as a member sees none of the three managing rows.
    expect(top().findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['id', 'rename', 'requests', 'mute'])
    for (const [sel, path] of [
      ['[data-op="invite"]', '/pages/pages_chat/tianjiacy'],
      ['[data-op="remove"]', '/pages/pages_chat/yichucy'],
      ['[data-row="requests"]', '/pages/pages_chat/jinqunsq'],
      ['[data-row="mute"]', '/pages/pages_chat/jinyan'],
    ]) {
      await tap(sel)
      expect(push).toHaveBeenLastCalledWith(path, { groupId: GROUP })
    }
  })

  it('renames as typed and then stores the reloaded group list', async () => {
    const modify = vi.spyOn(WebIM.conn, 'modifyGroup').mockResolvedValue({ data: null })
    // The list is passed to `success` as well as returned, since `loadJoinedGroups` stores it in
    // that callback; a mock that merely resolved would leave "listGroup" unwritten there.
    vi.spyOn(WebIM.conn, 'getGroup').mockImplementation((opt) => {
      const r = { data: [{ groupid: GROUP, groupname: '新名字' }] }
      opt?.success?.(r)
      return Promise.resolve(r)
    })
    await open2(ME)
    await tap('[data-row="rename"]')
    await typeAndConfirm('新名字')
    expect(modify).toHaveBeenCalledWith({ groupId: GROUP, groupName: '新名字', description: '', ext: '' })
    expect(getStorageSync('listGroup')).toEqual([{ groupid: GROUP, groupname: '新名字' }])
  })

  it('lets a member copy the group number and leave, dropping the history only once the service agreed', async () => {
    const copy = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    // A chat's history lies under two keys, the group number followed by the account and the same
    // with the prefix `rendered_`; leaving has to drop both.
    const key = `${GROUP}${ME}`
    setStorageSync(key, [{ mid: 'q' }])
    setStorageSync(`rendered_${key}`, [{ mid: 'h' }])
    await open2('13800000002')
    expect(top().findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['id', 'leave'])
    await tap('[data-op="copy"]')
    expect(copy).toHaveBeenCalledWith(GROUP)
    expect(overlays.toast?.title).toBe('群号复制成功，快去分享好友吧！')

    // Only the first attempt is refused, which must leave the history untouched for the second
    // one.
    const leave = vi.spyOn(WebIM.conn, 'leaveGroup').mockRejectedValueOnce({ type: 4, message: 'not connected' })
    await tap('[data-row="leave"]')
    expect((await answerModal(true)).content).toBe('退出群聊后将同时删除与该群的聊天记录，确认是否退出群聊？')
    expect(overlays.toast?.title).toBe('退出群聊失败，请稍后再试')
    expect(getStorageSync(key)).toEqual([{ mid: 'q' }])

    leave.mockResolvedValue({ data: null })
    const removed = vi.fn()
    eventBus.on('em.chat.session.remove', removed)
    await tap('[data-row="leave"]')
    await answerModal(true)
    // Reading a key that is gone gives the empty string.
    expect([getStorageSync(key), getStorageSync(`rendered_${key}`)]).toEqual(['', ''])
    expect(removed).toHaveBeenCalled()
    eventBus.off('em.chat.session.remove', removed)
    await vi.advanceTimersByTimeAsync(1000)
    // Leaving passes 2 to `back`, whereas creating a group calls it with no argument.
    expect(back).toHaveBeenCalledWith(2)
  })

  it('opened before the IM login, loads the group once the login has gone through', async () => {
    // This first page serves to install the spies; the page under test is the one relaunched
    // below, after the connection has been turned to not opened.
    await open2(ME)
    vi.mocked(WebIM.conn.isOpened).mockReturnValue(false)
    await kit!.go(() => reLaunch({ url: `/pages/pages_chat/groupchatSet?chatgroup=${encodeURIComponent(JSON.stringify({ groupId: GROUP }))}` }))
    // Drops the calls counted so far, among them the first page's, so that the counts below start
    // from zero.
    vi.mocked(WebIM.conn.getGroupInfo).mockClear()
    expect(top().findAll('.tile[data-name]')).toHaveLength(0)
    // Another event on the same bus must not start the load; only the login event may.
    eventBus.fire('em.mian.profile.update')
    await settle()
    expect(WebIM.conn.getGroupInfo).not.toHaveBeenCalled()
    eventBus.fire(IM_OPENED)
    await settle()
    expect(WebIM.conn.getGroupInfo).toHaveBeenCalledTimes(1)
    expect(top().findAll('.tile[data-name]')).toHaveLength(2)
    // A second login event finds the group already loaded and must not read it again.
    eventBus.fire(IM_OPENED)
    await settle()
    expect(WebIM.conn.getGroupInfo).toHaveBeenCalledTimes(1)
  })

  it('shows the plain member rows when the group cannot be read', async () => {
    setStorageSync('myUsername', ME)
    vi.spyOn(WebIM.conn, 'isOpened').mockReturnValue(true)
    // Mounted by hand because `open` would install a successful `getGroupInfo`. With the owner
    // unknown, the page has to fall back to the rows of a plain member.
    vi.spyOn(WebIM.conn, 'getGroupInfo').mockRejectedValue({ type: 15, message: 'no such group' })
    kit = await mountPage(`/pages/pages_chat/groupchatSet?chatgroup=${encodeURIComponent(JSON.stringify({ groupId: GROUP }))}`, pages, { globalData: friends() })
    expect(top().findAll('.tile[data-name]')).toHaveLength(0)
    expect(top().findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['id', 'leave'])
  })
})

describe('inviting and removing members', () => {
  it('lists only friends outside the group and invites the chosen ones without asking', async () => {
    const invite = vi.spyOn(WebIM.conn, 'inviteUsersToGroup').mockResolvedValue({ data: null })
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    await open(`/pages/pages_chat/tianjiacy?groupId=${GROUP}`, { members: ['13800000003'] })
    // Friend 3 is already in the group and is left out.
    expect(rowNames()).toEqual(['13800000002', '13800000004'])
    await tap('.submit')
    expect(overlays.toast?.title).toBe('请选择成员')
    await tap('[data-name="13800000004"]')
    await tap('[data-name="13800000002"]')
    expect(top().find('.submit').text()).toBe('邀请好友进群(2)')
    await tap('.submit')
    // Sent in list order although friend 4 was tapped first.
    expect(invite).toHaveBeenCalledWith({ groupId: GROUP, users: ['13800000002', '13800000004'] })
    // a second tap in the second before the page goes back invites nobody again
    await tap('.submit')
    expect(invite).toHaveBeenCalledTimes(1)
    // Runs the pending return; until then the button stays blocked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalled()
  })

  it('a refused invitation frees the button for another try and stays on the page', async () => {
    const invite = vi.spyOn(WebIM.conn, 'inviteUsersToGroup').mockRejectedValueOnce(new Error('refused')).mockResolvedValue({ data: null })
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    await open(`/pages/pages_chat/tianjiacy?groupId=${GROUP}`, { members: ['13800000003'] })
    await tap('[data-name="13800000002"]')
    await tap('.submit')
    // A full second passes after the refusal, which proves that no return had been scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
    await tap('.submit')
    expect(invite).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalled()
  })

  it('never lists the owner for removal and removes only after the confirmation', async () => {
    const remove = vi.spyOn(WebIM.conn, 'removeGroupMembers').mockResolvedValue({ data: null })
    await open(`/pages/pages_chat/yichucy?groupId=${GROUP}`)
    expect(rowNames()).toEqual(['13800000002', '13800000003'])
    // Members are named by their fetched attributes here: 昵称3, not the remark 果果 used when
    // creating a group.
    expect(top().findAll('.row .name').map((n) => n.text())).toEqual(['昵称2', '昵称3'])
    await tap('[data-name="13800000003"]')
    await tap('.submit')
    expect((await answerModal(false)).content).toBe('确认要将选中的成员移除群聊吗？')
    expect(remove).not.toHaveBeenCalled()
    // The choice survives the declined question, so submitting again asks about the same member.
    await tap('.submit')
    await answerModal(true)
    expect(remove).toHaveBeenCalledWith({ groupId: GROUP, users: ['13800000003'] })
  })
})

describe('muting members', () => {
  // The row is an index into `MUTE_COLUMNS`: 5 gives 86400000 ms, which is 24 × 3600 × 1000.
  // Undefined leaves the picker alone, so `DEFAULT_MUTE` applies.
  it.each([
    [undefined, '10分钟', 600000],
    [0, '3秒钟', 3000],
    [5, '24小时', 86400000],
  ])('with picker row %s mutes for %s', async (row, label, ms) => {
    const mute = vi.spyOn(WebIM.conn, 'muteGroupMember').mockResolvedValue({ data: null })
    await open(`/pages/pages_chat/jinyan?groupId=${GROUP}`)
    expect(rowNames()).toEqual(['13800000002', '13800000003'])
    await tap('.submit')
    expect(overlays.toast?.title).toBe('请选择成员')
    if (row !== undefined) {
      await tap('[data-row="duration"]')
      // The picker is driven by its confirm event instead of by scrolling a column.
      kit!.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [row] })
      await settle()
    }
    expect(top().find('[data-row="duration"]').text()).toBe(`禁言时间：禁言${label}`)
    await tap('[data-name="13800000003"]')
    await tap('[data-name="13800000002"]')
    await tap('.submit')
    expect((await answerModal(false)).content).toBe(`确认要将选中的成员禁言${label}吗？`)
    expect(mute).not.toHaveBeenCalled()
    await tap('.submit')
    await answerModal(true)
    expect(mute).toHaveBeenCalledWith({ groupId: GROUP, username: ['13800000002', '13800000003'], muteDuration: ms })
  })

  it('select all follows the hand-made choice and never takes the owner', async () => {
    await open(`/pages/pages_chat/jinyan?groupId=${GROUP}`)
    const all = () => top().find('.all').attributes('data-on')
    await tap('.all')
    // Two of three entries are chosen, and 2 = 3 - 1 counts as all. Unticking one leaves 1, so the
    // mark goes off until that member is ticked again.
    expect([all(), top().find('.submit').text()]).toEqual(['true', '完成(2)'])
    await tap('[data-name="13800000002"]')
    expect(all()).toBe('false')
    await tap('[data-name="13800000002"]')
    expect(all()).toBe('true')
  })

  // The list holds just the owner, so zero chosen equals 1 - 1 and the mark is on, while the
  // button shows no count.
  it('shows "全选" as on in a group of the owner alone', async () => {
    await open(`/pages/pages_chat/jinyan?groupId=${GROUP}`, { members: [] })
    await tap('.all')
    expect(top().find('.all').attributes('data-on')).toBe('true')
    expect(top().find('.submit').text()).toBe('完成')
  })
})

describe('join requests', () => {
  // Builds fresh records on each call, so a change made to one copy cannot leak into the list a
  // test compares with.
  const filed = () => [
    { groupid: 'other', news: [{ user: '13800000005', des: '', status: 0 }] },
    {
      groupid: GROUP,
      news: [
        { user: '13800000002', des: '想进群', status: 0 },
        { user: '13800000003', des: '', status: 1 },
      ],
    },
  ]

  it('records an accept in the list as stored now, keeping requests filed meanwhile', async () => {
    // a list stored by an earlier version is read as the signed-in account's
    setStorageSync('addgroupsnews', filed())
    const accept = vi.spyOn(WebIM.conn, 'acceptGroupJoinRequest').mockResolvedValue({ data: null })
    await open(`/pages/pages_chat/jinqunsq?groupId=${GROUP}`)
    const rows = top().findAll('.row')
    // "通过拒绝" is the text of the accept and reject buttons run together, shown while a request is
    // pending; an answered one shows its result instead.
    expect(rows.map((r) => [r.attributes('data-user'), r.find('.name').text(), r.find('.des').text(), r.find('.status').text()])).toEqual([
      ['13800000002', '昵称2', '想进群', '通过拒绝'],
      ['13800000003', '昵称3', '', '已同意'],
    ])
    // Replaces the stored list while the page is open, as a notice arriving meanwhile would.
    const later = [{ groupid: 'new', news: [{ user: '13800000006', des: '', status: 0 }] }, ...filed()]
    setStorageSync(requestKey('addgroupsnews', ME), later)
    await tap('[data-user="13800000002"] .accept')
    expect(accept).toHaveBeenCalledWith({ applicant: '13800000002', groupId: GROUP })
    expect(top().find('[data-user="13800000002"] .status').text()).toBe('已同意')
    const stored = getStorageSync(requestKey('addgroupsnews', ME)) as ReturnType<typeof filed>
    // The 'new' record survives only if the list is read again at the tap; writing back the one
    // loaded on opening would lose it.
    expect(stored.map((r) => r.groupid)).toEqual(['new', 'other', GROUP])
    expect(stored[2].news[0].status).toBe(1)
  })

  // The service refuses, so neither the row nor the stored list may change, and the buttons stay
  // for another try.
  it('keeps a refused reject pending and unstored', async () => {
    setStorageSync(requestKey('addgroupsnews', ME), filed())
    vi.spyOn(WebIM.conn, 'rejectGroupJoinRequest').mockRejectedValue({ type: 14, message: 'denied' })
    await open(`/pages/pages_chat/jinqunsq?groupId=${GROUP}`)
    await tap('[data-user="13800000002"] .reject')
    expect(overlays.toast?.title).toBe('出错了请重试！')
    expect(top().find('[data-user="13800000002"] .status').text()).toBe('通过拒绝')
    expect(getStorageSync(requestKey('addgroupsnews', ME))).toEqual(filed())
  })
})

describe('my groups', () => {
  it('stores and lists the joined groups and opens a group room with its hand-off record', async () => {
    const list = [{ groupid: GROUP, groupname: '满天星交流群' }]
    // Answers through the callback as well as the promise, so the list reaches a caller that uses
    // either.
    const getGroup = vi.spyOn(WebIM.conn, 'getGroup').mockImplementation((opt) => {
      opt?.success?.({ data: list })
      return Promise.resolve({ data: list })
    })
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    await open('/pages/pages_chat/mygroup')
    expect(getGroup).toHaveBeenCalledWith(expect.objectContaining({ limit: 200 }))
    expect(getStorageSync('listGroup')).toEqual(list)
    await tap(`[data-id="${GROUP}"]`)
    // The room receives the account, the group's name and its number, the same three fields that
    // the settings page is opened with above.
    expect(push).toHaveBeenCalledWith('/pages/index/chatroom/groupChatRoom', { myName: ME, your: '满天星交流群', groupId: GROUP })
  })
})
