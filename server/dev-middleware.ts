import type { IncomingMessage, ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createStandIn } from './app';
import { isServerPath } from './paths';

/** The stand-in server as middleware of Vite's development server. */
export function mountStandIn(publicUrl = 'http://localhost:5173') {
  const standIn = createStandIn({ publicUrl, log: (line) => console.log(line) });
  const listener = getRequestListener(standIn.fetch);
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    // The listener writes the reply to res itself, so next runs only for requests it does not
    // take.
    if (req.url && isServerPath(req.url)) void listener(req, res);
    else next();
  };
  return { standIn, middleware };
}
