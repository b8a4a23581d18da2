import type { ServerContext } from './context';
import { DEMO } from './seed';
import { simulationInterval, startSimulation } from './simulate';

/**
 * The running demo (`npm start`, `npm run dev`): starts the simulation SIMULATE_EVERY_MS asks for
 * and prints what a person needs to try the app at `url`.
 */
export function startDemo(ctx: ServerContext, url: string, log: (line: string) => void) {
  const every = simulationInterval(process.env.SIMULATE_EVERY_MS);
  startSimulation(ctx, every, log);
  log(`Vantelo is running at ${url}/`);
  log(
    every > 0
      ? `Simulated arrivals and payments every ${every} ms (SIMULATE_EVERY_MS=0 turns them off)`
      : 'No simulated arrivals or payments (SIMULATE_EVERY_MS is 0): POST /dev/arrival or /dev/payment sends one',
  );
  log(
    `Demo account: phone ${DEMO.phone}; the SMS code is printed here and shown at ${url}/dev/sms?phone=${DEMO.phone}`,
  );
  log(
    `Password sign-in: ${DEMO.phone}, ${DEMO.loginName} or ${DEMO.email} with the password ${DEMO.password}`,
  );
}
