/**
 * The sample catalogue's pictures, drawn here as SVG. The local image stand-in rasterises them on
 * first use; nothing here reads a file.
 */

export type CupKind = 'hot' | 'iced' | 'blended' | 'cooler';

/**
 * `kind` picks the cup shape and the colours go into SVG attributes as they stand, so each must be
 * a colour that SVG accepts. `accent` serves as the mug's stripe, the straw, the drizzle on cream
 * or the fruit slice, depending on the kind.
 */
export type DrinkLook = {
  kind: CupKind;
  /** Main colour of the drink. */
  liquid: string;
  /** Colour of the top layer (foam, cream, cold foam). */
  top: string;
  /** Drizzle, garnish or fruit colour. */
  accent: string;
  /** Background tint. */
  background: string;
};

/**
 * The cup drawings use fixed coordinates made for these sizes, with the drink centred near x =
 * 360. Changing a size here changes the canvas but does not scale or move the cups.
 */
export const DRINK_PICTURE_SIZE = { width: 720, height: 900 } as const;
export const CATEGORY_PICTURE_SIZE = { width: 400, height: 400 } as const;
export const ANNOUNCEMENT_PICTURE_SIZE = { width: 1200, height: 600 } as const;

/** Small deterministic generator so a drink always gets the same decoration. */
function seededRandom(seedText: string): () => number {
  // Hashes the text in the FNV-1a manner: XOR in a character code, then multiply. `Math.imul`
  // keeps the low 32 bits and `>>> 0` makes them unsigned, so the state stays an exact integer.
  let state = 2166136261;
  for (let i = 0; i < seedText.length; i++) {
    state = Math.imul(state ^ seedText.charCodeAt(i), 16777619) >>> 0;
  }
  return () => {
    // One step of a linear congruential generator. Dividing by 2^32 gives a number from 0 up to
    // but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * Takes four numbers per circle, in the order radius, x, y, opacity. Callers go on using the same
 * generator, so changing the count or the order also moves whatever is drawn from it later, such
 * as the ice. Radii run from 20 to 90, opacity from 0.06 to 0.18.
 */
function bokeh(random: () => number, width: number, height: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 20 + random() * 70;
    out += `<circle cx="${(random() * width).toFixed(1)}" cy="${(random() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" opacity="${(0.06 + random() * 0.12).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel at the natural size. `body` is
 * inserted unescaped and must already be valid markup.
 */
function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Shapes are painted in list order, so the body covers the ends of the handle and the smaller foam
 * ellipse leaves a ring of liquid around it. No random numbers are used: two hot drinks with the
 * same look differ only in their background.
 */
function hotMug(look: DrinkLook): string {
  return [
    // saucer
    `<ellipse cx="360" cy="760" rx="250" ry="48" fill="#f4efe9"/>`,
    `<ellipse cx="360" cy="752" rx="200" ry="30" fill="#e3dbd2"/>`,
    // handle
    `<path d="M520 470 C640 470 640 650 505 650" fill="none" stroke="#fbf7f2" stroke-width="42" stroke-linecap="round"/>`,
    // body
    `<path d="M170 420 L550 420 L515 700 Q510 745 460 745 L260 745 Q210 745 205 700 Z" fill="#fbf7f2"/>`,
    `<path d="M200 470 L520 470" stroke="${look.accent}" stroke-width="18" opacity="0.8"/>`,
    // drink surface with a heart of foam
    `<ellipse cx="360" cy="422" rx="190" ry="44" fill="${look.liquid}"/>`,
    `<ellipse cx="360" cy="424" rx="150" ry="30" fill="${look.top}"/>`,
    `<path d="M360 440 C320 415 320 395 345 398 C352 399 358 404 360 410 C362 404 368 399 375 398 C400 395 400 415 360 440 Z" fill="${look.liquid}" opacity="0.7"/>`,
    // steam
    `<g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.7">`,
    `<path d="M300 350 C270 310 330 280 300 230"/><path d="M360 340 C330 290 400 260 360 200"/><path d="M420 350 C390 310 450 280 420 230"/>`,
    `</g>`,
  ].join('');
}

/**
 * Returns a fragment for placing inside a document. With a dome there is cream and no ice, and
 * `random` is never called; without one, four ice cubes take three numbers each.
 */
function clearCup(look: DrinkLook, random: () => number, withDome: boolean): string {
  const ice = withDome
    ? ''
    : Array.from({ length: 4 }, (_, i) => {
        // Cubes start 60 apart with up to 20 of jitter. The last one has x below 430 and ends
        // before 500, inside the cup wall.
        const x = 230 + i * 60 + random() * 20;
        const y = 330 + random() * 200;
        // Turns each cube up to 20 degrees either way about its own centre, which is 35 in from
        // the corner of a 70 by 70 square.
        return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="70" height="70" rx="14" fill="#ffffff" opacity="0.35" transform="rotate(${(random() * 40 - 20).toFixed(1)} ${x + 35} ${y + 35})"/>`;
      }).join('');
  // The dome version stacks three ellipses that narrow upwards (185, 140, 90) and lays the
  // translucent dome over them. Otherwise a flat band covers the top of the drink.
  const cream = withDome
    ? [
        `<ellipse cx="360" cy="262" rx="185" ry="40" fill="${look.top}"/>`,
        `<ellipse cx="360" cy="222" rx="140" ry="42" fill="${look.top}"/>`,
        `<ellipse cx="360" cy="182" rx="90" ry="38" fill="${look.top}"/>`,
        `<path d="M250 240 L300 210 L340 250 L390 205 L430 245 L470 215" fill="none" stroke="${look.accent}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
        `<path d="M175 262 Q360 60 545 262" fill="#ffffff" opacity="0.25"/>`,
      ].join('')
    : `<rect x="195" y="262" width="330" height="56" rx="8" fill="${look.top}" opacity="0.95"/>`;
  // Order matters: the straw comes first so that the drink hides its lower part, and the wall and
  // rim come last, over everything. The gradient id `drink` must differ from the other ids in the
  // same document, such as `bg`, because ids are shared across the whole SVG.
  return [
    `<defs><linearGradient id="drink" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.top}"/><stop offset="0.25" stop-color="${look.liquid}"/><stop offset="1" stop-color="${look.liquid}" stop-opacity="0.85"/></linearGradient></defs>`,
    // straw
    `<rect x="400" y="60" width="30" height="460" rx="12" fill="${look.accent}" transform="rotate(12 415 290)"/>`,
    // drink
    `<path d="M190 270 L530 270 L490 790 Q487 820 455 820 L265 820 Q233 820 230 790 Z" fill="url(#drink)"/>`,
    ice,
    cream,
    // cup wall and lid rim
    `<path d="M180 260 L540 260 L498 800 Q494 835 455 835 L265 835 Q226 835 222 800 Z" fill="none" stroke="#ffffff" stroke-width="10" opacity="0.85"/>`,
    `<rect x="165" y="250" width="390" height="24" rx="12" fill="#ffffff" opacity="0.9"/>`,
    `<path d="M250 330 L270 760" stroke="#ffffff" stroke-width="14" stroke-linecap="round" opacity="0.3"/>`,
  ].join('');
}

/**
 * A fruit slice at the cup's right rim. Its four lines cross at the centre (520, 280) and end at
 * the edge of the inner disc: 54 along the axes, and 38 in x and y on the diagonals, which is
 * about 54 too.
 */
function coolerGarnish(look: DrinkLook): string {
  return [
    `<circle cx="520" cy="280" r="70" fill="${look.accent}"/>`,
    `<circle cx="520" cy="280" r="54" fill="${look.top}" opacity="0.6"/>`,
    `<g stroke="${look.accent}" stroke-width="6">`,
    `<path d="M520 226 L520 334"/><path d="M466 280 L574 280"/><path d="M482 242 L558 318"/><path d="M558 242 L482 318"/>`,
    `</g>`,
  ].join('');
}

/** A drink picture: a cup of the given kind on a tinted background. */
export function drinkPictureSvg(seedText: string, look: DrinkLook): string {
  const { width, height } = DRINK_PICTURE_SIZE;
  // One generator serves both background and cup, so the same text and look give the same SVG
  // string. The background takes 36 numbers before the cup takes its first.
  const random = seededRandom(seedText);
  // The last strip is the table top. It starts at y = 790, so the cup's base at about 835 stands
  // on it.
  const background = [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.background}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.9"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="${look.background}"/>`,
    `<rect width="${width}" height="${height}" fill="url(#bg)" opacity="0.55"/>`,
    bokeh(random, width, height, 9),
    `<rect y="${height - 110}" width="${width}" height="110" fill="#000000" opacity="0.08"/>`,
  ].join('');
  let cup: string;
  switch (look.kind) {
    case 'hot':
      cup = hotMug(look);
      break;
    case 'blended':
      cup = clearCup(look, random, true);
      break;
    case 'cooler':
      // The slice is appended after the cup so that it lies over the rim.
      cup = clearCup(look, random, false) + coolerGarnish(look);
      break;
    // Only 'iced' gets here today. A kind added to `CupKind` would also be drawn as iced, with no
    // type error to point it out.
    default:
      cup = clearCup(look, random, false);
  }
  return svgDocument(width, height, background + cup);
}

/** A category tile: a round badge with a simple cup glyph. */
export function categoryPictureSvg(seedText: string, colour: string, kind: CupKind): string {
  const { width, height } = CATEGORY_PICTURE_SIZE;
  const random = seededRandom(seedText);
  // 'iced' and 'cooler' share the plain cup with a straw, 'blended' adds a dome of cream to it,
  // and 'hot' gets a mug with a handle. `random` only shapes the circles behind the glyph.
  const glyph =
    kind === 'hot'
      ? `<path d="M130 170 L270 170 L255 290 Q252 305 235 305 L165 305 Q148 305 145 290 Z" fill="#ffffff"/><path d="M268 195 C320 195 320 260 262 260" fill="none" stroke="#ffffff" stroke-width="16"/>`
      : `<path d="M140 150 L260 150 L245 315 L155 315 Z" fill="#ffffff"/><rect x="205" y="80" width="14" height="90" fill="#ffffff" transform="rotate(12 212 125)"/>` +
        (kind === 'blended' ? `<ellipse cx="200" cy="150" rx="70" ry="34" fill="#ffffff"/>` : '');
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${colour}"/>${bokeh(random, width, height, 6)}<circle cx="200" cy="200" r="150" fill="#000000" opacity="0.12"/>${glyph}`,
  );
}

