// On a phone the decode and the JPEG encodes run in Skia's native code, but they are called from
// the JS thread and the averaging scale-down is JavaScript, so the screen waits for them (well under
// a second for a picked photo, which the picker already limits to 1200 px). A worklet runtime
// would move it off; see the README's list of what the Android build lacks.
export { compressPhoto as compressInBackground } from './compressPhoto';
