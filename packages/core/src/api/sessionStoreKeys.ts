export interface SessionStoreKeys {
  /** The refresh token as plain text; deleted at sign-out. */
  token: string;
  /** The user record as JSON text; deleted at sign-out. */
  user: string;
  /** The last signed-in phone number; survives sign-out so the sign-in form can offer it. */
  phone: string;
}

export function tokenKey(appKind: string): string {
  return `zt_rt_${appKind}`;
}

export function userKey(appKind: string): string {
  return `zt_user_${appKind}`;
}

export function phoneKey(appKind: string): string {
  return `zt_phone_${appKind}`;
}

export function sessionStoreKeys(appKind: string): SessionStoreKeys {
  return { token: tokenKey(appKind), user: userKey(appKind), phone: phoneKey(appKind) };
}
