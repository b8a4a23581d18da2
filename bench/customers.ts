import { customerListBench, describeCustomerList } from './customerList';

/** The customer list's part of `npm run bench` alone (after `vite build`): `npx tsx bench/customers.ts`. */
console.log(describeCustomerList(await customerListBench()));
