import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { chrome } from '@/kit/chrome'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import user from './user.vue'

const asked: string[] = []
const server = setupServer(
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
  chrome.tabBarHidden = false
})

const pages = { '/pages/index/user': user, '/pages/public/faq': defineComponent({ render: () => h('div') }) }

describe('user centre tab', () => {
  it('hides the native tab bar, draws the custom bar at 4, and reloads both user records each time it shows while logged in', async () => {
    kit.setStorageSync('token', 'tok')
    app = await mountPage('/pages/index/user', pages)
    expect(chrome.tabBarHidden).toBe(true)
    expect(app.top().find('.tabbar-item.active').text()).toBe('我的')
    expect(asked.sort()).toEqual(['data', 'info'])
    expect(app.top().find('.user-name').text()).toBe('林小满')
    await app.go(() => kit.navigateTo({ url: '/pages/public/faq' }))
    await app.go(() => kit.navigateBack())
    expect(asked.sort()).toEqual(['data', 'data', 'info', 'info'])
  })

  it('asks nothing of a visitor and offers the login', async () => {
    app = await mountPage('/pages/index/user', pages)
    expect(asked).toEqual([])
    expect(app.top().text()).toContain('登录/注册')
  })
})
