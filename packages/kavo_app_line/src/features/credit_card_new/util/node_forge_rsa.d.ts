// The parts of node-forge the card encryption loads: the library's shared object, and its RSA
// module, which fills in the object's RSA keys (with the big integers, encodings and padding).
declare module 'node-forge/lib/forge.js' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/rsa.js';
