/*
 * Pins down, as a table, which route splashRoute returns for a language and an onBording value;
 * the language matters only in the "no" rows.
 */
import { describe, expect, it } from 'vitest';
import { splashRoute } from './SplashScreen';

describe('splashRoute', () => {
  it.each([
    ['', 'no', 'language'],
    ['bn', 'no', 'onboarding'],
    ['en', 'no', 'onboarding'],
    ['', 'yes', 'home'],
    ['en', 'yes', 'home'],
    // Only the exact "no" keeps the onboarding pending.
    ['', 'No', 'home'],
  ])('language "%s", onBording "%s" leads to %s', (language, onBording, route) => {
    expect(splashRoute(language, onBording)).toBe(route);
  });
});
