/*
 * Mounts the address editor against mocked address and geocoding services and checks what ends up
 * in the form and in the save request. open() takes the page query: with an id the saved address
 * is loaded, without one the form starts empty. pick() chooses a place in the map picker, after
 * which the geocoding handler answers with the current geo. Bodies posted to the edit call collect
 * in saved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { PAGE_KEY } from '@/kit/lifecycle'
import type { PageEntry } from '@/kit/pages'
import { overlays } from '@/kit/feedback'
import Edit from './edit.vue'

const saved: Record<string, unknown>[] = []
/**
 * Read when the geocoding request arrives, so a test sets it before picking. The default is a
 * reply that cannot be resolved.
 */
let geo: Record<string, unknown> = { status: '0', info: 'NO_DATA' }

const server = mockServer(
  http.post('*/addons/korvan/address/area', () =>
    HttpResponse.json({ code: 1, msg: 'ok', data: { provinceData: [{ label: '浙江省', value: 33 }], cityData: [[{ label: '杭州市', value: 3301 }]], areaData: [[[{ label: '西湖区', value: 330106 }]]] } }),
  ),
  http.post('*/addons/korvan/address/info', () =>
    HttpResponse.json({
      code: 1,
      msg: 'ok',
      data: { id: 501, consignee: '林小满', phone: '13800000001', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '南山路1号', is_default: '1', latitude: '30.259', longitude: '120.13' },
    }),
  ),
  http.post('*/addons/korvan/address/edit', async ({ request }) => {
    saved.push((await request.json()) as Record<string, unknown>)
    return HttpResponse.json({ code: 1, msg: 'ok', data: null })
  }),
  http.get('*/amap/v3/geocode/regeo', () => HttpResponse.json(geo)),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  saved.length = 0
  // The toast lives in a shared module and would otherwise carry over into the next test.
  overlays.toast = null
  geo = { status: '0', info: 'NO_DATA' }
})

async function open(query: Record<string, string>) {
  const entry = { query, visible: true, hooks: new Map() } as unknown as PageEntry
  const w = mount(Edit, { attachTo: document.body, global: { plugins: [createPinia()], provide: { [PAGE_KEY as symbol]: entry } } })
  await flushPromises()
  return w
}

async function pick(place: string) {
  // Gives the picker a full turn of the event loop to appear before its row is looked up.
  await new Promise((r) => setTimeout(r, 0))
  // Searched in the whole document, not in the mounted wrapper. A missing row makes the click
  // below throw.
  const row = document.querySelector(`[data-map-pick] [data-place="${place}"]`) as HTMLElement
  row.click()
  await flushPromises()
  // A promise flush alone may end before the geocoding reply has come back, hence another timer
  // turn and a second flush to render the result.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('address editor', () => {
  it('saving an edit without a new pick keeps the saved position', async () => {
    const w = await open({ id: '501' })
    expect((w.find('input[name=area_text]').element as HTMLInputElement).value).toBe('浙江省-杭州市-西湖区')
    await w.find('.save').trigger('click')
    await flushPromises()
    // The coordinates go back as the same strings that were loaded, while is_default turns from
    // '1' into true.
    expect(saved).toEqual([expect.objectContaining({ id: 501, latitude: '30.259', longitude: '120.13', is_default: true, area_text: '浙江省-杭州市-西湖区' })])
    w.unmount()
  })

  it('a pick the map service cannot resolve says why and leaves the form usable', async () => {
    const w = await open({ id: '501' })
    await w.find('[data-test=pick]').trigger('click')
    await pick('天河城')
    expect(w.find('.loc-text').text()).toBe('未能识别该位置，请手动选择地区')
    expect(overlays.toast?.title).toBe('位置解析失败，请手动填写地区和详细地址')
    expect((w.find('textarea[name=address]').element as HTMLTextAreaElement).value).toBe('南山路1号')
    await w.find('.save').trigger('click')
    await flushPromises()
    // The region text is still the saved one, but the coordinates are those of the picked place: a
    // failed geocoding affects only the text fields.
    expect(saved).toEqual([expect.objectContaining({ area_text: '浙江省-杭州市-西湖区', latitude: '23.1291', longitude: '113.3245' })])
    w.unmount()
  })

  it('a resolved pick fills region and detail', async () => {
    geo = { status: '1', regeocode: { formatted_address: '广东省广州市天河区天河路208号', addressComponent: { province: '广东省', city: '广州市', district: '天河区' } } }
    const w = await open({})
    await w.find('[data-test=pick]').trigger('click')
    await pick('天河城')
    expect(w.find('.loc-text').text()).toBe('广东省广州市天河区天河路208号')
    // Province, city and district are stripped from the formatted address, leaving the street
    // part.
    expect((w.find('textarea[name=address]').element as HTMLTextAreaElement).value).toBe('天河路208号')
    // Without an id there is no stored address to delete, so the button is absent.
    expect(w.find('.del').exists()).toBe(false)
    w.unmount()
  })

  it('shows the field messages and sends nothing when the form is incomplete', async () => {
    const w = await open({})
    await w.find('.save').trigger('click')
    await flushPromises()
    // Validation has to stop the save before any request leaves.
    expect(saved).toEqual([])
    expect(w.text()).toContain('请输入收货人手机号')
    expect(w.text()).toContain('请填写收货人姓名')
    expect(w.text()).toContain('请选择地区')
    w.unmount()
  })
})
