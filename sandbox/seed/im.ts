// IM seed: friendships among the demo users, one demo group, remarks.
export interface ImSeed {
  /**
   * Each friendship is listed once, as the phone numbers the two users have in seedUsers, not
   * their numeric ids.
   */
  friendships: [string, string][]
  remarks: { user: string; peer: string; remark: string }[]
  /**
   * The owner is not repeated in members: the seeded group has 13800000001 as owner and only the
   * other two users in members.
   */
  groups: { id: string; name: string; owner: string; members: string[]; approval: boolean; public: boolean; allowinvites: boolean }[]
}

export function seedIm(): ImSeed {
  return {
    friendships: [
      ['13800000001', '13800000002'],
      ['13800000001', '13800000003'],
    ],
    remarks: [{ user: '13800000001', peer: '13800000003', remark: '果果' }],
    groups: [
      {
        id: '210000000000001',
        name: '满天星交流群',
        owner: '13800000001',
        members: ['13800000002', '13800000003'],
        approval: true,
        public: true,
        allowinvites: true,
      },
    ],
  }
}
