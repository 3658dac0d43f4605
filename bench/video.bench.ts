/**
 * Time of the video choice against the length of `VideoUrl`: the address matcher must stay linear
 * on long runs without a dot, where the pattern run by the JavaScript engine doubles per character.
 * Run: npx tsx bench/video.bench.ts   (last line of output is JSON)
 */
import {
  ADDRESS_PATTERN_FLAGS,
  ADDRESS_PATTERN_SOURCE,
  chooseVideoPresentation,
  matchesAddressPattern,
} from '../screens/details/videoChoice';

const LENGTHS = [20, 1_000, 100_000, 1_000_000];
const ROUNDS = 7;
// Enough characters per round that timer resolution and call overhead stay small.
const CHARS_PER_ROUND = 4_000_000;

const cycle = (alphabet: string, length: number) => alphabet.repeat(Math.ceil(length / alphabet.length)).slice(0, length);

const inputs: Record<string, (length: number) => string> = {
  digits: (n) => cycle('7234567890', n),
  letters: (n) => cycle('abcdefghijklmnopqrstuvwxyz', n),
  // Holds "youtube", passes every component but the last character.
  'near-miss address': (n) => {
    const head = 'youtube.com/?v=';
    return head + 'a'.repeat(Math.max(0, n - head.length - 1)) + '!';
  },
};

function nsPerCall(run: (text: string) => unknown, text: string): number {
  const calls = Math.max(1, Math.floor(CHARS_PER_ROUND / text.length));
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) run(text);
    rounds.push(Number(process.hrtime.bigint() - start) / calls);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(ROUNDS / 2)];
}

type Row = { input: string; length: number; matcherNsPerCall: number; matcherNsPerChar: number; choiceNsPerCall: number };
const rows: Row[] = [];

for (const [name, make] of Object.entries(inputs)) {
  for (const length of LENGTHS) {
    const text = make(length);
    if (text.length !== length) throw new Error(`input ${name} has ${text.length} characters, not ${length}`);
    nsPerCall(matchesAddressPattern, text); // warm-up
    const matcher = nsPerCall(matchesAddressPattern, text);
    const choice = nsPerCall(chooseVideoPresentation, text);
    rows.push({ input: name, length, matcherNsPerCall: matcher, matcherNsPerChar: matcher / length, choiceNsPerCall: choice });
  }
}

// The pattern itself, for contrast; each extra digit roughly doubles its time, so it stops at 30.
const engine = new RegExp(ADDRESS_PATTERN_SOURCE, ADDRESS_PATTERN_FLAGS);
const engineRows: Array<{ digits: number; ms: number }> = [];
for (let digits = 20; digits <= 30; digits++) {
  const text = cycle('7234567890', digits);
  const runs = digits < 26 ? 3 : 1;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    engine.test(text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  engineRows.push({ digits, ms: Math.min(...times) });
}

const fmt = (value: number, digits = 1) => value.toFixed(digits).padStart(12);
console.log('Linear matcher (median of %d rounds)', ROUNDS);
console.log('input'.padEnd(20) + 'length'.padStart(10) + 'ns/call'.padStart(14) + 'ns/char'.padStart(12) + 'choice ns/call'.padStart(16));
for (const row of rows) {
  console.log(
    row.input.padEnd(20) +
      String(row.length).padStart(10) +
      fmt(row.matcherNsPerCall, 0).padStart(14) +
      fmt(row.matcherNsPerChar, 2) +
      fmt(row.choiceNsPerCall, 0).padStart(16),
  );
}

// Linear: the cost per character at a million characters stays within a small factor of that at a
// thousand (the 20-character row is dominated by the fixed cost of a call).
const growth = Object.keys(inputs).map((name) => {
  const at = (length: number) => rows.find((row) => row.input === name && row.length === length)!.matcherNsPerChar;
  return { input: name, perCharRatio1MTo1k: at(1_000_000) / at(1_000) };
});
const linear = growth.every((g) => g.perCharRatio1MTo1k < 3);
console.log('\nns/char at 1,000,000 over ns/char at 1,000: ' + growth.map((g) => `${g.input} ${g.perCharRatio1MTo1k.toFixed(2)}`).join(', '));
console.log(linear ? 'time grows linearly' : 'NOT LINEAR');

console.log('\nPattern run by the JavaScript engine on digits');
console.log('digits'.padEnd(10) + 'ms'.padStart(12) + 'x previous'.padStart(12));
engineRows.forEach((row, i) => {
  const factor = i === 0 ? '' : (row.ms / engineRows[i - 1].ms).toFixed(2);
  console.log(String(row.digits).padEnd(10) + fmt(row.ms, 2) + factor.padStart(12));
});
const matcher1M = rows.find((row) => row.input === 'digits' && row.length === 1_000_000)!;
console.log(
  `\nmatcher on 1,000,000 digits: ${(matcher1M.matcherNsPerCall / 1e6).toFixed(2)} ms; engine on 30 digits: ${engineRows[engineRows.length - 1].ms.toFixed(0)} ms`,
);

console.log(JSON.stringify({ bench: 'video', linear, growth, matcher: rows, engineOnDigits: engineRows }));
if (!linear) process.exitCode = 1;
