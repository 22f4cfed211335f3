/*
 * Runs the pages for changing a phone number against a mock server: showing the masked number,
 * asking for a code, and binding the new number. The handler reads its replies from module
 * variables when a request arrives, so a test sets them before the click that needs them. It also
 * records each request except the user lookup, together with the loading text on screen at that
 * moment. Binding is then followed through its effects on the user store, the saved accounts, the
 * login record and the chat storage keys.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import { accountPassword, savedAccounts } from '@/mall/savedAccounts'
import { followUserChanges } from '@/mall/userRecord'
import { imToken, imUser, mallToken, onIdentityMove, onImCredentials, saveLogin } from '@/mall/loginRecord'
import { moveOwnKeys } from '@/im/moveUser'
import changeNumber from './changeNumber.vue'
import ChangePhone from './ChangePhone.vue'
import NewPhone from './NewPhone.vue'

// jsdom has no IndexedDB: a plain map stands in for the secure storage
const vault = vi.hoisted(() => new Map<string, string>())
// Mock factories run before the module's own constants exist, which is why the map comes from
// `vi.hoisted`. A missing key reads as `null`, and the tests below rely on that for a removed
// password.
vi.mock('@/kit/secure', () => ({
  setSecureItem: async (k: string, v: string) => void vault.set(k, v),
  getSecureItem: async (k: string) => vault.get(k) ?? null,
  removeSecureItem: (k: string) => void vault.delete(k),
}))

const sent: { api: string; body: Record<string, unknown>; loading?: string }[] = []
let smsReply = { code: 1, msg: '发送成功', data: null as unknown }
let bindReply = { code: 1, msg: '绑定成功', data: null as unknown }
let mobile = '13800000001'
const server = mockServer(
  http.post('*/addons/korvan/:group/:action', async ({ params, request }) => {
    // Group and action are joined by a dot: a post to `common/smsSend` is recorded as
    // `common.smsSend`.
    const api = `${String(params.group)}.${String(params.action)}`
    // Answered before the recording step, so reloading the user never shows up in `sent`. `mobile`
    // is read per request, so a later reload can return another number.
    if (api === 'user.info') return HttpResponse.json({ code: 1, msg: '', data: { id: 1, mobile } })
    sent.push({ api, body: (await request.json()) as Record<string, unknown>, loading: overlays.loading?.title })
    return HttpResponse.json(api === 'common.smsSend' ? smsReply : bindReply)
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// as at the app's start: the store reloads the user after a backend change
const stopFollowing = followUserChanges()
afterAll(() => stopFollowing())
afterAll(() => server.close())
let app: MountedKit | undefined
// Unmounting comes first, while the fake timers a test may have installed are still in place.
// `sent` is emptied in place because the handler holds the same array.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  sent.length = 0
  smsReply = { code: 1, msg: '发送成功', data: null }
  bindReply = { code: 1, msg: '绑定成功', data: null }
  mobile = '13800000001'
})

/**
 * Home only has to exist as the route where a successful binding ends.
 */
const pages = {
  '/pages/public/ChangePhone': ChangePhone,
  '/pages/public/changeNumber': changeNumber,
  '/pages/public/NewPhone': NewPhone,
  '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
}

/**
 * The token is stored before mounting, so the page starts logged in. The returned store shares the
 * app's pinia and shows the state the page works with.
 */
async function openForm() {
  kit.setStorageSync('token', 'tok')
  app = await mountPage('/pages/public/changeNumber', pages)
  return useMallStore(app.pinia)
}
/**
 * Both fields are written at every call, so leaving out the code clears it.
 */
const fill = (phone: string, code = '') =>
  app!.go(async () => {
    await app!.top().find('.cn-phone').setValue(phone)
    await app!.top().find('.cn-code').setValue(code)
  })
/**
 * Looked up anew at each use, so it finds the button of whichever page is on top.
 */
const send = () => app!.top().find('.cn-send')

