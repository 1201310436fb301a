import { configDefaults, defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx, rpxInTemplates } from './scripts/rpx.ts'
import { compileHint } from './scripts/compileHint.ts'

/** Tests of local-time rules, run in Hong Kong time whatever the machine's zone. */
const HONG_KONG_TESTS = 'tests/**/*.hk.test.ts'

/** The money sums and their decimal library: they load with the first page that sums money. */
const MONEY = /[\\/]node_modules[\\/]decimal\.js[\\/]|[\\/]src[\\/]utils[\\/]money\.ts$/

/** What only the demo storefront needs in the output: its service worker and its pages and pictures. */
const DEMO_PUBLIC = ['mockServiceWorker.js', 'demo', 'demo-server']

/**
 * A build for a real server: the demo storefront's code stays out (its one
 * dynamic import sits behind the demo switch, which is off there, so an
 * import of it is left unresolved rather than bundled) and so do its public
 * files.
 */
function leaveOutDemo(): Plugin {
  let outDir = ''
  const root = fileURLToPath(new URL('./demo/', import.meta.url))
  return {
    name: 'leave-out-demo',
    apply: 'build',
    enforce: 'pre',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    resolveId(id) {
      if (/^@demo(\/|$)/.test(id) || id.startsWith(root)) return { id, external: true }
      return null
    },
    writeBundle() {
      for (const name of DEMO_PUBLIC) rmSync(join(outDir, name), { recursive: true, force: true })
    },
  }
}

export default defineConfig(({ command, mode }) => {
  // A build for a real server ships nothing of the demo storefront.
  const serverBuild = command === 'build' && !!(process.env.VITE_HTTP_REQUEST_URL || loadEnv(mode, process.cwd(), 'VITE_').VITE_HTTP_REQUEST_URL)
  return {
    base: './',
    // COMPILE_HINT=0 builds without the compile hint, for measuring it with npm run bench.
    plugins: [
      rpxInTemplates(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      ...(process.env.COMPILE_HINT === '0' ? [] : [compileHint()]),
      ...(serverBuild ? [leaveOutDemo()] : []),
    ],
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
        onwarn(warning, warn) {
          // The launch guide and home ship with the start code on purpose (bootstrap.ts).
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src\/pages\/(guide|index)\/index\.vue/.test(warning.message)) return
          warn(warning)
        },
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
      setupFiles: ['tests/setup.ts'],
      css: false,
      // Page tests mount whole pages; on a busy machine 5 s is too tight for the slowest.
      testTimeout: 15_000,
      server: { deps: { inline: ['vant'] } },
      pool: 'threads',
      projects: [
        { extends: true, test: { name: 'unit', include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'demo/**/*.test.ts'], exclude: [...configDefaults.exclude, HONG_KONG_TESTS] } },
        // A process of their own: the time zone is read per process, not per thread.
        { extends: true, test: { name: 'hong-kong', include: [HONG_KONG_TESTS], pool: 'forks', env: { TZ: 'Asia/Hong_Kong' } } },
      ],
    },

  }
})
