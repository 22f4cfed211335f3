import { describe, expect, it } from 'vitest'
import { buildRegionTree } from './regions'

describe('buildRegionTree', () => {
  const reply = {
    provinceData: [
      { label: '北京市', value: 11 },
      { label: '广东省', value: 44 },
    ],
    cityData: [[{ label: '北京市', value: 1101 }], [{ label: '广州市', value: 4401 }, { label: '深圳市', value: 4403 }]],
    areaData: [[[{ label: '朝阳区', value: 110105 }]], [[{ label: '天河区', value: 440106 }], [{ label: '南山区', value: 440305 }]]],
  }

  it('links cities and districts by index, in reply order', () => {
    const tree = buildRegionTree(reply)
    expect(tree.map((p) => p.label)).toEqual(['北京市', '广东省'])
    expect(tree[1].children?.map((c) => [c.label, c.children?.map((d) => d.label)])).toEqual([
      ['广州市', ['天河区']],
      ['深圳市', ['南山区']],
    ])
  })

  it('stops at cities for two levels and tolerates missing lists', () => {
    expect(buildRegionTree(reply, 2)[1].children?.[1]).toEqual({ label: '深圳市', value: 4403 })
    expect(buildRegionTree({ provinceData: [{ label: '上海市', value: 31 }] })).toEqual([{ label: '上海市', value: 31, children: [] }])
    expect(buildRegionTree(null)).toEqual([])
  })

  it('builds the two-level tree by position and tolerates missing lists', () => {
    const reply = {
      provinceData: [
        { label: '广西壮族自治区', value: 45 },
        { label: '河南省', value: 41 },
      ],
      cityData: [[{ label: '百色市', value: 4510 }]],
    }
    const tree = buildRegionTree(reply, 2)
    expect(tree).toEqual([
      { label: '广西壮族自治区', value: 45, children: [{ label: '百色市', value: 4510 }] },
      { label: '河南省', value: 41, children: [] },
    ])
    expect(buildRegionTree(null)).toEqual([])
  })
})
