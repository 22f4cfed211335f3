import { describe, expect, expectTypeOf, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { closeModal, overlays } from '@/kit/feedback'
import { settle } from '@/kit/testing/mountPage'
import { getsign } from '@/common/httpRequest'
import { api } from './request'
import { clientTestBed } from './testing'
import { useMallStore } from './store'
import type { BackendReply, RichTextDoc, UserInfo } from '@/types/backend'
import type { GoodsOrder, PayableOrder } from '@/types/order'

const bed = clientTestBed()
const { server } = bed

describe('named API request', () => {
  it('posts to the API path with the token and platform, showing the loading text only while it runs', async () => {
    kit.setStorageSync('token', 'tok')
    let seen: unknown[] = []
    server.use(
      http.post('*/addons/korvan/goods/detail', async ({ request }) => {
        seen = [request.headers.get('token'), request.headers.get('platform'), await request.json(), overlays.loading?.title]
        return HttpResponse.json({ code: 1, msg: '', data: { id: 1 } })
      }),
    )
    await expect(api('goods.detail', { id: 1 }, '加载中...')).resolves.toEqual({ code: 1, msg: '', data: { id: 1 } })
    expect(seen).toEqual(['tok', 'App', { id: 1 }, '加载中...'])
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
    await bed.app.go(() => closeModal(overlays.modals[0].id, true))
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

  describe('one login screen at a time', () => {
    const expired = () => HttpResponse.json({ code: 401, msg: '请先登录' }, { status: 401 })
    /** answers 401 at once; the consumption-gold reply is held until `release` */
    function backend() {
      let release = () => undefined as void
      const held = new Promise<void>((r) => (release = r))
      server.use(
        http.post('*/addons/korvan/user/info', expired),
        http.post('*/addons/korvan/user/data', expired),
        http.all('*/addons/korvan/chatdynamics/*', expired),
        http.post('*/addons/korvan/funds/initfunds', async () => {
          await held
          return expired()
        }),
      )
      return { release: () => release() }
    }
    const screens = () => ({
      dialogs: overlays.modals.filter((m) => m.content === '登录信息已失效，请重新登录').length,
      modal: useMallStore().authType,
      loginPages: kit.getCurrentPages().filter((p) => p.path === '/pages/login/login').length,
    })

    it.each([
      ['expiries only', ['user.info', 'user.data', 'user.info', 'dyn', 'dyn', 'user.data']],
      ['expiries, then guest requests', ['user.info', 'dyn', 'user.data', 'guest:user.info', 'guest:dyn', 'guest:user.data']],
    ])('%s: a burst of six and a late one show the expired-login dialog alone', async (_what, burst) => {
      kit.setStorageSync('token', 'tok')
      const { release } = backend()
      void api('Funds.initfunds', { Platform: 'H5' })
      for (const b of burst) {
        // a guest request is sent after the first expiry removed the token
        if (b.startsWith('guest:')) await settle()
        const name = b.replace('guest:', '')
        if (name === 'dyn') void getsign('/addons/korvan/chatdynamics/index', 'GET', {})
        else void api(name as 'user.info' | 'user.data')
      }
      await settle()
      expect(screens()).toEqual({ dialogs: 1, modal: '', loginPages: 0 })
      release()
      await settle()
      expect(screens()).toEqual({ dialogs: 1, modal: '', loginPages: 0 })
      await bed.app.go(() => closeModal(overlays.modals[0].id, true))
      expect(screens()).toEqual({ dialogs: 0, modal: '', loginPages: 1 })
    })

    it('a late refusal of the old login neither opens a screen nor ends the new login', async () => {
      kit.setStorageSync('token', 'old')
      const { release } = backend()
      void api('Funds.initfunds', { Platform: 'H5' })
      void api('user.info')
      await settle()
      await bed.app.go(() => closeModal(overlays.modals[0].id, true))
      kit.setStorageSync('token', 'new')
      release()
      await settle()
      expect(kit.getStorageSync('token')).toBe('new')
      expect(screens()).toEqual({ dialogs: 0, modal: '', loginPages: 1 })
    })

    it('a page asking for the login modal while the dialog is up gets nothing more', async () => {
      kit.setStorageSync('token', 'tok')
      backend()
      void api('user.info')
      await settle()
      useMallStore().showAuthModal()
      expect(screens()).toEqual({ dialogs: 1, modal: '', loginPages: 0 })
      await bed.app.go(() => closeModal(overlays.modals[0].id, true))
    })
  })

  it('checks the name, the data and the reply against the table', () => {
    // type checks only: nothing here is sent
    expectTypeOf(() => api('common.richText', { id: 6 })).returns.resolves.toEqualTypeOf<BackendReply<RichTextDoc>>()
    expectTypeOf(() => api('money.rechargeDetail', { id: 1 })).returns.resolves.toEqualTypeOf<BackendReply<PayableOrder>>()
    expectTypeOf(() => api('user.info')).returns.resolves.toEqualTypeOf<BackendReply<UserInfo>>()
    expectTypeOf(api<'user.info' | 'order.detail'>).returns.resolves.toEqualTypeOf<BackendReply<UserInfo | GoodsOrder>>()
    // @ts-expect-error a name outside the table
    expectTypeOf(() => api('nope.nothing')).toBeFunction()
    // @ts-expect-error an API that needs data
    expectTypeOf(() => api('goods.detail')).toBeFunction()
    // @ts-expect-error a field of the wrong type
    expectTypeOf(() => api('goods.detail', { id: true })).toBeFunction()
    // @ts-expect-error a field the API does not take
    expectTypeOf(() => api('common.richText', { id: 1, title: '' })).toBeFunction()
  })

  it('rejects an API name that is not in the table, and a failed network with the toast', async () => {
    await expect(api('nope.nothing' as 'user.info')).rejects.toThrow(/unknown API/)
    server.use(http.post('*/addons/korvan/user/info', () => HttpResponse.error()))
    await expect(api('user.info', {}, '加载中...')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(overlays.loading).toBeNull()
    expect(overlays.toast?.title).toBe('网络不给力，请稍后再试~')
  })
})
