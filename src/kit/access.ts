// What assistive technology needs of the kit: keys that tap the elements drawn as buttons, and a document title.
import { watchEffect } from 'vue'
import { currentPage } from './pages'

const NATIVE_CONTROL = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'
const TAPPABLE = '[data-tap], [role="button"], [role="link"]'

function onKey(e: KeyboardEvent): void {
  if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat || e.defaultPrevented) return
  const el = e.target
  if (!(el instanceof HTMLElement) || !el.matches(TAPPABLE) || el.matches(NATIVE_CONTROL)) return
  // links answer Enter alone, as native ones do; Space would also scroll the page
  if (e.key === ' ' && el.getAttribute('role') === 'link') return
  e.preventDefault()
  // a UI-kit button whose content carries the tap (its one tap target drawn as nothing) passes it on
  const inner = el.matches('[data-tap]') ? [] : el.querySelectorAll<HTMLElement>('[data-tap]')
  ;(inner.length === 1 ? inner[0] : el).click()
}

/** Enter and Space on an element drawn as a button tap it, as on a native button. Returns the undo. */
export function followTapKeys(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}

/** The document title follows the title of the page on top. Returns the undo. */
export function followPageTitle(fallback: string): () => void {
  return watchEffect(() => {
    document.title = currentPage()?.title || fallback
  })
}
