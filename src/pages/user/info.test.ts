/*
 * Mounts the profile page against a mocked user API and checks viewing, editing, binding WeChat
 * and changing the password. open() sets the account the backend returns, stores a token and
 * mounts; the guest test skips it to start without a login. The handlers read user and wxHeld at
 * request time, so a test can change the account halfway and see the page reload it. Requests are
 * logged in sent with their token, and vault stands in for secure storage.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import { settings } from '@/settings'
import type { LoginReply } from '@/types/backend'
import info from './info.vue'

/**
 * vi.mock is moved above the imports, so the map its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const vault = vi.hoisted(() => new Map<string, string>())
vi.mock('@/kit/secure', () => ({
  setSecureItem: async (k: string, v: string) => void vault.set(k, v),
  getSecureItem: async (k: string) => vault.get(k) ?? null,
  removeSecureItem: (k: string) => void vault.delete(k),
}))

let user: Record<string, unknown> = {}
let wxHeld = false
/**
 * The token header is kept as well, to show which login a request was made with.
 */
const sent: { api: string; body: Record<string, unknown>; token: string | null }[] = []
const server = mockServer(
  http.post(`*${settings.wxAuthUrl}`, () => HttpResponse.json({ code: 1, msg: '', data: { code: 'wx-1' } })),
  http.post('*/addons/korvan/user/:action', async ({ params, request }) => {
    const action = String(params.action)
    const body = (await request.json()) as Record<string, unknown>
    sent.push({ api: action, body, token: request.headers.get('token') })
    // Any code other than 1 carries the wrong-password message, which is why the WeChat refusal
    // below builds its own response.
    const reply = (data: unknown, code = 1) => HttpResponse.json({ code, msg: code === 1 ? '' : '原密码不正确', data })
    if (action === 'info') return reply(user)
    // The birthday comes only from this action; the plain info reply lacks it.
    if (action === 'profileInfo') return reply({ ...user, birthday: '1990-05-06' })
    // A WeChat profile exists only while the account is marked as bound; otherwise the data is
    // null.
    if (action === 'thirdOauthInfo') return reply(Number((user.verification as { wxOpenPlatform: number }).wxOpenPlatform) ? { nickname: '微信昵称', headimgurl: '/wx.png' } : null)
    if (action === 'wxOpenPlatformOauth') return wxHeld ? HttpResponse.json({ code: 0, msg: '该微信已绑定其他账号', data: null }) : reply({ token: 'tok-wx' })
    if (action === 'changePwd') return reply(null, body.oldpassword === 'old-pass' ? 1 : 0)
    return reply(null)
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  sent.length = 0
  vault.clear()
  wxHeld = false
})

async function open(fields: Record<string, unknown> = {}) {
  // The fields are merged one level deep, so a test that changes verification must give both of
  // its flags.
  user = { id: 2, nickname: '周一鸣', avatar: '/a.png', mobile: '13800000002', verification: { mobile: 1, wxOpenPlatform: 0 }, ...fields }
  kit.setStorageSync('token', 'tok')
  app = await mountPage('/pages/user/info', { '/pages/user/info': info })
  return useMallStore(app.pinia)
}
/**
 * Looks the row up afresh on each call, so it reflects the latest render.
 */
const row = (cls: string) => app!.top().find(`.row-${cls}`)

describe('profile page', () => {
  it('opened by a guest asks for the login, then shows the account that logged in through the modal', async () => {
    user = { id: 2, nickname: '周一鸣', avatar: '/a.png', mobile: '13800000002', verification: { mobile: 1, wxOpenPlatform: 0 } }
    app = await mountPage('/pages/user/info', { '/pages/user/info': info })
    const store = useMallStore(app.pinia)
    expect(store.authTypeState).toBe('accountLogin')
    // A guest must see the login prompt and no account id.
    expect(row('id').text()).not.toContain('2')
    // Logs in while the page is already mounted; the rows must then fill in without reopening it.
    await app.go(() => store.loginSuccess({ token: 'tok', user_id: 2, identity: '', imToken: '', myUsername: '13800000002', userInfo: user } as unknown as LoginReply))
    expect(row('nickname').find('input').element).toHaveProperty('value', '周一鸣')
    expect(row('id').text()).toContain('2')
    expect(row('birthday').text()).toContain('1990-05-06')
  })

  it('shows the user, the birthday and the bound number with a check mark', async () => {
    await open()
    expect(row('nickname').find('input').element).toHaveProperty('value', '周一鸣')
    expect(row('id').text()).toContain('2')
    expect(row('birthday').text()).toContain('1990-05-06')
    expect(row('password').exists()).toBe(true)
    expect(row('mobile').text()).toContain('13800000002')
    expect(row('mobile').find('.info-check').exists()).toBe(true)
    expect(row('wechat').find('.third-bind').text()).toBe('绑定')
  })

  // The password row follows the verified mobile flag: the first case has mobile 0 and hides it,
  // the second has 1 and shows it. The WeChat button reads 解绑 in both, as both are bound.
  it.each([
    ['no bound number', { mobile: '', verification: { mobile: 0, wxOpenPlatform: 1 } }, false, '暂未绑定手机号', '解绑'],
    ['WeChat bound', { verification: { mobile: 1, wxOpenPlatform: 1 } }, true, '13800000002', '解绑'],
  ])('%s', async (_name, fields, passwordRow, mobileText, wxButton) => {
    await open(fields)
    expect(row('password').exists()).toBe(passwordRow)
    expect(row('mobile').text()).toContain(mobileText)
    expect(row('wechat').find('.van-button').text()).toBe(wxButton)
    expect(row('wechat').text()).toContain('微信昵称')
  })

  it('an unverified number opens the bind-phone form', async () => {
    const store = await open({ verification: { mobile: 0, wxOpenPlatform: 0 } })
    expect(row('mobile').find('.info-arrow').exists()).toBe(true)
    await app!.go(() => row('mobile').trigger('click'))
    expect(store.authType).toBe('bindMobile')
  })

  it('saves only after an edit, sending the edited fields', async () => {
    await open()
    const save = app!.top().find('.info-save')
    // The attribute is present while nothing has been edited and absent once there is something to
    // save.
    expect(save.attributes('disabled')).toBeDefined()
    await app!.go(() => row('nickname').find('input').setValue('新昵称'))
    expect(save.attributes('disabled')).toBeUndefined()
    await app!.go(() => save.trigger('click'))
    // Avatar and birthday are sent along unchanged; the comparison is exact, so an extra field
    // would fail it.
    expect(sent.find((s) => s.api === 'profile')?.body).toEqual({ avatar: '/a.png', nickname: '新昵称', birthday: '1990-05-06' })
    expect(save.attributes('disabled')).toBeDefined()
  })

  it('picks a birthday with the date picker and offers to save it', async () => {
    // A handler added with use takes precedence over the earlier one, so this account has no
    // birthday yet.
    server.use(http.post('*/addons/korvan/user/profileInfo', () => HttpResponse.json({ code: 1, msg: '', data: { birthday: '' } })))
    await open()
    expect(row('birthday').text()).toContain('请选择生日')
    await app!.go(() => row('birthday').trigger('click'))
    await app!.go(() => app!.top().find('.van-picker__confirm').trigger('click'))
    // Confirming without moving the wheels yields the picker's starting date, and that counts as
    // an edit.
    expect(row('birthday').text()).toContain('1990-01-01')
    expect(app!.top().find('.info-save').attributes('disabled')).toBeUndefined()
  })

  it('binds WeChat through the authorisation and reloads the user with the returned token', async () => {
    await open()
    await app!.go(() => row('wechat').find('.third-bind').trigger('click'))
    // The flow pauses on a confirmation modal that opens after asynchronous work, so the test
    // polls for it.
    await expect.poll(() => overlays.modals.length).toBe(1)
    // Changed before the modal is confirmed, so that the reload triggered by binding already
    // returns a bound account.
    user = { ...user, verification: { mobile: 1, wxOpenPlatform: 1 } }
    overlays.modals.shift()!.resolve({ confirm: true, cancel: false })
    await expect.poll(() => row('wechat').find('.van-button').text()).toBe('解绑')
    expect(sent.find((s) => s.api === 'wxOpenPlatformOauth')?.body).toEqual({ code: 'wx-1', event: 'bind' })
    // The last info request must use the token returned by the binding, not the stored 'tok'.
    expect(sent.filter((s) => s.api === 'info').at(-1)?.token).toBe('tok-wx')
  })

  it('shows the backend’s refusal when the WeChat account belongs to another account', async () => {
    wxHeld = true
    await open()
    await app!.go(() => row('wechat').find('.third-bind').trigger('click'))
    await expect.poll(() => overlays.modals.length).toBe(1)
    overlays.modals.shift()!.resolve({ confirm: true, cancel: false })
    await expect.poll(() => overlays.toast?.title).toBe('该微信已绑定其他账号')
    // After a refusal the button still offers to bind.
    expect(row('wechat').find('.van-button').text()).toBe('绑定')
  })

  it('changes the password and keeps the saved credential in step', async () => {
    kit.setStorageSync('changeAccount', [{ mobile: '13800000002', nickname: '', avatar: '' }])
    // The saved password is kept under 'account:' plus the mobile number, matching the entry in
    // changeAccount.
    vault.set('account:13800000002', 'old-pass')
    await open()
    await app!.go(() => row('password').trigger('click'))
    const fill = (o: string, n: string, a: string) =>
      app!.go(async () => {
        await app!.top().find('.pwd-old input').setValue(o)
        await app!.top().find('.pwd-new input').setValue(n)
        await app!.top().find('.pwd-again input').setValue(a)
        await app!.top().find('.pwd-submit').trigger('click')
      })
    // Three attempts in turn: a mismatched repeat, a wrong old password, then a valid change.
    await fill('old-pass', 'new-pass', 'other')
    expect(overlays.toast?.title).toBe('两次输入的新密码不一致')
    await fill('wrong', 'new-pass', 'new-pass')
    expect(overlays.toast?.title).toBe('原密码不正确')
    // A rejected change must leave the stored credential alone, or the saved login would no longer
    // match the account.
    expect(vault.get('account:13800000002')).toBe('old-pass')
    await fill('old-pass', 'new-pass', 'new-pass')
    // Polled because the credential is written asynchronously after the backend accepts the
    // change.
    await expect.poll(() => vault.get('account:13800000002')).toBe('new-pass')
  })
})
