/*
 * Checks how saved top-up records are read back, including damaged ones. A bad carrier tab, such
 * as 9 or x, falls back to 0 but keeps the phone number.
 */
import { describe, expect, it } from 'vitest'
import { readElectricStore, readPhoneStore } from './stored'

describe('restoring the last order', () => {
  it.each([
    ['13912345678~2', '13912345678', 2],
    ['13912345678~1', '13912345678', 1],
    ['13912345678', '13912345678', 0],
    ['13912345678~9', '13912345678', 0],
    ['13912345678~x', '13912345678', 0],
    ['', '', 0],
    [12345, '', 0],
    [null, '', 0],
  ])('phone store %j', (stored, phone, tab) => {
    expect(readPhoneStore(stored)).toEqual({ phone, tab })
  })

  // The full record; only tab 1 keeps the ID digits.
  const tab1 = { accountNum: '5566', activeTab: 1, province_name: '广西', city_name: '百色', idCard: '123456' }
  it.each([
    ['a tab-1 record as JSON text', JSON.stringify(tab1), tab1],
    ['a tab-0 record drops the ID digits', JSON.stringify({ ...tab1, activeTab: 0 }), { ...tab1, activeTab: 0, idCard: undefined }],
    ['an already parsed record', tab1, tab1],
    ['a text that is not JSON', '{"accountNum":', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON number', '42', null],
    ['the empty text', '', null],
  ])('electricity store: %s', (_, stored, want) => {
    const got = readElectricStore(stored)
    // The JSON round trip drops the key whose value is undefined, so the tab-0 record is expected
    // without idCard. Lists, numbers and broken text must give null, not a half-filled record.
    if (want === null) expect(got).toBeNull()
    else expect(got).toEqual(JSON.parse(JSON.stringify(want)))
  })
})
