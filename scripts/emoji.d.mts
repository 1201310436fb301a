/**
 * Declares the emoji sprite generator: the list's text becomes names with cells, and those entries
 * become the CSS and SVG.
 */
export interface EmojiEntry {
  names: string[]
  cell: [number, number]
}
export declare const LIST_FILE: string
export declare const CSS_FILE: string
export declare const SVG_FILE: string
export declare const SPRITE_URL: string
export declare const GRID: number
export declare const COLUMNS: number
export declare const PINNED: Record<string, [number, number]>
export declare function readCells(source?: string): string[]
/**
 * Throws once unpinned entries run past row 40.
 */
export declare function assignCells(cells: string[]): EmojiEntry[]
export declare function buildCss(entries: EmojiEntry[]): string
/**
 * Entry order matters: those before `raised_hands` are drawn as faces.
 */
export declare function buildSvg(entries: EmojiEntry[]): string
export declare function build(source?: string): { entries: EmojiEntry[]; css: string; svg: string }
