import { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip, type BrotliCompress, type Gzip } from 'node:zlib';
import { brotliQuality, type ReplyEncoding } from './compressReplies';

/** Input bytes before the first flush; each later piece is twice the one before. */
const firstPieceBytes = 16 * 1024;

/**
 * One body compressed once, read by every reply that asks for it while and after it is made.
 * The compressor is flushed after 16 KB of input, then after 32, 64, 128 KB and so on: the first
 * bytes are out a fraction of a millisecond after the start, so a phone reads and decodes the head
 * of a big list while the tail is still being compressed, and a handful of flushes cost only a
 * few hundred bytes on a 30 KB reply (a flush every 64 KB costs several times that).
 */
export interface SharedEncoding {
  /** Every byte, once the compressor has finished; null while it is still at work. */
  whole(): Buffer | null;
  /** Settles when the compressor has finished, with every byte, or with its failure. */
  readonly finished: Promise<Buffer>;
  /** The bytes from the first one for one reply: those made so far at once, then each piece as it comes. */
  reader(): Readable;
}

/**
 * A compressor that has already taken the start of a body and waits for the rest. A shop's live
 * list mostly grows at its end (a new order is the newest), so the list as it stands, less its
 * closing bracket, is compressed ahead of the next event; the reply to that event then compresses
 * only the new order instead of the whole list again.
 */
export interface HeadStart {
  readonly head: Buffer;
  /** The encoding of `head` followed by `rest`; a head start is used once. */
  finish(rest: Buffer): SharedEncoding;
  /** Lets go of a head start that will not be used. */
  drop(): void;
}

function compressor(encoding: ReplyEncoding, size: number): BrotliCompress | Gzip {
  if (encoding === 'gzip') return createGzip({ level: 6 });
  return createBrotliCompress({
    params: {
      [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  });
}

interface Encoder extends SharedEncoding {
  /** Queues `bytes` in growing pieces, each flushed; with `flushLast` unset the last piece is not. */
  feed(bytes: Buffer, flushLast: boolean): void;
  end(): void;
  destroy(): void;
}

/** The compressor runs on libuv's thread pool; the event loop only hands pieces on. */
function openEncoder(encoding: ReplyEncoding, sizeHint: number): Encoder {
  const pieces: Buffer[] = [];
  let done: Buffer | null = null;
  let failure: Error | null = null;
  const waiting = new Set<() => void>();
  const wake = () => {
    for (const pump of [...waiting]) pump();
  };

  const z = compressor(encoding, sizeHint);
  const finished = new Promise<Buffer>((resolve, reject) => {
    z.on('data', (piece: Buffer) => {
      pieces.push(piece);
      wake();
    });
    z.once('end', () => {
      done = Buffer.concat(pieces);
      resolve(done);
      wake();
    });
    z.once('error', (error) => {
      failure = error;
      reject(error);
      wake();
    });
  });
  // A reply that is not waiting for it must not turn a failure into an unhandled rejection.
  finished.catch(() => {});

  const flushKind = encoding === 'gzip' ? constants.Z_SYNC_FLUSH : constants.BROTLI_OPERATION_FLUSH;
  let step = firstPieceBytes;
  // Every write is queued at once; the compressor takes them in order, one thread-pool turn each.
  const feed = (bytes: Buffer, flushLast: boolean) => {
    for (let at = 0; at < bytes.length; at += step, step *= 2) {
      z.write(bytes.subarray(at, at + step));
      if (flushLast || at + step < bytes.length) z.flush(flushKind);
    }
  };

  const reader = (): Readable => {
    let next = 0;
    let ended = false;
    const stream = new Readable({
      read() {
        pump();
      },
    });
    const pump = () => {
      if (ended) return;
      while (next < pieces.length) {
        if (!stream.push(pieces[next++])) return;
      }
      if (failure) {
        ended = true;
        waiting.delete(pump);
        stream.destroy(failure);
      } else if (done) {
        ended = true;
        waiting.delete(pump);
        stream.push(null);
      }
    };
    waiting.add(pump);
    stream.once('close', () => waiting.delete(pump));
    return stream;
  };

  return {
    whole: () => done,
    finished,
    reader,
    feed,
    end: () => z.end(),
    destroy: () => z.destroy(),
  };
}

const shared = ({ whole, finished, reader }: Encoder): SharedEncoding => ({ whole, finished, reader });

/** Starts compressing `body`. */
export function startSharedEncoding(body: Buffer, encoding: ReplyEncoding): SharedEncoding {
  const encoder = openEncoder(encoding, body.length);
  encoder.feed(body, false);
  encoder.end();
  return shared(encoder);
}

/** Starts compressing `head`, every byte of it flushed, and waits for the rest of the body. */
export function startHeadStart(head: Buffer, encoding: ReplyEncoding): HeadStart {
  const encoder = openEncoder(encoding, head.length);
  encoder.feed(head, true);
  let used = false;
  return {
    head,
    finish(rest) {
      if (used) throw new Error('A head start is used once');
      used = true;
      encoder.feed(rest, false);
      encoder.end();
      return shared(encoder);
    },
    drop() {
      if (used) return;
      used = true;
      encoder.destroy();
    },
  };
}
