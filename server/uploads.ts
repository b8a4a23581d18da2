import type { Context } from 'hono';
import type { ServerContext } from './context';
import { nextId } from './db';
import { refuse } from './envelope';

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * Keeps the picture of an upload's part "file" under the picture base, named `prefix`-n.ext.
 * Answers the path under the picture base, or the refusal to send for a missing, empty, too
 * large or non-picture file.
 */
export async function storePicture(
  c: Context,
  ctx: ServerContext,
  prefix: string,
): Promise<{ path: string } | { refusal: ReturnType<typeof refuse> }> {
  let file: unknown;
  try {
    file = (await c.req.formData()).get('file');
  } catch {
    file = null;
  }
  if (!(file instanceof Blob) || file.size === 0) return { refusal: refuse('请选择图片') };
  if (!file.type.startsWith('image/')) return { refusal: refuse('只能上传图片') };
  if (file.size > MAX_PICTURE_BYTES) return { refusal: refuse('图片不能超过5MB') };
  const ext = (/^image\/(png|jpeg|gif|webp|svg)/.exec(file.type)?.[1] ?? 'img').replace('jpeg', 'jpg');
  const name = `${prefix}-${nextId(ctx.db, 'upload')}.${ext}`;
  ctx.uploads.set('upload/' + name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
  return { path: 'upload/' + name };
}
