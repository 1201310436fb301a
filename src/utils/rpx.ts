/**
 * Size texts given at run time ("14rpx", "10px", "0"): the build turns rpx in
 * style blocks into the frame-relative unit, and this does the same for styles
 * bound in templates.
 */
export function cssSize(text: string | number | undefined | null): string {
  if (text === undefined || text === null || text === '') return ''
  if (typeof text === 'number') return `calc(${text} * var(--rpx))`
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
}
