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

export function compileHint(): VitePlugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + '\n' + code)
      }
    },
  }
}
