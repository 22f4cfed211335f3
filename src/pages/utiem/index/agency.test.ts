/*
 * Mounts the two pages on a mocked server and checks them through what a user sees, the toasts and
 * the request bodies sent. A test sets be.answer first and mounts second, because the team centre
 * already requests its list while mounting. Clicks and picks end with settle, so replies and
 * redraws are done before the next assertion. The mounted app and the request log are shared by
 * the tests and reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { overlays } from '@/kit/feedback'
import { currentPage } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { namedApis } from '@/mall/testing'
import ApplicationAgent from './ApplicationAgent.vue'
import distributCenter from './distributCenter.vue'

const be = namedApis()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
let app: MountedKit | undefined
// Emptying the log in place keeps the same array in use. be.answer is not reset here, so a test
// has to set its own before it mounts a page.
afterEach(() => {
  app?.unmount()
  be.asked.length = 0
})

const pages = {
  '/pages/utiem/index/ApplicationAgent': ApplicationAgent,
  '/pages/utiem/index/distributCenter': distributCenter,
}
/**
 * Looked up again on every call, so a helper works on the page that is on top at that moment.
 */
const top = () => app!.top()
const click = async (sel: string, i = 0) => {
  await top().findAll(sel)[i].trigger('click')
  await settle()
}
const toast = () => (overlays.toast as { title: string } | null)?.title
const sent = be.sent
describe('agency application', () => {
  const area = {
    provinceData: [{ label: '上海市', value: 310000 }],
    cityData: [[{ label: '上海市', value: 310100 }]],
    areaData: [[[{ label: '黄浦区', value: 310101 }]]],
  }
  // Paths other than address.area get the success reply, so the submit succeeds as soon as the
  // form lets it through.
  const open = async (type: string) => {
    be.answer = (path) => (path === 'address.area' ? { code: 1, msg: '', data: area } : { code: 1, msg: '申请已提交', data: null })
    app = await mountPage(`/pages/utiem/index/ApplicationAgent?type=${type}`, pages)
  }
  // Input 1 is skipped because it shows the region, which pickRegion sets. The ?? keeps an empty
  // string, so { name: '' } really empties the name instead of falling back to the default.
  const fill = async (v: { name?: string; id?: string; mobile?: string }) => {
    const inputs = top().findAll('input')
    await inputs[0].setValue(v.name ?? '林小满')
    await inputs[2].setValue(v.id ?? '11010119900101123x')
    await inputs[3].setValue(v.mobile ?? '13800000001')
  }
  // Opens the picker, then emits its confirm event with the first province, city and district
  // instead of turning the wheels. Where the city has no children, the third option is undefined.
  const pickRegion = async () => {
    await click('.van-field', 1)
    const picker = top().findComponent({ name: 'van-picker' })
    const cols = picker.props('columns') as { label: string; value: number; children?: { children?: unknown[] }[] }[]
    const p = cols[0]
    const c = p.children![0] as { label: string; value: number; children?: { label: string; value: number }[] }
    picker.vm.$emit('confirm', { selectedOptions: [p, c, c.children?.[0]] })
    await settle()
  }

  // A row spoils one field and leaves the others at valid defaults, so only that rule can answer:
  // the ID has 16 characters instead of 18, the first mobile 10 digits instead of 11. The second
  // mobile has the right length but a refused prefix. The last row is fully filled in and stops at
  // the region.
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
    // One entry in the log also proves that the click before the agreement was ticked sent
    // nothing. The picker's numeric ids go out as text, and with two levels the city 310100 fills
    // both the city and the area fields.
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
    // total_number and the order counts are left out on purpose; the page has to show 0 for them.
    be.answer = () => ({ code: 1, msg: '', data: { total_amount: 0, list: [] } })
    app = await mountPage('/pages/utiem/index/distributCenter', pages)
    expect(top().find('.big').text()).toBe('0/ 0')
    expect(top().find('.team-orders').text()).toBe('0')
    expect(top().find('.empty').text()).toBe('暂无更多信息~')
  })

  it('expands one member at a time, and a sort flip reloads collapsed in the other order', async () => {
    be.answer = () => ({ code: 1, msg: '', data: { total_amount: '18.00', total_number: 4, list: [member(1), member(2)] } })
    app = await mountPage('/pages/utiem/index/distributCenter', pages)
    expect(top().find('.empty').exists()).toBe(false)
    await click('.member .more', 0)
    // Index 0 is now member 2: the expanded member 1 shows .less in place of .more and has dropped
    // out of the matches. The result [false, true] shows that opening member 2 closed member 1.
    await click('.member .more', 0)
    expect(top().findAll('.member').map((m) => m.find('.less').exists())).toEqual([false, true])
    await click('.less')
    expect(top().findAll('.less')).toHaveLength(0)
    // With both rows collapsed again, index 1 is member 2. It is left open so that the sort has
    // something to collapse.
    await click('.member .more', 1)
    await click('.sort')
    await click('.sort')
    expect(top().findAll('.less')).toHaveLength(0)
    // The first request comes from mounting the page, the other two from the sort clicks.
    expect(sent('user.myteam')).toEqual([{ sort: 'desc' }, { sort: 'asc' }, { sort: 'desc' }])
  })

  it('a late reply of the sort left does not replace the sort chosen', async () => {
    let release: () => void = () => undefined
    // The promise callback runs at once, so release is the real resolver before the page is
    // mounted.
    const held = new Promise<void>((r) => (release = r))
    be.answer = async (_p, body) => {
      // Only the ascending reply waits. The second sort click is therefore answered first, and the
      // older reply arrives after release().
      if (body.sort === 'asc') await held
      return { code: 1, msg: '', data: { list: body.sort === 'asc' ? [member(1), member(2)] : [member(2), member(1)] } }
    }
    app = await mountPage('/pages/utiem/index/distributCenter', pages)
    await click('.sort')
    await click('.sort')
    release()
    await settle()
    expect(sent('user.myteam')).toEqual([{ sort: 'desc' }, { sort: 'asc' }, { sort: 'desc' }])
    // Descending order lists member 2 first; the late ascending reply would have put member 1 on
    // top.
    expect(top().findAll('.member .nick').map((n) => n.text())).toEqual(['成员2', '成员1'])
  })
})
