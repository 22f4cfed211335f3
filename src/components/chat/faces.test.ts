/*
 * Checks which file names yield a picture path and how an emoji map is split into rows.
 */
import { describe, expect, it } from 'vitest'
import { emojiMap } from '@/im/emoji'
import { emojiRows, faceSrc } from './faces'

describe('face pictures', () => {
  it.each([
    ['ee_1.png', '/static/chatimgs/faces/ee_1.png'],
    ['ee_35.png', '/static/chatimgs/faces/ee_35.png'],
    ['ee_36.png', ''],
    ['egg', ''],
    ['e../../evil.png', ''],
    ['ee_1.png?x', ''],
  ])('%s draws %j', (file, src) => {
    // The whole name must match a known file, so a query suffix or a path around it gives ''.
    expect(faceSrc(file)).toBe(src)
  })

  it('splits the map into six rows in order, dropping unknown faces', () => {
    const map = Object.fromEntries(Array.from({ length: 35 }, (_, i) => [`[${i}]`, `ee_${i + 1}.png`]))
    // As the 36th entry this would take the last place of map6; unknown files are filtered out
    // before the cut, which leaves five there.
    map['[x]'] = 'other.png'
    const rows = emojiRows(map)
    expect(Object.values(rows).map((r) => Object.keys(r).length)).toEqual([6, 6, 6, 6, 6, 5])
    expect(Object.values(rows.map6)).toEqual(['ee_31.png', 'ee_32.png', 'ee_33.png', 'ee_34.png', 'ee_35.png'])
  })

  it('lays the whole emoji table out in its order', () => {
    expect(Object.values(emojiRows(emojiMap)).flatMap((r) => Object.keys(r))).toEqual(Object.keys(emojiMap))
  })
})
