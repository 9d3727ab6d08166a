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
