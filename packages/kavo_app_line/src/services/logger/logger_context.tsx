import { createContext, useContext } from 'react';

import { LoggerService } from './logger_service';

/** The analytics gateway of the views below; the app's own one unless a gallery or a test hands in another. */
export const LoggerServiceContext = createContext<LoggerService | undefined>(undefined);

export function useLoggerService(): LoggerService {
  return useContext(LoggerServiceContext) ?? LoggerService.instance;
}
