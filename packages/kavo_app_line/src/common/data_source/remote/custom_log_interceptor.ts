import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { AppLogger } from '#/common/logger/app_logger';

let logger: AppLogger | undefined;

function pathOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  try {
    return new URL(url, config.baseURL ?? 'http://localhost').pathname;
  } catch {
    return url.split('?')[0] ?? '';
  }
}

/**
 * Writes one debug line per REST request: method and path. Request bodies (member data, card
 * data) and query strings are never written. Requests, responses and errors pass on unchanged.
 */
export const CustomLogInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logger ??= new AppLogger('CustomLogInterceptor');
    const body = config.data === undefined || config.data === null ? 'none' : '(not logged)';
    logger.debug(
      `🚀 Rest API REQUEST [${(config.method ?? 'get').toUpperCase()}] => PATH: ${pathOf(config)}\nDATA: ${body}`,
    );
    return config;
  },

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => CustomLogInterceptor.onRequest(config));
  },
} as const;
