/**
 * Marks the entry chunk with V8's `//# allFunctionsCalledOnLoad` hint: the start
 * code is all run at once, so the engine may compile it eagerly, off the main
 * thread, instead of lazily function by function while the first page waits.
 */
import type { Plugin as VitePlugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileHint(): VitePlugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    renderChunk(code, chunk) {
      if (!chunk.isEntry || code.startsWith(COMPILE_HINT)) return null
      return { code: COMPILE_HINT + '\n' + code, map: null }
    },
  }
}
