/*
 * Runs hintedFiles over a small hand-made import graph and checks which chunks are picked.
 */
import { describe, it, expect } from 'vitest'
import { hintedFiles, type ChunkInfo } from '../../scripts/compileHint'

const chunk = (fileName: string, over: Partial<ChunkInfo> = {}): ChunkInfo => ({ fileName, name: fileName, isEntry: false, facadeModuleId: null, imports: [], ...over })

describe('the compile hint', () => {
  const chunks = [
    chunk('index.js', { isEntry: true, imports: ['runtime.js'] }),
    chunk('runtime.js'),
    chunk('goods.js', { facadeModuleId: '/app/src/pages/goods_details/index.vue', imports: ['index.js', 'detail.js', 'kit-1.js'] }),
    chunk('detail.js', { imports: ['money.js', 'kit-1.js', 'goods.js'] }),
    chunk('money.js'),
    chunk('kit-1.js', { name: 'kit', imports: ['vue-helpers.js'] }),
    chunk('vue-helpers.js'),
    chunk('cart.js', { facadeModuleId: '/app/src/pages/order_addcart/order_addcart.vue', imports: ['money.js'] }),
  ]

  it('goes on the entry and on the product page with what it imports, not on the kit nor what only the kit imports', () => {
    // goods.js leads to detail.js and from there to money.js. The walk stops at the kit, so
    // vue-helpers.js stays out, and runtime.js shows that the entry's own imports are not
    // followed. detail.js imports goods.js back, so the walk must also end on a cycle.
    expect([...hintedFiles(chunks)].sort()).toEqual(['detail.js', 'goods.js', 'index.js', 'money.js'])
  })

  it('goes on the entry alone when no hinted page is built', () => {
    expect([...hintedFiles(chunks, ['/src/pages/none.vue'])]).toEqual(['index.js'])
  })
})
