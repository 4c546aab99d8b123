/**
 * Android's autofill service picks the credentials up from the inputs' autofill hints
 * ("username", "password") and offers to save them itself; React Native exposes no call
 * to commit the autofill session, and no installed library does either, so there is
 * nothing more to ask here.
 */
export async function offerToPasswordManager(_phone: string, _password: string): Promise<void> {}
