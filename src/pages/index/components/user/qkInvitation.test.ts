/*
 * Checks that one mounted invitation card follows the account through login, logout and a second
 * login. The fake backend picks the count by the request's token header, so the number on the card
 * tells whose request it came from. loginSuccess() and logout() on the store are the sole triggers
 * between the assertions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { useMallStore } from '@/mall/store'
import type { LoginReply } from '@/types/backend'
import qkInvitation from './qkInvitation.vue'

// the invitation count is the signed-in account's own
let invites: Record<string, number> = {}
const server = mockServer(
  http.post('*/addons/korvan/:group/:action', ({ params, request }) => {
    const token = request.headers.get('token') ?? ''
    // An absent or unknown token counts as 0. Other actions get an empty success below, so the
    // requests a login may cause are answered too.
    if (`${params.group}.${params.action}` === 'user.monerlog') return HttpResponse.json({ code: 1, msg: '', data: { my_invite: invites[token] ?? 0, list: [] } })
    return HttpResponse.json({ code: 1, msg: '', data: null })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  invites = { t1: 3, t2: 1 }
})

const login = (token: string, id: number): LoginReply => ({ token, user_id: id, identity: '0', imToken: 'im', myUsername: `1380000000${id}` }) as unknown as LoginReply

describe('invitation card', () => {
  it('a card that loads once follows the account: B never sees A’s count, a modal login loads its own', async () => {
    const store = useMallStore()
    // Mounted before any login and kept to the end, so each new count has to come from a store
    // change, not from a fresh mount.
    const card = mount(qkInvitation, { global: { stubs: { korvanShare: true } } })
    await flushPromises()
    expect(card.find('.num').text()).toBe('0人')
    await store.loginSuccess(login('t1', 1))
    await flushPromises()
    expect(card.find('.num').text()).toBe('3人')
    await store.logout()
    await flushPromises()
    expect(card.find('.num').text()).toBe('0人')
    await store.loginSuccess(login('t2', 2))
    await flushPromises()
    expect(card.find('.num').text()).toBe('1人')
    card.unmount()
  })
})
