// Deployment settings, fixed at build time (Vite environment variables); the defaults serve
// development builds and are meant to be overridden for a published build.

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The app's store listing, opened by the rating dialog. */
export const STORE_URL = setting(env.VITE_STORE_URL, 'https://play.google.com/store/apps/details?id=app.ravelto');

/** The subject of a learner's e-mail, fixed so that the makers' inbox can sort them. */
export const SUPPORT_SUBJECT = 'About Ravelto App';

/** Where learners' e-mails go. */
export const SUPPORT_EMAIL = setting(env.VITE_SUPPORT_EMAIL, 'support@ravelto.app');
