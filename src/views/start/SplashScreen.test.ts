/*
 * Checks which screen follows the splash for given stored settings, including a stored language
 * that failed to load.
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

  // The third argument outranks the other two: without it, these same pairs lead to "home" and
  // "language".
  it.each([
    ['', 'yes'],
    ['', 'no'],
  ])('asks for a language again when the stored one could not be loaded (onBording "%s")', (language, onBording) => {
    expect(splashRoute(language, onBording, 'xx')).toBe('language');
  });
});
