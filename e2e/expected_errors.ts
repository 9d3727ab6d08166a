/**
 * The home header asks for the profile whether or not a token is stored, and the service
 * answers a guest (or a token it does not know) with 401, which Chromium logs as a console
 * error. That one is expected wherever a guest sees the home tab.
 */
const GUEST_PROFILE =
  /Failed to load resource: the server responded with a status of 401 .*\/api\/quorvane\/panel\/profile-setting:/;

export function withoutGuestProfile(errors: readonly string[]): string[] {
  return errors.filter((e) => !GUEST_PROFILE.test(e));
}

/**
 * Hostile HTML from the service carries event attributes; the page's policy refuses each one
 * the sanitiser's parser meets before dropping it, and Chromium logs the refusal. Pages that
 * show such HTML expect these, and nothing runs.
 */
const REFUSED_HANDLER = /^console: Executing inline event handler violates/;

export function withoutRefusedHandlers(errors: readonly string[]): string[] {
  return errors.filter((e) => !REFUSED_HANDLER.test(e));
}
