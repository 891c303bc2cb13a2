/*
 * Checks how a radar answer is read, which of its frames is shown, and how tile addresses and
 * layer names follow from it. Answers are composed as JSON text and put through decodeJson,
 * because the reader must tell 1736060400.0 from 1736060400 and a plain JavaScript number has lost
 * that difference. RadarData.fromJson sorts and trims the frames, the frame choosers pick from
 * what it kept, and the address and layer builders use those picks. The cases share constants and
 * one answer that they only read, so their order does not matter.
 */
import { decodeJson } from '../core/json';
import { JsonFormatError } from './jsonFields';
import { displayFrame, fallbackFrame, latestFrame, RadarData, RadarFrame } from './radarData';
import { buildRadarUrl, radarLayerId } from './radarTiles';

const host = 'https://tilecache.rainviewer.com';
const frame = (time: number) => `{"time": ${time}, "path": "/v2/radar/${time}"}`;
/**
 * Frames and hostText are raw JSON, quotes included, so a case can put in an empty host or
 * elements that are not objects.
 */
const answer = (frames: string[], hostText = `"${host}"`) =>
  decodeJson(`{"host": ${hostText}, "frames": [${frames.join(', ')}]}`);
/**
 * Ascending times 600 seconds apart: times(3) gives 1736060400, 1736061000 and 1736061600, so a
 * higher index is a newer frame.
 */
const times = (count: number) => Array.from({ length: count }, (_, i) => 1736060400 + i * 600);

describe('RadarData.fromJson and the frame choice', () => {
  it('keeps the newest 8 of 12 frames; shows the second newest, falls back to the third', () => {
    const all = times(12);
    const data = RadarData.fromJson(answer(all.map(frame)));
    // Keeping the last 8 of 12 drops indexes 0 to 3; the second and third newest are then indexes
    // 10 and 9 of the full list.
    expect(data.frames.map((f) => f.time)).toEqual(all.slice(4));
    expect(displayFrame(data)?.time).toBe(all[10]);
    expect(fallbackFrame(data)?.time).toBe(all[9]);
    expect(latestFrame(data)?.time).toBe(all[11]);
  });

  // After the count, each row holds indexes into times(count). A single frame is shown itself, as
  // it has no second newest; with two frames the older is shown and no third is left to fall back
  // to.
  it.each([
    [1, 0, null, 0],
    [2, 0, null, 1],
    [3, 1, 0, 2],
  ])('with %d frame(s) shows frame %d, falls back to %p, latest %d', (count, shown, back, last) => {
    const all = times(count);
    const data = RadarData.fromJson(answer(all.map(frame)));
    expect(displayFrame(data)?.time).toBe(all[shown]);
    expect(fallbackFrame(data)?.time ?? null).toBe(back === null ? null : all[back]);
    expect(latestFrame(data)?.time).toBe(all[last]);
  });

  it('sorts frames given newest first before choosing', () => {
    const all = times(5);
    // The copy is needed because reverse works in place and would also turn round the expected
    // list below.
    const data = RadarData.fromJson(answer([...all].reverse().map(frame)));
    expect(data.frames.map((f) => f.time)).toEqual(all);
    expect(displayFrame(data)?.time).toBe(all[3]);
  });

  it('has no frames to show without an answer', () => {
    expect(displayFrame(null)).toBeNull();
    expect(fallbackFrame(null)).toBeNull();
    expect(latestFrame(null)).toBeNull();
  });

  it('accepts a time written as the text of a whole number and skips non-objects', () => {
    // The first four elements are passed over because they are not objects; an object with an
    // unusable time or path would refuse the whole answer instead.
    const data = RadarData.fromJson(
      answer(['42', '"text"', 'null', '[1]', '{"time": "1736060400", "path": "/v2/radar/a"}']),
    );
    expect(data.frames).toEqual([{ time: 1736060400, path: '/v2/radar/a' }]);
  });

  // One bad frame object refuses the answer even beside a good one, as the first row shows. "0x10"
  // must fail on the digits-only pattern, since Number would turn it into 16. Elements that are
  // not objects raise no error of their own, so a list of nothing else ends as "No radar frame
  // found".
  it.each([
    [
      'a time of 1.5',
      answer([frame(1736060400), '{"time": 1.5, "path": "/p"}']),
      'Invalid radar frame format',
    ],
    [
      'a whole time written as a real',
      answer(['{"time": 1736060400.0, "path": "/p"}']),
      'Invalid radar frame format',
    ],
    [
      'a time text with a fraction',
      answer(['{"time": "1736060400.5", "path": "/p"}']),
      'Invalid radar frame format',
    ],
    [
      'a hexadecimal time text',
      answer(['{"time": "0x10", "path": "/p"}']),
      'Invalid radar frame format',
    ],
    ['a missing time', answer(['{"path": "/p"}']), 'Invalid radar frame format'],
    ['an empty path', answer(['{"time": 1, "path": ""}']), 'Invalid radar frame format'],
    ['a missing path', answer(['{"time": 1}']), 'Invalid radar frame format'],
    ['an empty host', answer([frame(1)], '""'), 'Invalid radar data format'],
    ['a missing host', decodeJson(`{"frames": [${frame(1)}]}`), 'Invalid radar data format'],
    [
      'frames that are not a list',
      decodeJson(`{"host": "${host}", "frames": {}}`),
      'Invalid radar data format',
    ],
    ['no frame objects at all', answer(['1', '"x"']), 'No radar frame found'],
    ['an empty frame list', answer([]), 'No radar frame found'],
  ])('refuses %s', (_case, json, message) => {
    // Given an error object, toThrow compares the whole message, where a string would accept any
    // message containing it.
    expect(() => RadarData.fromJson(json)).toThrow(new JsonFormatError(message));
  });

  it('gives the frame its local date-time from epoch seconds', () => {
    // Comparing the instant in milliseconds keeps the case independent of the machine's time zone.
    expect(RadarFrame.dateTime({ time: 1736060700, path: '/p' }).getTime()).toBe(1736060700000);
  });
});

