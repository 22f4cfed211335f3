// The mall upload of one picture, answering {code, data {fullurl}}.
import * as kit from '@/kit'
import { isAccepted } from '@/types/backend'
import { getToken } from '@/common/httpRequest'
import { settings } from '@/settings'

/** Resolves the stored file's address, or null when the backend refused it (after saying so). */
export async function uploadImage(filePath: string): Promise<string | null> {
  kit.showToast({ title: '上传中...', icon: 'none' })
  // the upload carries the login: the store takes files from signed-in users only
  const res = await kit.uploadFile({ url: `${settings.apiBase}index/upload`, filePath, name: 'file', header: { token: getToken() } })
  const body = parse(res.data)
  if (!isAccepted(body) || typeof body.data?.fullurl !== 'string') {
    kit.showToast({ title: '上传失败', icon: 'none' })
    return null
  }
  kit.showToast({ title: '上传成功', icon: 'success' })
  return body.data.fullurl
}

function parse(text: string): { code?: unknown; data?: { fullurl?: unknown } } | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as { code?: unknown; data?: { fullurl?: unknown } }) : null
  } catch {
    return null
  }
}
