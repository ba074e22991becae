import {
  AreaTopAdvertisementModule,
  AreaTopInstorePriceShopModule,
} from '#/features/area_top/model/area_top_module';

/** The numbers given to the sponsored and in-store modules, one for each module object. */
const identities = new WeakMap<object, number>();
let lastIdentity = 0;

function identityOf(module: object): number {
  let identity = identities.get(module);
  if (identity === undefined) {
    lastIdentity += 1;
    identity = lastIdentity;
    identities.set(module, identity);
  }
  return identity;
}

/**
 * The React keys of the area top's modules. The sponsored and the in-store modules are keyed by the
 * module itself, so that their carousel keeps its scroll position while the same module is drawn
 * again, and starts afresh with a module loaded anew. Every other module is keyed by its kind with its
 * place among the modules of that kind: a module that comes in later (the event banner, placed among
 * the first modules) then changes no other module's key, and the carousels below it keep their
 * elements instead of being built again with the banner.
 */
export function moduleKeys(modules: readonly { readonly kind: string }[]): string[] {
  const seen = new Map<string, number>();
  return modules.map((module) => {
    const { kind } = module;
    if (module instanceof AreaTopAdvertisementModule || module instanceof AreaTopInstorePriceShopModule)
      return `${kind}#${identityOf(module)}`;
    const place = seen.get(kind) ?? 0;
    seen.set(kind, place + 1);
    return `${kind}-${place}`;
  });
}
