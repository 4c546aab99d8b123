/**
 * The signed-in user as the backend sent it, kept whole (the store holds the same record). The
 * app reads only these keys, each checked where it is read: the gate asks for a password of the
 * shop's own only when `mustChangePassword` is exactly true, and a name or phone that is not a
 * text shows as none.
 */
export interface SessionUser {
  readonly name?: unknown;
  readonly phone?: unknown;
  readonly mustChangePassword?: unknown;
}
