// The parts of node-forge the card encryption loads: the library's shared object, and its PEM and
// RSA modules, which fill in the object's PEM reading and RSA keys (with the big integers, the
// encodings and the padding).
declare module 'node-forge/lib/forge.js' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/pem.js';
declare module 'node-forge/lib/rsa.js';
