/*
 * Mounts the contacts page with a stubbed contact list and uses it as a person would: tap delete,
 * confirm in the modal, then look at the toast, the stored conversation and the events on the bus.
 * open prepares storage and the stub before mounting, and deleteFriend carries one deletion
 * through to its end. The mounted kit is shared through one variable, so open has to run first in
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { getStorageSync, reLaunch, setStorageSync } from '@/kit'
import { closeModal, overlays } from '@/kit/feedback'
import { eventBus } from '@/im/eventBus'
import type { RosterItem } from '@/im/types'
import WebIM from '@/im/WebIM'
import tongxunl from './tongxunl.vue'

const ME = '13800000001'
const roster: RosterItem[] = [
  { name: '13800000002', subscription: 'both', jid: 'j2' },
  { name: '13800000003', subscription: 'both', jid: 'j3' },
  { name: '13800000009', subscription: 'to', jid: 'j9' },
]

let kit: MountedKit | undefined
// The relaunch needs the mounted kit, so it comes before unmount. The spies are restored last, so
// the page still has them while it is being left.
afterEach(async () => {
  // unload the pages so that their IM event handlers go with them
  await kit?.go(() => reLaunch({ url: '/pages/index/index' }))
  kit?.unmount()
  kit = undefined
  vi.restoreAllMocks()
})

async function open() {
  // User name and contact stub must be in place before the page mounts, since it asks for the
  // contacts as it opens.
  setStorageSync('myUsername', ME)
  vi.spyOn(WebIM.conn, 'getContacts').mockImplementation(((cb: { success: (r: RosterItem[]) => void }) => cb.success(roster)) as never)
  kit = await mountPage('/pages/chat/tongxunl', { '/pages/chat/tongxunl': tongxunl })
  return kit
}

async function deleteFriend(name: string) {
  // The delete control is looked up inside the cell that holds the friend's data-name, so the
  // right row is tapped whatever the order.
  const cell = kit!.top().findAll('.friend-cell').find((c) => c.find(`[data-name="${name}"]`).exists())!
  await cell.find('.delete').trigger('click')
  await settle()
  // Checking the title first makes sure that the modal about to be confirmed belongs to this
  // friend. The settle before it lets the modal open; the one after closing lets the deletion and
  // its follow-up finish.
  expect(overlays.modals.at(-1)?.title).toBe(`确认删除好友${name}`)
  closeModal(overlays.modals.at(-1)!.id, true)
  await settle()
}

describe('contacts', () => {
  it('lists only mutual friends and stores them as the roster', async () => {
    await open()
    expect(kit!.top().findAll('.friend').map((f) => f.attributes('data-name'))).toEqual(['13800000002', '13800000003'])
    expect((getStorageSync<RosterItem[]>('member') as RosterItem[]).map((r) => r.name)).toEqual(['13800000002', '13800000003'])
  })

  it('a refused deletion is reported and keeps the conversation', async () => {
    await open()
    const key = `13800000002${ME}`
    setStorageSync(`rendered_${key}`, [{ mid: 'm1' }])
    // The request fails after the user has confirmed, so this proves that the page waits for the
    // server's answer before it removes messages or fires the event.
    vi.spyOn(WebIM.conn, 'deleteContact').mockRejectedValue({ type: 10, message: 'refused' })
    const fired = vi.fn()
    eventBus.on('em.main.deleteFriend', fired)
    await deleteFriend('13800000002')
    expect(overlays.toast?.title).toBe('删除失败，请稍后再试')
    expect(getStorageSync(`rendered_${key}`)).toEqual([{ mid: 'm1' }])
    expect(fired).not.toHaveBeenCalled()
    eventBus.off('em.main.deleteFriend', fired)
  })

  it('a confirmed deletion says so, removes the conversation and tells the others', async () => {
    await open()
    const key = `13800000003${ME}`
    setStorageSync(key, [{ mid: 'q1' }])
    setStorageSync(`rendered_${key}`, [{ mid: 'm1' }])
    const del = vi.spyOn(WebIM.conn, 'deleteContact').mockResolvedValue({ data: null })
    const fired: string[] = []
    const on = (name: string) => () => fired.push(name)
    // Each handler is kept beside its event name because off needs the same function object that
    // on received; calling on(n) again would create a different one.
    const handlers = ['em.contacts.remove', 'em.main.deleteFriend'].map((n) => [n, on(n)] as const)
    for (const [n, fn] of handlers) eventBus.on(n, fn)
    await deleteFriend('13800000003')
    expect(del).toHaveBeenCalledWith('13800000003')
    expect(overlays.toast?.title).toBe('删除成功')
    // Both the unread queue and the rendered history must be gone, or the conversation would still
    // have messages to list.
    expect([getStorageSync(key), getStorageSync(`rendered_${key}`)]).toEqual(['', ''])
    // Both handlers push to one array, so this fixes the order of the events as well as their
    // number.
    expect(fired).toEqual(['em.contacts.remove', 'em.main.deleteFriend'])
    for (const [n, fn] of handlers) eventBus.off(n, fn)
  })
})
