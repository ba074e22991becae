/*
 * Checks that returnTarget yields an origin only when the state names one of the app's own
 * exactly, port included, and undefined otherwise.
 */
import { describe, expect, it } from 'vitest';

import { returnTarget } from './social_sign_in_pages';

const appOrigins = ['http://127.0.0.1:8787', 'http://localhost:8787'];
/**
 * Builds a state of 22 filler characters, a dot and the encoded origin; base64url has no dots, so
 * the last one marks the split.
 */
const named = (origin: string) => `${'r'.repeat(22)}.${Buffer.from(origin).toString('base64url')}`;

describe('where a sign-in return page hands its result', () => {
  it.each<[string, string, string | undefined]>([
    ['the loopback address that opened it', named('http://127.0.0.1:8787'), 'http://127.0.0.1:8787'],
    ['localhost that opened it', named('http://localhost:8787'), 'http://localhost:8787'],
    ['an origin that is not the app', named('https://evil.example'), undefined],
    ['the app on another port', named('http://127.0.0.1:9'), undefined],
    ['a state naming no origin', 'r'.repeat(22), undefined],
    ['a state with a broken origin part', `${'r'.repeat(22)}.!!`, undefined],
  ])('%s', (_name, state, target) => {
    expect(returnTarget(state, appOrigins)).toBe(target);
  });
});
