/*
 * Models a settlement as one of three states: idle, executing or finished. Each state class
 * extends a base made by one factory, whose getters read the restart order and the return link out
 * of the `properties` value that a transition hands on. The result sits beside `properties` and
 * exists on two of the states alone, so code has to narrow `SettlementState` before it reads one.
 */
import { type CaseInstance, defineCase } from '#/common/bloc';
import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { SettlementDeepLinkParam, SettlementResult } from '#/features/order/model/checkout_records';

export class SettlementStateProperties extends defineCase('SettlementStateProperties')<{
  readonly restartOrderInfo: ExecuteOrderInfo | null;
  readonly deepLinkParam: SettlementDeepLinkParam | null;
}>() {
  static readonly empty = new SettlementStateProperties({ restartOrderInfo: null, deepLinkParam: null });
}

type SettlementProps = { readonly properties: SettlementStateProperties };

/** A settlement state case; every case reads the restart context and the return link of its properties. */
function settlementState<const Kind extends string>(kind: Kind) {
  class SettlementCase extends defineCase(kind)<SettlementProps>() {
    get restartOrderInfo(): ExecuteOrderInfo | null {
      return this.properties.restartOrderInfo;
    }
    get deepLinkParam(): SettlementDeepLinkParam | null {
      return this.properties.deepLinkParam;
    }
  }
  // The case stores whatever fields it is given; `Extra` only widens their static type.
  return <Extra extends object = Record<never, never>>() =>
    SettlementCase as unknown as {
      /**
       * The cast hides the real class type, so the two getters are listed again here. A getter
       * added to `SettlementCase` stays unknown to the compiler until it is listed too.
       */
      new (fields: SettlementProps & Extra): CaseInstance<Kind, SettlementProps & Extra> & {
        readonly restartOrderInfo: ExecuteOrderInfo | null;
        readonly deepLinkParam: SettlementDeepLinkParam | null;
      };
      readonly kind: Kind;
    };
}

export class SettlementIdle extends settlementState('SettlementIdle')() {}
export class SettlementExecuting extends settlementState('SettlementExecuting')<{
  /**
   * Null while no result is at hand yet; the finished state requires one.
   */
  readonly result: SettlementResult | null;
}>() {}
export class SettlementFinished extends settlementState('SettlementFinished')<{
  readonly result: SettlementResult;
}>() {}
export type SettlementState = SettlementIdle | SettlementExecuting | SettlementFinished;
