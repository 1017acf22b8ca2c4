import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Db } from '../db/engine';
import { forgetUpload, keepUpload, uploadedBytes } from '../db/uploads';
import { ServiceError } from './errors';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type MediaKind = 'image' | 'video';
export interface MediaType {
  kind: MediaKind;
  ext: string;
  mime: string;
}

const ascii = (buf: Buffer, start: number, end: number) =>
  buf.subarray(start, end).toString('latin1');

/**
 * The type of an upload, read from its first bytes: the name and type a client
 * declares are not trusted, since the file is served back to other users.
 */
function sniff(head: Buffer): MediaType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { kind: 'image', ext: 'jpg', mime: 'image/jpeg' };
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { kind: 'image', ext: 'png', mime: 'image/png' };
  if (head.length >= 6 && /^GIF8[79]a$/.test(ascii(head, 0, 6)))
    return { kind: 'image', ext: 'gif', mime: 'image/gif' };
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP')
    return { kind: 'image', ext: 'webp', mime: 'image/webp' };
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (/^(heic|heix|heim|heis|mif1|msf1)$/.test(brand))
      return { kind: 'image', ext: 'heic', mime: 'image/heic' };
    if (brand.startsWith('3g')) return { kind: 'video', ext: '3gp', mime: 'video/3gpp' };
    // QuickTime and MP4 share one container; the app recognises videos by the
    // .mp4/.3gp extension, so QuickTime clips are kept under .mp4.
    return { kind: 'video', ext: 'mp4', mime: 'video/mp4' };
  }
  return null;
}

export interface StoredFile {
  /** Path below the service root, e.g. "/media/uploads/ab12.jpg". */
  path: string;
  kind: MediaKind;
  mime: string;
  size: number;
}

/** Files kept per account beyond which uploads are refused. */
export interface Quota {
  db: Db;
  bytes: number;
}

export class Uploads {
  constructor(
    readonly dir: string,
    private readonly quota?: Quota,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** Bytes of the files an account has uploaded and that are still kept. */
  async usedBy(userId: number): Promise<number> {
    return this.quota ? uploadedBytes(this.quota.db, userId) : 0;
  }

  /**
   * Streams one file part to disk, refusing it when too large, of a type not accepted,
   * or beyond the quota of the account that sends it.
   */
  /** Stores an uploaded file; `field` names the form field in refusals, as people call it. */
  async save(
    field: string,
    stream: Readable & { truncated?: boolean },
    accept: MediaKind[],
    owner?: number,
  ): Promise<StoredFile> {
    const name = randomBytes(12).toString('hex');
    const partial = path.join(this.dir, `${name}.part`);
    const room =
      this.quota && owner !== undefined ? this.quota.bytes - (await this.usedBy(owner)) : Infinity;
    const full = () =>
      new ServiceError(
        413,
        `${field} does not fit: each account keeps at most ${Math.round((this.quota?.bytes ?? 0) / 1048576)} MB of photos and videos.`,
      );
    let head = Buffer.alloc(0);
    let size = 0;
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
        size += chunk.length;
        if (size > room) return done(full());
        done(null, chunk);
      },
    });
    try {
      await pipeline(stream, measure, createWriteStream(partial));
      if (stream.truncated || size > MAX_UPLOAD_BYTES)
        throw new ServiceError(413, `${field} is too large: files are limited to 10 MB.`);
      if (size === 0) throw new ServiceError(400, `${field} is an empty file.`);
      const type = sniff(head);
      if (!type || !accept.includes(type.kind))
        throw new ServiceError(415, `${field} must be ${describe(accept)}.`);
      const file = `${name}.${type.ext}`;
      renameSync(partial, path.join(this.dir, file));
      const stored = `/media/uploads/${file}`;
      if (this.quota && owner !== undefined) await keepUpload(this.quota.db, stored, owner, size);
      return { path: stored, kind: type.kind, mime: type.mime, size };
    } catch (err) {
      rmSync(partial, { force: true });
      throw err;
    }
  }

  /** Deletes an uploaded file given its media path; other paths are left alone. */
  async remove(mediaPath: string): Promise<void> {
    if (!mediaPath.startsWith('/media/uploads/')) return;
    rmSync(path.join(this.dir, path.basename(mediaPath)), { force: true });
    // The file is gone whatever happens here; a row left behind only counts it against
    // the quota a while longer, which is no reason to fail what removed it.
    if (this.quota) await forgetUpload(this.quota.db, mediaPath).catch(() => undefined);
  }
}

function describe(accept: MediaKind[]): string {
  const parts: string[] = [];
  if (accept.includes('image')) parts.push('a JPEG, PNG, GIF, WebP or HEIC picture');
  if (accept.includes('video')) parts.push('an MP4, 3GP or QuickTime video');
  return parts.join(' or ');
}

/** An absolute address for a stored media path; empty stays empty. */
export function absolute(origin: string, mediaPath: string | null | undefined): string {
  if (!mediaPath) return '';
  return `${origin}${mediaPath}`;
}
