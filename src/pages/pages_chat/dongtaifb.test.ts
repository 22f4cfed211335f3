import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { currentPage } from '@/kit/pages'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { createGlobalData } from '@/app/globalData'
import { fakeBackend, reply } from '@/mall/testing'
import { chooseImage, uploadFile } from '@/common/httpRequest'
import dongtaifb from './dongtaifb.vue'
import sheikeyk from './sheikeyk.vue'

vi.mock('@/common/httpRequest', async (orig) => ({
  ...(await orig<typeof import('@/common/httpRequest')>()),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  chooseVideo: vi.fn(async () => ({ tempFilePath: 'blob:v', size: 1, duration: 3, width: 1, height: 1 })),
}))

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => {
  be.reset()
  vi.mocked(uploadFile).mockImplementation(async (_x, path) => ({ fileName: path, fileNameUrl: `https://cdn/${path}` }))
})
let app: MountedKit | undefined
afterEach(() => app?.unmount())

const home = defineComponent({ render: () => h('div', 'home') })
const friends = new Map([
  ['b', { nickname: '周一鸣', avatarurl: '/b.png', phone: 'b' }],
  ['c', { nickname: '陈果', avatarurl: '', phone: 'c' }],
  ['d', { phone: 'd' }],
])

async function open() {
  const globalData = { ...createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined }), friendUserInfoMap: friends, friendListremark: [{ userId: 'c', remark: '果果' }] }
  app = await mountPage('/pages/index/index', { '/pages/index/index': home, '/pages/pages_chat/dongtaifb': dongtaifb, '/pages/pages_chat/sheikeyk': sheikeyk }, { globalData })
  await app.go(() => kit.navigateTo({ url: '/pages/pages_chat/dongtaifb' }))
  return app
}
const page = () => app!.top()
async function pickFrom(sheetIndex: number) {
  await app!.go(() => page().find('.fb-addimg').trigger('click'))
  await app!.go(() => overlays.sheet!.resolve(sheetIndex))
}

describe('publishing a dynamic', () => {
  it('asks for text, and a text-only dynamic sends empty picture and video and no who-can-see list', async () => {
    await open()
    await app!.go(() => page().find('.fb-send').trigger('click'))
    expect([overlays.toast?.title, be.sent]).toEqual(['请输入内容', []])
    be.answer('chatdynamics/add_dynamics', reply(9, 1, '发布成功'))
    await page().find('textarea').setValue('你好')
    await app!.go(() => page().find('.fb-send').trigger('click'))
    expect(be.sent).toEqual([{ path: 'chatdynamics/add_dynamics', body: { image: '', contents: '你好', video: '' } }])
    expect(overlays.toast?.title).toBe('发布成功')
    expect(page().find('textarea').attributes('maxlength')).toBe('200')
  })

  it('holds three pictures at most, and the next pick offers only the free places', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce(['p1', 'p2', 'p3']).mockResolvedValueOnce(['p4'])
    await open()
    await pickFrom(1)
    expect(vi.mocked(chooseImage).mock.calls[0]).toEqual([3, ['album']])
    expect(page().findAll('.fb-thumb img').map((i) => i.attributes('src'))).toEqual(['https://cdn/p1', 'https://cdn/p2', 'https://cdn/p3'])
    expect(page().find('.fb-addimg').exists()).toBe(false)
    await app!.go(() => page().findAll('.fb-del')[1].trigger('click'))
    await pickFrom(0)
    expect(vi.mocked(chooseImage).mock.calls[1]).toEqual([1, ['camera']])
    expect(page().findAll('.fb-thumb img').map((i) => i.attributes('src'))).toEqual(['https://cdn/p1', 'https://cdn/p3', 'https://cdn/p4'])
  })

  it('a failed upload adds nothing, and a removed video is sent as the empty text', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce(['ok', 'bad'])
    vi.mocked(uploadFile).mockImplementation(async (_x, path) => {
      if (path === 'bad') throw { errMsg: 'fail' }
      return { fileName: path, fileNameUrl: `https://cdn/${path}` }
    })
    be.answer('chatdynamics/add_dynamics', reply(null, 0, '内容含有敏感词'))
    await open()
    await pickFrom(1)
    await app!.go(() => page().find('.fb-addvideo').trigger('click'))
    expect(page().find('video').attributes('src')).toBe('https://cdn/blob:v')
    await app!.go(() => page().find('.fb-delvideo').trigger('click'))
    await page().find('textarea').setValue('看图')
    await app!.go(() => page().find('.fb-send').trigger('click'))
    expect(be.to('chatdynamics/add_dynamics')).toEqual([{ image: 'https://cdn/ok', contents: '看图', video: '' }])
    expect(overlays.toast?.title).toBe('内容含有敏感词')
    expect(app!.route()).toBe('/pages/pages_chat/dongtaifb')
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('看图')
  })

  it('the picker ticks the names handed to it, and the names it hands back are sent with the dynamic', async () => {
    be.answer('chatdynamics/add_dynamics', reply(77, 1, '发布成功'))
    await open()
    expect(page().find('.fb-who').classes()).not.toContain('active')
    await app!.go(() => page().find('.fb-who').trigger('click'))
    expect(currentPage()?.query).toEqual({ ids: '' })
    const rows = () => page().findAll('.sk-row')
    expect(rows().map((r) => [r.find('.sk-name').text(), r.find('.sk-tick').classes().includes('on')])).toEqual([
      ['周一鸣', false],
      ['果果', false],
      ['d', false],
    ])
    await app!.go(() => page().find('.sk-all').trigger('click'))
    expect(page().find('.sk-over').text()).toBe('完成(3)')
    await app!.go(() => page().find('.sk-all').trigger('click'))
    expect(page().find('.sk-over').text()).toBe('完成')
    await app!.go(() => rows()[2].trigger('click'))
    await app!.go(() => rows()[0].trigger('click'))
    await app!.go(() => page().find('.sk-over').trigger('click'))
    expect(app!.route()).toBe('/pages/pages_chat/dongtaifb')
    expect(page().find('.fb-who').classes()).toContain('active')
    await app!.go(() => page().find('.fb-who').trigger('click'))
    expect(currentPage()?.query).toEqual({ ids: 'b,d' })
    expect(page().findAll('.sk-tick.on')).toHaveLength(2)
    await app!.go(() => kit.navigateBack())
    await page().find('textarea').setValue('悄悄话')
    await app!.go(() => page().find('.fb-send').trigger('click'))
    expect(be.to('chatdynamics/add_dynamics')[0]).toMatchObject({ allow_users: 'b,d' })
    expect(be.to('chatdynamics/edit_allow_users')).toEqual([{ id: 77, allow_users: 'b,d' }])
  })
})
