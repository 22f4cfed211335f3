/*
 * Exercises the saved-account switcher: listing, switching, removing and adding accounts. The
 * account list lives in kit storage while the credentials live in the secure store, here the vault
 * map, under account: plus the number; a removal has to clear both. open() seeds three accounts
 * with A signed in, and the mock server ties tokens, IM keys and users together by the last digit
 * of the number. Tests then tap rows and compare the route, the store and both storages. afterEach
 * clears the vault and the noted logins.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import type { GlobalData } from '@/app/globalData'
import SystemSetting from './SystemSetting.vue'

// the browser's secure storage needs IndexedDB, which the test DOM lacks
const vault = vi.hoisted(() => new Map<string, string>())
// Vitest moves this call above the imports, so the map it uses has to come from vi.hoisted to
// exist in time. A missing key reads as null.
vi.mock('@/kit/secure', () => ({
  setSecureItem: async (k: string, v: string) => void vault.set(k, v),
  getSecureItem: async (k: string) => vault.get(k) ?? null,
  removeSecureItem: (k: string) => void vault.delete(k),
}))

const A = '13800000001'
const B = '13800000002'
const C = '13800000003'
/**
 * Bodies of the login requests, refused ones included; an empty array proves that no switch was
 * tried.
 */
const logins: Record<string, unknown>[] = []
/**
 * A login is accepted only with pw- plus the account as password. For 13800000003 the last digit
 * gives tok-3, im-3 and user 3; user/info reads the 3 back from the token header and answers with
 * mobile 13800000003. A new test account must therefore end in a digit of its own.
 */
const server = mockServer(
  http.post('*/addons/korvan/user/accountLogin', async ({ request }) => {
    const body = (await request.json()) as Record<string, string>
    logins.push(body)
    if (body.password !== `pw-${body.account}`) return HttpResponse.json({ code: 0, msg: '账号或密码错误', data: null })
    const n = body.account.slice(-1)
    return HttpResponse.json({ code: 1, msg: '', data: { token: `tok-${n}`, user_id: Number(n), identity: 'm', imToken: `im-${n}`, myUsername: body.account } })
  }),
  http.post('*/addons/korvan/user/info', ({ request }) => {
    const n = (request.headers.get('token') ?? '').slice(-1)
    return HttpResponse.json({ code: 1, msg: '', data: { id: Number(n), mobile: `1380000000${n}` } })
  }),
  http.post('*/addons/korvan/user/logout', () => HttpResponse.json({ code: 1, msg: '', data: null })),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  logins.length = 0
  vault.clear()
})

const pages = { '/pages/utiem/index/SystemSetting': SystemSetting, '/pages/index/index': defineComponent({ render: () => h('div', 'home') }) }

/** Signed in as A with A, B and C saved (B's credential is stale). */
async function open({ userLoaded = true } = {}) {
  // Seeds the entries with mobile and no account field; stored() reads either form.
  kit.setStorageSync(
    'changeAccount',
    [A, B, C].map((mobile) => ({ mobile, nickname: mobile, avatar: '' })),
  )
  vault.set(`account:${A}`, `pw-${A}`)
  // Does not match the password the server expects for B, so switching to B is refused.
  vault.set(`account:${B}`, 'old-password')
  vault.set(`account:${C}`, `pw-${C}`)
  // The token ends in 1, which makes the server answer user/info with A's record.
  for (const [k, v] of Object.entries({ token: 'tok-1', imToken: 'im-1', myUsername: A })) kit.setStorageSync(k, v)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Without this step the page is mounted with a token but no user record loaded, and still has to
  // mark A as current.
  if (userLoaded) await useMallStore(pinia).getUserInfo()
  app = await mountPage('/pages/utiem/index/SystemSetting', pages, { pinia })
  return useMallStore(pinia)
}

/**
 * Leaves out the add row, which shares the row class. Call it again after a change, since a
 * removal shifts the indexes.
 */
const rows = () => app!.top().findAll('.as-row:not(.as-add)')
const shown = () => rows().map((r) => r.find('.as-account').text())
// entries seeded in the earlier form stay so until the page writes the list
const stored = () => kit.getStoredList<{ account?: string; mobile?: string }>('changeAccount').map((a) => a.account ?? a.mobile)
/**
 * A toggle: the first call enters manage mode and the second leaves it.
 */
const manage = () => app!.go(() => app!.top().find('.as-manage').trigger('click'))

