/** Sizes are written in the 750-unit design width: N rpx becomes calc(N * var(--rpx)). */
import type { Plugin as VitePlugin } from 'vite'
import type { PluginCreator } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, 'calc($1 * var(--rpx))')
}

/** Every rpx value in every static style attribute of a template. */
export function convertTemplateRpx(template: string): string {
  return template.replace(/(\sstyle=")([^"]*)"/g, (_m, head: string, body: string) => head + convertRpx(body) + '"')
}

export const rpx: PluginCreator<void> = () => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
  },
})
rpx.postcss = true

/** Inline styles in templates may use rpx too. */
export function rpxInTemplates(): VitePlugin {
  return {
    name: 'rpx-in-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !code.includes('rpx')) return null
      const tpl = /<template>([\s\S]*)<\/template>/.exec(code)
      if (!tpl) return null
      return code.replace(tpl[1], () => convertTemplateRpx(tpl[1]))
    },
  }
}
