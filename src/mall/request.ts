// The mall framework's request function: (API name, data, loading text) to a BackendReply.
import { settings } from '@/settings'
import { send, type KeyOptions } from './wire'
import type { BackendReply } from '@/types/backend'
import { apiTable } from './api'

export type ApiOptions = KeyOptions

export function api<T = unknown>(name: string, data: Record<string, unknown> = {}, loadingText?: string, opts: ApiOptions = {}): Promise<BackendReply<T>> {
  const entry = apiTable[name]
  if (!entry) return Promise.reject(new Error(`unknown API ${name}`))
  return send<T>({ url: settings.apiBase + entry.url, method: entry.method, data, withToken: true, header: { platform: 'App' }, key: opts.key, loadingText })
}

export default api
