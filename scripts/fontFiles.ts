// Moves fonts that a style sheet carries inline (the icon font of the UI controls) into files of their
// own: inline, they make every page's first style sheet tens of kB larger, and they block its first paint.
import path from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\((["']?)data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g

/** Replaces each inline font of a style sheet by a reference; `emit` stores the bytes and names the file. */
export function extractFonts(css: string, emit: (ext: string, bytes: Buffer) => string): string {
  return css.replace(INLINE_FONT, (_m, _q, ext: string, data: string) => `url(${emit(ext, Buffer.from(data, 'base64'))})`)
}

export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const out = extractFonts(css, (ext, bytes) => {
          const key = `${ext}:${bytes.toString('base64', 0, Math.min(bytes.length, 64))}:${bytes.length}`
          let file = emitted.get(key)
          if (!file) {
            file = this.getFileName(this.emitFile({ type: 'asset', name: `font.${ext}`, source: bytes }))
            emitted.set(key, file)
          }
          return path.posix.relative(path.posix.dirname(asset.fileName), file)
        })
        if (out !== css) asset.source = out
      }
    },
  }
}
