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

export function imageBody(type: string, info: { width: number; height: number; path: string }, url: string, tempPath: string) {
  return { type, size: { width: info.width, height: info.height }, url, filetype: extensionOf(info.path), filename: tempPath }
}

// The sender's access token stays out of the body: every peer receives and stores it.
export function videoBody(type: string, url: string, tempPath: string) {
  return { type, url, filetype: 'mp4', filename: tempPath }
}
