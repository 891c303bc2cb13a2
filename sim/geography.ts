// A rough sketch of the upper north of Thailand for the simulator's base map: towns, the main
// highways between them and the big rivers. Positions are close to the real ones; the lines are
// our own drawing, meant to make the demo map read as a map, not to navigate by.

export type Point = readonly [latitude: number, longitude: number];

export interface Town {
  readonly name: string;
  readonly position: Point;
}

export const towns: readonly Town[] = [
  { name: 'เชียงราย', position: [19.9105, 99.8406] },
  { name: 'แม่สาย', position: [20.4335, 99.8766] },
  { name: 'แม่จัน', position: [20.1466, 99.8527] },
  { name: 'เชียงแสน', position: [20.2747, 100.0867] },
  { name: 'เชียงของ', position: [20.2626, 100.4043] },
  { name: 'เทิง', position: [19.6862, 100.1935] },
  { name: 'พาน', position: [19.5507, 99.7414] },
  { name: 'แม่สรวย', position: [19.6553, 99.5422] },
  { name: 'เวียงป่าเป้า', position: [19.3566, 99.5097] },
  { name: 'พะเยา', position: [19.1667, 99.9017] },
  { name: 'เชียงคำ', position: [19.5243, 100.3016] },
  { name: 'เชียงใหม่', position: [18.7883, 98.9853] },
  { name: 'แม่ริม', position: [18.9145, 98.9447] },
  { name: 'เชียงดาว', position: [19.3627, 98.9647] },
  { name: 'ฝาง', position: [19.9196, 99.2139] },
  { name: 'ปาย', position: [19.3583, 98.4406] },
  { name: 'แม่ฮ่องสอน', position: [19.3003, 97.9685] },
  { name: 'ลำปาง', position: [18.2888, 99.4909] },
  { name: 'แพร่', position: [18.1446, 100.1403] },
  { name: 'น่าน', position: [18.7756, 100.773] },
  { name: 'ปัว', position: [19.1766, 100.9124] },
  { name: 'อุตรดิตถ์', position: [17.6201, 100.0993] },
];

function town(name: string): Point {
  const found = towns.find((entry) => entry.name === name);
  if (!found) throw new Error(`unknown town ${name}`);
  return found.position;
}

/** Highways as chains of towns; each link is drawn with a gentle bend. */
export const highways: readonly (readonly Point[])[] = [
  ['ลำปาง', 'พะเยา', 'พาน', 'เชียงราย', 'แม่จัน', 'แม่สาย'].map(town),
  ['เชียงใหม่', 'เวียงป่าเป้า', 'แม่สรวย', 'เชียงราย'].map(town),
  ['เชียงใหม่', 'แม่ริม', 'เชียงดาว', 'ฝาง'].map(town),
  ['แม่ริม', 'ปาย', 'แม่ฮ่องสอน'].map(town),
  ['เชียงราย', 'เชียงแสน', 'เชียงของ'].map(town),
  ['เชียงราย', 'เทิง', 'เชียงคำ', 'พะเยา'].map(town),
  ['เทิง', 'เชียงของ'].map(town),
  ['ลำปาง', 'แพร่', 'น่าน', 'ปัว'].map(town),
  ['แพร่', 'อุตรดิตถ์'].map(town),
  ['ลำปาง', 'เชียงใหม่'].map(town),
  ['ฝาง', 'แม่จัน'].map(town),
];

export const rivers: readonly (readonly Point[])[] = [
  // The Mekong along the border with Laos.
  [
    [20.43, 99.99],
    [20.36, 100.08],
    [20.27, 100.1],
    [20.2, 100.23],
    [20.26, 100.41],
    [20.18, 100.5],
    [20.02, 100.55],
    [19.82, 100.62],
    [19.55, 100.86],
    [19.2, 101.1],
  ],
  // The Kok from Tha Ton past Chiang Rai to the Mekong.
  [
    [19.98, 99.24],
    [19.95, 99.45],
    [19.93, 99.66],
    [19.925, 99.83],
    [20.03, 99.96],
    [20.19, 100.08],
  ],
  // The Ping through Chiang Mai.
  [
    [19.55, 98.98],
    [19.36, 98.94],
    [19.05, 98.95],
    [18.79, 99.0],
    [18.5, 98.98],
    [18.1, 98.92],
  ],
  // The Ing from Phayao to the Mekong.
  [
    [19.16, 99.88],
    [19.45, 100.0],
    [19.69, 100.2],
    [19.9, 100.33],
    [20.07, 100.48],
  ],
  // The Nan.
  [
    [19.3, 100.95],
    [19.0, 100.83],
    [18.78, 100.78],
    [18.4, 100.65],
    [17.95, 100.4],
  ],
  // The Wang through Lampang.
  [
    [19.1, 99.6],
    [18.7, 99.55],
    [18.29, 99.49],
    [17.9, 99.35],
  ],
];

/** Lakes as centre and radii in degrees. */
export const lakes: readonly { centre: Point; radius: readonly [number, number] }[] = [
  { centre: [19.163, 99.868], radius: [0.022, 0.03] },
  { centre: [19.07, 99.35], radius: [0.012, 0.05] },
];
