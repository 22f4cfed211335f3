// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'
import { DEMO_PASSWORD as PASSWORD } from '../seed/users.ts'
import { IM_APP_KEY, imServiceOf } from './im.ts'
import type { ServerFrame } from '../../src/types/im.ts'

/**
 * The tests count on seeded state that earlier tests have not changed: one binds the WeChat
 * identity to 13800000002, while a later one expects that account to start unbound.
 */
const client = useSandbox()
const { post, api } = client

/**
 * A refused login does not throw here: the missing token becomes the string 'undefined', and the
 * failure shows up only in the call that uses it.
 */
async function login(mobile: string): Promise<string> {
  const r = await api('user.accountLogin', { account: mobile, password: PASSWORD })
  return String(r.data?.token)
}

/**
 * Each OAuth call needs its own code, because the handler deletes a known code before it looks at
 * the event, even when the request is then refused.
 */
async function wxCode(): Promise<string> {
  const r = await post('/__sandbox/account/wx/authorize')
  return String(r.data?.code)
}

describe('WeChat open-platform login', () => {
  it('logs in only once the WeChat identity is bound, and each code works once', async () => {
    // No account is bound to the identity yet, so a good code alone is not enough to log in.
    expect(await api('user.wxOpenPlatformOauth', { code: await wxCode(), event: 'login' })).toMatchObject({ code: 0 })

    const token = await login('13800000002')
    const code = await wxCode()
    expect(await api('user.wxOpenPlatformOauth', { code, event: 'bind' }, token)).toMatchObject({ code: 1, data: { token } })
    // The first bind used up the code, and the code is looked up before the event or the login, so
    // the repeat reports a lapsed authorisation.
    expect(await api('user.wxOpenPlatformOauth', { code, event: 'bind' }, token)).toMatchObject({ code: 0, msg: '授权已失效，请重新授权' })
    expect((await api('user.info', {}, token)).data).toMatchObject({ verification: { wxOpenPlatform: 1 } })

    const wxLogin = await api('user.wxOpenPlatformOauth', { code: await wxCode(), event: 'login' })
    expect(wxLogin).toMatchObject({ code: 1, data: { user_id: 2, myUsername: '13800000002' } })
    // WeChat login issues a fresh token, yet the earlier one must keep working, since the next
    // call still sends it.
    expect(wxLogin.data?.token).not.toBe(token)
    expect((await api('user.thirdOauthInfo', {}, token)).data).toMatchObject({ nickname: '微信用户小满' })
  })

  it('refuses binding a WeChat identity of another account, refreshing an unbound one and a refused authorisation', async () => {
    await api('user.wxOpenPlatformOauth', { code: await wxCode(), event: 'bind' }, await login('13800000002'))
    const other = await login('13800000003')
    expect(await api('user.wxOpenPlatformOauth', { code: await wxCode(), event: 'bind' }, other)).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' })
    // Refresh compares the bound user id with the caller's, so a binding held by someone else
    // counts as none.
    expect(await api('user.wxOpenPlatformOauth', { code: await wxCode(), event: 'refresh' }, other)).toMatchObject({ code: 0, msg: '请先绑定微信' })
    // The code must be fresh here: it is checked before the login, and a spent one would give code
    // 0 instead of 401.
    expect(await api('user.wxOpenPlatformOauth', { code: await wxCode(), event: 'bind' })).toMatchObject({ code: 401 })

    // The refusal stays set until another post to this route omits it, so this step comes after
    // those that need a code.
    await post('/__sandbox/account/wx', { refuse: 'auth deny' })
    expect(await post('/__sandbox/account/wx/authorize')).toMatchObject({ code: 0, msg: 'auth deny' })
  })

  it('unbinds the WeChat identity of the own account only', async () => {
    const token = await login('13800000002')
    expect(await api('user.unbindThirdOauth', {}, token)).toMatchObject({ code: 0 })
    await api('user.wxOpenPlatformOauth', { code: await wxCode(), event: 'bind' }, token)
    // The binding is looked up by the caller's own id, so this fails and leaves the other
    // account's binding for the next line to remove.
    expect(await api('user.unbindThirdOauth', {}, await login('13800000003'))).toMatchObject({ code: 0 })
    expect(await api('user.unbindThirdOauth', {}, token)).toMatchObject({ code: 1 })
    expect((await api('user.info', {}, token)).data).toMatchObject({ verification: { wxOpenPlatform: 0 } })
  })
})

