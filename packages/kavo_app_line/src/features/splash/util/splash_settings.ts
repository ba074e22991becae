import { buildEnv } from '#/common/config/build_env';

/**
 * The operator's company notice shown at the foot of the splash: the build setting
 * KAVORA_COMPANY_NOTICE, else the service's own line.
 */
export const defaultCompanyNotice = '© Kavora';

export function companyNotice(env: Readonly<Record<string, unknown>> = buildEnv): string {
  const value = env.KAVORA_COMPANY_NOTICE;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : defaultCompanyNotice;
}
