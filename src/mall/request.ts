// The mall framework's request function: (API name, data, loading text) to a BackendReply.
import { settings } from '@/settings'
import * as kit from '@/kit'
import { asReply, keyHeader, type KeyOptions } from './wire'
import { getToken, loginRefused } from './session'
import { toast } from './feedback'
import type { BackendReply } from '@/types/backend'
import { apiTable } from './api'

export type ApiOptions = KeyOptions

export async function api<T = unknown>(name: string, data: Record<string, unknown> = {}, loadingText?: string, opts: ApiOptions = {}): Promise<BackendReply<T>> {
  const entry = apiTable[name]
  if (!entry) throw new Error(`unknown API ${name}`)
  if (loadingText) kit.showLoading({ title: loadingText, mask: true })
  const sentToken = getToken()
  try {
    const res = await kit.request({
      url: settings.apiBase + entry.url,
      method: entry.method,
      data,
      header: { 'content-type': 'application/json', token: sentToken, platform: 'App', ...keyHeader(opts.key) },
    })
    if (loadingText) kit.hideLoading()
    const reply = asReply(res.data, res.statusCode) as BackendReply<T>
    if (String(reply.code) === '401') {
      loginRefused(sentToken)
      return new Promise<never>(() => undefined)
    }
    return reply
  } catch (e) {
    if (loadingText) kit.hideLoading()
    toast('网络不给力，请稍后再试~')
    throw e
  }
}

export default api
