/**
 * Marks the entry chunk with V8's `//# allFunctionsCalledOnLoad` hint: the start
 * code is all run at once, so the engine may compile it eagerly, off the main
 * thread, instead of lazily function by function while the first page waits.
 * The product page, opened from nearly every page, gets the hint too, on its
 * chunk and the chunks it imports (not the UI kit's, of which a page runs a
 * part): its code is warmed while the shopper looks, and then compiled ahead
 * of the push that builds it.
 * The hint must be the file's first line, and the build writes a preamble of its
 * own at the top, so the hint goes on the written file.
 */
import type { Plugin as VitePlugin } from 'vite'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Pages whose chunks are hinted along with the entry. */
export const HINTED_PAGES: readonly string[] = ['/src/pages/goods_details/index.vue']

/** The UI kit's chunk (vite.config.ts's `kit` group) is never hinted. */
const KIT_CHUNK = 'kit'

export interface ChunkInfo {
  fileName: string
  name: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: readonly string[]
}

/** The files to hint: the entries, and each hinted page's chunk with its static imports, less the kit. */
export function hintedFiles(chunks: readonly ChunkInfo[], pages: readonly string[] = HINTED_PAGES): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const out = new Set<string>()
  const add = (c: ChunkInfo | undefined): void => {
    if (!c || out.has(c.fileName) || c.name === KIT_CHUNK) return
    out.add(c.fileName)
    for (const f of c.imports) add(byFile.get(f))
  }
  for (const c of chunks) if (c.isEntry) out.add(c.fileName)
  for (const c of chunks) {
    const id = c.facadeModuleId?.replace(/\\/g, '/') ?? ''
    if (pages.some((p) => id.endsWith(p))) add(c)
  }
  return out
}

export function compileHint(): VitePlugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      if (!options.dir) return
      const chunks: ChunkInfo[] = []
      for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.push(c)
      for (const name of hintedFiles(chunks)) {
        const file = join(options.dir, name)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + '\n' + code)
      }
    },
  }
}