describe('information page', () => {
  // Only an eleven-digit number is masked, in its middle four digits: 138 and 5678 stay around the
  // stars. A prefix is kept, while an empty or seven-digit value passes unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    ['+86 13812345678', '+86 138****5678'],
    ['1381234', '1381234'],
  ])('shows %j as %j', async (m, masked) => {
    mobile = m
    kit.setStorageSync('token', 'tok')
    app = await mountPage('/pages/public/ChangePhone', pages)
    await useMallStore(app.pinia).getUserInfo()
    await app.go(() => undefined)
    expect(app.top().find('.cp-mobile').text()).toBe(masked)
    await app.go(() => app!.top().find('.cp-btn').trigger('click'))
    expect(app.route()).toBe('/pages/public/changeNumber')
  })

  it('the form without opener leads to the information page', async () => {
    app = await mountPage('/pages/public/NewPhone', pages)
    expect(app.top().findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '请输入手机号'])
    await app.go(() => app!.top().find('.np-send').trigger('click'))
    expect(app.route()).toBe('/pages/public/NewPhone')
    await app.go(() => app!.top().find('.np-submit').trigger('click'))
    expect(app.route()).toBe('/pages/public/ChangePhone')
  })
})

describe('asking for a code', () => {
  it('needs a number, sends any form of it, and counts down 60 s before it may ask again', async () => {
    // Only intervals are faked. The countdown obeys the test, while promises and other timers
    // behind the request keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openForm()
    await app!.go(() => send().trigger('click'))
    expect(overlays.toast?.title).toBe('请填写手机号！')
    expect(sent).toEqual([])

    // Four digits are enough here: the number's form is checked at binding, not when asking for a
    // code.
    await fill('1231')
    await app!.go(() => send().trigger('click'))
    expect(sent).toEqual([{ api: 'common.smsSend', body: { mobile: '1231', event: 'changemobile' }, loading: '获取验证码中...' }])
    expect(overlays.toast?.title).toBe('验证码已发送，请注意查收短信')
    expect(send().text()).toBe('60s重新发送')
    for (const left of [59, 58]) {
      await app!.go(() => vi.advanceTimersByTime(1000))
      expect(send().text()).toBe(`${left}s重新发送`)
    }
    // A click during the countdown must not send a second request.
    await app!.go(() => send().trigger('click'))
    expect(sent).toHaveLength(1)
    // Two seconds have passed already, so 58 more complete the 60 and the label returns to its
    // resting text.
    await app!.go(() => vi.advanceTimersByTime(58_000))
    expect(send().text()).toBe('获取验证码')
  })

  it('shows a refusal and starts no countdown', async () => {
    // Code 0 marks a refusal, and its message is shown as it came from the server.
    smsReply = { code: 0, msg: '手机号码格式不正确', data: null }
    await openForm()
    await fill('1231')
    await app!.go(() => send().trigger('click'))
    expect(overlays.toast?.title).toBe('手机号码格式不正确')
    expect(send().text()).toBe('获取验证码')
  })

  it('stops the countdown when the page unloads; a new visit starts at rest', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openForm()
    await fill('13912345678')
    await app!.go(() => send().trigger('click'))
    // Only the faked intervals are counted, so this one is the countdown.
    expect(vi.getTimerCount()).toBe(1)
    // `redirectTo` replaces the page and so unloads it. An interval left behind would still be
    // counted here.
    await app!.go(() => kit.redirectTo({ url: '/pages/public/ChangePhone' }))
    expect(vi.getTimerCount()).toBe(0)
    await app!.go(() => kit.navigateTo({ url: '/pages/public/changeNumber' }))
    expect(send().text()).toBe('获取验证码')
  })
})

