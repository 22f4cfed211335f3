// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'

/**
 * Drives the address.area endpoint through the sandbox client and checks the shape of its reply.
 * Provinces, cities and districts arrive as three separate lists joined only by position, so the
 * tests walk them with the same indexes i and j. The second test looks cities up by full label
 * under their province, so a city filed elsewhere fails.
 */
const { api } = useSandbox()

describe('region tree', () => {
  it('lists every province-level region, each with its cities and their districts at the same position', async () => {
    const { provinceData, cityData, areaData } = (await api('address.area')).data
    expect(provinceData).toHaveLength(34)
    const names: string[] = provinceData.map((p: { label: string }) => p.label)
    for (const n of ['广西壮族自治区', '宁夏回族自治区', '新疆维吾尔自治区', '内蒙古自治区', '西藏自治区', '重庆市', '香港特别行政区']) expect(names).toContain(n)
    // A missing inner list throws on .length, so lists that have slipped out of step fail here as
    // well as empty ones.
    provinceData.forEach((_p: unknown, i: number) => {
      expect(cityData[i].length).toBeGreaterThan(0)
      cityData[i].forEach((_c: unknown, j: number) => expect(areaData[i][j].length).toBeGreaterThan(0))
    })
    const gx = names.indexOf('广西壮族自治区')
    expect(cityData[gx].map((c: { label: string }) => c.label)).toContain('百色市')
  })

  // one city for each way a top-up form shortens a city name, in the province it belongs to
  it.each([
    ['吉林省', '延边朝鲜族自治州'],
    ['西藏自治区', '阿里地区'],
    ['湖南省', '湘西土家族苗族自治州'],
    ['四川省', '阿坝藏族羌族自治州'],
    ['青海省', '海西蒙古族藏族自治州'],
    ['四川省', '甘孜藏族自治州'],
    ['云南省', '红河哈尼族彝族自治州'],
    ['四川省', '凉山彝族自治州'],
    ['贵州省', '黔西南布依族苗族自治州'],
    ['贵州省', '黔东南苗族侗族自治州'],
    ['云南省', '文山壮族苗族自治州'],
    ['云南省', '西双版纳傣族自治州'],
    ['云南省', '大理白族自治州'],
    ['云南省', '德宏傣族景颇族自治州'],
    ['云南省', '怒江傈僳族自治州'],
    ['甘肃省', '临夏回族自治州'],
    ['新疆维吾尔自治区', '伊犁哈萨克自治州'],
  ])('%s holds %s with its districts', async (province, city) => {
    const { provinceData, cityData, areaData } = (await api('address.area')).data
    const i = provinceData.findIndex((p: { label: string }) => p.label === province)
    // findIndex gives -1 for an unknown city, which the next check reports before areaData is
    // read.
    const j = cityData[i].findIndex((c: { label: string }) => c.label === city)
    expect(j).toBeGreaterThanOrEqual(0)
    expect(areaData[i][j].length).toBeGreaterThan(0)
  })
})
