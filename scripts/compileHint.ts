/**
 * Marks the entry chunk with V8's `//# allFunctionsCalledOnLoad` hint: the start
 * code is all run at once, so the engine may compile it eagerly, off the main
 * thread, instead of lazily function by function while the first page waits.
 * The hint must be the file's first line, and the build writes a preamble of its
 * own at the top, so the hint goes on the written file.
 */
import type { Plugin as VitePlugin } from 'vite'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Which chunks besides the entry get the hint. */
export type HintedChunk = { name: string; isEntry: boolean; isDynamicEntry: boolean; facadeModuleId: string | null }

/**
 * The entry, and (with `pages`) the UI kit's chunk and each page's own chunk:
 * a page's code is nearly all run when it is first built, so compiling it as it
 * arrives (often while it is fetched ahead of its first open) takes the compile
 * off the push that opens the page.
 */
export function wantsHint(chunk: HintedChunk, pages: boolean): boolean {
  if (chunk.isEntry) return true
  if (!pages) return false
  return chunk.name === 'kit' || (chunk.isDynamicEntry && /[\\/]src[\\/]pages[\\/]/.test(chunk.facadeModuleId ?? ''))
}

export function compileHint(opts: { pages?: boolean } = {}): VitePlugin {
  const pages = opts.pages ?? true
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !wantsHint(chunk, pages) || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + '\n' + code)
      }
    },
  }
}
