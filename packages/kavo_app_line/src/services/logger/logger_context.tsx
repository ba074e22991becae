import { createContext, useContext, useMemo } from 'react';

import { type LoggerService, silentLoggerService } from './logger_service';

/**
 * The analytics gateway of the views below: the app scope hands in start-up's logger; a gallery or a
 * test hands in another.
 */
export const LoggerServiceContext = createContext<LoggerService | undefined>(undefined);

/** What a view drawn outside the app's scope reports to: nothing. */
const outsideTheApp = silentLoggerService();

export function useLoggerService(): LoggerService {
  return useContext(LoggerServiceContext) ?? outsideTheApp;
}

/** A feature's logger made over the views' analytics gateway (`make` is a module function: made once per gateway). */
export function useLogger<T>(make: (logger: LoggerService) => T): T {
  const logger = useLoggerService();
  return useMemo(() => make(logger), [make, logger]);
}
