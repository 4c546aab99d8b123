export interface LogOutSteps {
  confirm(): Promise<boolean>;
  /** Stops the ringing and signs the background listener out. */
  beforeLogOut(): Promise<void>;
  logOut(): Promise<void>;
  isShown(): boolean;
  /** Leaves the app gate's sign-in screen as the only screen. */
  closeScreensAboveFirst(): void;
}

/**
 * "Log out". Nothing here can fail from the user's point of view: a clean-up that fails
 * must not keep the phone signed in, so the session is ended regardless.
 * Resolves whether the user went through with it.
 */
export async function logOutFlow(steps: LogOutSteps): Promise<boolean> {
  if (!(await steps.confirm())) return false;
  try {
    await steps.beforeLogOut();
  } catch {
    // The session ends anyway; the backend stops ringing a signed-out key.
  }
  try {
    await steps.logOut();
  } catch {
    // logOut signs out locally whatever the backend says.
  }
  if (steps.isShown()) steps.closeScreensAboveFirst();
  return true;
}
