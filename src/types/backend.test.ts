// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { isAccepted } from './backend'

describe('accepted reply', () => {
  // The code's text must be exactly "1": the number 1 passes, while "1.0" and 401 do not. A
  // missing code fails too, and null, undefined or a bare "1" are no reply objects at all.
  it.each([
    [{ code: 1, msg: '', data: null }, true],
    [{ code: '1', msg: '', data: null }, true],
    [{ code: 0, msg: '失败', data: null }, false],
    [{ code: '0', msg: '', data: null }, false],
    [{ code: 401, msg: '', data: null }, false],
    [{ code: '1.0', msg: '', data: null }, false],
    [{ msg: '', data: 1 }, false],
    [null, false],
    [undefined, false],
    ['1', false],
  ])('%j accepted: %s', (reply, want) => {
    expect(isAccepted(reply)).toBe(want)
  })
})

describe('the lint rule against inline code checks', () => {
  // The project's own lint configuration is found from the working directory, so run these tests
  // from the project root.
  const eslint = new ESLint({ cwd: process.cwd() })
  // The path selects which configuration applies to the text. Matching the end of the rule id also
  // counts plugin variants with a prefix.
  const flagged = async (code: string, filePath = 'src/pages/sample.ts') => {
    const [r] = await eslint.lintText(`${code}\n`, { filePath })
    return r.messages.filter((m) => m.ruleId?.endsWith('no-restricted-syntax')).length
  }

  // Covers strict and loose comparison, either operand order, optional chaining and a bare `code`
  // variable.
  it.each([
    "export const a = (res: { code: unknown }) => String(res.code) === '1'",
    "export const a = (res: { code: unknown }) => String(res.code) !== '1'",
    'export const a = (res: { code: unknown }) => Number(res.code) === 1',
    'export const a = (res: { code: number }) => res.code !== 1',
    'export const a = (res?: { code: number }) => res?.code === 1',
    "export const a = (res: { code: unknown }) => '1' == String(res?.code)",
    "export const ok = (code: unknown) => String(code) === '1'",
  ])('flags %s', async (code) => {
    expect(await flagged(code)).toBe(1)
  })

  // Comparing with another value, with a variable, or on another field stays allowed.
  it.each([
    "export const a = (res: { code: unknown }) => String(res.code) === '401'",
    'export const a = (c: { code: string }, code: string) => c.code === code',
    "export const a = (d: { status: unknown }) => String(d.status) === '1'",
  ])('lets %s pass', async (code) => {
    expect(await flagged(code)).toBe(0)
  })

  it('holds in page templates too', async () => {
    const page = `<script setup lang="ts">\ndefineProps<{ res: { code: number } }>()\n</script>\n<template><p v-if="res.code === 1">ok</p></template>`
    expect(await flagged(page, 'src/pages/sample.vue')).toBe(1)
  })
})
