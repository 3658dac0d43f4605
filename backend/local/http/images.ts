import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** What a delivery address asks for, read from its transformation segments. */
export type Transform = {
  width?: number;
  height?: number;
  crop?: 'fill';
  dpr: number;
  round: boolean;
};

export type Delivery = { transform: Transform; transformKey: string; picturePath: string };

const MAX_SIDE = 4000;
const CANDIDATE = /^[a-z]{1,3}_/;

export class TransformError extends Error {}

function applyParameter(transform: Transform, parameter: string): void {
  let match: RegExpExecArray | null;
  if ((match = /^w_(\d{1,5})$/.exec(parameter))) transform.width = Number(match[1]);
  else if ((match = /^h_(\d{1,5})$/.exec(parameter))) transform.height = Number(match[1]);
  else if (parameter === 'c_fill') transform.crop = 'fill';
  else if ((match = /^dpr_(\d(?:\.\d{1,2})?)$/.exec(parameter))) transform.dpr = Number(match[1]);
  else if (parameter === 'r_max') transform.round = true;
  else throw new TransformError(`unknown transformation "${parameter}"`);
}

/**
 * Reads the part of a delivery address after the upload base: leading transformation
 * segments, an optional version, then the picture's path. Empty pieces (the slash form's "//")
 * are skipped.
 */
export function parseDelivery(rest: string): Delivery {
  const pieces = rest.split('/').filter((piece) => piece !== '');
  const transform: Transform = { dpr: 1, round: false };
  const segments: string[] = [];
  while (pieces.length > 0 && pieces[0].split(',').every((part) => CANDIDATE.test(part))) {
    const segment = pieces.shift() as string;
    for (const parameter of segment.split(',')) applyParameter(transform, parameter);
    segments.push(segment);
  }
  if (pieces.length > 0 && /^v\d+$/.test(pieces[0])) pieces.shift();
  for (const side of [transform.width, transform.height]) {
    if (side !== undefined && (side < 1 || side * transform.dpr > MAX_SIDE)) {
      throw new TransformError('size out of range');
    }
  }
  if (transform.dpr <= 0 || transform.dpr > 4) throw new TransformError('dpr out of range');
  const picturePath = pieces
    .map((piece) => {
      try {
        return decodeURIComponent(piece);
      } catch {
        return piece;
      }
    })
    .join('/');
  return { transform, transformKey: segments.join('/'), picturePath };
}

type Format = 'png' | 'jpeg' | 'webp';

function formatFor(picturePath: string, transform: Transform): Format {
  if (transform.round) return 'png';
  const extension = path.extname(picturePath).toLowerCase();
  if (extension === '.jpg' || extension === '.jpeg') return 'jpeg';
  if (extension === '.webp') return 'webp';
  return 'png';
}

export const CONTENT_TYPES: Record<Format, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };

/** Resizes an original picture as asked; `r_max` cuts it to a circle (an ellipse when not square). */
export async function renderTransform(original: Buffer, transform: Transform, format: Format): Promise<Buffer> {
  let image = sharp(original);
  const width = transform.width !== undefined ? Math.round(transform.width * transform.dpr) : undefined;
  const height = transform.height !== undefined ? Math.round(transform.height * transform.dpr) : undefined;
  if (width !== undefined || height !== undefined) {
    image = image.resize({
      width,
      height,
      // Without c_fill and with both sides given, the picture is scaled to the box as it is.
      fit: transform.crop === 'fill' ? 'cover' : width !== undefined && height !== undefined ? 'fill' : 'inside',
    });
  }
  if (transform.round) {
    const { data, info } = await image.ensureAlpha().png().toBuffer({ resolveWithObject: true });
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${info.width}" height="${info.height}"><ellipse cx="${info.width / 2}" cy="${info.height / 2}" rx="${info.width / 2}" ry="${info.height / 2}" fill="#fff"/></svg>`,
    );
    return sharp(data).composite([{ input: mask, blend: 'dest-in' }]).png().toBuffer();
  }
  if (format === 'jpeg') return image.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toBuffer();
  if (format === 'webp') return image.webp({ quality: 85 }).toBuffer();
  return image.png().toBuffer();
}

/**
 * The pictures drawn in code, rasterised on first use and kept as PNG files in the data folder
 * (named by the hash of their drawing, so a changed drawing is drawn again).
 */
export class PictureStore {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly cacheDir: string,
    private readonly sources: Map<string, () => string>,
    private readonly defaultSource: () => string,
  ) {}

  has(picturePath: string): boolean {
    return this.sources.has(picturePath);
  }

  original(picturePath: string): Promise<Buffer> {
    const source = this.sources.get(picturePath) ?? this.defaultSource;
    return this.rasterise(source());
  }

  rasterise(svg: string): Promise<Buffer> {
    const hash = createHash('sha256').update(svg).digest('hex').slice(0, 24);
    let job = this.pending.get(hash);
    if (!job) {
      job = this.load(hash, svg);
      this.pending.set(hash, job);
      job.catch(() => this.pending.delete(hash));
    }
    return job;
  }

  private async load(hash: string, svg: string): Promise<Buffer> {
    const file = path.join(this.cacheDir, `${hash}.png`);
    try {
      return await readFile(file);
    } catch {
      // not cached yet
    }
    const png = await sharp(Buffer.from(svg)).png().toBuffer();
    try {
      await mkdir(this.cacheDir, { recursive: true });
      const temporary = `${file}.${process.pid}.tmp`;
      await writeFile(temporary, png);
      await rename(temporary, file);
    } catch {
      // The picture is still served from memory when the folder cannot be written.
    }
    return png;
  }
}

/** Bounded memory cache of resized pictures, least recently used dropped first. */
export class ByteLru {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer): void {
    if (value.length > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.length;
      this.entries.delete(key);
    }
    this.entries.set(key, value);
    this.bytes += value.length;
    for (const [oldest, buffer] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= buffer.length;
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

export type PictureAnswer = { body: Buffer; contentType: string; known: boolean };

/** Answers delivery addresses below the upload base, and the other fixed pictures. */
export class ImageService {
  private readonly cache: ByteLru;
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(
    readonly store: PictureStore,
    cacheBytes = 64 * 1024 * 1024,
  ) {
    this.cache = new ByteLru(cacheBytes);
  }

  /** Throws TransformError for a transformation it does not know. */
  async delivery(rest: string): Promise<PictureAnswer> {
    const delivery = parseDelivery(rest);
    const known = this.store.has(delivery.picturePath);
    const format = formatFor(delivery.picturePath, delivery.transform);
    // Unknown paths (addresses cut by length, a fallback address) all get the default picture.
    const key = `${known ? delivery.picturePath : '<default>'}|${delivery.transformKey}|${format}`;
    const body = await this.cached(key, async () => {
      const original = await this.store.original(known ? delivery.picturePath : '');
      return delivery.transformKey === '' && format === 'png'
        ? original
        : renderTransform(original, delivery.transform, format);
    });
    return { body, contentType: CONTENT_TYPES[format], known };
  }

  private cached(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.cache.get(key);
    if (hit) return Promise.resolve(hit);
    let job = this.pending.get(key);
    if (!job) {
      job = make().then(
        (body) => {
          this.cache.set(key, body);
          this.pending.delete(key);
          return body;
        },
        (error: unknown) => {
          this.pending.delete(key);
          throw error;
        },
      );
      this.pending.set(key, job);
    }
    return job;
  }
}
