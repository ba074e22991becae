import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { LoggerServiceContext } from '#/services/logger/logger_context';
import { LoggerService } from '#/services/logger/logger_service';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';

/** An analytics gateway that records its tap, impression and custom events, calling `onEvent` first. */
export function recordingLogger(onEvent: () => void = () => {}) {
  const logger = Object.create(LoggerService.prototype) as LoggerService;
  const events: { name: string; args: unknown[] }[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      onEvent();
      events.push({ name, args });
    };
  logger.sendFirebaseTapEvent = record('tap');
  logger.sendFirebaseImpEvent = record('imp');
  logger.sendFirebaseCustomEvent = record('custom');
  return { logger, events };
}

/** Renders `ui` with the given host members and, when given, another analytics gateway. */
export function renderWithHost(ui: ReactNode, host: Partial<KvComponentHost>, logger?: LoggerService) {
  return render(
    <LoggerServiceContext.Provider value={logger}>
      <KvComponentHostProvider value={host}>{ui}</KvComponentHostProvider>
    </LoggerServiceContext.Provider>,
  );
}
