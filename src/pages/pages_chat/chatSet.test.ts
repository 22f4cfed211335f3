/*
 * Exercises the settings page of a one-to-one chat, from its head row to blocking, renaming and
 * deleting the friend. The open helper builds the global data, replaces the connection calls
 * needed for loading and mounts the page under a fake clock; each test then taps rows by their
 * data-row name and answers the questions that appear. Outcomes are read from the rows shown, the
 * toasts, storage and the recorded calls. Several tests change what the service will answer before
 * a tap, because the page reloads its data after an action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { getStorageSync, reLaunch, setStorageSync } from '@/kit'
import { closeModal, overlays } from '@/kit/feedback'
import { createGlobalData, type GlobalData } from '@/app/globalData'
import { eventBus } from '@/im/eventBus'
import { router } from '@/mall/router'
import WebIM from '@/im/WebIM'
import chatSet from './chatSet.vue'

const ME = '13800000001'
const FRIEND = '13800000003'

let kit: MountedKit | undefined
let g: GlobalData
// Order matters here: the page is left and unmounted while the mocks and the fake clock are still
// in place, and only then are both taken away.
afterEach(async () => {
  await kit?.go(() => reLaunch({ url: '/pages/index/index' }))
  kit?.unmount()
  kit = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open(opts: { blocked?: string[]; style?: string; nickname?: string } = {}) {
  // The fake clock also moves on with real time, so waits during the mount do not hang, while
  // tests can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setStorageSync('myUsername', ME)
  g = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  g.userInfoFromServer = { avatarurl: '/me.png' }
  // Uses ?? so that an empty nickname passed by a test stays empty and only a missing one becomes
  // 陈果.
  g.friendUserInfoMap.set(FRIEND, { phone: FRIEND, nickname: opts.nickname ?? '陈果', avatarurl: '/friend.png' })
  // Remark and nickname differ on purpose, so a test can tell which of the two the head row shows.
  g.friendListremark = [{ userId: FRIEND, remark: '果果' }]
  vi.spyOn(WebIM.conn, 'isOpened').mockReturnValue(true)
  vi.spyOn(WebIM.conn, 'getBlocklist').mockResolvedValue({ data: opts.blocked ?? [] })
  // The page takes its chat partner as URL-encoded JSON in a single query value.
  const q = encodeURIComponent(JSON.stringify({ yourname: FRIEND, style: opts.style ?? '' }))
  kit = await mountPage(`/pages/pages_chat/chatSet?chatuser=${q}`, { '/pages/pages_chat/chatSet': chatSet }, { globalData: g })
  return kit
}

const top = () => kit!.top()
const tap = async (row: string) => {
  await top().find(`[data-row="${row}"]`).trigger('click')
  await settle()
}
const rows = () => top().findAll('[data-row]').map((r) => r.attributes('data-row'))
/**
 * Answers the latest question and hands it back, so the caller can still check its text after it
 * is closed.
 */
async function answerModal(confirm: boolean) {
  const m = overlays.modals.at(-1)!
  closeModal(m.id, confirm)
  await settle()
  return m
}

