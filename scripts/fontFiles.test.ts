/*
 * Feeds extractFonts style sheets with inline data and checks both the rewritten text and the
 * bytes handed to the emit callback.
 */
import { describe, expect, it } from 'vitest'
import { extractFonts } from './fontFiles'

const font = Buffer.from('wOF2 font bytes')
const b64 = font.toString('base64')

describe('fonts out of style sheets', () => {
  it.each([
    [`@font-face{src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url(//cdn/x.woff) format("woff")}`, '@font-face{src:url(f.woff2) format("woff2"),url(//cdn/x.woff) format("woff")}', 1],
    [`@font-face{src:url("data:font/woff;base64,${b64}")}`, '@font-face{src:url(f.woff)}', 1],
    // pictures stay inline; they are small and drawn at once
    ['.a{background:url(data:image/png;base64,iVBORw0KGgo=)}', '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}', 0],
  ])('%s', (css, out, files) => {
    const emitted: Buffer[] = []
    // The callback records the bytes, then returns a fixed name, so the expected CSS holds f.woff2
    // or f.woff.
    expect(extractFonts(css, (ext, bytes) => (emitted.push(bytes), `f.${ext}`))).toBe(out)
    expect(emitted).toHaveLength(files)
    // Proves the base64 was decoded back to the same bytes.
    for (const b of emitted) expect(b.equals(font)).toBe(true)
  })
})
