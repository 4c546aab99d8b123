interface PasswordCredentialCtor {
  new (data: { id: string; password: string; name?: string }): Credential;
}

/** Asks the browser's password manager to save a successful sign-in, where it can. */
export async function offerToPasswordManager(phone: string, password: string): Promise<void> {
  try {
    const Ctor = (globalThis as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
    const store = globalThis.navigator?.credentials?.store?.bind(globalThis.navigator.credentials);
    if (!Ctor || !store) return;
    await store(new Ctor({ id: phone, password }));
  } catch {
    // A browser that refuses simply does not remember the password.
  }
}
