// The IM service's REST file store: POST {apiURL}/{org}/{app}/chatfiles.
import { uploadFile, type KitResponse } from '@/kit'
import type { ChatFileReply } from '@/types/im'

export function chatfilesUrl(apiUrl: string, appkey: string): string {
  const [org = '', app = ''] = appkey.split('#')
  return `${apiUrl.replace(/\/+$/, '')}/${org}/${app}/chatfiles`
}

/** Uploads one file in the form field "file" with the access token as a bearer. */
export function uploadChatFile(opts: {
  apiUrl: string
  appkey: string
  filePath: string
  accessToken: string
}): Promise<KitResponse<string>> {
  return uploadFile({
    url: chatfilesUrl(opts.apiUrl, opts.appkey),
    filePath: opts.filePath,
    name: 'file',
    // the browser writes the multipart content type with its boundary; a declared one would break the body
    header: { Authorization: `Bearer ${opts.accessToken}` },
  })
}

/** The file address of an upload reply: `uri` + "/" + the first `uuid`; null for anything else. */
export function fileAddressOf(body: unknown): string | null {
  let r: unknown = body
  if (typeof body === 'string') {
    try {
      r = JSON.parse(body)
    } catch {
      return null
    }
  }
  const reply = r as Partial<ChatFileReply> | null
  const uuid = reply?.entities?.[0]?.uuid
  if (!reply || typeof reply.uri !== 'string' || !uuid) return null
  return `${reply.uri.replace(/\/+$/, '')}/${uuid}`
}
