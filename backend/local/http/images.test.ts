/*
 * Tests the image routes over real HTTP: a server is started once, and its base address gives the
 * upload base that the tests build on. Answers are judged by status, headers and the decoded
 * picture, with sharp reading sizes and alpha values. The first tests use hand-written paths,
 * while the last one runs the whole sample catalogue through two address rewritings and asks for
 * the results.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import {
  defaultImageUrlFor,
  imageUploadBaseFor,
  sampleDatabase,
  type SampleProduct,
} from '../../seed/sampleDatabase';
import { startRoutes, type TestHttp } from './testing';

/**
 * Stored path of a picture that exists in the store; the tests compare it with paths that fall
 * back to the default picture.
 */
const KNOWN = 'drinks/iced-pistachio-dream-latte.png';

async function picture(url: string) {
  const response = await fetch(url);
  const body = Buffer.from(await response.arrayBuffer());
  return { response, body };
}

async function size(body: Buffer) {
  const metadata = await sharp(body).metadata();
  return { width: metadata.width, height: metadata.height, format: metadata.format, alpha: metadata.hasAlpha };
}

async function alphaAt(body: Buffer, x: number, y: number): Promise<number> {
  // Raw pixels lie row by row with four channels once alpha is ensured. In a picture 260 wide, the
  // alpha of (20, 20) is at (20 * 260 + 20) * 4 + 3 = 20883.
  const { data, info } = await sharp(body).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return data[(y * info.width + x) * info.channels + 3];
}

// The app's two address rewritings, as the screens apply them, so every address they can
// produce from the sample catalogue is asked for below.
function bareForm(base: string, address: string, width: number, height: number, rounded: boolean): string {
  // The slice leaves a leading "/", so the piece dropped is the empty one and the version stays:
  // "/v1700000000/drinks/a.png" becomes "v1700000000/drinks/a.png".
  const rest = address.slice(base.length).split('/').slice(1).join('/');
  return `${base}/w_${Math.floor(width)},h_${Math.floor(height)},c_fill,dpr_2.0/${rounded ? 'r_max/' : ''}${rest}`;
}
function slashForm(base: string, address: string, width: number, height: number): string {
  // The slice also takes the "/", so here the first real piece is dropped. That is the version
  // when there is one ("drinks/a.png" remains), otherwise the first folder or even the file name.
  const rest = address.slice(base.length + 1).split('/').slice(1).join('/');
  return `${base}//w_${Math.floor(width)},h_${Math.floor(height)},c_fill,dpr_2.0/${rest}`;
}

