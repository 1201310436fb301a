/*
 * Checks that light colours are swapped for darker shades that can be read as text, and that other
 * values pass through unchanged. The expected shades are read from the real style sheet, so the
 * helper and the CSS variables cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contrastRatio, textShade } from '@/utils/contrast'

/**
 * Takes two hex digits at 1, 3 and 5: #01a661 gives 1, 166, 97. It needs the six-digit form, so
 * #999 would not work here.
 */
const rgb = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]
const base = readFileSync('src/styles/base.css', 'utf8')
const variable = (name: string): string => new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(base)?.[1] ?? ''

describe('text shades of light colours', () => {
  it.each([
    ['#01a661', 'theme-text'],
    ['#e93323', 'price-text'],
    ['#fe960f', 'orange-text'],
    ['#999', 'grey-text'],
    ['rgb(1, 166, 97)', 'theme-text'],
  ])('%s takes the shade of the style sheet\'s --%s', (colour, name) => {
    expect(textShade(colour)).toBe(variable(name))
  })

  it.each(['#01a661', '#e93323', '#fe960f', '#999999', '#7cb342', '#8a8a8a', '#ffeb3b'])('%s: its shade reads at 4.5:1 on white and on the light grey', (colour) => {
    const shade = rgb(textShade(colour))
    expect(contrastRatio(shade, [255, 255, 255])).toBeGreaterThanOrEqual(4.5)
    expect(contrastRatio(shade, [245, 245, 245])).toBeGreaterThanOrEqual(4.5)
  })

  // An undefined colour comes back as an empty string, not as undefined.
  it.each([
    ['#333', '#333'],
    ['#282828', '#282828'],
    ['red', 'red'],
    ['', ''],
    [undefined, ''],
  ])('%s stays as given (dark enough, or not a value to work on)', (colour, out) => {
    expect(textShade(colour)).toBe(out)
  })
})