/** The picture shown for a recipe or category that has none: a plain grey cup. */
export function defaultPictureSvg(): string {
  // Takes no input and no random numbers, so the result is the same on every call.
  const { width, height } = DRINK_PICTURE_SIZE;
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#d9d4cf"/>` +
      `<path d="M210 300 L510 300 L470 760 Q466 790 435 790 L285 790 Q254 790 250 760 Z" fill="#bfb7af"/>` +
      `<rect x="190" y="270" width="340" height="40" rx="14" fill="#a89f96"/>` +
      `<path d="M280 420 Q360 380 440 420 L430 560 Q360 600 290 560 Z" fill="#d9d4cf" opacity="0.6"/>`,
  );
}

/** The home screen's announcement banner. */
export function announcementSvg(): string {
  const { width, height } = ANNOUNCEMENT_PICTURE_SIZE;
  const random = seededRandom('announcement');
  // Each sparkle takes three numbers. It is a diamond reaching `s` up and down and a third of that
  // sideways: with s = 12 it is 24 high and 8 wide.
  const sparkles = Array.from({ length: 14 }, () => {
    const x = random() * width;
    const y = random() * height;
    const s = 6 + random() * 14;
    return `<path d="M${x} ${y - s} L${x + s / 3} ${y} L${x} ${y + s} L${x - s / 3} ${y} Z" fill="#ffe8a3" opacity="0.9"/>`;
  }).join('');
  // At scale 0.6 the 720 by 900 cup drawing becomes 432 by 540. Moved to (760, 40), it spans x 760
  // to 1192 and y 40 to 580, so it fits the 1200 by 600 banner to the right of the text. The look
  // needs a `background` for its type, but `clearCup` does not read it.
  return svgDocument(
    width,
    height,
    `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3b2a5c"/><stop offset="1" stop-color="#b4526f"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#a)"/>${sparkles}` +
      `<g transform="translate(760 40) scale(0.6)">${clearCup(
        { kind: 'blended', liquid: '#f2a7c3', top: '#fff6ee', accent: '#7b3fa0', background: '#000000' },
        random,
        true,
      )}</g>` +
      `<text x="80" y="270" font-family="sans-serif" font-weight="bold" font-size="88" fill="#ffffff">Winter menu</text>` +
      `<text x="80" y="360" font-family="sans-serif" font-size="48" fill="#ffe8a3">is here: six new sips</text>`,
  );
}
