// The checks of the top-up forms before an order, in the order they are made.
export function phoneCheck(s: { pay: unknown; phone: string; isSelect: boolean }): string | null {
  if (s.pay === '暂无') return '请选择充值金额'
  if (!s.phone) return '请输入手机号'
  if (!s.isSelect) return '请阅读并同意充值须知'
  return null
}

export function electricCheck(s: { pay: unknown; accountNum: string; areaText: string; activeTab: number; idCard: string; isSelect: boolean }): string | null {
  if (s.pay === '暂无') return '请选择充值金额'
  if (!s.accountNum) return '请输入电卡号码'
  if (s.areaText === '选择地区') return '请选择省市地区'
  if (s.activeTab === 1 && !s.idCard) return '请输入身份证后六位'
  if (!s.isSelect) return '请阅读并同意充值须知'
  return null
}
