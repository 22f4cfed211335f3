/*
 * Drives the login form and the phone binding form through their inputs and checks what reaches
 * the fake backend, the store, the storage and the toast. Each test first sets the backend's
 * answers, mounts a form into the shared wrapper, fills and submits it, then lets pending work
 * settle before looking. Refused input must send nothing, and a refused reply must not emit done.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { settle } from '@/kit/testing/mountPage'
import { fakeBackend, later, mountWith, reply } from '@/mall/testing'
import type { LoginReply } from '@/types/backend'
import BindMobileForm from './BindMobileForm.vue'
import LoginForm from './LoginForm.vue'

/**
 * Vitest lifts vi.mock above the imports, so the map its factory closes over is made with
 * vi.hoisted to exist by then.
 */
const vault = vi.hoisted(() => new Map<string, string>())
vi.mock('@/kit/secure', () => ({
  setSecureItem: async (k: string, v: string) => void vault.set(k, v),
  // A key that was not set reads as null, not undefined.
  getSecureItem: async (k: string) => vault.get(k) ?? null,
  removeSecureItem: (k: string) => void vault.delete(k),
}))

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
let w: VueWrapper | undefined
beforeEach(() => be.reset())
// The optional call covers a test that has already unmounted its form and cleared the wrapper.
// Emptying the vault keeps a stored credential out of the next test.
afterEach(() => {
  w?.unmount()
  w = undefined
  vault.clear()
})

const toast = () => overlays.toast?.title
/**
 * Finds an input by its name or its placeholder: the login tests pass names such as mobile, the
 * binding tests pass the visible hint.
 */
const fill = async (name: string, value: string) => w!.find(`input[name="${name}"], input[placeholder="${name}"]`).setValue(value)
const submit = () => w!.find('form').trigger('submit')

