// The light build of the HLS player ships without its own declarations; it has
// the full build's interface.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
