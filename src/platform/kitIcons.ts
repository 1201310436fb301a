/**
 * The kit's icon glyphs for plain `<i class="van-icon van-icon-…">` elements:
 * controls drawn on every tile of a long list use the glyphs without the kit's
 * icon component (two components each), and need only its styles.
 */
import 'vant/es/icon/style/index'
