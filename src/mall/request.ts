// The mall framework's request function: (API name, data, loading text) to a BackendReply, typed by the API table.
import { settings } from '@/settings'
import { send, type KeyOptions } from './wire'
import type { BackendReply } from '@/types/backend'
import { apiTable, type ApiName, type ApiReply, type ApiRequest } from './api'

export type ApiOptions = KeyOptions

type Rest = [loadingText?: string, opts?: ApiOptions]
/** The data may be left out where the API needs none of it. */
type ApiArgs<N extends ApiName> = Record<string, never> extends ApiRequest<N> ? [data?: ApiRequest<N>, ...Rest] : [data: ApiRequest<N>, ...Rest]

export function api<N extends ApiName>(name: N, ...[data, loadingText, opts]: ApiArgs<N>): Promise<BackendReply<ApiReply<N>>> {
  const entry = apiTable[name]
  if (!entry) return Promise.reject(new Error(`unknown API ${name}`))
  return send({
    url: settings.apiBase + entry.url,
    method: entry.method,
    data: (data ?? {}) as Record<string, unknown>,
    withToken: true,
    header: { platform: 'App' },
    key: opts?.key,
    loadingText,
  })
}

export default api
