// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'

const { api } = useSandbox()

describe('region tree', () => {
  it('lists every province-level region, each with its cities and their districts at the same position', async () => {
    const { provinceData, cityData, areaData } = (await api('address.area')).data
    expect(provinceData).toHaveLength(34)
    const names: string[] = provinceData.map((p: { label: string }) => p.label)
    for (const n of ['广西壮族自治区', '宁夏回族自治区', '新疆维吾尔自治区', '内蒙古自治区', '西藏自治区', '重庆市', '香港特别行政区']) expect(names).toContain(n)
    provinceData.forEach((_p: unknown, i: number) => {
      expect(cityData[i].length).toBeGreaterThan(0)
      cityData[i].forEach((_c: unknown, j: number) => expect(areaData[i][j].length).toBeGreaterThan(0))
    })
    const gx = names.indexOf('广西壮族自治区')
    expect(cityData[gx].map((c: { label: string }) => c.label)).toContain('百色市')
  })
})
