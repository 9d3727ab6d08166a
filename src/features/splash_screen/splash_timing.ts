/** The splash fades its animation in over this long… */
export const FADE_IN_MS = 800;
/** …then waits this long before it hands over to the first real page. */
export const WAIT_MS = 5000;
