/*
 * Turns an uploaded picture into a made-up recognition result taken from its SHA-256 digest, and
 * keeps the last such picture in one shared slot. The two image addresses draw that slot as SVG,
 * so they show the latest picture whoever uploaded it, or a placeholder before the first. Other
 * files go to a registered function, whose answer is returned as it is and leaves the slot alone.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Family } from './index';
import { isRefusal, ok, refuse, type Envelope } from '../envelope';
import { FILE_TOO_LARGE, filePart, uploadRefusal } from '../upload';
import { table } from '../state';

/**
 * The recognition host (`VITE_RECOGNITION_ROOT` = `<stand-in>/recognition`), a demo of the real
 * one: `uploadimg` "recognises" a drawing picture deterministically from its bytes (the same
 * picture always gives the same features and rates), and `get_image/output.jpg` / `result.jpg`
 * show the latest recognised picture with its marks. It takes no login token.
 *
 * A drawing file (anything that is not a picture) goes to the recogniser a family registers with
 * `onDrawingFile`; without one it is refused.
 */

export interface UploadedDrawing {
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/**
 * Null until a family registers. There is one slot, so a second registration replaces the first.
 */
let drawingFileRecogniser: ((file: UploadedDrawing) => Envelope) | null = null;

/** Registers the recogniser of drawing files (DXF …) uploaded to `uploadimg`. */
export function onDrawingFile(recognise: (file: UploadedDrawing) => Envelope): void {
  drawingFileRecogniser = recognise;
}

const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
};
/**
 * Used only when the declared type is not in the table above, as with a picture sent under a
 * generic type.
 */
const PICTURE_EXT = /\.(png|jpe?g|gif|webp)$/i;

/**
 * `digest` is the full 64-digit hex text, because `marksSvg` decodes it back to 32 bytes to place
 * the marks.
 */
interface Latest {
  mimetype: string;
  bytes: Buffer;
  digest: string;
  features: { name: string; num: number }[];
}

/**
 * The picture sits inside an object so that an upload can replace it by assigning the property,
 * while the stored object stays the same.
 */
const latest = () => table('recognition.latest', () => ({ picture: null as Latest | null }));

/** The features the estimate knows, in the order they are reported. */
const FEATURES = ['外圆', '内孔', '螺纹', '倒角', '键槽', '平面'];

function recognise(bytes: Buffer): {
  digest: string;
  features: { name: string; num: number }[];
  rate: number;
} {
  const digest = createHash('sha256').update(bytes).digest();
  // Each feature takes its own digest byte. The first two get 1 added, so they range from 1 to 6
  // and are never filtered out; the rest range from 0 to 5. A byte of 12 gives 外圆 a count of 1 but
  // drops 螺纹.
  const features = FEATURES.map((name, i) => ({ name, num: (digest[i]! % 6) + (i < 2 ? 1 : 0) })).filter(
    (f) => f.num > 0,
  );
  // Ranges from 70 to 98: a byte of 30 gives 70 + 30 % 29 = 71.
  const rate = 70 + (digest[10]! % 29);
  return { digest: digest.toString('hex'), features, rate };
}

function marksSvg(picture: Latest | null, title: string, basic: boolean): string {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><rect width="600" height="600" fill="#ffffff"/>`;
  if (!picture) {
    return `${head}<text x="300" y="300" font-size="28" text-anchor="middle" fill="#999">暂无识别结果</text></svg>`;
  }
  const seed = Buffer.from(picture.digest, 'hex');
  const marks = picture.features
    .map((f, i) => {
      // x is at most 459 and the width at most 139, so a mark ends at 598 or less, within the
      // 600-wide canvas. Here `i` counts the features left after filtering.
      const x = 40 + (seed[i * 2]! % 420);
      const y = 60 + (seed[i * 2 + 1]! % 420);
      const w = 60 + (seed[(i + 7) % 32]! % 80);
      return basic
        ? `<circle cx="${x + w / 2}" cy="${y + w / 2}" r="${w / 2}" fill="none" stroke="#19be6b" stroke-width="4"/>`
        : `<rect x="${x}" y="${y}" width="${w}" height="${w * 0.7}" fill="none" stroke="#ff3b30" stroke-width="4"/><text x="${x + 4}" y="${y - 6}" font-size="20" fill="#ff3b30">${f.name}×${f.num}</text>`;
    })
    .join('');
  const image = `<image href="data:${picture.mimetype};base64,${picture.bytes.toString('base64')}" x="0" y="0" width="600" height="600" preserveAspectRatio="xMidYMid meet"/>`;
  // SVG paints in document order, so the marks lie over the picture and the caption bar over both.
  return `${head}${image}${marks}<rect x="0" y="552" width="600" height="48" fill="rgba(0,0,0,0.55)"/><text x="300" y="584" font-size="22" text-anchor="middle" fill="#fff">${title}</text></svg>`;
}

export const recognitionRoutes: Family = (app: FastifyInstance) => {
  app.post('/recognition/uploadimg', async (request) => {
    const part = await filePart(request, '请选择图纸');
    if (isRefusal(part)) return part;
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      return uploadRefusal(error);
    }
    // Checked only after the read, because the flag is set while the stream is being consumed.
    if (part.file.truncated) return refuse(FILE_TOO_LARGE);
    if (bytes.length === 0) return refuse('文件为空');
    // A known declared type wins. Otherwise a picture extension is enough and the type is recorded
    // as image/png; an empty string marks a file that is not a picture.
    const mimetype = PICTURE_TYPES[part.mimetype] ?? (PICTURE_EXT.test(part.filename) ? 'image/png' : '');
    if (!mimetype) {
      if (drawingFileRecogniser)
        return drawingFileRecogniser({ filename: part.filename, mimetype: part.mimetype, bytes });
      return refuse('请上传图纸图片');
    }
    const { digest, features, rate } = recognise(bytes);
    latest().picture = { mimetype, bytes, digest, features };
    // The two rates add up to 100, for example 71 and 29. `data1` carries only the first 16 digits
    // of the digest.
    return {
      ...ok(features, '识别成功'),
      data1: { digest: digest.slice(0, 16), size: bytes.length, features: features.length },
      num: rate,
      num2: 100 - rate,
    };
  });

  app.get<{ Params: { name: string } }>('/recognition/get_image/:name', async (request, reply) => {
    const name = request.params.name;
    if (name !== 'output.jpg' && name !== 'result.jpg') return reply.code(404).send('not found');
    const picture = latest().picture;
    const svg =
      name === 'output.jpg'
        ? marksSvg(picture, '特定元素识别', false)
        : marksSvg(picture, '基本元素识别', true);
    // The body is SVG although the names end in .jpg, so the type must be set explicitly. The
    // address stays the same while the picture changes, hence no-store, and the policy has to
    // allow `data:` images because the picture is embedded that way.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
      .send(svg);
  });
};