describe('login form', () => {
  const login: LoginReply = {
    token: 'tok-2',
    user_id: 2,
    identity: 'member-2',
    imToken: 'im-2',
    myUsername: '13800000002',
    userInfo: { id: 2, nickname: '周一鸣', mobile: '13800000002' } as LoginReply['userInfo'],
  }

  async function open() {
    const m = await mountWith(LoginForm)
    w = m.w
    return m
  }

  // The first number has ten digits; the second has eleven but starts with 2, so a check of length
  // alone would let it through.
  it.each([
    ['a short number', '1380000000', 'demo1234', '请输入正确的手机号'],
    ['a number of another pattern', '23800000002', 'demo1234', '请输入正确的手机号'],
    ['no password', '13800000002', '', '请输入密码'],
  ])('%s is refused before anything is sent', async (_case, mobile, password, said) => {
    await open()
    await fill('mobile', mobile)
    await fill('password', password)
    await submit()
    await settle()
    expect(toast()).toBe(said)
    expect(be.sent).toEqual([])
    expect(w!.emitted('done')).toBeUndefined()
  })

  it('logs in with the number and password, keeps the login and the credential, reloads the user and says done', async () => {
    be.answer('user/accountLogin', reply(login))
    // The nickname differs from the one in the login reply, so finding it in the store proves that
    // the second request was applied.
    be.answer('user/info', reply({ ...login.userInfo, nickname: '周一鸣(新)' }))
    const { store } = await open()
    await fill('mobile', '13800000002')
    await fill('password', 'demo1234')
    await submit()
    await settle()
    expect(be.to('user/accountLogin')).toEqual([{ mobile: '13800000002', password: 'demo1234' }])
    // The new token on this request shows that the login was in force before the user was
    // reloaded.
    expect(be.header('user/info', 'token')).toEqual(['tok-2'])
    expect(['token', 'user_id', 'identity', 'imToken', 'myUsername'].map((k) => kit.getStorageSync(k))).toEqual(['tok-2', 2, 'member-2', 'im-2', '13800000002'])
    expect(store.userInfoState.nickname).toBe('周一鸣(新)')
    // Joins all stored values, so the check depends neither on the key nor on the format the
    // credential is kept in.
    expect([...vault.values()].join()).toContain('demo1234')
    expect((w!.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
    expect(toast()).toBe('登录成功')
    expect(w!.emitted('done')).toHaveLength(1)
  })

  it('a refusal shows the backend message and keeps the guest a guest', async () => {
    be.answer('user/accountLogin', reply(null, 0, '账号或密码错误'))
    const { store } = await open()
    await fill('mobile', '13800000002')
    await fill('password', 'wrong')
    await submit()
    await settle()
    expect(toast()).toBe('账号或密码错误')
    // Neither the store nor the storage may hold a token after a refusal; both read as an empty
    // string.
    expect([store.token, kit.getStorageSync('token')]).toEqual(['', ''])
    expect(be.to('user/info')).toEqual([])
    expect(w!.emitted('done')).toBeUndefined()
  })

  it('sends one login while one is under way, and another once it is answered', async () => {
    // The reply is held back so that the second submit falls while the first is still unanswered.
    const first = later<object>()
    be.answer('user/accountLogin', () => first.promise)
    await open()
    await fill('mobile', '13800000002')
    await fill('password', 'wrong')
    await submit()
    await submit()
    await settle()
    expect(be.to('user/accountLogin')).toHaveLength(1)
    expect(w!.find('.login-submit').classes()).toContain('van-button--loading')
    // A refusal is enough to free the form: the same input is submitted again and makes the second
    // request.
    first.release(reply(null, 0, '账号或密码错误'))
    await settle()
    await submit()
    await settle()
    expect(be.to('user/accountLogin')).toHaveLength(2)
  })
})

describe('phone binding form', () => {
  const codeButton = () => w!.find('.van-field__button button')

  async function open() {
    const m = await mountWith(BindMobileForm, { login: true })
    w = m.w
    return m
  }

  it('sends a code only for a valid number, then counts down a minute before the next', async () => {
    be.answer('common/smsSend', reply(null, 1, ''))
    // Fakes the interval functions alone; timeouts stay real, so waits built on them still run
    // while the countdown is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await fill('请输入手机号', '1380000')
    await codeButton().trigger('click')
    await settle()
    expect(toast()).toBe('请输入正确的手机号')
    expect(be.sent).toEqual([])

    await fill('请输入手机号', '13912345678')
    await codeButton().trigger('click')
    await settle()
    expect(be.to('common/smsSend')).toEqual([{ mobile: '13912345678', event: 'bindmobile' }])
    // The reply's message is empty, so this text does not come from the backend.
    expect(toast()).toBe('验证码已发送')
    // An empty string means the disabled attribute is present; undefined, as expected further
    // down, means it is gone.
    expect([codeButton().text(), codeButton().attributes('disabled')]).toEqual(['60s后重新获取', ''])
    // A tap during the countdown; the single request counted at the end shows that it sent
    // nothing.
    await codeButton().trigger('click')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeButton().text()).toBe('59s后重新获取')
    // With the second already passed this makes 60 in all, the point where the button is free
    // again and the interval must be cleared.
    vi.advanceTimersByTime(59_000)
    await settle()
    expect([codeButton().text(), codeButton().attributes('disabled')]).toEqual(['获取验证码', undefined])
    expect(vi.getTimerCount()).toBe(0)
    expect(be.to('common/smsSend')).toHaveLength(1)
  })

  it('a refused code shows the message and starts no countdown; leaving stops a countdown under way', async () => {
    be.answer('common/smsSend', reply(null, 0, '发送过于频繁'))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await fill('请输入手机号', '13912345678')
    await codeButton().trigger('click')
    await settle()
    expect([toast(), codeButton().text(), vi.getTimerCount()]).toEqual(['发送过于频繁', '获取验证码', 0])

    be.answer('common/smsSend', reply(null, 1, ''))
    await codeButton().trigger('click')
    await settle()
    // Exactly one interval runs after the accepted send, so the zero after unmounting proves that
    // the form clears its own timer.
    expect(vi.getTimerCount()).toBe(1)
    w!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper again.
    w = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  // The number is one digit short at ten, and a code of two spaces counts as empty.
  it.each([
    ['a wrong number', '1391234567', '123456', '请输入正确的手机号'],
    ['no code', '13912345678', '  ', '请输入验证码'],
  ])('%s is refused before anything is sent', async (_case, mobile, code, said) => {
    await open()
    await fill('请输入手机号', mobile)
    await fill('请输入验证码', code)
    await submit()
    await settle()
    expect(toast()).toBe(said)
    expect(be.sent).toEqual([])
  })

  it('a refusal keeps the repeat-safe key for the retry; the accepted bind reloads the user and says done', async () => {
    be.answer('user/bindMobile', reply(null, 0, '验证码不正确'))
    be.answer('user/info', reply({ id: 2, mobile: '13912345678' }))
    const { store } = await open()
    await fill('请输入手机号', '13912345678')
    await fill('请输入验证码', '654321')
    await submit()
    await settle()
    expect(toast()).toBe('验证码不正确')
    expect(w!.emitted('done')).toBeUndefined()
    expect(be.to('user/info')).toEqual([])

    // Replaces the refusal for the retry; the form stays mounted with its input untouched, so both
    // requests carry the same body.
    be.answer('user/bindMobile', reply(null, 1, ''))
    await submit()
    await settle()
    expect(be.to('user/bindMobile')).toEqual([
      { mobile: '13912345678', code: '654321' },
      { mobile: '13912345678', code: '654321' },
    ])
    // One header per request, in the order sent. Equal keys let a backend recognise the retry as
    // the same bind, so a new key for each submit would break this.
    const [first, retry] = be.header('user/bindMobile', 'Idempotency-Key')
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(first)
    expect(store.userInfoState.mobile).toBe('13912345678')
    expect(toast()).toBe('绑定成功')
    expect(w!.emitted('done')).toHaveLength(1)
  })
})
