// A top-up order as its list row shows it: name, status text, buttons.
export const ORDER_NAMES: Record<number, string> = {
  101: '话费-中国移动',
  102: '话费-中国联通',
  103: '话费-中国电信',
  201: '电费-国家电网',
  202: '电费-南方电网',
  301: '30天懒人免看广告',
}

export type OrderButton = 'cancel' | 'pay' | 'delete'

/**
 * Keyed by text because negative codes are among the statuses; orderView brings numbers and
 * numeric text to this form.
 */
const STATUS: Record<string, { text: string; btns: OrderButton[] }> = {
  '0': { text: '待付款', btns: ['cancel', 'pay'] },
  '1': { text: '已支付', btns: [] },
  '2': { text: '充值成功', btns: [] },
  '-1': { text: '已取消', btns: ['delete'] },
  '-2': { text: '充值关闭', btns: ['delete'] },
}

/**
 * Number and then String turn 1 and '1' into the same key. Unknown codes give empty texts and no
 * buttons. The button list is copied, so a caller that changes it leaves STATUS intact.
 */
export function orderView(order: { goods_type: unknown; status: unknown }): { orderName: string; statusName: string; btns: OrderButton[] } {
  const s = STATUS[String(Number(order.status))]
  return { orderName: ORDER_NAMES[Number(order.goods_type)] ?? '', statusName: s?.text ?? '', btns: s ? [...s.btns] : [] }
}
