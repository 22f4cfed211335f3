/*
 * Drives the settings page as a visitor and as a signed-in user, from row taps to the confirmed
 * logout. openSettings mounts the app on the user page and navigates to the settings from there,
 * so going back has a page to land on. The other pages are stubs, which leaves the route and the
 * query as the things to check. The tests share app and asked; afterEach unmounts the one and
 * empties the other.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import type { GlobalData } from '@/app/globalData'
import set from './set.vue'

const asked: string[] = []
/**
 * One handler accepts each user action with the same record, so loading the user and logging out
 * both succeed. The action name is noted first, which is how the logout test knows the backend was
 * told.
 */
const server = mockServer(
  http.post('*/addons/korvan/user/:action', ({ params }) => {
    asked.push(String(params.action))
    return HttpResponse.json({ code: 1, msg: '', data: { id: 1, nickname: '林小满', mobile: '13800000001' } })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  asked.length = 0
})

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const pages = {
  '/pages/user/set': set,
  '/pages/index/user': stub('user'),
  '/pages/public/ChangePhone': stub('ChangePhone'),
  '/pages/utiem/index/SystemSetting': stub('SystemSetting'),
  '/pages/public/feedback': stub('feedback'),
  '/pages/public/richtext': stub('richtext'),
}

/**
 * The login keys go into storage before the mount, so they are there when the app starts. The two
 * page ids are set before the settings page opens; they come back as the texts '3' and '4' in the
 * richtext queries.
 */
async function openSettings(loggedIn: boolean) {
  if (loggedIn) {
    for (const [k, v] of Object.entries({ token: 'tok', imToken: 'im-tok', myUsername: '13800000001' })) kit.setStorageSync(k, v)
  }
  app = await mountPage('/pages/index/user', pages)
  const store = useMallStore(app.pinia)
  store.initShopState = { ...store.initShopState, about_us: 3, privacy_protocol: 4 }
  if (loggedIn) await store.getUserInfo()
  await app.go(() => kit.navigateTo({ url: '/pages/user/set' }))
  return store
}

/**
 * Matches the start of the text because a row also shows its value after the title. It searches
 * the page on top at the time of the call, so call it only while the settings are showing.
 */
const cell = (title: string) => app!.top().findAll('.van-cell').find((c) => c.text().startsWith(title))!

describe('settings list', () => {
  it('shows the bound number and the storage size, and opens the pages of its rows', async () => {
    await openSettings(true)
    expect(cell('会员换绑').text()).toContain('13800000001')
    expect(cell('占用缓存').text()).toMatch(/\d+Kb$/)
    // The last two rows open the same page and differ only in the id. Each round goes back at the
    // end, or the next lookup would search the wrong page.
    for (const [title, route, query] of [
      ['会员换绑', '/pages/public/ChangePhone', {}],
      ['意见反馈', '/pages/public/feedback', {}],
      ['关于我们', '/pages/public/richtext', { id: '3' }],
      ['隐私协议', '/pages/public/richtext', { id: '4' }],
    ] as const) {
      await app!.go(() => cell(title).trigger('click'))
      expect(app!.route()).toBe(route)
      expect(kit.getCurrentPages().at(-1)?.query).toEqual(query)
      await app!.go(() => kit.navigateBack())
    }
    await app!.go(() => app!.top().find('.set-switch').trigger('click'))
    expect(app!.route()).toBe('/pages/utiem/index/SystemSetting')
  })

  it('offers the login to a visitor instead of the account pages', async () => {
    const store = await openSettings(false)
    for (const target of ['.van-cell', '.set-switch']) {
      // Clears the modal left by the tap before, so authType afterwards is the work of this tap.
      store.closeAuthModal()
      await app!.go(() => app!.top().find(target).trigger('click'))
      expect(app!.route()).toBe('/pages/user/set')
      expect(store.authType).toBe('accountLogin')
    }
    store.closeAuthModal()
    await app!.go(() => app!.top().find('.set-logout').trigger('click'))
    expect(overlays.toast?.title).toBe('请先登录！')
    expect(store.authType).toBe('accountLogin')
    expect(app!.top().find('.logout-dialog').exists()).toBe(false)
  })

  it('logs out on confirm: IM keys gone, mall login ended, IM connection closed, back on the page below', async () => {
    const store = await openSettings(true)
    await app!.go(() => app!.top().find('.set-logout').trigger('click'))
    const dialog = app!.top().find('.logout-dialog')
    expect(dialog.text()).toContain('确定退出登录？')
    // Cancelling must leave the login alone, so the second click on logout starts from a user who
    // is still signed in.
    await app!.go(() => dialog.find('.van-dialog__cancel').trigger('click'))
    expect(store.isLogin).toBe(true)

    await app!.go(() => app!.top().find('.set-logout').trigger('click'))
    await app!.go(() => app!.top().find('.logout-dialog .van-dialog__confirm').trigger('click'))
    // The logout may still be running after the click settles, so the route is polled before
    // storage and store are read.
    await expect.poll(() => app!.route()).toBe('/pages/index/user')
    expect(['imToken', 'myUsername', 'token'].map((k) => kit.getStorageSync(k))).toEqual(['', '', ''])
    expect(store.isLogin).toBe(false)
    expect(asked).toContain('logout')
    expect(kit.getApp<GlobalData>().globalData.conn.closed).toBe(true)
  })
})
