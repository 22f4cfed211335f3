// Seeded orders: a wallet top-up waiting to be paid.
export function seedRecharges(now: number) {
  return [{ id: 7001, user_id: 1, order_sn: 'R202701010001', total_fee: 100, status: 0, createtime: now - 60, expired_time: now + 30 * 60 }]
}
