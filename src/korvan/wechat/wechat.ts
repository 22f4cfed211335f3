// WeChat open-platform login: the system login's authorisation code becomes a mall login token.
import * as kit from '@/kit'
import { api } from '@/mall/request'
import { toast } from '@/common/httpRequest'

export type OauthEvent = 'login' | 'refresh' | 'bind'

export function eventMap(event: string): string {
  return ({ login: '登录中...', refresh: '更新中...', bind: '绑定中...' } as Record<string, string>)[event] ?? ''
}

/** The new mall token, or false; never rejects. */
export async function wxOpenPlatformOauth(event: OauthEvent | string = 'login'): Promise<string | false> {
  let result: kit.LoginResult
  try {
    result = await kit.login({ provider: 'weixin', onlyAuthorize: true })
  } catch (failure) {
    toast('登录失败,请稍后再试')
    void api('common.debug', { info: failure as Record<string, unknown> }).catch(() => null)
    return false
  }
  if (result.errMsg !== 'login:ok') return false
  try {
    const res = await api<{ token?: string }>('user.wxOpenPlatformOauth', { code: result.code, event }, eventMap(event) || undefined)
    const token = res.data?.token
    return String(res.code) === '1' && typeof token === 'string' && token ? token : false
  } catch {
    return false
  }
}

export const login = () => wxOpenPlatformOauth('login')
export const refresh = () => wxOpenPlatformOauth('refresh')
export const bind = () => wxOpenPlatformOauth('bind')

export default { wxOpenPlatformOauth, login, refresh, bind, eventMap }
