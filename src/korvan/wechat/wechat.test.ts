/*
 * Runs the WeChat login against a mock server that plays both the authorisation service and the
 * mall backend. A test starts a login, answers the dialog it opens, and then compares the resolved
 * value with the recorded backend calls and the toast. The two replies are module variables the
 * handlers read per request, so a test can change them before starting, and the hook after each
 * test puts them back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { overlays } from '@/kit/feedback'
import { settings } from '@/settings'
import { bind, eventMap, login, refresh, wxOpenPlatformOauth } from './wechat'

const seen: { api: string; body: Record<string, unknown>; loading: string | undefined }[] = []
let authorize: () => Response = () => HttpResponse.json({ code: 1, msg: '', data: { code: 'wx-code-1' } })
let oauthReply: Record<string, unknown> = { code: 1, msg: '', data: { token: 'new-token' } }

const server = mockServer(
  http.post(`*${settings.wxAuthUrl}`, () => authorize()),
  http.post('*/addons/korvan/:group/:action', async ({ params, request }) => {
    // The loading title is read while the request is being handled, since that is when the overlay
    // should be showing; after the call has resolved it would be too late to look.
    seen.push({ api: `${String(params.group)}.${String(params.action)}`, body: (await request.json()) as Record<string, unknown>, loading: overlays.loading?.title })
    return HttpResponse.json(params.action === 'debug' ? { code: 1, msg: '', data: null } : oauthReply)
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
afterEach(() => {
  seen.length = 0
  // `splice(0)` empties the shared array in place, so code holding a reference to it sees the
  // change too.
  overlays.modals.splice(0)
  overlays.toast = null
  authorize = () => HttpResponse.json({ code: 1, msg: '', data: { code: 'wx-code-1' } })
  oauthReply = { code: 1, msg: '', data: { token: 'new-token' } }
})

/** Answers the stand-in's authorisation dialog once it shows. */
async function answer(confirm: boolean) {
  // The dialog opens some time after the login call starts, so it is polled for rather than
  // expected at once.
  await expect.poll(() => overlays.modals.length).toBe(1)
  overlays.modals.shift()!.resolve({ confirm, cancel: !confirm })
}

describe('WeChat open-platform login', () => {
  it.each([
    [login, 'login', '登录中...'],
    [refresh, 'refresh', '更新中...'],
    [bind, 'bind', '绑定中...'],
  ])('sends the code for %#: "%s" with its loading text and resolves the token', async (call, event, loading) => {
    // Not awaited yet: the promise can't settle until `answer` has resolved the dialog.
    const result = call()
    await answer(true)
    expect(await result).toBe('new-token')
    expect(seen).toEqual([{ api: 'user.wxOpenPlatformOauth', body: { code: 'wx-code-1', event }, loading }])
    expect(overlays.toast).toBeNull()
  })

  it('a backend refusal resolves false without a message of its own', async () => {
    oauthReply = { code: 0, msg: '该微信已绑定其他账号', data: null }
    const result = bind()
    await answer(true)
    expect(await result).toBe(false)
    // The refusal text travels in `wxOauthOutcome`'s `refusal` field, for callers that show it
    // themselves; `bind` drops it and keeps the token part.
    expect(overlays.toast).toBeNull()
  })

  it.each([
    ['the user refuses the authorisation', false, { errMsg: 'login:fail cancel', code: -2 }],
    ['WeChat refuses it', true, { errMsg: 'login:fail auth deny', code: -4 }],
  ])('%s: toast, false, and one debug report of the failure', async (_name, confirm, info) => {
    authorize = () => HttpResponse.json({ code: 0, msg: 'auth deny', data: null })
    const result = wxOpenPlatformOauth()
    await answer(confirm)
    expect(await result).toBe(false)
    expect(overlays.toast?.title).toBe('登录失败,请稍后再试')
    // The debug report is sent without being awaited, so it can reach the server after the login
    // has already resolved false.
    await expect.poll(() => seen.length).toBe(1)
    expect(seen[0]).toMatchObject({ api: 'common.debug', body: { info } })
  })

  it('resolves false when the backend cannot be reached', async () => {
    // A handler added with `use` is matched before the general one, so here the request fails at
    // network level and the `catch` branch runs.
    server.use(http.post('*/addons/korvan/user/wxOpenPlatformOauth', () => HttpResponse.error()))
    const result = login()
    await answer(true)
    expect(await result).toBe(false)
  })

  it('has no loading text for another purpose', () => {
    // The empty string becomes `undefined` in `wxOauthOutcome` before it is passed on as loading
    // text.
    expect(eventMap('unbind')).toBe('')
  })
})
