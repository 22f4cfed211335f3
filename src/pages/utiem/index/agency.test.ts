import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { overlays } from '@/kit/feedback'
import { currentPage, fire } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import UrbanAgency from '@/pages/user/UrbanAgency/UrbanAgency.vue'
import MonthPicker from '../common/MonthPicker.vue'
import ApplicationAgent from './ApplicationAgent.vue'
import distributCenter from './distributCenter.vue'

const asked: { path: string; body: Record<string, unknown> }[] = []
let handle: (path: string, body: Record<string, unknown>) => object | Promise<object> = () => ({ code: 0, msg: '', data: null })
const server = setupServer(
  http.post('*/addons/korvan/:group/:action', async ({ params, request }) => {
    const path = `${params.group}.${params.action}`
    const body = (await request.json()) as Record<string, unknown>
    asked.push({ path, body })
    return HttpResponse.json(await handle(path, body))
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  asked.length = 0
})

const blank = defineComponent({ render: () => h('div') })
const pages = {
  '/pages/user/UrbanAgency/UrbanAgency': UrbanAgency,
  '/pages/utiem/index/ApplicationAgent': ApplicationAgent,
  '/pages/utiem/index/distributCenter': distributCenter,
  '/pages/user/Dividendpool': blank,
  '/pages/user/starPool': blank,
}
const top = () => app!.top()
const click = async (sel: string, i = 0) => {
  await top().findAll(sel)[i].trigger('click')
  await settle()
}
const toast = () => (overlays.toast as { title: string } | null)?.title
const sent = (path: string) => asked.filter((a) => a.path === path).map((a) => a.body)

describe('regional agency dashboard', () => {
  const regions = [
    { agent: 11, name: '朝阳区' },
    { agent: 12, name: '海淀区' },
  ]
  const rowsOf = (b: Record<string, unknown>) =>
    b.page === 9 ? [] : [{ id: `${b.region_id ?? 'x'}-${b.page}`, nickname: `r${b.region_id ?? 'first'}p${b.page}`, createtime: 1700000000, amount: '2.00' }]
  const agentApi = (path: string, b: Record<string, unknown>) => {
    if (path === 'common.richText') return { code: 1, msg: '', data: { content: '<p>按月结算</p>' } }
    return { code: 1, msg: '', data: { address: regions, total_amount: b.region_id === 12 ? '50.00' : '0', list: rowsOf(b) } }
  }

  it('kind 4: life-hall title, no banners, requests carry the kind and no region at first', async () => {
    handle = agentApi
    app = await mountPage('/pages/user/UrbanAgency/UrbanAgency?type=4', pages)
    expect(currentPage()!.title).toBe('生活馆代理')
    expect(top().find('.banners').exists()).toBe(false)
    expect(sent('user.regionalagent')[0]).toMatchObject({ type: '4', page: 1 })
    expect(sent('user.regionalagent')[0]).not.toHaveProperty('region_id')
    expect(sent('common.richText')).toEqual([{ id: 6 }])
    expect(top().find('.current').text()).toBe('朝阳区')
    expect(top().find('.total').text()).toBe('￥0')
  })

  it.each([
    ['1', '/pages/user/Dividendpool?type=area_agent'],
    ['2', '/pages/user/Dividendpool?type=city_agent'],
    ['', '/pages/user/UrbanAgency/UrbanAgency?type='],
  ])('kind "%s": the third banner leads to %s', async (type, want) => {
    handle = agentApi
    app = await mountPage(`/pages/user/UrbanAgency/UrbanAgency?type=${type}`, pages)
    expect(currentPage()!.title).toBe('区域代理')
    await click('.banner', 2)
    const p = currentPage()!
    expect(`${p.path}?${new URLSearchParams(p.query as Record<string, string>)}`).toBe(want)
  })

  it('a region picked after two load-mores starts again at page 1, and the next load more asks page 2', async () => {
    handle = agentApi
    app = await mountPage('/pages/user/UrbanAgency/UrbanAgency?type=1', pages)
    await click('.more')
    await click('.more')
    await click('.current')
    expect(top().findAll('.entry')).toHaveLength(2)
    await click('.entry', 1)
    expect(top().find('.panel').exists()).toBe(false)
    expect(top().find('.current').text()).toBe('海淀区')
    expect(top().find('.total').text()).toBe('￥50.00')
    expect(top().findAll('.name').map((n) => n.text())).toEqual(['r12p1'])
    await click('.more')
    expect(sent('user.regionalagent').map((b) => [b.region_id, b.page])).toEqual([
      [undefined, 1],
      [11, 2],
      [11, 3],
      [12, 1],
      [12, 2],
    ])
  })

  it('a month without rows shows the notice alone; the rules popup opens from the bar and closes only by its picture', async () => {
    handle = (path, b) => (path === 'common.richText' ? agentApi(path, b) : { code: 1, msg: '', data: { address: regions, total_amount: '9.00', list: [] } })
    app = await mountPage('/pages/user/UrbanAgency/UrbanAgency?type=1', pages)
    top().findComponent(MonthPicker).vm.$emit('confirm', { year: '2023', month: '02' })
    await settle()
    expect(sent('user.regionalagent').at(-1)).toMatchObject({ date: '2023-02', region_id: 11, page: 1 })
    expect(top().findAll('.row')).toHaveLength(0)
    expect(top().find('.more').exists()).toBe(false)
    expect(top().find('.total').text()).toBe('￥9.00')
    fire(currentPage(), 'navigationBarButtonTap', { index: 0, text: '规则' })
    await settle()
    expect(top().find('.rules').text()).toContain('按月结算')
    await click('.rules-mask')
    expect(top().find('.rules').exists()).toBe(true)
    await click('.close')
    expect(top().find('.rules').exists()).toBe(false)
  })
})

describe('agency application', () => {
  const area = {
    provinceData: [{ label: '上海市', value: 310000 }],
    cityData: [[{ label: '上海市', value: 310100 }]],
    areaData: [[[{ label: '黄浦区', value: 310101 }]]],
  }
  const open = async (type: string) => {
    handle = (path) => (path === 'address.area' ? { code: 1, msg: '', data: area } : { code: 1, msg: '申请已提交', data: null })
    app = await mountPage(`/pages/utiem/index/ApplicationAgent?type=${type}`, pages)
  }
  const fill = async (v: { name?: string; id?: string; mobile?: string }) => {
    const inputs = top().findAll('input')
    await inputs[0].setValue(v.name ?? '林小满')
    await inputs[2].setValue(v.id ?? '11010119900101123x')
    await inputs[3].setValue(v.mobile ?? '13800000001')
  }
  const pickRegion = async () => {
    await click('.van-field', 1)
    const picker = top().findComponent({ name: 'van-picker' })
    const cols = picker.props('columns') as { label: string; value: number; children?: { children?: unknown[] }[] }[]
    const p = cols[0]
    const c = p.children![0] as { label: string; value: number; children?: { label: string; value: number }[] }
    picker.vm.$emit('confirm', { selectedOptions: [p, c, c.children?.[0]] })
    await settle()
  }

  it.each([
    [{ name: '' }, '请输入您的姓名'],
    [{ id: '1101011990010112' }, '身份证输入不是有效格式'],
    [{ mobile: '1380000000' }, '请输入有效的手机号码'],
    [{ mobile: '16800000001' }, '请输入正确的手机号码格式!'],
    [{}, '请选择地区!'],
  ])('refuses %j with %s and sends nothing', async (v, msg) => {
    await open('1')
    await fill(v)
    await click('.apply')
    expect(toast()).toBe(msg)
    expect(sent('user.applyagent')).toEqual([])
  })

  it('a city-agent application has two levels and sends the city as its area; success clears the form', async () => {
    await open('2')
    expect(currentPage()!.title).toBe('代理申请')
    await fill({})
    await pickRegion()
    expect((top().findAll('input')[1].element as HTMLInputElement).value).toBe('上海市-上海市')
    await click('.apply')
    expect(toast()).toBe('请先同意代理协议!')
    await top().find('.van-checkbox').trigger('click')
    await click('.apply')
    expect(sent('user.applyagent')).toEqual([
      { type: '2', name: '林小满', id_card: '11010119900101123x', mobile: '13800000001', province_id: '310000', province: '上海市', city_id: '310100', city: '上海市', area_id: '310100', area: '上海市' },
    ])
    expect(toast()).toBe('申请已提交')
    expect(top().findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
  })

  it('a life-hall application has its own title and three levels', async () => {
    await open('4')
    expect(currentPage()!.title).toBe('生活馆申请')
    await pickRegion()
    expect((top().findAll('input')[1].element as HTMLInputElement).value).toBe('上海市-上海市-黄浦区')
  })
})

describe('team centre', () => {
  const member = (id: number) => ({ id, avatar: `/a${id}.png`, nickname: `成员${id}`, mobile: '138', total_number: 2, total_amount: '9.00', team_order_num: 3, second_level_order_num: 1, personal_order_num: 1 })

  it('shows zeros for a missing summary and the notice for an empty list', async () => {
    handle = () => ({ code: 1, msg: '', data: { total_amount: 0, list: [] } })
    app = await mountPage('/pages/utiem/index/distributCenter', pages)
    expect(top().find('.big').text()).toBe('0/ 0')
    expect(top().find('.team-orders').text()).toBe('0')
    expect(top().find('.empty').text()).toBe('暂无更多信息~')
  })

  it('expands one member at a time, and a sort flip reloads collapsed in the other order', async () => {
    handle = () => ({ code: 1, msg: '', data: { total_amount: '18.00', total_number: 4, list: [member(1), member(2)] } })
    app = await mountPage('/pages/utiem/index/distributCenter', pages)
    expect(top().find('.empty').exists()).toBe(false)
    await click('.member .more', 0)
    await click('.member .more', 0)
    expect(top().findAll('.member').map((m) => m.find('.less').exists())).toEqual([false, true])
    await click('.less')
    expect(top().findAll('.less')).toHaveLength(0)
    await click('.member .more', 1)
    await click('.sort')
    await click('.sort')
    expect(top().findAll('.less')).toHaveLength(0)
    expect(sent('user.myteam')).toEqual([{ sort: 'desc' }, { sort: 'asc' }, { sort: 'desc' }])
  })

  it('a late reply of the sort left does not replace the sort chosen', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    handle = async (_p, body) => {
      if (body.sort === 'asc') await held
      return { code: 1, msg: '', data: { list: body.sort === 'asc' ? [member(1), member(2)] : [member(2), member(1)] } }
    }
    app = await mountPage('/pages/utiem/index/distributCenter', pages)
    await click('.sort')
    await click('.sort')
    release()
    await settle()
    expect(sent('user.myteam')).toEqual([{ sort: 'desc' }, { sort: 'asc' }, { sort: 'desc' }])
    expect(top().findAll('.member .nick').map((n) => n.text())).toEqual(['成员2', '成员1'])
  })
})
