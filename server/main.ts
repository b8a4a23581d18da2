import { startDemo } from './demo';
import { startWebServer } from './serve';

/** `npm start`: the built app and the stand-in business server on PORT (default 8080), HOST (default 127.0.0.1). */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

try {
  const log = (line: string) => console.log(line);
  const web = await startWebServer({ port, host, publicUrl: process.env.PUBLIC_URL, log });
  startDemo(web.standIn.ctx, web.url, log);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
