/*
 * Drives `partnerCall` against a fake signer and fake partner, then compares the recorded bodies
 * of both steps. The fake signer returns numbered rates and signatures, so a value from the wrong
 * round is visible. Storage links successive calls: the rate returned by one is signed into the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { overlays } from '@/kit/feedback'
import { partnerCall } from './handshake'
import { reply, serveFakes } from './testing'

const fx = serveFakes()
const SIGN = '/addons/korvan/fundsorder/tuikeyun_sign'

describe('signed partner calls', () => {
  it('signs the business fields with the stored rate, then sends them with the returned rate and triple', async () => {
    const fields = { keywords: '', cityId: 110100, lat: 39.9, lng: 116.4 }
    await partnerCall('/kfc/', 'storeListByLocation', fields)
    // Nothing is stored yet, so the signer receives the empty text.
    expect(fx.to(SIGN)).toEqual([{ ...fields, updiscountrate: '' }])
    expect(fx.to('/partner/kfc/storeListByLocation')).toEqual([{ ...fields, updiscountrate: 'r1', app_id: 'app', sign: 's1', time: '1' }])
    expect(getStorageSync('updiscountrate')).toBe('r1')

    await partnerCall('/Rx/', 'storeMenu', { storeCode: 'S1' })
    // The second signing carries "r1" from the first reply, while its partner call already carries
    // the newer "r2".
    expect(fx.to(SIGN)[1]).toEqual({ storeCode: 'S1', updiscountrate: 'r1' })
    expect(fx.to('/partner/Rx/storeMenu')[0]).toMatchObject({ updiscountrate: 'r2', sign: 's2' })
  })

  // Number zero, text zero and empty text all count as no rate.
  it.each([[0], ['0'], ['']])('sends a stored rate of %j to the signer as the empty text', async (stored) => {
    setStorageSync('updiscountrate', stored)
    await partnerCall('/mcd/', 'storeMenu', { storeCode: 'S1' })
    expect(fx.to(SIGN)[0].updiscountrate).toBe('')
  })

  // Null fields keep the stored "old" out of the signed body, yet the reply still overwrites it.
  it('signs the city list with an empty body and sends only the triple, storing the returned rate', async () => {
    setStorageSync('updiscountrate', 'old')
    await partnerCall('/kfc/', 'getCity', null)
    expect(fx.to(SIGN)).toEqual([{}])
    expect(fx.to('/partner/kfc/getCity')).toEqual([{ app_id: 'app', sign: 's1', time: '1' }])
    expect(getStorageSync('updiscountrate')).toBe('r1')
  })

  it('makes no partner call when the signer refuses, and says why', async () => {
    fx.answer(SIGN, reply(null, 0, '签名服务繁忙'))
    expect(await partnerCall('/kfc/', 'storeMenu', { storeCode: 'S1' })).toBeNull()
    // The signer's address is the only one recorded, so the call stopped before reaching the
    // partner.
    expect(fx.sent.map((s) => s.path)).toEqual([SIGN])
    expect(overlays.toast?.title).toBe('签名服务繁忙')
  })
})
