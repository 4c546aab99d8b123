// The script of the browser's photo worker (bundled to /photo-worker.js beside the web build):
// the same shrinking as on the page, with the browser codec of this worker.
import { createDevicePlatform } from '@zestoria/platform';

import { compressPhoto, NotAPhotoError } from './compressPhoto';

export interface PhotoJob {
  id: number;
  bytes: Uint8Array;
  longestSide: number;
}

export type PhotoReply = { id: number; jpeg: Uint8Array } | { id: number; error: string };

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PhotoJob>) => void): void;
  postMessage(message: PhotoReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const codec = createDevicePlatform().imageCodec;

scope.addEventListener('message', (event) => {
  const { id, bytes, longestSide } = event.data;
  compressPhoto(codec, bytes, longestSide).then(
    (jpeg) => scope.postMessage({ id, jpeg }, [jpeg.buffer]),
    (error: unknown) =>
      scope.postMessage({
        id,
        error: error instanceof NotAPhotoError ? 'NotAPhotoError' : error instanceof Error ? error.message : String(error),
      }),
  );
});
