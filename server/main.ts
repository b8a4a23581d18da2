import { DEMO } from './seed';
import { startWebServer } from './serve';
import { simulationInterval, startSimulation } from './simulate';

/** `npm start`: the built app and the stand-in business server on PORT (default 8080), HOST (default 127.0.0.1). */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

try {
  const web = await startWebServer({
    port,
    host,
    publicUrl: process.env.PUBLIC_URL,
    log: (line) => console.log(line),
  });
  console.log(`Vantelo is running at ${web.url}/`);
  const every = simulationInterval(process.env.SIMULATE_EVERY_MS);
  startSimulation(web.standIn.ctx, every, (line) => console.log(line));
  if (every > 0)
    console.log(`Simulated arrivals and payments every ${every} ms (SIMULATE_EVERY_MS=0 turns them off)`);
  console.log(
    `Demo account: phone ${DEMO.phone}; the SMS code is printed here and shown at ${web.url}/dev/sms?phone=${DEMO.phone}`,
  );
  console.log(
    `Password sign-in: ${DEMO.phone}, ${DEMO.loginName} or ${DEMO.email} with the password ${DEMO.password}`,
  );
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
