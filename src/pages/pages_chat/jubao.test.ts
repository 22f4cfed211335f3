import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '@/kit/feedback'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { fakeBackend, reply } from '@/mall/testing'
import { chooseImage, uploadFile } from '@/common/httpRequest'
import jubao from './jubao.vue'

vi.mock('@/common/httpRequest', async (orig) => ({
  ...(await orig<typeof import('@/common/httpRequest')>()),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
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

const page = () => app!.top()
const open = async () => (app = await mountPage('/pages/pages_chat/jubao?username=13800000002', { '/pages/pages_chat/jubao': jubao }))
async function pick(paths: string[]) {
  vi.mocked(chooseImage).mockResolvedValueOnce(paths)
  await app!.go(() => page().find('.jb-add').trigger('click'))
  await app!.go(() => overlays.sheet!.resolve(1))
}
const chip = (text: string) => page().findAll('.jb-label').find((c) => c.text() === text)!
const submit = () => app!.go(() => page().find('.jb-submit').trigger('click'))

describe('report form', () => {
  it('asks for the reason, the description and a proof, in that order, before sending', async () => {
    await open()
    const steps: [() => Promise<unknown>, string][] = [
      [async () => undefined, '请选择举报原因'],
      [() => app!.go(() => chip('Ta是未成年人').trigger('click')), '请输入举报说明'],
      [() => page().find('textarea').setValue('骚扰'), '请上传举报凭证'],
    ]
    for (const [step, text] of steps) {
      await step()
      await submit()
      expect(overlays.toast?.title).toBe(text)
    }
    expect(be.sent).toEqual([])
  })

  it('holds four proofs at most and sends them in upload order with the chosen chip', async () => {
    be.answer('chatreport/Complaints', reply(null, 1, '举报成功'))
    await open()
    await pick(['p1'])
    await pick(['p2', 'p3', 'p4'])
    expect(vi.mocked(chooseImage).mock.calls[1][0]).toBe(3)
    expect(page().find('.jb-add').exists()).toBe(false)
    await app!.go(() => page().findAll('.jb-del')[0].trigger('click'))
    await pick(['p5'])
    expect(vi.mocked(chooseImage).mock.calls[2][0]).toBe(1)
    await app!.go(() => chip('广告引流').trigger('click'))
    await app!.go(() => chip('广告引流').trigger('click'))
    expect(page().findAll('.jb-label.on').map((c) => c.text())).toEqual(['广告引流'])
    await page().find('textarea').setValue('刷屏')
    await submit()
    expect(be.to('chatreport/Complaints')).toEqual([{ to_user_phone: '13800000002', label: '广告引流', contents: '刷屏', image: 'https://cdn/p2,https://cdn/p3,https://cdn/p4,https://cdn/p5' }])
    expect(overlays.toast?.title).toBe('举报成功')
  })

  it('a refused report shows nothing and keeps the form for another try', async () => {
    be.answer('chatreport/Complaints', reply(null, 0, '不能举报自己'))
    await open()
    await pick(['p1'])
    await app!.go(() => chip('其他').trigger('click'))
    await page().find('textarea').setValue('x')
    await submit()
    await submit()
    expect(be.to('chatreport/Complaints')).toHaveLength(2)
    expect(overlays.toast).toBeNull()
    expect(page().findAll('.jb-thumb')).toHaveLength(1)
  })
})
