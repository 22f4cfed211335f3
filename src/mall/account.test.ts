/*
 * Exercises the account-change signal with the real stores over a mock server that answers by the
 * request's token: "t1" is user 1, any other token user 2. One group fills the per-user state,
 * changes the account in three ways and expects the state to be empty and the signal to come once.
 * The other holds user replies back until after a logout, to show that a late answer is not
 * written into the store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { expireLogin } from './session'
import { overlays } from '@/kit/feedback'
import type { LoginReply } from '@/types/backend'
import { onAccountChange } from './account'
import { createPager } from './paging'
import { followExpiredLogin, useMallStore } from './store'
import { useCartStore } from './store/cart'

// the invitation count is the signed-in account's own: user 1 has 3, user 2 none
let invites: Record<string, number> = {}
// a user-record reply can be held back to arrive after the account changed
let held: Promise<void> = Promise.resolve()
const server = mockServer(
  http.post('*/addons/korvan/:group/:action', ({ params, request }) => {
    const token = request.headers.get('token') ?? ''
    const api = `${params.group}.${params.action}`
    if (api === 'user.monerlog') return HttpResponse.json({ code: 1, msg: '', data: { my_invite: invites[token] ?? 0, list: [] } })
    // The reply waits on `held`, read at request time, so replacing the promise delays later
    // requests only.
    if (api === 'user.info') return held.then(() => HttpResponse.json({ code: 1, msg: '', data: { id: token === 't1' ? 1 : 2, nickname: token } }))
    if (api === 'user.data') return held.then(() => HttpResponse.json({ code: 1, msg: '', data: { order_num: token } }))
    if (api === 'cart.index') return HttpResponse.json({ code: 1, msg: '', data: [{ id: 9, goods_id: 1, sku_price_id: 1, goods_num: 2, checked: true, cart_type: '' }] })
    return HttpResponse.json({ code: 1, msg: '', data: null })
  }),
)
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  // The expired-login case calls `expireLogin` directly, not a store method, so it depends on this
  // subscription.
  followExpiredLogin()
})
afterAll(() => server.close())
beforeEach(() => {
  // Every test gets new stores; the listeners in the account module are shared, which is why a
  // test has to unsubscribe its own.
  setActivePinia(createPinia())
  localStorage.clear()
  invites = { t1: 3 }
  held = Promise.resolve()
})
afterEach(() => overlays.modals.splice(0))

/**
 * The id is the last digit of the name, so user 1 and user 2 get different eleven-digit names.
 */
const login = (token: string, id: number): LoginReply => ({ token, user_id: id, identity: '0', imToken: 'im', myUsername: `1380000000${id}` }) as unknown as LoginReply

describe('the account-change signal', () => {
  const changes: [string, (store: ReturnType<typeof useMallStore>) => Promise<unknown> | void, string][] = [
    ['a logout', (s) => s.logout(), ''],
    ['an expired login', () => expireLogin(), ''],
    ['a login of another account', (s) => s.loginSuccess(login('t2', 2)), '2'],
  ]

  it.each(changes)('%s clears every per-user state and names the new account', async (_name, change, user) => {
    const store = useMallStore()
    await store.loginSuccess(login('t1', 1))
    const cart = useCartStore()
    await cart.getCartList()
    // The pager is created outside the stores and is emptied by the listener below, as a page
    // would do it.
    const pager = createPager<number>(async () => ({ code: 1, msg: '', data: { data: [1, 2], last_page: 1 } }))
    await pager.reset(1)
    const seen: string[] = []
    // Subscribed after the first login, so that login's own signal is not counted.
    const off = onAccountChange((c) => {
      seen.push(c.user)
      pager.clear()
    })
    // Makes sure there was something to clear; otherwise an empty cart afterwards would prove
    // nothing.
    expect(cart.cartList).toHaveLength(1)
    await change(store)
    await flushPromises()
    off()
    // One entry also means one signal: a change that raised it twice would fail here.
    expect(seen).toEqual([user])
    expect([cart.cartList, cart.cartNum, pager.state.list]).toEqual([[], 0, []])
    // After a switch the new account's record is loaded, so the id is 2; for a guest there is
    // none.
    expect(store.userInfo.id ?? null).toBe(user ? Number(user) : null)
  })

  it('a user record asked for by the account left is dropped when it comes after the change', async () => {
    const store = useMallStore()
    await store.loginSuccess(login('t1', 1))
    let release: () => void = () => undefined
    // Set only after the login has finished, so that login's own requests are not held. The
    // executor runs at once, so `release` is usable right away.
    held = new Promise((r) => (release = r))
    // Both requests start while account 1 is signed in, and their replies are let go only after
    // the logout has completed.
    const late = Promise.all([store.getUserInfo(), store.getUserData()])
    await store.logout()
    release()
    await late
    expect([store.userInfo, store.userOtherData]).toEqual([{}, {}])
  })
})