describe('image CDN stand-in', () => {
  let http: TestHttp;
  let base: string;
  // The base is known only once the server runs, which is after the tables below are built; hence
  // they hold paths relative to it.
  before(async () => {
    http = await startRoutes({});
    base = imageUploadBaseFor(http.base);
  });
  after(() => http.close());

  // Name, path below the upload base, expected width and height. Expected sides are the asked ones
  // times dpr: w_184,h_230 at dpr_2.0 gives 368 x 460. The two plain rows carry no transformation,
  // so they expect the drawing's own 720 x 900.
  const sized: Array<[string, string, number, number]> = [
    ['gallery tile', `/w_184,h_230,c_fill,dpr_2.0/v1700000000/${KNOWN}`, 368, 460],
    ['feed card, slash form', `//w_390,h_422,c_fill,dpr_2.0/${KNOWN}`, 780, 844],
    ['odd sizes', `/w_195,h_111,c_fill,dpr_2.0/${KNOWN}`, 390, 222],
    ['plain, versioned', `/v1700000000/${KNOWN}`, 720, 900],
    ['plain, no version', `/${KNOWN}`, 720, 900],
    ['slash form of an address without version (no file name left)', '//w_390,h_422,c_fill,dpr_2.0/', 780, 844],
    ['path that names no picture', '/w_100,h_50,c_fill,dpr_2.0/o/default-drink.png?alt=media&token=local', 200, 100],
  ];
  test('answers with a picture of the asked size', async (t) => {
    for (const [name, rest, width, height] of sized) {
      await t.test(name, async () => {
        const { response, body } = await picture(`${base}${rest}`);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'image/png');
        assert.match(response.headers.get('cache-control') ?? '', /max-age=\d+/);
        assert.deepEqual({ width: (await size(body)).width, height: (await size(body)).height }, { width, height });
      });
    }
  });

  test('r_max gives a circle with transparent corners', async () => {
    const { response, body } = await picture(`${base}/w_130,h_130,c_fill,dpr_2.0/r_max/v1700000000/${KNOWN}`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const info = await size(body);
    assert.deepEqual(info, { width: 260, height: 260, format: 'png', alpha: true });
    // The circle has centre (130, 130) and radius 130. Point (20, 20) is about 156 away from the
    // centre, so it must be transparent although it is not at the very edge; (130, 5) is 125 away
    // and must be opaque.
    for (const [x, y] of [[0, 0], [259, 0], [0, 259], [259, 259], [20, 20]]) assert.equal(await alphaAt(body, x, y), 0);
    for (const [x, y] of [[130, 130], [130, 5], [5, 130]]) assert.equal(await alphaAt(body, x, y), 255);
  });

  test('unknown paths get the default picture, known ones their own', async () => {
    const transform = '/w_60,h_60,c_fill,dpr_2.0';
    const unknownA = await picture(`${base}${transform}/drinks/no-such-drink.png`);
    const unknownB = await picture(`${base}${transform}/pspot.com/o/default-drink.png`);
    const known = await picture(`${base}${transform}/${KNOWN}`);
    // Comparing bytes shows that both unknown paths share one picture; the next check shows that
    // it is not the known one.
    assert.deepEqual(unknownA.body, unknownB.body);
    assert.notDeepEqual(unknownA.body, known.body);
  });

  // Each path breaks one rule: an unknown effect, a crop other than c_fill, a width without
  // digits, a radius other than r_max, a side of 5000 * 2 = 10000 above the 4000 limit, and a zero
  // width.
  const unknownTransformations = [
    '/e_blur/drinks/x.png',
    `/w_130,h_130,c_scale/${KNOWN}`,
    `/w_abc,h_10/${KNOWN}`,
    `/w_130,h_130,c_fill,dpr_2.0/r_10/${KNOWN}`,
    `/w_5000,h_10,dpr_2.0/${KNOWN}`,
    `/w_0,h_10/${KNOWN}`,
  ];
  test('an unknown transformation is refused with 400', async () => {
    for (const rest of unknownTransformations) {
      assert.equal((await fetch(`${base}${rest}`)).status, 400, rest);
    }
  });

  test('a repeated request is answered from cache and revalidates by ETag', async () => {
    const url = `${base}/w_120,h_120,c_fill,dpr_2.0/r_max/${KNOWN}`;
    const first = await picture(url);
    const second = await picture(url);
    assert.deepEqual(first.body, second.body);
    const etag = first.response.headers.get('etag');
    assert.ok(etag);
    // The tag comes from the first answer and is sent with a third request, so it has to stay the
    // same between requests for a 304.
    assert.equal((await fetch(url, { headers: { 'If-None-Match': etag } })).status, 304);
  });

  test('the default picture and the announcement are served at their own addresses', async () => {
    const fallback = await picture(defaultImageUrlFor(http.base));
    assert.equal(fallback.response.status, 200);
    assert.equal((await size(fallback.body)).format, 'png');
    const database = sampleDatabase({ now: new Date(), publicOrigin: http.base }) as { assets: { announcementImg: string } };
    const announcement = await picture(database.assets.announcementImg);
    assert.equal(announcement.response.status, 200);
    assert.equal((await size(announcement.body)).width, 1200);
  });

  test('every address the app derives from the sample catalogue gets a picture', async () => {
    const database = sampleDatabase({ now: new Date(), publicOrigin: http.base }) as {
      products: SampleProduct[];
      categoryImages: Record<string, string>;
    };
    const fallback = defaultImageUrlFor(http.base);
    // Empty addresses are replaced by the default picture's address before any rewriting.
    const stored = [
      ...database.products.flatMap((product) => [product.PhotoUrl, product.Thumbnail]),
      ...Object.values(database.categoryImages),
    ].map((address) => (address ? address : fallback));
    const addresses = new Set<string>();
    for (const address of [...stored, fallback]) {
      // The rewritings cut by the length of the base, which gives a meaningful path only below it.
      // The default address is exempt: whatever piece is left of it must still get a picture.
      assert.ok(address === fallback || address.startsWith(`${base}/`), address);
      addresses.add(bareForm(base, address, 130, 130, true));
      // Fractions as computed from a 390 x 844 screen: 390 / 2 - 11 = 184 and 390 * 4 / 6 - 30 =
      // 230, the gallery tile size used above.
      addresses.add(bareForm(base, address, 390 / 2 - 11, (390 * 4) / 6 - 30, false));
      addresses.add(slashForm(base, address, 390, 844 / 2));
    }
    const list = [...addresses];
    // Sixteen requests at a time, so that the server is not asked to render the whole list at
    // once.
    for (let start = 0; start < list.length; start += 16) {
      await Promise.all(
        list.slice(start, start + 16).map(async (address) => {
          const { response, body } = await picture(address);
          assert.equal(response.status, 200, address);
          assert.ok((await size(body)).width! > 0, address);
        }),
      );
    }
    // Seeded addresses all name pictures the stand-in draws, not the fallback.
    for (const address of stored.filter((item) => item !== fallback)) {
      const { response } = await picture(address);
      // An unknown path would answer 200 as well, so the status proves nothing here and the
      // caching header is compared instead.
      assert.equal(response.headers.get('cache-control'), 'public, max-age=86400', address);
    }
  });
});