describe('radar tile addresses', () => {
  // Three frames are the fewest that give both a shown frame (1736061000) and a fallback
  // (1736060400).
  const data = RadarData.fromJson(answer(times(3).map(frame)));

  it('joins host and path as given and fills in size, scheme, options and time', () => {
    const shown = displayFrame(data);
    expect(buildRadarUrl(data, shown)).toBe(
      `${host}/v2/radar/1736061000/256/{z}/{x}/{y}/2/1_0.png?t=1736061000`,
    );
    // This path has no leading slash and none is added, so the host runs straight into "radar/7".
    const bare = RadarData.fromJson(
      answer(['{"time": 7, "path": "radar/7"}'], '"https://h.example"'),
    );
    expect(buildRadarUrl(bare, displayFrame(bare))).toBe(
      'https://h.example' + 'radar/7' + '/256/{z}/{x}/{y}/' + '2' + '/' + '1_0' + '.png?t=' + '7',
    );
  });

  it('has no address without a frame or an answer', () => {
    expect(buildRadarUrl(data, null)).toBeNull();
    expect(buildRadarUrl(null, displayFrame(data))).toBeNull();
  });

  it.each([
    ['https://tilecache.rainviewer.com', 'https://tilecache.rainviewer.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:4010', 'http://localhost:4010'],
    ['http://tiles.example.com', 'https://tiles.example.com'],
  ])('loads tiles from host %s at %s', (given, used) => {
    // JSON.stringify supplies the quotes that hostText has to carry.
    const data = RadarData.fromJson(answer([frame(9)], JSON.stringify(given)));
    expect(buildRadarUrl(data, displayFrame(data))).toBe(
      `${used}/v2/radar/9/256/{z}/{x}/{y}/2/1_0.png?t=9`,
    );
  });

  it('names the layer after host, shown and fallback paths, with null for no fallback', () => {
    expect(radarLayerId(data)).toBe(
      `radar_static_${host}_/v2/radar/1736061000_/v2/radar/1736060400`,
    );
    // With one frame there is no fallback, so the name ends in the word null.
    const one = RadarData.fromJson(answer([frame(5)]));
    expect(radarLayerId(one)).toBe(`radar_static_${host}_/v2/radar/5_null`);
  });
});
