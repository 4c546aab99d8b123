// On a phone the codec already decodes, scales and encodes in native code off the JS thread.
export { compressPhoto as compressInBackground } from './compressPhoto';
