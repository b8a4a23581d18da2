import { firstScreenSize } from './firstScreen';

/** `npm run bench`: the measures we keep an eye on as the app grows. */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const first = firstScreenSize();
console.log(
  `First screen (${first.screen ?? 'entry only'}): JS ${kb(first.js)} + CSS ${kb(first.css)} gzip = ${kb(first.js + first.css)}`,
);
for (const file of first.files) console.log(`  ${file}`);
