/** The value given after the option `name` on the command line (`--runs 5`), if any. */
export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}
