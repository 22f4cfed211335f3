import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import * as kit from '@/kit'
import { registerTempFile } from '@/kit/files'
import { overlays } from '@/kit/feedback'
import { currentPage, getCurrentPages } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import IdentityUpload from './IdentityUpload.vue'
import OpenCard from './OpenCard.vue'
import BankCard from './BankCard.vue'
import Cashout from './Cashout.vue'
import { createPinia, setActivePinia } from 'pinia'
import { useMallStore } from '@/mall/store'

const picked: string[] = []
vi.mock('@/kit/media', async (orig) => ({
  ...(await orig<typeof import('@/kit/media')>()),
  chooseImage: vi.fn(async () => {
    const path = registerTempFile(new File([new Uint8Array([1, 2])], 'id.png', { type: 'image/png' }))
    picked.push(path)
    return { tempFilePaths: [path], tempFiles: [] }
  }),
}))

const asked: { path: string; body: unknown; token: string | null }[] = []
let uploadCode = 1
let bankInfo: unknown = ''
let bankEditCode = 1
const server = mockServer(
  http.post('*/addons/korvan/index/upload', async ({ request }) => {
    const form = await request.formData()
    asked.push({ path: 'upload', body: [...form.keys()], token: request.headers.get('token') })
    return HttpResponse.text(JSON.stringify({ code: uploadCode, data: { fullurl: `https://cdn.example/${asked.length}.png` } }))
  }),
  http.post('*/addons/korvan/:group/:action', async ({ params, request }) => {
    const path = `${params.group}.${params.action}`
    asked.push({ path, body: await request.json(), token: request.headers.get('token') })
    if (path === 'money.bankInfo') return HttpResponse.json({ code: 1, msg: '', data: bankInfo })
    if (path === 'money.withdraw') return HttpResponse.json({ code: 1, msg: '提现申请已提交', data: null })
    if (path === 'money.bankEdit') return HttpResponse.json({ code: bankEditCode, msg: '保存成功', data: null })
    return HttpResponse.json({ code: 1, msg: '', data: null })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  asked.length = 0
  picked.length = 0
  uploadCode = 1
  bankInfo = ''
  bankEditCode = 1
  Reflect.deleteProperty(navigator, 'permissions')
})

const blank = defineComponent({ render: () => h('div') })
const pages = {
  '/pages/utiem/index/IdentityUpload': IdentityUpload,
  '/pages/utiem/index/OpenCard': OpenCard,
  '/pages/utiem/index/BankCard': BankCard,
  '/pages/utiem/index/Cashout': Cashout,
  '/pages/public/faq': blank,
}
const top = () => app!.top()
const toast = () => (overlays.toast as { title: string } | null)?.title
const click = async (sel: string) => {
  await top().find(sel).trigger('click')
  await settle()
  await settle()
}
function denyCamera() {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async ({ name }: { name: string }) => ({ state: name === 'camera' ? 'denied' : 'granted' }) },
  })
}

