import { configDefaults, defineConfig } from 'vitest/config'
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

/** Tests of local-time rules, run in Hong Kong time whatever the machine's zone. */
const HONG_KONG_TESTS = 'tests/**/*.hk.test.ts'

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
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    setupFiles: ['tests/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
    pool: 'threads',
    projects: [
      { extends: true, test: { name: 'unit', include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'demo/**/*.test.ts'], exclude: [...configDefaults.exclude, HONG_KONG_TESTS] } },
      // A process of their own: the time zone is read per process, not per thread.
      { extends: true, test: { name: 'hong-kong', include: [HONG_KONG_TESTS], pool: 'forks', env: { TZ: 'Asia/Hong_Kong' } } },
    ],
  },
})
