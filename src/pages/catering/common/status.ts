// The texts of a catering order's status, on the order list and on the order page.

export interface StatusText {
  text: string
  color: string
}
export const LIST_STATUS: Record<string, StatusText> = {
  '-2': { text: '交易关闭', color: '#999' },
  '-1': { text: '已取消', color: '#999' },
  '0': { text: '待付款', color: '#e4393c' },
  '1': { text: '已支付', color: '#1aad19' },
  '2': { text: '已完成', color: '#1aad19' },
}

/** the order page's line for an order that is not waiting for payment */
export const DETAIL_STATUS: Record<string, string> = { '1': '已付款', '2': '已完成', '-1': '已取消' }