describe('ID upload', () => {
  it('uploads both sides with the login, records them and replaces itself with the bank-card form', async () => {
    kit.setStorageSync('token', 'tok')
    app = await mountPage('/pages/public/faq', pages)
    await app.go(() => kit.navigateTo({ url: '/pages/utiem/index/IdentityUpload' }))
    await click('.front')
    expect(top().find('.front img').attributes('src')).toBe('https://cdn.example/1.png')
    await click('.next')
    expect(toast()).toBe('请拍摄并上传您的身份证')
    expect(asked.map((a) => a.path)).toEqual(['upload'])
    await click('.back')
    await click('.next')
    expect(asked.at(-1)).toMatchObject({ path: 'user.authentication', body: { id_card_frontal: 'https://cdn.example/1.png', id_card_reverse: 'https://cdn.example/2.png' } })
    expect(asked[0]).toMatchObject({ body: ['file'], token: 'tok' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/public/faq', '/pages/utiem/index/OpenCard'])
  })

  it('a refused upload keeps the placeholder; a refused camera ends the choice before the picker', async () => {
    uploadCode = 0
    app = await mountPage('/pages/utiem/index/IdentityUpload', pages)
    await click('.front')
    expect(toast()).toBe('上传失败')
    expect(top().find('.front img').attributes('src')).toContain('/imgs/home/zheng.png')
    denyCamera()
    picked.length = 0
    await click('.back')
    expect(picked).toEqual([])
  })
})

describe('bank-card form', () => {
  it.each([
    [{ real_name: 'Lin', card_no: '6225880123456789', phone_num: '13800000001' }, '持卡人姓名请输入中文'],
    [{ real_name: '林·满', card_no: '1', phone_num: '1' }, '持卡人姓名请输入中文'],
    [{ real_name: '林 满', card_no: '1', phone_num: '1' }, '持卡人姓名请输入中文'],
    [{ real_name: '林小满', card_no: '', phone_num: '' }, '请输入银行卡号'],
    [{ real_name: '林小满', card_no: '6225880123456789', phone_num: '' }, '请输入手机号'],
  ])('refuses %j with %s and sends nothing', async (data, msg) => {
    app = await mountPage('/pages/utiem/index/OpenCard', pages)
    const inputs = top().findAll('input')
    await inputs[0].setValue(data.real_name)
    await inputs[1].setValue('招商银行')
    await inputs[2].setValue(data.card_no)
    await inputs[3].setValue(data.phone_num)
    await click('.save')
    expect(toast()).toBe(msg)
    expect(asked).toEqual([])
  })

  it('edit mode fills name and bank only; a bad card number stops at the rule; a good one saves and goes to the withdrawal', async () => {
    app = await mountPage('/pages/utiem/index/OpenCard?type=edit&real_name=林小满&bank_name=招商银行', pages)
    expect(currentPage()!.title).toBe('修改银行卡')
    const inputs = top().findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['林小满', '招商银行', '', ''])
    await inputs[2].setValue('12ab')
    await inputs[3].setValue('13800000001')
    await click('.save')
    expect(top().text()).toContain('请输入正确的银行卡号')
    expect(asked).toEqual([])
    await inputs[2].setValue('6225880123456789')
    bankEditCode = 0
    await click('.save')
    expect(currentPage()!.path).toBe('/pages/utiem/index/OpenCard')
    bankEditCode = 1
    await click('.save')
    expect(asked.filter((a) => a.path === 'money.bankEdit').at(-1)).toMatchObject({ body: { type: 'bank', card_no: '6225880123456789' } })
    expect(currentPage()!.path).toBe('/pages/utiem/index/Cashout')
  })
})

describe('bank-card page', () => {
  it('opens the form when no card is bound', async () => {
    app = await mountPage('/pages/utiem/index/BankCard', pages)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/utiem/index/BankCard', '/pages/utiem/index/OpenCard'])
  })

  it('"修改" opens the edit form and emits editCard only; the card emits CardBank and goes back', async () => {
    bankInfo = { real_name: '林小满', bank_name: '招商银行', card_no: '6225 **** 6789', phone_num: '138' }
    const heard: string[] = []
    kit.$on('CardBank', () => heard.push('CardBank'))
    kit.$on('editCard', () => heard.push('editCard'))
    app = await mountPage('/pages/public/faq', pages)
    await app.go(() => kit.navigateTo({ url: '/pages/utiem/index/BankCard' }))
    expect(top().find('.no').text()).toBe('6225 **** 6789')
    await click('.edit')
    expect(heard).toEqual(['editCard'])
    expect(currentPage()!.query).toMatchObject({ type: 'edit', bank_name: '招商银行', real_name: '林小满' })
    await app.go(() => kit.navigateBack())
    await click('.card')
    expect(heard).toEqual(['editCard', 'CardBank'])
    expect(currentPage()!.path).toBe('/pages/public/faq')
    kit.$off('CardBank')
    kit.$off('editCard')
  })
})

describe('withdrawal page', () => {
  async function open() {
    const pinia = createPinia()
    setActivePinia(pinia)
    useMallStore().userInfoState = { money_data: { money: '20.456', total_money: '0', this_month_money: '0', last_month_money: '0' } }
    kit.setStorageSync('token', 'tok')
    app = await mountPage('/pages/utiem/index/Cashout', pages, { pinia })
  }
  const amount = async (v: string) => {
    await top().find('input.amount').setValue(v)
    await settle()
  }

  it('asks for a card first, refuses more than the balance, and sends a good amount', async () => {
    await open()
    await amount('5')
    await click('.amount-btn')
    expect(toast()).toBe('请先绑定银行卡')
    app!.unmount()
    bankInfo = { real_name: '林小满', bank_name: '招商银行', card_no: '6225 **** 6789', phone_num: '138' }
    await open()
    expect(top().find('.hint').text()).toContain('￥20.45')
    await amount('20.46')
    await click('.amount-btn')
    expect(toast()).toBe('可提现余额不足')
    await click('.all')
    await click('.amount-btn')
    expect(asked.filter((a) => a.path === 'money.withdraw').map((a) => a.body)).toEqual([{ type: 'bank', money: '20.45' }])
    expect(toast()).toBe('提现申请已提交')
    expect((top().find('input.amount').element as HTMLInputElement).value).toBe('')
  })
})
