/*
 * Checks the committed emoji style sheet and sprite against a fresh run of the generator, then
 * checks the sheet on its own terms. The generator and the file read both run once at module load,
 * and the tests share the results without changing them. Positions are parsed from the committed
 * text, not taken from the generator, so the counts and coordinates describe the sheet on disk.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { build, CSS_FILE, SVG_FILE, GRID } from '../../scripts/emoji.mjs'

const { css, svg, entries } = build()
const committed = readFileSync(CSS_FILE, 'utf8')

/** class name (without "em-") -> [x %, y %], from the committed sheet. */
const positions = new Map<string, [number, number]>()
// The pattern is anchored to whole lines in the exact form written, so a rule laid out differently
// is not collected and shows up as a wrong count below. A repeated class name overwrites its
// earlier entry, so the map size counts distinct names.
for (const m of committed.matchAll(/^\.em\.em-(\S+) \{ background-position: ([\d.]+)% ([\d.]+)%; \}$/gm)) {
  positions.set(m[1], [Number(m[2]), Number(m[3])])
}
/**
 * Falls back to an empty string when the rule is missing, so the toContain checks fail with a
 * readable message instead of a TypeError.
 */
const baseRule = /^\.em \{([^}]*)\}/m.exec(committed)?.[1] ?? ''

describe('the emoji sheet', () => {
  it('is what the generator writes (style sheet and sprite)', () => {
    expect(committed).toBe(css)
    expect(readFileSync(SVG_FILE, 'utf8')).toBe(svg)
  })

  it('has 1322 classes over 1295 cells, aliases in 25 groups sharing theirs', () => {
    expect(positions.size).toBe(1322)
    // 1322 names over 1295 cells leave 27 surplus names. Spread over 25 groups, that means at
    // least one group holds more than two names.
    expect(new Set([...positions.values()].map((p) => p.join(' '))).size).toBe(1295)
    const groups = entries.filter((e) => e.names.length > 1)
    expect(groups).toHaveLength(25)
    for (const g of groups) {
      const [first, ...rest] = g.names.map((n) => positions.get(n))
      for (const p of rest) expect(p).toEqual(first)
    }
    expect(positions.get('laughing')).toEqual(positions.get('satisfied'))
    expect(positions.get('flag-gb')).toEqual(positions.get('uk'))
  })

  // A position divided by 2.5 gives the cell: grinning at 65 and 37.5 is column 26, row 15. The
  // names "--1" and "-1" keep their own dashes after the "em-" prefix, giving em---1 and em--1.
  it.each([
    ['grinning', 65, 37.5],
    ['laughing', 65, 52.5],
    ['satisfied', 65, 52.5],
    ['upside_down_face', 70, 0],
    ['--1', 37.5, 10],
    ['thumbsup', 37.5, 10],
    ['-1', 37.5, 25],
    ['thumbsdown', 37.5, 25],
    ['u7a7a', 12.5, 27.5],
    ['flag-hk', 87.5, 22.5],
    ['flag-um', 95, 62.5],
  ])('puts %s at %s%% %s%%', (name, x, y) => {
    expect(positions.get(name)).toEqual([x, y])
  })

  it('places every cell on the grid: multiples of 2.5 %, columns 0 to 39, rows 0 to 40', () => {
    for (const [x, y] of positions.values()) {
      // The sprite is 41 cells wide and CSS percentages span the 40 cells left beside the visible
      // one, so one cell is 100 / 40 = 2.5 %. Multiples of 2.5 are exact in binary, so the
      // remainder needs no tolerance.
      expect((x / 2.5) % 1).toBe(0)
      expect((y / 2.5) % 1).toBe(0)
      expect(x / 2.5).toBeLessThanOrEqual(39)
      expect(y / 2.5).toBeLessThanOrEqual(GRID - 1)
      expect(Math.min(x, y)).toBeGreaterThanOrEqual(0)
    }
  })

  it('sizes ".em" alone as one em of the 4100 % sprite, unpositioned, with its text forced transparent', () => {
    expect(baseRule).toContain('width: 1em;')
    expect(baseRule).toContain('height: 1em;')
    expect(baseRule).toContain('background-size: 4100%;')
    expect(baseRule).toContain('background-repeat: no-repeat;')
    expect(baseRule).toContain('color: rgba(0, 0, 0, 0) !important;')
    expect(baseRule).not.toContain('background-position')
    // Every positioned rule needs both classes.
    expect(committed).not.toMatch(/^\.em-/m)
  })
})
