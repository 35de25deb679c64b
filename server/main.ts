import { buildServer } from './app';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const host = process.env.STANDIN_HOST ?? '127.0.0.1';

const app = await buildServer({ logger: process.env.STANDIN_LOG === '1' });
await app.listen({ port, host });
console.log(`stand-in back end on http://${host}:${port}`);