describe('saved-account switcher', () => {
  it.each([true, false])('lists the saved accounts in order and marks the current one (user record loaded before: %s)', async (userLoaded) => {
    await open({ userLoaded })
    expect(shown()).toEqual([A, B, C])
    expect(rows().map((r) => r.find('.as-current').exists())).toEqual([true, false, false])
    expect(app!.top().find('.as-add').text()).toBe('添加账号')
    expect(app!.top().find('.as-manage').text()).toBe('管理')
  })

  it('shows only the heading, the add row and the toggle without saved accounts', async () => {
    // Mounted directly instead of through open(), so this test seeds neither a list nor a login.
    app = await mountPage('/pages/utiem/index/SystemSetting', pages)
    expect(rows()).toHaveLength(0)
    expect(app.top().text()).toContain('轻触账号以切换账号')
  })

  it('switches: logs out, logs in with the saved credential, and opens home with the new login and IM keys', async () => {
    const store = await open()
    await app!.go(() => rows()[2].find('.as-account').trigger('click'))
    // Switching takes a logout, a login and a navigation, so the test waits for the home route
    // before it looks at the results.
    await expect.poll(() => app!.route()).toBe('/pages/index/index')
    expect(logins).toEqual([{ account: C, password: `pw-${C}` }])
    // The login reply has no mobile field, so this value shows that the user record was loaded
    // again with the new token.
    expect(store.userInfo.mobile).toBe(C)
    expect(['token', 'imToken', 'myUsername'].map((k) => kit.getStorageSync(k))).toEqual(['tok-3', 'im-3', C])
  })

  it('a refused credential leaves the user logged out on the switcher with the message', async () => {
    const store = await open()
    // Row 1 is B. The old login is given up before the new one is tried, which is why a refusal
    // ends with nobody signed in rather than back on A.
    await app!.go(() => rows()[1].find('.as-account').trigger('click'))
    await expect.poll(() => overlays.toast?.title).toBe('该账号登录凭证已失效！请移除改账号')
    expect(app!.route()).toBe('/pages/utiem/index/SystemSetting')
    expect(store.isLogin).toBe(false)
    expect(kit.getStorageSync('imToken')).toBe('')
  })

  it('in manage mode a tap on an account does nothing and the add row is hidden', async () => {
    await open()
    await manage()
    expect(app!.top().find('.as-manage').text()).toBe('取消')
    expect(app!.top().find('.as-add').exists()).toBe(false)
    // Outside manage mode the same tap would switch to C, so the empty logins show that the mode
    // blocks it.
    await app!.go(() => rows()[2].find('.as-account').trigger('click'))
    expect(logins).toEqual([])
    await manage()
    expect(app!.top().find('.as-add').exists()).toBe(true)
  })

  // One case takes the last row and one the middle row, where C has to move up without changing
  // the order. Neither is the current account, so no dialog is expected.
  it.each([
    [2, [A, B]],
    [1, [A, C]],
  ])('removing row %i keeps the others in order, stored and shown, and drops its credential', async (i, left) => {
    await open()
    await manage()
    // Read before the click: once row 1 is gone, the same index shows C.
    const gone = shown()[i]
    await app!.go(() => rows()[i].find('.as-remove').trigger('click'))
    expect(shown()).toEqual(left)
    expect(stored()).toEqual(left)
    expect(vault.has(`account:${gone}`)).toBe(false)
  })

  it('removing the current account asks first; confirming drops it, logs out, closes IM and opens home', async () => {
    const store = await open()
    await manage()
    await app!.go(() => rows()[0].find('.as-remove').trigger('click'))
    const dialog = app!.top().find('.remove-dialog')
    expect(dialog.text()).toContain('移除当前账号将会退出登录')
    await app!.go(() => dialog.find('.van-dialog__cancel').trigger('click'))
    // Cancelling must leave the stored list whole; the row is then tapped again to reach the
    // confirm button.
    expect(stored()).toEqual([A, B, C])

    await app!.go(() => rows()[0].find('.as-remove').trigger('click'))
    expect(app!.top().find('.remove-dialog .van-dialog__confirm').text()).toBe('确认退出')
    await app!.go(() => app!.top().find('.remove-dialog .van-dialog__confirm').trigger('click'))
    await expect.poll(() => app!.route()).toBe('/pages/index/index')
    // The current account is removed as well as logged out: it leaves the list and its credential
    // leaves the vault, while B and C stay available.
    expect(stored()).toEqual([B, C])
    expect(vault.has(`account:${A}`)).toBe(false)
    expect(['imToken', 'myUsername'].map((k) => kit.getStorageSync(k))).toEqual(['', ''])
    expect(store.isLogin).toBe(false)
    expect(kit.getApp<GlobalData>().globalData.conn.closed).toBe(true)
  })

  it('adding an account logs out and opens home', async () => {
    const store = await open()
    await app!.go(() => app!.top().find('.as-add').trigger('click'))
    await expect.poll(() => app!.route()).toBe('/pages/index/index')
    expect(store.isLogin).toBe(false)
    // Adding an account ends the login but keeps the saved list, A included, so the user can
    // switch back later.
    expect(stored()).toEqual([A, B, C])
  })
})
