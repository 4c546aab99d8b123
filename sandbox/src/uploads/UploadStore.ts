import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../server/SandboxContext';

export const uploadKinds = ['logo', 'cover', 'menu'] as const;
export type UploadKind = (typeof uploadKinds)[number];

/** JPEG files begin with the SOI marker and a second marker: FF D8 FF. */
export function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Only names the sandbox made itself can be asked for: a folder word and a random file name. */
const storedName = /^([a-z]{2,12})\/([A-Za-z0-9_-]{4,80})\.jpg$/;

/** Pictures on disk under the data folder, each served back at `/uploads/<folder>/<name>.jpg`. */
export class UploadStore {
  private readonly record;

  constructor(private readonly ctx: SandboxContext) {
    this.record = ctx.db.prepare(
      'INSERT INTO uploads (restaurant_id, kind, path, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** Writes the bytes under a fresh random name and gives the path the app stores and shows. */
  save(folder: string, bytes: Buffer, restaurantId: number | null, name?: string): string {
    const fileName = `${name ?? randomBytes(16).toString('hex')}.jpg`;
    const dir = path.join(this.ctx.settings.uploadsDir, folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, fileName), bytes);
    const urlPath = `/uploads/${folder}/${fileName}`;
    this.record.run(restaurantId, folder, urlPath, bytes.length, this.ctx.clock.nowIso());
    return urlPath;
  }

  /**
   * The file for a requested path, or null when the path is not one we hand out. The resolved file
   * must also lie inside the uploads folder: no "..", no absolute path, no encoded tricks.
   */
  resolve(requested: string): string | null {
    if (!storedName.test(requested)) return null;
    const root = path.resolve(this.ctx.settings.uploadsDir);
    const file = path.resolve(root, requested);
    if (!file.startsWith(root + path.sep)) return null;
    return file;
  }

  read(requested: string): Buffer | null | 'invalid' {
    const file = this.resolve(requested);
    if (!file) return 'invalid';
    return existsSync(file) ? readFileSync(file) : null;
  }
}
