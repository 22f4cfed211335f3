// Rules of picture and video messages: accepted formats, bodies, the IM file upload address.
import type { RoomRecord } from '../records'

export const PICTURE_FORMATS = ['jpg', 'jpeg', 'gif', 'png', 'bmp']

/** The extension exactly as written after the last "." of the path's file name; '' without one. */
export function extensionOf(path: string): string {
  // only the last segment: a browser temporary path carries a host with dots
  const name = path.slice(path.lastIndexOf('/') + 1)
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i + 1)
}

export function pictureAccepted(extension: string, reportedType: string | undefined): boolean {
  return PICTURE_FORMATS.includes(extension.toLowerCase()) || (!!reportedType && PICTURE_FORMATS.includes(reportedType))
}

export function isGroupType(chatType: string | undefined): boolean {
  return chatType === 'chatRoom'
}

export function recipientOf(username: RoomRecord, chatType: string | undefined): string {
  return isGroupType(chatType) ? username.groupId ?? '' : username.your
}

/** "<rest base>/<org>/<app>/chatfiles" from the "org#app" key. */
export function chatfilesUrl(apiUrl: string, appkey: string): string {
  const [org, app] = appkey.split('#')
  return `${apiUrl.replace(/\/+$/, '')}/${org}/${app}/chatfiles`
}

/** The stored file's address from the upload reply, or null when the reply names none. */
export function fileAddressOf(body: unknown): string | null {
  let reply: unknown = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!reply || typeof reply !== 'object') return null
  const { uri, entities } = reply as { uri?: unknown; entities?: unknown }
  const uuid = Array.isArray(entities) ? (entities[0] as { uuid?: unknown } | undefined)?.uuid : undefined
  if (typeof uri !== 'string' || typeof uuid !== 'string' || !uuid) return null
  return `${uri.replace(/\/+$/, '')}/${uuid}`
}

export function imageBody(type: string, info: { width: number; height: number; path: string }, url: string, tempPath: string) {
  return { type, size: { width: info.width, height: info.height }, url, filetype: extensionOf(info.path), filename: tempPath }
}

// The sender's access token stays out of the body: every peer receives and stores it.
export function videoBody(type: string, url: string, tempPath: string) {
  return { type, url, filetype: 'mp4', filename: tempPath }
}
