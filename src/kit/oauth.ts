// System login through a provider. A browser has no WeChat app: the stand-in asks the user in the kit's own
// dialog and then fetches an authorisation code from the configured stand-in of the WeChat app.
import { settings } from '@/settings'
import { isAccepted } from '@/types/backend'
import { showModal } from './feedback'

export type LoginProvider = 'weixin' | 'qq'

export interface LoginOptions {
  provider: LoginProvider
  /** ask for the authorisation code only, no user profile */
  onlyAuthorize?: boolean
}

export interface LoginResult {
  errMsg: string
  code: string
}

export interface LoginFailure {
  errMsg: string
  code?: number
}

/** Providers the runtime offers; QQ has no stand-in. */
export function getProvider(): Promise<{ service: 'oauth'; provider: LoginProvider[] }> {
  return Promise.resolve({ service: 'oauth', provider: ['weixin'] })
}

/** Resolves with the authorisation code, rejects with a failure record. */
export async function login(opts: LoginOptions): Promise<LoginResult> {
  if (opts.provider !== 'weixin') throw { errMsg: `login:fail provider ${opts.provider} not supported`, code: -1 } satisfies LoginFailure
  const { confirm } = await showModal({
    title: '微信授权',
    content: '应用申请使用你的微信身份登录',
    confirmText: '允许',
    cancelText: '拒绝',
  })
  if (!confirm) throw { errMsg: 'login:fail cancel', code: -2 } satisfies LoginFailure
  let body: { code?: number | string; msg?: string; data?: { code?: string } }
  try {
    const res = await fetch(settings.wxAuthUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    body = (await res.json()) as typeof body
  } catch {
    throw { errMsg: 'login:fail network', code: -3 } satisfies LoginFailure
  }
  const code = body?.data?.code
  if (!isAccepted(body) || typeof code !== 'string' || !code) throw { errMsg: `login:fail ${body?.msg ?? ''}`.trim(), code: -4 } satisfies LoginFailure
  return { errMsg: 'login:ok', code }
}
