// Seed of the customer-service chat: agents, the announcement and earlier talks of the demo users.

export interface SeedAgent {
  id: string
  nickname: string
  /** 0 offline, 1 busy, 2 away, 3 online */
  status: number
}

export const seedAgents = (): SeedAgent[] => [
  { id: 'csr_1', nickname: '小美', status: 3 },
  { id: 'csr_2', nickname: '阿强', status: 3 },
]

export const ANNOUNCEMENT = '客服在线时间：每天 9:00-21:00，非工作时间请留言~'
export const GREETING = '您好，我是客服{name}，很高兴为您服务，请问有什么可以帮您？'

export interface SeedRecord {
  sender: 'me' | 'you'
  message: string
  message_type: number
  /** seconds before now */
  ago: number
}

/** Earlier talks by user id, oldest first. */
export function seedHistory(): Record<number, SeedRecord[]> {
  const day = 86400
  const talk: SeedRecord[] = []
  for (let d = 6; d >= 1; d--) {
    talk.push(
      { sender: 'me', message: `第${7 - d}次咨询：订单什么时候发货？`, message_type: 0, ago: d * day + 600 },
      { sender: 'you', message: '您好，订单会在48小时内发货，请耐心等待~', message_type: 0, ago: d * day + 540 },
      { sender: 'me', message: '好的，谢谢', message_type: 0, ago: d * day + 480 },
    )
  }
  talk.push({ sender: 'you', message: '会话已结束，欢迎再次咨询', message_type: 3, ago: day - 60 })
  return { 1: talk }
}