describe('binding the new number', () => {
  // The first row lacks the code. The others carry one but fail on the number: a wrong second
  // digit, ten digits, twelve digits, and a letter in the last of eleven places.
  it.each([
    ['13912345678', '', '请填写验证码！'],
    ['12912345678', '123456', '请输入正确的手机号！'],
    ['1391234567', '123456', '请输入正确的手机号！'],
    ['139123456789', '123456', '请输入正确的手机号！'],
    ['1391234567a', '123456', '请输入正确的手机号！'],
  ])('refuses %s / %j before sending', async (phone, code, message) => {
    await openForm()
    await fill(phone, code)
    await app!.go(() => app!.top().find('.cn-submit').trigger('click'))
    expect(overlays.toast?.title).toBe(message)
    expect(sent).toEqual([])
  })

  it('binds, reloads the user and starts again from home', async () => {
    const store = await openForm()
    await fill('13912345678', '123456')
    // Set before submitting, because the reload after binding reads it. The store shows the new
    // number only if that reload took place.
    mobile = '13912345678'
    await app!.go(() => app!.top().find('.cn-submit').trigger('click'))
    expect(sent).toEqual([{ api: 'user.bindMobile', body: { mobile: '13912345678', code: '123456', password: '' }, loading: '绑定中...' }])
    // Polling allows for a navigation that comes after the click has settled.
    await expect.poll(() => app!.route()).toBe('/pages/index/index')
    // The exclamation mark tells the page's own text from the server's message, which has none.
    expect(overlays.toast?.title).toBe('绑定成功！')
    expect(store.userInfo.mobile).toBe('13912345678')
  })

  it('moves the saved account of the old number to the new one', async () => {
    kit.setStorageSync('changeAccount', [
      { mobile: '13800000001', nickname: '林小满', avatar: '' },
      { mobile: '13800000002', nickname: '周一鸣', avatar: '' },
    ])
    await kit.setSecureItem('account:13800000001', 'pw-1')
    const store = await openForm()
    // Puts the old number into the store before the form is submitted, so it is known which saved
    // account has to move.
    await store.getUserInfo()
    await fill('13912345678', '123456')
    await app!.go(() => app!.top().find('.cn-submit').trigger('click'))
    await expect.poll(() => app!.route()).toBe('/pages/index/index')
    // The renamed account keeps its place in the list, and the other one is untouched.
    expect(savedAccounts().map((a) => a.account)).toEqual(['13912345678', '13800000002'])
    expect(await accountPassword('13912345678')).toBe('pw-1')
    expect(await accountPassword('13800000001')).toBeNull()
  })

  it('takes the new IM credentials of the reply and moves the chat keys to the new number, keeping the mall login', async () => {
    saveLogin({ token: 'tok', user_id: 1, identity: 'member-1', imToken: 'im-old', myUsername: '13800000001' })
    // The key is `rendered_` followed by the partner's number and then the user's own. Only the
    // second half may change.
    kit.setStorageSync('rendered_1380000000213800000001', [{ mid: 'm1', username: '13800000002', yourname: '13800000002', info: { from: '13800000002', to: '13800000001' } }])
    // Listeners must be registered before the submit, since binding is what triggers them.
    const offMove = onIdentityMove(moveOwnKeys)
    const relogin = vi.fn()
    const offTold = onImCredentials(relogin)
    // This reply carries new IM credentials but no mall token, so the stored `tok` has to survive.
    bindReply = { code: 1, msg: '绑定成功', data: { userInfo: { mobile: '13912345678' }, myUsername: '13912345678', imToken: 'im-new' } }
    await openForm()
    await fill('13912345678', '123456')
    await app!.go(() => app!.top().find('.cn-submit').trigger('click'))
    await expect.poll(() => app!.route()).toBe('/pages/index/index')
    // Both listeners are removed ahead of the expectations below, so a failure there does not
    // leave them active for later tests.
    offMove()
    offTold()
    expect([mallToken(), imUser(), imToken()]).toEqual(['tok', '13912345678', 'im-new'])
    expect(relogin).toHaveBeenCalledWith({ myUsername: '13912345678', imToken: 'im-new' })
    // An absent storage key reads as an empty string, so this shows that the old entry is gone and
    // not merely copied.
    expect(kit.getStorageSync('rendered_1380000000213800000001')).toBe('')
    // The user's own number is replaced inside the message too: `to` changes while `from`, the
    // partner, stays.
    expect(kit.getStorageSync('rendered_1380000000213912345678')).toEqual([expect.objectContaining({ mid: 'm1', info: { from: '13800000002', to: '13912345678' } })])
  })

  it('keeps the form and its fields when the backend refuses, and says why', async () => {
    bindReply = { code: 0, msg: '验证码不正确', data: null }
    await openForm()
    await fill('13912345678', '000000')
    await app!.go(() => app!.top().find('.cn-submit').trigger('click'))
    // No polling is needed, as a refusal must leave the route as it was.
    expect(app!.route()).toBe('/pages/public/changeNumber')
    expect(overlays.toast?.title).toBe('验证码不正确')
    expect((app!.top().find('.cn-phone').element as HTMLInputElement).value).toBe('13912345678')
    expect((app!.top().find('.cn-code').element as HTMLInputElement).value).toBe('000000')
  })
})
