// The emoji table of the chat: picture path below the service's emoji folder, and the code as typed.
import type { EmojiEntry } from '@/common/kefu/client'

const names = ['微笑', '大笑', '害羞', '哭泣', '生气', '惊讶', '点赞', '爱心', '握手', '玫瑰', '再见', '疑问']

export const expression: EmojiEntry[] = names.map((title, i) => ({ src: `/emoji/${i + 1}.png`, title: `[${title}]` }))
