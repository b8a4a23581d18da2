// Vite's development server with the stand-in business server answering inside it.
import { createServer } from 'vite';
import { startDemo } from '../server/demo';
import { mountStandIn } from '../server/dev-middleware';

const port = Number(process.env.PORT ?? 5173);
const url = `http://localhost:${port}`;
const { standIn, middleware } = mountStandIn(url);
const server = await createServer({
  // The stand-in's pictures and pages are addressed by this port: another one would break them.
  server: { port, strictPort: true },
  plugins: [{ name: 'vantelo-stand-in', configureServer: (s) => void s.middlewares.use(middleware) }],
});
await server.listen();
startDemo(standIn.ctx, url, (line) => console.log(line));
