import { AppLogger } from '#/common/logger/app_logger';

import type { HttpClient, HttpRequestConfig } from './http_client';
import { requestPath } from './request_path';

// Module state: its logger, made on first use (listed in scripts/lint/module_state.mjs).
let logger: AppLogger | undefined;

/**
 * Writes one debug line per REST request: method and path. Request bodies (member data, card
 * data) and query strings are never written. Requests, responses and errors pass on unchanged.
 */
export const CustomLogInterceptor = {
  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    logger ??= new AppLogger('CustomLogInterceptor');
    const body = config.data === undefined || config.data === null ? 'none' : '(not logged)';
    logger.debug(
      `🚀 Rest API REQUEST [${config.method}] => PATH: ${requestPath(config.url, config.baseUrl)}\nDATA: ${body}`,
    );
    return config;
  },

  install(client: HttpClient): void {
    client.interceptors.request.use((config) => CustomLogInterceptor.onRequest(config));
  },
} as const;
