import {
  AreaTopAdvertisementModule,
  AreaTopInstorePriceShopModule,
} from '#/features/area_top/model/area_top_module';

/** The numbers given to the sponsored and in-store modules, one for each module object. */
export class ModuleIdentities {
  readonly #numbers = new WeakMap<object, number>();
  #last = 0;

  of(module: object): number {
    let number = this.#numbers.get(module);
    if (number === undefined) {
      this.#last += 1;
      number = this.#last;
      this.#numbers.set(module, number);
    }
    return number;
  }
}

/**
 * The React keys of the area top's modules. The sponsored and the in-store modules are keyed by the
 * module itself, so that their carousel keeps its scroll position while the same module is drawn
 * again, and starts afresh with a module loaded anew. Every other module is keyed by its kind with its
 * place among the modules of that kind: a module that comes in later (the event banner, placed among
 * the first modules) then changes no other module's key, and the carousels below it keep their
 * elements instead of being built again with the banner.
 */
export function moduleKeys(
  modules: readonly { readonly kind: string }[],
  identities: ModuleIdentities,
): string[] {
  const seen = new Map<string, number>();
  return modules.map((module) => {
    const { kind } = module;
    if (module instanceof AreaTopAdvertisementModule || module instanceof AreaTopInstorePriceShopModule)
      return `${kind}#${identities.of(module)}`;
    const place = seen.get(kind) ?? 0;
    seen.set(kind, place + 1);
    return `${kind}-${place}`;
  });
}
