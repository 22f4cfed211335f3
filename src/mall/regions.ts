// The region tree of the cascaders, built from the backend's province, city and district lists.

export interface RegionNode<V = string | number> {
  label: string
  value: V
  children?: RegionNode<V>[]
}

type Entry<V> = { label: string; value: V }

export interface RegionLists<V> {
  provinceData: Entry<V>[]
  cityData: Entry<V>[][]
  areaData?: Entry<V>[][][]
}

/** Links cities and districts to their province by position; `levels` 2 stops at the cities. */
export function buildRegionTree<V>(data: Partial<RegionLists<V>> | null | undefined, levels: 2 | 3 = 3): RegionNode<V>[] {
  const provinces = Array.isArray(data?.provinceData) ? data.provinceData : []
  return provinces.map((p, pi) => {
    const cities = Array.isArray(data?.cityData?.[pi]) ? data.cityData[pi] : []
    return {
      label: p.label,
      value: p.value,
      children: cities.map((c, ci) => {
        const option: RegionNode<V> = { label: c.label, value: c.value }
        if (levels === 3) {
          const areas = data?.areaData?.[pi]?.[ci]
          option.children = (Array.isArray(areas) ? areas : []).map((a) => ({ label: a.label, value: a.value }))
        }
        return option
      }),
    }
  })
}
