/*
 * Fetches map tiles over HTTP from the simulator that useSim provides and checks decoded pixels as
 * well as the status. `tile` keeps the body as raw bytes, so addresses that must fail can use it
 * without any PNG decoding.
 */
import { PNG } from 'pngjs';

import { useSim } from '../testSupport';

const { sim } = useSim();

async function tile(path: string) {
  const response = await fetch(`${sim().origin}/__sim/tiles/${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: Buffer.from(await response.arrayBuffer()),
  };
}

describe('base-map tiles', () => {
  it('draws a 256 px PNG for a tile over the north of Thailand', async () => {
    const answer = await tile('10/795/452.png');
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/png');
    const png = PNG.sync.read(answer.body);
    expect([png.width, png.height]).toEqual([256, 256]);
    // Not a blank picture: a map has many colours.
    const colours = new Set<number>();
    // Samples one pixel in 97, four bytes each; 97 shares no factor with the width of 256, so the
    // samples move through the columns.
    for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(20);
  });

  it('joins neighbouring tiles without a seam', async () => {
    const left = PNG.sync.read((await tile('12/3182/1811.png')).body);
    const right = PNG.sync.read((await tile('12/3183/1811.png')).body);
    let difference = 0;
    for (let y = 0; y < 256; y++) {
      for (let c = 0; c < 3; c++) {
        // x = 255 of the left tile against x = 0 of the right one; alpha is left out.
        const leftEdge = left.data.readUInt8((y * 256 + 255) * 4 + c);
        difference += Math.abs(leftEdge - right.data.readUInt8(y * 256 * 4 + c));
      }
    }
    expect(difference / (256 * 3)).toBeLessThan(6);
  });

  // Zoom 3 has indexes 0 to 7, so 8 is just outside on either axis.
  it.each(['20/1/1.png', '3/8/0.png', '3/0/8.png', '3/1.png', '3/1/1.jpg', '-1/0/0.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await tile(path)).status).toBe(404);
    },
  );
});
