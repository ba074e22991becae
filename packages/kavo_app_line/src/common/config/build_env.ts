/**
 * The build's settings. Every reader of the whole set takes it from here: the build writes the set
 * out where it is named, so naming it once keeps a single copy in the code.
 */
export const buildEnv: ImportMetaEnv = import.meta.env;
