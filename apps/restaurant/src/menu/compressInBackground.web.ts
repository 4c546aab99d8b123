// In a browser the decoding, scaling and the JPEG encodings of the quality search would hold the
// page for a tenth of a second and more (half a second where the browser cannot scale and our own
// filter does), so the shrinking runs in a dedicated worker (photoWorker.ts). Where no worker can
// be had it runs here, the same but on the page.
import { compressPhoto, NotAPhotoError } from './compressPhoto';
import type { PhotoJob, PhotoReply } from './photoWorker';

export const PHOTO_WORKER_URL = '/photo-worker.js';

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const waiting = new Map<number, { resolve: (jpeg: Uint8Array) => void; reject: (error: Error) => void }>();

function photoWorker(): Worker | null {
  if (workerBroken || typeof Worker === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(PHOTO_WORKER_URL, { name: 'photo' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.addEventListener('message', (event: MessageEvent<PhotoReply>) => {
    const reply = event.data;
    const job = waiting.get(reply.id);
    if (!job) return;
    waiting.delete(reply.id);
    if ('jpeg' in reply) job.resolve(reply.jpeg);
    else job.reject(reply.error === 'NotAPhotoError' ? new NotAPhotoError() : new Error(reply.error));
  });
  // A script that fails to load answers nobody: every waiting job is redone on the page.
  worker.addEventListener('error', () => {
    workerBroken = true;
    worker?.terminate();
    worker = null;
    for (const job of waiting.values()) job.reject(new WorkerUnavailable());
    waiting.clear();
  });
  return worker;
}

class WorkerUnavailable extends Error {}

// Callers take this or `compressPhoto` through one option: the phone's and the browser's variant
// both keep `compressPhoto`'s signature.
export const compressInBackground: typeof compressPhoto = async (codec, bytes, longestSide) => {
  const target = photoWorker();
  if (!target) return compressPhoto(codec, bytes, longestSide);
  const id = nextId++;
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      const job: PhotoJob = { id, bytes: bytes.slice(), longestSide };
      target.postMessage(job, [job.bytes.buffer]);
    });
  } catch (error) {
    if (error instanceof WorkerUnavailable) return compressPhoto(codec, bytes, longestSide);
    throw error;
  }
};
