// Province and city names shortened as the top-up partner expects them.
export const PROVINCE_SUFFIXES = ['回族自治区', '维吾尔自治区', '壮族自治区', '自治区', '市', '省']
export const CITY_SUFFIXES = [
  '市',
  '朝鲜族自治州',
  '地区',
  '土家族苗族自治州',
  '藏族羌族自治州',
  '蒙古族藏族自治州',
  '藏族自治州',
  '哈尼族彝族自治州',
  '彝族自治州',
  '布依族苗族自治州',
  '苗族侗族自治州',
  '壮族苗族自治州',
  '傣族自治州',
  '白族自治州',
  '傣族景颇族自治州',
  '傈僳族自治州',
  '回族自治州',
  '自治州',
]

/** Each text of the list, in order, has its first occurrence removed. */
export function shortenRegion(name: string, list: readonly string[]): string {
  let out = name
  for (const t of list) {
    const i = out.indexOf(t)
    if (i >= 0) out = out.slice(0, i) + out.slice(i + t.length)
  }
  return out
}
