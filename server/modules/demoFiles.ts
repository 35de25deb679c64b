import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Small real files for the demo downloads: drawings as ASCII DXF and as a one-page PDF, CNC
 * programs as G-code and a plain-text process sheet. Each is built from its title, so the same
 * file always has the same bytes. Every demo file is built here and sent by `sendDemoFile`; the
 * ones that need no purchase are served at `/demo/files/<name>` once published.
 */

export interface DemoFile {
  /** The display name, also the last part of its download address. */
  name: string;
  type: string;
  bytes: () => Buffer;
}

const TEXT = 'text/plain; charset=utf-8';
export const DXF_TYPE = 'application/dxf';

/**
 * A drawing in ASCII DXF (R12): a plate outline with a bore, sized from `seed`. Served as plain
 * text unless `type` says otherwise (the taken orders' files go as `DXF_TYPE`).
 */
export function dxfDrawing(name: string, title: string, seed: number, type = TEXT): DemoFile {
  const w = 80 + (seed % 5) * 20;
  const h = 60 + (seed % 3) * 15;
  const r = 10 + (seed % 4) * 4;
  const pair = (code: number, value: string | number) => `${code}\n${value}`;
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    [
      pair(0, 'LINE'),
      pair(8, 'OUTLINE'),
      pair(10, x1),
      pair(20, y1),
      pair(30, 0),
      pair(11, x2),
      pair(21, y2),
      pair(31, 0),
    ].join('\n');
  const body = [
    pair(999, `Plintora ${title}`),
    pair(0, 'SECTION'),
    pair(2, 'ENTITIES'),
    line(0, 0, w, 0),
    line(w, 0, w, h),
    line(w, h, 0, h),
    line(0, h, 0, 0),
    [pair(0, 'CIRCLE'), pair(8, 'BORE'), pair(10, w / 2), pair(20, h / 2), pair(30, 0), pair(40, r)].join(
      '\n',
    ),
    pair(0, 'ENDSEC'),
    pair(0, 'EOF'),
  ].join('\n');
  return { name, type, bytes: () => Buffer.from(`${body}\n`, 'utf8') };
}

/** A circle as four Bezier segments of PDF path operators. */
function circle(cx: number, cy: number, r: number): string {
  const k = r * 0.5523;
  return [
    `${cx + r} ${cy} m`,
    `${cx + r} ${cy + k} ${cx + k} ${cy + r} ${cx} ${cy + r} c`,
    `${cx - k} ${cy + r} ${cx - r} ${cy + k} ${cx - r} ${cy} c`,
    `${cx - r} ${cy - k} ${cx - k} ${cy - r} ${cx} ${cy - r} c`,
    `${cx + k} ${cy - r} ${cx + r} ${cy - k} ${cx + r} ${cy} c S`,
  ].join(' ');
}

/** A one-page PDF with the drawing number and a simple part outline. */
export function pdfDrawing(name: string, number: string, seed: number): DemoFile {
  return {
    name,
    type: 'application/pdf',
    bytes: () => {
      const w = 240 + (seed % 5) * 30;
      const stream = [
        'BT /F1 20 Tf 72 770 Td (Plintora drawing ' + number + ') Tj ET',
        'BT /F1 11 Tf 72 750 Td (Scale 1:1   Unit mm   Sheet 1/1) Tj ET',
        '1.5 w 72 420 ' + w + ' 220 re S',
        circle(72 + w / 2, 530, 40),
        `${72 + w / 2 - 40} 530 m ${72 + w / 2 + 40} 530 l S ${72 + w / 2} 490 m ${72 + w / 2} 570 l S`,
        '0.5 w 72 400 m ' + (72 + w) + ' 400 l S',
        'BT /F1 10 Tf ' + (72 + w / 2 - 10) + ' 388 Td (' + (w - 40) + ') Tj ET',
      ].join('\n');
      const objects = [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
        `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
      ];
      let out = '%PDF-1.4\n';
      const offsets: number[] = [];
      objects.forEach((body, i) => {
        offsets.push(Buffer.byteLength(out, 'latin1'));
        out += `${i + 1} 0 obj\n${body}\nendobj\n`;
      });
      const xref = Buffer.byteLength(out, 'latin1');
      out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
      out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
      out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
      return Buffer.from(out, 'latin1');
    },
  };
}

/** A turning or milling program in G-code. */
export function gcodeProgram(name: string, number: number, title: string, milling: boolean): DemoFile {
  const lines = milling
    ? [
        '%',
        `O${number} (${title})`,
        'G21 G90 G17 G40 G49 G80',
        'T1 M06 (D10 端铣刀)',
        'G54 G00 X0 Y0',
        'S3000 M03',
        'G43 H01 Z50.0',
        'G00 X-5.0 Y-5.0 Z5.0',
        'G01 Z-2.0 F300',
        'G01 X105.0 F800',
        'G01 Y65.0',
        'G01 X-5.0',
        'G01 Y-5.0',
        'G00 Z50.0',
        'M05',
        'M30',
        '%',
      ]
    : [
        '%',
        `O${number} (${title})`,
        'G21 G40 G99',
        'T0101 (外圆车刀)',
        'M03 S1200',
        'G00 X52.0 Z2.0',
        'G71 U1.5 R0.5',
        'G71 P10 Q20 U0.3 W0.1 F0.2',
        'N10 G00 X30.0',
        'G01 Z-25.0 F0.1',
        'X40.0 Z-35.0',
        'N20 X52.0',
        'G70 P10 Q20',
        'G00 X100.0 Z100.0',
        'M05',
        'M30',
        '%',
      ];
  return { name, type: TEXT, bytes: () => Buffer.from(`${lines.join('\n')}\n`, 'utf8') };
}

/** A plain-text process sheet. */
export function processSheet(name: string, title: string, steps: string[]): DemoFile {
  const text = [
    `${title} 加工说明`,
    '',
    ...steps.map((s, i) => `${i + 1}. ${s}`),
    '',
    '—— Plintora 文件下载',
  ].join('\n');
  return { name, type: TEXT, bytes: () => Buffer.from(`${text}\n`, 'utf8') };
}

/** Sends a demo file as it is, never sniffed as another type. */
export function sendDemoFile(reply: FastifyReply, file: DemoFile): FastifyReply {
  return reply.type(file.type).header('x-content-type-options', 'nosniff').send(file.bytes());
}

const published = new Map<string, DemoFile>();

/** Serves a demo file at `/demo/files/<its name>` from now on, and gives that path. */
export function publishDemoFile(file: DemoFile): string {
  published.set(file.name, file);
  return `/demo/files/${encodeURIComponent(file.name)}`;
}

/** The one route of the published demo files. */
export function demoFileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/demo/files/:name', async (request, reply) => {
    const file = published.get(request.params.name);
    return file ? sendDemoFile(reply, file) : reply.code(404).send('not found');
  });
}
