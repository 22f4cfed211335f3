// Patterns of the identity, bank-card and agency forms.
export const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
export const MOBILE = /^1[34578]\d{9}$/
export const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/
