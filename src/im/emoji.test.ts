/*
 * Checks how parseEmoji cuts a text into text and face segments, what it returns when there is no
 * emoji map, and that neither a custom table nor the built-in one can trap or garble the
 * replacement.
 */
import { describe, expect, it } from 'vitest'
import { emojiMap, parseEmoji } from './emoji'

describe('parseEmoji', () => {
  it.each([
    ['你好', [{ type: 'txt', data: '你好' }]],
    ['', []],
    ['[微笑]', [{ type: 'emoji', data: 'ee_1.png' }]],
    ['a[微笑]b[微笑]', [{ type: 'txt', data: 'a' }, { type: 'emoji', data: 'ee_1.png' }, { type: 'txt', data: 'b' }, { type: 'emoji', data: 'ee_1.png' }]],
    ['x^y', [{ type: 'txt', data: 'x' }, { type: 'txt', data: 'y' }]],
    ['eating', [{ type: 'emoji', data: 'eating' }]],
    ['[玫瑰][不存在]', [{ type: 'emoji', data: 'ee_35.png' }, { type: 'txt', data: '[不存在]' }]],
  ])('%j', (text, segments) => {
    expect(parseEmoji(text)).toEqual(segments)
  })

  it('returns the text itself without an emoji table', () => {
    expect(parseEmoji('[微笑]', null)).toBe('[微笑]')
    expect(parseEmoji('[微笑]', {})).toBe('[微笑]')
  })

  it('ends for a key that its own face name contains', () => {
    // The mark for "png" is "^ee_1.png^", which contains the key, so that key is skipped. Then "a"
    // becomes "^ee_2.png^" and the rest, ".png", stays text.
    expect(parseEmoji('a.png', { map: { png: 'ee_1.png', a: 'ee_2.png' } })).toEqual([
      { type: 'emoji', data: 'ee_2.png' },
      { type: 'txt', data: '.png' },
    ])
  })

  it('has 35 faces whose keys are never inside a face mark', () => {
    const files = Object.values(emojiMap)
    expect(new Set(files)).toEqual(new Set(Array.from({ length: 35 }, (_, i) => `ee_${i + 1}.png`)))
    // Keys are replaced one after another, so a key found in any mark, not just its own, could cut
    // up a mark placed earlier.
    for (const key of Object.keys(emojiMap)) for (const f of files) expect(`^${f}^`.includes(key)).toBe(false)
  })
})
