// The emoji table of the IM wrapper and the splitter that turns a text into text and face segments.
import type { MsgSegment } from './types'

const names = [
  '微笑', '大笑', '偷笑', '眨眼', '害羞', '得意', '流泪', '大哭', '生气', '惊讶',
  '疑问', '嘘', '晕', '衰', '睡', '再见', '酷', '色', '亲亲', '可怜',
  '委屈', '抓狂', '尴尬', '难过', '鄙视', '调皮', '憨笑', '吐', '拥抱', '强',
  '弱', '握手', '胜利', '爱心', '玫瑰',
]

/** Emoji code (the text that stands for a face) to its face file name "ee_1.png" … "ee_35.png". */
export const emojiMap: Record<string, string> = Object.fromEntries(names.map((n, i) => [`[${n}]`, `ee_${i + 1}.png`]))

export interface EmojiTable {
  path: string
  map: Record<string, string>
}

export const Emoji: EmojiTable = { path: '/static/chatimgs/faces/', map: emojiMap }

/**
 * Splits a text at its emoji codes. Codes are replaced by "^file^" marks and the text is cut at every "^";
 * a piece that starts with "e" and ends with "g" is taken for a face. No code occurs inside a mark,
 * so the replacement always ends.
 */
export function parseEmoji(text: string, table: { map?: Record<string, string> } | null = Emoji): MsgSegment[] | string {
  if (!table || !table.map) return text
  let s = text
  for (const key of Object.keys(table.map)) {
    const mark = `^${table.map[key]}^`
    // a key inside its own mark would never stop being found; one pass over the text always ends
    if (!key || mark.includes(key)) continue
    s = s.split(key).join(mark)
  }
  return s
    .split('^')
    .filter((p) => p !== '')
    .map((p) => (p.startsWith('e') && p.endsWith('g') ? { type: 'emoji', data: p } : { type: 'txt', data: p }))
}