describe('one-to-one chat settings', () => {
  // An empty nickname makes the head row show the id even though the remark 果果 exists. An own
  // record changes only the avatar; the name still comes from the remark.
  it.each([
    ['a friend with a nickname', {}, '/friend.png', '果果'],
    ['a friend without a nickname', { nickname: '' }, '/friend.png', FRIEND],
    ['an own record', { style: 'self' }, '/me.png', '果果'],
  ])('head row of %s', async (_label, opts, avatar, name) => {
    await open(opts)
    expect([top().find('.head .avatar').attributes('src'), top().find('.head .name').text()]).toEqual([avatar, name])
  })

  it('opens the home page, group creation and the report form for the friend', async () => {
    // With push replaced no page is opened, so the settings page stays on top for the next tap.
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    await open()
    await tap('home')
    await tap('group')
    await tap('report')
    expect(push.mock.calls).toEqual([
      ['/pages/pages_chat/zhuye', { id: FRIEND }],
      ['/pages/pages_chat/addgroup', { username: FRIEND }],
      ['/pages/pages_chat/jubao', { username: FRIEND }],
    ])
  })

  it('blocks after a confirmation and unblocks without one, reading the blocklist again', async () => {
    const add = vi.spyOn(WebIM.conn, 'addUsersToBlocklist').mockResolvedValue({ data: null })
    const remove = vi.spyOn(WebIM.conn, 'removeUserFromBlocklist').mockResolvedValue({ data: null })
    await open()
    expect(rows()).toContain('block')
    // The new blocklist has to be ready before the tap: the row turns into unblock because the
    // page reads the list again after blocking.
    vi.mocked(WebIM.conn.getBlocklist).mockResolvedValue({ data: [FRIEND] })
    await tap('block')
    expect((await answerModal(true)).content).toBe('拉黑好友之后将不能在收到该好友的任何信息，是否确定拉黑')
    expect(add).toHaveBeenCalledWith({ name: [FRIEND] })
    expect(overlays.toast?.title).toBe('拉黑成功')
    expect(rows()).toContain('unblock')

    vi.mocked(WebIM.conn.getBlocklist).mockResolvedValue({ data: [] })
    const modals = overlays.modals.length
    await tap('unblock')
    // The number of questions is unchanged, so unblocking went ahead without asking.
    expect(overlays.modals.length).toBe(modals)
    expect(remove).toHaveBeenCalledWith({ name: [FRIEND] })
    expect(overlays.toast?.title).toBe('解除拉黑成功')
    expect(rows()).toContain('block')
  })

  it('a refused block changes nothing', async () => {
    vi.spyOn(WebIM.conn, 'addUsersToBlocklist').mockRejectedValue({ type: 10, message: 'refused' })
    await open()
    await tap('block')
    await answerModal(true)
    // A refusal stays silent: no success toast appears and the block row remains.
    expect(overlays.toast).toBeNull()
    expect(rows()).toContain('block')
  })

  it('sets an empty remark as typed and shows the reloaded remark 300 ms later', async () => {
    const set = vi.spyOn(WebIM.conn, 'setContactRemark').mockResolvedValue({ data: null })
    // Plays the part of the reload: as soon as the event fires, the remark in the global data
    // becomes empty.
    const fired = vi.fn(() => {
      g.friendListremark = [{ userId: FRIEND, remark: '' }]
    })
    eventBus.on('em.mian.friendProfile.remarks', fired)
    await open()
    await tap('remark')
    // The dialog is looked up in the whole document rather than inside the page, and the last one
    // is taken in case an earlier one is still there. Confirming without typing sends the empty
    // remark.
    const dialog = [...document.querySelectorAll('.van-dialog')].at(-1) as HTMLElement
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(set).toHaveBeenCalledWith({ userId: FRIEND, remark: '' })
    expect(fired).toHaveBeenCalled()
    expect(overlays.loading?.title).toBe('请稍后')
    // The global data already holds the empty remark here, yet the head row keeps the old name
    // until the 300 ms are over. After that the empty remark gives way to the nickname 陈果.
    expect(top().find('.head .name').text()).toBe('果果')
    await vi.advanceTimersByTimeAsync(300)
    expect(overlays.loading).toBeNull()
    expect(top().find('.head .name').text()).toBe('陈果')
    // The listener sits on the shared event bus, so it is taken off again to keep it out of later
    // tests.
    eventBus.off('em.mian.friendProfile.remarks', fired)
  })

  it('deletes the friend and the history only once the service agreed, then goes back two pages', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    // The friend's id comes first and the own id second. The history lies under this key and under
    // a second one with the rendered_ prefix, and deleting has to clear both.
    const key = `${FRIEND}${ME}`
    setStorageSync(key, [{ mid: 'q' }])
    setStorageSync(`rendered_${key}`, [{ mid: 'h' }])
    // Only the first attempt is refused; the history must survive it, which the check after the
    // failure toast confirms.
    const del = vi.spyOn(WebIM.conn, 'deleteContact').mockRejectedValueOnce({ type: 4, message: 'not connected' })
    await open()
    await tap('delete')
    expect((await answerModal(true)).content).toBe('删除好友后将同时删除与该联系人的聊天记录，确认是否删除好友？')
    expect(overlays.toast?.title).toBe('删除失败，请稍后再试')
    expect(getStorageSync(key)).toEqual([{ mid: 'q' }])

    del.mockResolvedValue({ data: null })
    const removed = vi.fn()
    eventBus.on('em.chat.session.remove', removed)
    await tap('delete')
    await answerModal(true)
    expect(del).toHaveBeenLastCalledWith(FRIEND)
    // Storage gives '' for a key that no longer exists, so this means both records are gone.
    expect([getStorageSync(key), getStorageSync(`rendered_${key}`)]).toEqual(['', ''])
    expect(removed).toHaveBeenCalled()
    eventBus.off('em.chat.session.remove', removed)
    // The way back follows with a delay, so the clock is moved on before the call is checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith(2)
  })
})
