import { defineConfig } from 'vitest/config'
import type { Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { PluginCreator } from 'postcss'

/** Sizes are written in the 750-unit design width: N rpx becomes calc(N * var(--rpx)). */
const rpx: PluginCreator<void> = () => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
})
rpx.postcss = true

/** The money sums and their decimal library: they load with the first page that sums money. */
const MONEY = /[\\/]node_modules[\\/]decimal\.js[\\/]|[\\/]src[\\/]utils[\\/]money\.ts$/

/** Inline styles in templates may use rpx too. */
function rpxInTemplates(): VitePlugin {
  return {
    name: 'rpx-in-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || !code.includes('rpx')) return null
      const tpl = /<template>([\s\S]*)<\/template>/.exec(code)
      if (!tpl) return null
      const replaced = tpl[1].replace(/(\sstyle="[^"]*?)(-?\d*\.?\d+)rpx/g, (m) =>
        m.replace(/(-?\d*\.?\d+)rpx/g, 'calc($1 * var(--rpx))'),
      )
      return code.replace(tpl[1], replaced)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [rpxInTemplates(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The money sums only set themselves up: unused by the start code (util.ts
      // merely passes $h on), they stay out of it.
      treeshake: { moduleSideEffects: (id: string) => !MONEY.test(id) },
      output: {
        // The start code is one file, and the UI kit's parts (loaded with the first
        // page that uses them) one more, rather than forty small ones fetched in turn.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], test: (id: string) => !MONEY.test(id), includeDependenciesRecursively: false, priority: 2 },
            { name: 'kit', test: /[\\/]node_modules[\\/](vant|@vant)[\\/]/, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'demo/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
    pool: 'threads',
  },
})