describe('changing the bound phone number', () => {
  it('binds the new number with the code sent for the change', async () => {
    const token = await login('13800000002')
    expect(await api('common.smsSend', { mobile: '13912345678', event: 'changemobile' })).toMatchObject({ code: 1 })
    // A wrong code does not use up the stored one, so the correct attempt that follows still
    // succeeds.
    expect(await api('user.bindMobile', { mobile: '13912345678', code: '000000', password: '' }, token)).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await api('user.bindMobile', { mobile: '13912345678', code: '123456', password: '' }, token)).toMatchObject({ code: 1 })
    expect((await api('user.info', {}, token)).data).toMatchObject({ mobile: '13912345678' })
    // the code is spent
    expect(await api('user.bindMobile', { mobile: '13912345678', code: '123456', password: '' }, token)).toMatchObject({ code: 0 })
  })

  // The cases follow the handler's order of checks: code first, then the caller's own number, then
  // a number held by another account.
  it.each([
    ['13800000003', '该手机号已被绑定'],
    ['13800000002', '新手机号不能与当前手机号相同'],
    ['13900000000', '验证码不正确'],
  ])('refuses %s', async (mobile, msg) => {
    const token = await login('13800000002')
    // The first two numbers need a sent code to get past the code check; 13900000000 gets none, so
    // it stops there.
    if (mobile !== '13900000000') await api('common.smsSend', { mobile, event: 'changemobile' })
    expect(await api('user.bindMobile', { mobile, code: '123456', password: '' }, token)).toMatchObject({ code: 0, msg })
  })

  it('moves the chat account to the new number with its friends, remarks, groups and waiting messages', async () => {
    const im = imServiceOf(client.sb)
    const OLD = '13800000003'
    const NEW = '13912345678'
    // The recipient has no chat session yet, so the message is left waiting under the old number
    // when the move happens.
    im.relay('13800000001', { id: 'c-1', kind: 'txt', chatType: 'chat', to: OLD, msg: '换号了吗' })
    const token = await login(OLD)
    await api('common.smsSend', { mobile: NEW, event: 'changemobile' })
    expect((await api('user.bindMobile', { mobile: NEW, code: '123456', password: '' }, token)).code).toBe(1)

    expect(im.isUser(OLD)).toBe(false)
    // Both directions are checked: the friend's list must point to the new number with its remark
    // intact, and the moved account must still list the friend.
    expect(im.handle('13800000001', 'getAllContacts', {})).toContainEqual({ userId: NEW, remark: '果果' })
    expect(im.handle(NEW, 'getRoster', {}).map((r) => r.name)).toEqual(['13800000001'])
    // An affiliation holds either a member or an owner, so both shapes are reduced to a plain user
    // name before comparing.
    const members = im.handle('13800000001', 'getGroupInfo', { groupId: '210000000000001' })[0].affiliations.map((a) => ('member' in a ? a.member : a.owner))
    expect(members).toContain(NEW)
    expect(members).not.toContain(OLD)

    // Chat login needs an IM token issued for the new name, and this mall login supplies one while
    // showing that the password still works with the new number.
    const again = await api('user.accountLogin', { account: NEW, password: PASSWORD })
    expect(again.data).toMatchObject({ myUsername: NEW })
    const frames: ServerFrame[] = []
    const session = { user: '', send: (f: ServerFrame) => frames.push(f), close: () => {} }
    // The waiting message arrives in frames during this call, with its recipient rewritten from
    // the old number to the new one.
    expect(im.login(session, { op: 'auth', appKey: IM_APP_KEY, user: NEW, accessToken: String(again.data?.imToken) })).toBeNull()
    expect(frames).toContainEqual({ op: 'message', msg: expect.objectContaining({ id: 'c-1', from: '13800000001', to: NEW, msg: '换号了吗' }) })
  })

  it('needs a login', async () => {
    await api('common.smsSend', { mobile: '13912345678', event: 'changemobile' })
    // The code sent above is valid, so the missing login is the only ground for refusal; the
    // handler checks it first.
    expect(await api('user.bindMobile', { mobile: '13912345678', code: '123456' })).toMatchObject({ code: 401 })
  })
})

describe('profile and debug reports', () => {
  it('saves nickname, avatar and birthday of the own account and checks them', async () => {
    const token = await login('13800000002')
    // The nickname is trimmed before the empty check, so two spaces count as no nickname.
    expect(await api('user.profile', { nickname: '  ' }, token)).toMatchObject({ code: 0, msg: '请输入昵称' })
    expect(await api('user.profile', { birthday: '1990/1/1' }, token)).toMatchObject({ code: 0 })
    expect(await api('user.profile', { nickname: '新名字', birthday: '1990-01-02' }, token)).toMatchObject({
      code: 1,
      data: { nickname: '新名字', birthday: '1990-01-02' },
    })
    expect((await api('user.profileInfo', {}, token)).data).toMatchObject({ nickname: '新名字', birthday: '1990-01-02' })
    // Birthdays are kept per user id, and an account that never saved one reads back an empty
    // string.
    expect((await api('user.profileInfo', {}, await login('13800000003'))).data).toMatchObject({ birthday: '' })
  })

  it('changes the password of the own account after checking the old one', async () => {
    const token = await login('13800000002')
    expect(await api('user.changePwd', { oldpassword: 'wrong', newpassword: 'new-pass' }, token)).toMatchObject({ code: 0, msg: '原密码不正确' })
    // The old password is right this time, so the length rule decides: 3 characters fall short of
    // the minimum of 6, while the 8 of new-pass fit.
    expect(await api('user.changePwd', { oldpassword: PASSWORD, newpassword: '123' }, token)).toMatchObject({ code: 0 })
    expect(await api('user.changePwd', { oldpassword: PASSWORD, newpassword: 'new-pass' }, token)).toMatchObject({ code: 1 })
    expect(await api('user.accountLogin', { account: '13800000002', password: PASSWORD })).toMatchObject({ code: 0 })
    expect(await api('user.accountLogin', { account: '13800000002', password: 'new-pass' })).toMatchObject({ code: 1 })
  })

  it('keeps what the client reports', async () => {
    await api('common.debug', { info: { errMsg: 'login:fail cancel' } })
    // The exact match shows that only the info value is stored, without its wrapper, and that the
    // report needs no login.
    expect((await client.get('/__sandbox/account/debug')).data).toEqual([{ errMsg: 'login:fail cancel' }])
  })
})
