// The sign-then-call handshake with the partner open API: the mall signs the business fields and
// hands back the triple and the rate the partner call carries.
import { getStorageSync, setStorageSync } from '@/kit'
import { isAccepted } from '@/types/backend'
import { getsign, request, toast, type BackendReply } from '@/common/httpRequest'
import { PER_USER_KEYS } from '@/mall/account'
import type { SignData } from '@/types/catering'

const RATE_KEY = PER_USER_KEYS.cateringRate
const SIGN_PATH = '/addons/korvan/fundsorder/tuikeyun_sign'

/** the stored rate for the signer: "" when none is stored or it is empty or 0 */
export function storedRate(): unknown {
  const v = getStorageSync(RATE_KEY)
  return v === '' || v === 0 || v === '0' || v == null ? '' : v
}

/** The sign request alone: stores the rate it returns and hands back its reply, refused or not. */
export async function signStep(body: Record<string, unknown>): Promise<BackendReply> {
  const res = await getsign(SIGN_PATH, 'POST', body, false, false)
  const data = res.data as SignData | null
  if (data && typeof data === 'object' && 'updiscountrate' in data) setStorageSync(RATE_KEY, data.updiscountrate)
  return res
}

async function sign(fields: Record<string, unknown> | null): Promise<SignData | null> {
  const res = await signStep(fields === null ? {} : { ...fields, updiscountrate: storedRate() })
  const data = res.data as SignData | null
  if (!isAccepted(res) || !data?.sign) {
    toast(res.msg)
    return null
  }
  return data
}

export interface SignedReply {
  reply: BackendReply
  rate: number
  /** the signer's `funds_limit`, as sent */
  fundsLimit: unknown
}

/**
 * One signed partner call. `fields` null is the city list, whose partner request carries only the
 * sign triple. Resolves null when the signer refused (it has shown why).
 */
export async function partnerCall(prefix: string, endpoint: string, fields: Record<string, unknown> | null): Promise<SignedReply | null> {
  const s = await sign(fields)
  if (!s) return null
  const { app_id, sign: sig, time } = s.sign
  const body = fields === null ? { app_id, sign: sig, time } : { ...fields, updiscountrate: s.updiscountrate, app_id, sign: sig, time }
  const reply = await request(prefix + endpoint, 'POST', body, false, false)
  return { reply, rate: Number(s.rate) || 0, fundsLimit: s.funds_limit }
}
