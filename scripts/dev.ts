// Vite's development server with the stand-in business server answering inside it.
import { createServer } from 'vite';
import { mountStandIn } from '../server/dev-middleware';

const port = Number(process.env.PORT ?? 5173);
const middleware = await mountStandIn(`http://localhost:${port}`);
const server = await createServer({
  server: { port },
  plugins: [{ name: 'vantelo-stand-in', configureServer: (s) => void s.middlewares.use(middleware) }],
});
await server.listen();
server.printUrls();
