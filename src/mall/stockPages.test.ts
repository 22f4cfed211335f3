import { describe, expect, it } from 'vitest'
import { addToHistory, checkFeedback, webAddress } from './stockPages'

describe('search history', () => {
  it.each([
    [[], 'a', ['a']],
    [['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'new', ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('%j + %j', (list, word, want) => {
    expect(addToHistory(list, word)).toEqual(want)
  })
})

describe('feedback form', () => {
  it.each([
    [{ type: '', content: '页面打不开了', phone: '' }, '请选择反馈类型'],
    [{ type: '随便', content: '页面打不开了', phone: '' }, '请选择反馈类型'],
    [{ type: '其他', content: '  短  ', phone: '' }, '请至少填写5个字的问题描述'],
    [{ type: '其他', content: '长'.repeat(501), phone: '' }, '问题描述不能超过500字'],
    [{ type: '其他', content: '页面打不开了', phone: '1234' }, '请输入正确的手机号'],
    [{ type: '功能异常', content: '页面打不开了', phone: '' }, ''],
    [{ type: '体验问题', content: '页面打不开了', phone: ' 13800000001 ' }, ''],
  ])('%j → %j', (form, want) => {
    expect(checkFeedback(form)).toBe(want)
  })
})

describe('web view address', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [' HTTP://example.com ', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['file:///etc/passwd', ''],
    ['//example.com', ''],
    ['https://', ''],
    [undefined, ''],
  ])('%j → %j', (raw, want) => {
    expect(webAddress(raw, [])).toBe(want)
  })

  const refused = ['http://app.test', 'https://bucket.test']
  it.each([
    ['http://app.test/#/pages/index/user', ''],
    ['HTTP://APP.TEST:80/bucket/users/1/x.html', ''],
    ['https://bucket.test/users/1/x.html', ''],
    ['http://bucket.test/users/1/x.html', 'http://bucket.test/users/1/x.html'],
    ['http://app.test:8080/', 'http://app.test:8080/'],
    ['https://example.com/', 'https://example.com/'],
  ])('refusing the app and the bucket: %j → %j', (raw, want) => {
    expect(webAddress(raw, refused)).toBe(want)
  })
})
