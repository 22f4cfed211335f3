/*
 * Checks that parseRecord accepts only text holding a JSON object: broken JSON, an array and
 * undefined give null.
 */
import { describe, expect, it } from 'vitest'
import { parseRecord } from './records'

describe('route query records', () => {
  it.each([
    ['{"groupId":"g1"}', { groupId: 'g1' }],
    ['not json', null],
    ['[1]', null],
    [undefined, null],
  ])('parseRecord(%j)', (raw, expected) => {
    expect(parseRecord(raw)).toEqual(expected)
  })
})
