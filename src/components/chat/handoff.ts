// The app-wide slot through which a room tells its message list which conversation it shows.
import type { RoomRecord } from './records'

export const handoff: { username: RoomRecord | null } = { username: null }
