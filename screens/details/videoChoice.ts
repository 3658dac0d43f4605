/**
 * How a recipe's `VideoUrl` is shown, decided from its text alone. Kept free of platform imports so
 * the benchmark can load it under plain Node.
 */

/**
 * The address pattern the choice is defined by. The app never runs it: its nested repetitions make a
 * backtracking engine take exponential time on a long run of letters or digits without a dot (a
 * numeric video id). `matchesAddressPattern` accepts exactly the same texts in linear time; the
 * tests hold the two against each other.
 */
export const ADDRESS_PATTERN_SOURCE =
  '^(https?:\\/\\/)?((([a-z\\d]([a-z\\d-]*[a-z\\d])*)\\.)+[a-z]{2,}|((\\d{1,3}\\.){3}\\d{1,3}))(\\:\\d+)?(\\/[-a-z\\d%_.~+]*)*(\\?[;&a-z\\d%_.~+=-]*)?(\\#[-a-z\\d_]*)?$';
export const ADDRESS_PATTERN_FLAGS = 'i';

// Case-insensitive matching without the unicode flag folds only ASCII letters onto [a-z]
// (the long s and the Kelvin sign stay apart), so the classes below are ASCII-only on purpose.
const isDigit = (c: number) => c >= 48 && c <= 57;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isAlnum = (c: number) => isDigit(c) || isLetter(c);
const HYPHEN = 45;
const DOT = 46;

const hostChar = (c: number) => isAlnum(c) || c === HYPHEN || c === DOT;
const pathChar = (c: number) => isAlnum(c) || '/-%_.~+'.includes(String.fromCharCode(c));
const queryChar = (c: number) => isAlnum(c) || ';&%_.~+=-'.includes(String.fromCharCode(c));
const fragmentChar = (c: number) => isAlnum(c) || c === HYPHEN || c === 95;

/** Index of the first position at or after `from` whose character fails `accept`. */
function scan(text: string, from: number, accept: (c: number) => boolean): number {
  let i = from;
  while (i < text.length && accept(text.charCodeAt(i))) i++;
  return i;
}

function every(text: string, start: number, end: number, accept: (c: number) => boolean): boolean {
  for (let i = start; i < end; i++) if (!accept(text.charCodeAt(i))) return false;
  return true;
}

/** A dotted host name whose last label is two or more letters, or four dotted groups of 1-3 digits. */
function isHost(text: string, start: number, end: number): boolean {
  const dots: number[] = [];
  for (let i = start; i < end; i++) if (text.charCodeAt(i) === DOT) dots.push(i);
  if (dots.length === 0) return false;
  // Label n runs from bounds[n] + 1 to bounds[n + 1].
  const bounds = [start - 1, ...dots, end];
  const labelCount = bounds.length - 1;

  if (labelCount === 4) {
    let numeric = true;
    for (let n = 0; n < 4 && numeric; n++) {
      const from = bounds[n] + 1;
      const to = bounds[n + 1];
      numeric = to - from >= 1 && to - from <= 3 && every(text, from, to, isDigit);
    }
    if (numeric) return true;
  }

  const topFrom = bounds[labelCount - 1] + 1;
  if (end - topFrom < 2 || !every(text, topFrom, end, isLetter)) return false;
  for (let n = 0; n < labelCount - 1; n++) {
    const from = bounds[n] + 1;
    const to = bounds[n + 1];
    // Inside the run the only other host characters are hyphens, so only the ends need a look.
    if (to === from || !isAlnum(text.charCodeAt(from)) || !isAlnum(text.charCodeAt(to - 1))) return false;
  }
  return true;
}

function schemeLength(text: string): number {
  const head = text.slice(0, 8).toLowerCase();
  if (head.startsWith('https://')) return 8;
  if (head.startsWith('http://')) return 7;
  return 0;
}

/**
 * Whether the whole text is a web address of the pattern above (letter case ignored). Each component
 * ends where a character it cannot hold begins, and that character always opens the next component,
 * so one left-to-right pass decides.
 */
export function matchesAddressPattern(text: string): boolean {
  // A host can never start with "http:", so a text opening with a scheme must consume it.
  let i = schemeLength(text);

  const hostEnd = scan(text, i, hostChar);
  if (!isHost(text, i, hostEnd)) return false;
  i = hostEnd;

  if (text.charCodeAt(i) === 58 /* : */) {
    const portEnd = scan(text, i + 1, isDigit);
    if (portEnd === i + 1) return false;
    i = portEnd;
  }
  if (text.charCodeAt(i) === 47 /* / */) i = scan(text, i, pathChar);
  if (text.charCodeAt(i) === 63 /* ? */) i = scan(text, i + 1, queryChar);
  if (text.charCodeAt(i) === 35 /* # */) i = scan(text, i + 1, fragmentChar);
  return i === text.length;
}

export function isYoutubeVideo(address: string): boolean {
  return address.includes('youtube');
}

export type VideoPresentation =
  | { kind: 'webPage'; address: string }
  | { kind: 'player'; address: string }
  | { kind: 'embedPage'; videoId: string };

/** A missing `VideoUrl` counts as empty text; so does a value that is not text. */
export function videoText(videoUrl: unknown): string {
  return typeof videoUrl === 'string' ? videoUrl : '';
}

/** Web page for a YouTube address, the player for other "you" texts, the TikTok embed for the rest. */
export function chooseVideoPresentation(videoUrl: unknown): VideoPresentation {
  const text = videoText(videoUrl);
  // The cheap text test first: most values are TikTok ids, which never need the pattern.
  if (isYoutubeVideo(text) && matchesAddressPattern(text)) return { kind: 'webPage', address: text };
  if (text.includes('you')) return { kind: 'player', address: text };
  return { kind: 'embedPage', videoId: text };
}
