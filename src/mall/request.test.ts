import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { api } from './request'
import { useMallStore } from './store'

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit
const blank = defineComponent({ render: () => h('div') })
beforeEach(async () => {
  app = await mountPage('/pages/index/index', { '/pages/index/index': blank, '/pages/login/login': blank })
})
afterEach(() => {
  server.resetHandlers()
  app.unmount()
})

describe('named API request', () => {
  it('posts to the API path with the token and platform, showing the loading text only while it runs', async () => {
    kit.setStorageSync('token', 'tok')
    let seen: unknown[] = []
    server.use(
      http.post('*/addons/korvan/user/info', async ({ request }) => {
        seen = [request.headers.get('token'), request.headers.get('platform'), await request.json(), overlays.loading?.title]
        return HttpResponse.json({ code: 1, msg: '', data: { id: 1 } })
      }),
    )
    await expect(api('user.info', { a: 1 }, '加载中...')).resolves.toEqual({ code: 1, msg: '', data: { id: 1 } })
    expect(seen).toEqual(['tok', 'App', { a: 1 }, '加载中...'])
    expect(overlays.loading).toBeNull()
  })

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 502 })],
    ['a body without code', () => HttpResponse.json([1, 2])],
  ])('%s is a refusal with a message', async (_what, handler) => {
    server.use(http.post('*/addons/korvan/user/info', handler))
    const r = await api('user.info')
    expect(String(r.code)).not.toBe('1')
    expect(r.msg).toMatch(/\S/)
  })

  it('an expired login never settles and leads to the login page', async () => {
    kit.setStorageSync('token', 'tok')
    server.use(http.post('*/addons/korvan/user/info', () => HttpResponse.json({ code: 401, msg: '请先登录' }, { status: 401 })))
    let settled = false
    void api('user.info', {}, '加载中...').finally(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    expect(kit.getStorageSync('token')).toBe('')
    expect(overlays.loading).toBeNull()
    expect(overlays.modals[0]?.content).toBe('登录信息已失效，请重新登录')
  })

  it('a guest asked for a login gets the login modal, not the expired-login dialog', async () => {
    server.use(http.post('*/addons/korvan/user/info', () => HttpResponse.json({ code: 401, msg: '请先登录' }, { status: 401 })))
    let settled = false
    void api('user.info').finally(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    expect(overlays.modals).toHaveLength(0)
    expect(useMallStore().authType).toBe('accountLogin')
    expect(overlays.toast?.title).toBe('请先登录~')
  })

  it('rejects an API name that is not in the table, and a failed network with the toast', async () => {
    await expect(api('nope.nothing')).rejects.toThrow(/unknown API/)
    server.use(http.post('*/addons/korvan/user/info', () => HttpResponse.error()))
    await expect(api('user.info', {}, '加载中...')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(overlays.loading).toBeNull()
    expect(overlays.toast?.title).toBe('网络不给力，请稍后再试~')
  })
})
