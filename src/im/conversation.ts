// Moving a conversation's queue into its shown history, and removing a conversation.
import { getStoredList, removeStorageSync, setStorageSync } from '@/kit'
import { renderedKey, type ChatMessage } from './types'

/** Appends the records to the history and takes them out of the queue; returns the history. */
export function moveQueueToHistory(key: string, records: ChatMessage[]): ChatMessage[] {
  const history = getStoredList<ChatMessage>(renderedKey(key)).concat(records)
  if (!history.length) return history
  setStorageSync(renderedKey(key), history)
  const moved = new Set(records.map((r) => r.mid))
  setStorageSync(
    key,
    getStoredList<ChatMessage>(key).filter((r) => !moved.has(r.mid)),
  )
  return history
}

export function removeConversation(key: string): void {
  removeStorageSync(key)
  removeStorageSync(renderedKey(key))
}
