// WeChat open-platform login: the system login's authorisation code becomes a mall login token.
import * as kit from '@/kit'
import { isAccepted } from '@/types/backend'
import { api } from '@/mall/request'
import { toast } from '@/common/httpRequest'

export type OauthEvent = 'login' | 'refresh' | 'bind'

export function eventMap(event: string): string {
  return ({ login: '登录中...', refresh: '更新中...', bind: '绑定中...' } as Record<string, string>)[event] ?? ''
}

export interface OauthOutcome {
  /** the new mall token, or false */
  token: string | false
  /** the backend's message when it refused, else '' */
  refusal: string
}

/** The new mall token, or false, with the backend's refusal for a caller that shows it; never rejects. */
export async function wxOauthOutcome(event: OauthEvent | string = 'login'): Promise<OauthOutcome> {
  let result: kit.LoginResult
  try {
    result = await kit.login({ provider: 'weixin', onlyAuthorize: true })
  } catch (failure) {
    toast('登录失败,请稍后再试')
    void api('common.debug', { info: failure as Record<string, unknown> }).catch(() => null)
    return { token: false, refusal: '' }
  }
  if (result.errMsg !== 'login:ok') return { token: false, refusal: '' }
  try {
    const res = await api('user.wxOpenPlatformOauth', { code: result.code, event }, eventMap(event) || undefined)
    const token = res.data?.token
    if (isAccepted(res) && typeof token === 'string' && token) return { token, refusal: '' }
    return { token: false, refusal: isAccepted(res) ? '' : String(res.msg ?? '') }
  } catch {
    return { token: false, refusal: '' }
  }
}

/** The new mall token, or false; never rejects. */
export async function wxOpenPlatformOauth(event: OauthEvent | string = 'login'): Promise<string | false> {
  return (await wxOauthOutcome(event)).token
}

export const login = () => wxOpenPlatformOauth('login')
export const refresh = () => wxOpenPlatformOauth('refresh')
export const bind = () => wxOpenPlatformOauth('bind')
export const bindOutcome = () => wxOauthOutcome('bind')

export default { wxOpenPlatformOauth, wxOauthOutcome, login, refresh, bind, bindOutcome, eventMap }
