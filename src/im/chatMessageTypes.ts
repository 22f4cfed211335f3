// Chat and message type constants of the chat modules.
export const chatType = {
  SINGLE_CHAT: 'singleChat',
  CHAT_ROOM: 'chatRoom',
} as const

export const TEXT = 'txt'
export const EMOJI = 'emoji'
export const IMAGE = 'img'
export const FILE = 'file'
export const AUDIO = 'audio'
export const CMD = 'cmd'
export const VIDEO = 'video'
/** friend-request and group-invitation notices */
export const INFORM = 'INFORM'

/**
 * This union is listed by hand from the constants' literal types, so a new kind becomes savable
 * only once it is added here too.
 */
export type SavedMessageType = typeof TEXT | typeof EMOJI | typeof IMAGE | typeof FILE | typeof AUDIO | typeof CMD | typeof VIDEO
/**
 * INFORM can be stored as a received entry but is not a SavedMessageType.
 */
export type ReceivedSaveType = SavedMessageType | typeof INFORM

export const chatMessageTypes = { chatType, TEXT, EMOJI, IMAGE, FILE, AUDIO, CMD, VIDEO, INFORM }
export default chatMessageTypes
