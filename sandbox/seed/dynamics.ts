// Seed moments, comments, likes and follows. Users are named by their phone numbers.
export interface SeedDynamic {
  id: number
  author: string
  /**
   * Age in seconds, not a timestamp; 2 * H is two hours.
   */
  ago: number
  contents: string
  /**
   * Several paths joined by commas; an empty string means no pictures.
   */
  image: string
  video: string
  /**
   * Phone numbers the moment is limited to, or null when it has no such list.
   */
  allow: string[] | null
  /**
   * Both null and 0 occur, so a sum needs a fallback.
   */
  shares: number | null
}

export interface SeedComment {
  id: number
  dynamic: number
  author: string
  /**
   * Id of the comment being answered, 0 for a comment on the moment itself: 402 answers 401.
   */
  to: number
  ago: number
  contents: string
}

const H = 3600

/**
 * Listed newest first, whereas seedComments runs from oldest to newest.
 */
export function seedDynamics(): SeedDynamic[] {
  return [
    { id: 301, author: '13800000002', ago: 2 * H, contents: '周末去爬山，山顶的风景太美了！', image: '/assets/dynamics/d1.png,/assets/dynamics/d2.png,/assets/dynamics/d3.png', video: '', allow: null, shares: 3 },
    { id: 302, author: '13800000001', ago: 5 * H, contents: '新店开业，欢迎大家来逛逛～', image: '/assets/dynamics/d4.png', video: '', allow: null, shares: null },
    { id: 303, author: '13800000003', ago: 26 * H, contents: '今天学会了做红烧肉', image: '', video: '', allow: null, shares: 0 },
    { id: 304, author: '13800000002', ago: 50 * H, contents: '只给林小满看的悄悄话', image: '', video: '', allow: ['13800000001'], shares: null },
  ]
}

export function seedComments(): SeedComment[] {
  return [
    { id: 401, dynamic: 301, author: '13800000001', to: 0, ago: H, contents: '好美！下次带上我' },
    { id: 402, dynamic: 301, author: '13800000002', to: 401, ago: 1800, contents: '没问题' },
    { id: 403, dynamic: 301, author: '13800000003', to: 0, ago: 600, contents: '在哪座山？' },
  ]
}

/**
 * Pairs of a moment's id and the phone number of the user who liked it.
 */
export const seedLikes = (): [number, string][] => [
  [301, '13800000001'],
  [301, '13800000003'],
  [302, '13800000002'],
]

/** follower, followed */
export const seedFollows = (): [string, string][] => [
  ['13800000001', '13800000002'],
  ['13800000003', '13800000002'],
  ['13800000002', '13800000001'],
]
