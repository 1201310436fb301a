// docs/server-interface.md lists the paths the client chose (OPEN_PATHS of each
// family file) for matching against a real server: it must say what the code does.
import { describe, it, expect } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'

interface Row {
  method: string
  path: string
  login: string
}

const doc = readFileSync(resolve('docs/server-interface.md'), 'utf8')

/** The tables of the document, by family file. */
function docTables(): Map<string, Map<string, Row>> {
  const tables = new Map<string, Map<string, Row>>()
  let current: Map<string, Row> | null = null
  for (const line of doc.split('\n')) {
    const head = /^### .*\(`(src\/api\/\w+\.ts)`\)/.exec(line)
    if (head) tables.set(head[1], (current = new Map()))
    const row = /^\| `(\w+)` \| (GET|POST) `([^`]+)`(?: \([^)]*\))? \| (open|needed) \|$/.exec(line)
    if (row && current) current.set(row[1], { method: row[2], path: row[3], login: row[4] })
  }
  // A family whose paths are all known has a section of reply fields instead.
  for (const [file, rows] of tables) if (!rows.size) tables.delete(file)
  return tables
}

/** The path a call builds: `P.x + seg(id) + '/' + seg(type)` reads `x-path{id}/{type}`. */
function builtPath(base: string, rest: string): string {
  const tail = /^((?:\s*\+\s*(?:seg\(\w+\)|'[^']*'))*)/.exec(rest)![1]
  return base + tail.replace(/\s*\+\s*/g, '').replace(/seg\((\w+)\)/g, '{$1}').replace(/'([^']*)'/g, '$1')
}

/** What the family file does with each OPEN_PATHS entry, by the exported function that calls it. */
async function codeTable(file: string): Promise<Map<string, Row>> {
  const mod = (await import(/* @vite-ignore */ resolve(file))) as { OPEN_PATHS: Record<string, string> }
  const source = readFileSync(resolve(file), 'utf8')
  const rows = new Map<string, Row>()
  for (const [key, path] of Object.entries(mod.OPEN_PATHS)) {
    const call = new RegExp(`request\\.(get|post)(?:<[^(]*>)?\\(\\s*(?:OPEN_PATHS|P)\\.${key}\\b([^\\n]*)`).exec(source)
    expect(call, `${file}: no call of OPEN_PATHS.${key}`).not.toBeNull()
    const before = source.slice(0, call!.index)
    const fn = [...before.matchAll(/export function (\w+)/g)].pop()![1]
    rows.set(fn, {
      method: call![1].toUpperCase(),
      path: builtPath(path, call![2]),
      login: /\bopen\b|noAuth: true/.test(call![2]) ? 'open' : 'needed',
    })
  }
  return rows
}

describe('docs/server-interface.md', () => {
  const tables = docTables()

  it('has a table for every family file that keeps OPEN_PATHS', () => {
    const withPaths = readdirSync(resolve('src/api'))
      .filter((f) => f.endsWith('.ts'))
      .map((f) => `src/api/${f}`)
      .filter((f) => readFileSync(resolve(f), 'utf8').includes('export const OPEN_PATHS'))
    expect([...tables.keys()].sort()).toEqual(withPaths.sort())
  })

  it.each([...tables.keys()])('%s: every chosen path with its method and login rule, nothing else', async (file) => {
    const code = await codeTable(file)
    const written = tables.get(file)!
    expect([...written.keys()].sort()).toEqual([...code.keys()].sort())
    for (const [name, row] of code) {
      const w = written.get(name)!
      // The document names an appended id by what it is; the code by its argument.
      const anyId = (r: Row): Row => ({ ...r, path: r.path.replace(/\{\w+\}/g, '{}') })
      expect(anyId(w), name).toEqual(anyId(row))
    }
  })
})

describe('what the server must allow across origins', () => {
  it('names every header the client sends, and exposes Server', async () => {
    const { HEADER, TOKENNAME } = await import('@/config/app')
    const allowed = /`Access-Control-Allow-Headers`: `([^`]+)`/.exec(doc)![1].split(/,\s*/)
    const lower = (xs: string[]): string[] => xs.map((x) => x.toLowerCase()).sort()
    expect(lower(allowed)).toEqual(lower([...Object.keys(HEADER).filter((h) => h !== TOKENNAME), TOKENNAME]))
    expect(doc).toContain('`Access-Control-Expose-Headers`: `Server`')
  })
})
