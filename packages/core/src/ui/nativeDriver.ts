/** Animations run on the native thread on the phone. */
export const USE_NATIVE_DRIVER = true;
