/**
 * The React keys of the area top's modules: each module's kind with its place among the modules of
 * that kind. A module that comes in later (the event banner, placed among the first modules) then
 * changes no other module's key, and the carousels below it keep their elements instead of being
 * built again with the banner.
 */
export function moduleKeys(modules: readonly { readonly kind: string }[]): string[] {
  const seen = new Map<string, number>();
  return modules.map(({ kind }) => {
    const place = seen.get(kind) ?? 0;
    seen.set(kind, place + 1);
    return `${kind}-${place}`;
  });
}
