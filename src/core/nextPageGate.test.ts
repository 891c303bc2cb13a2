import { NextPageGate } from './nextPageGate';

describe('the next-page gate', () => {
  it('ignores a report measured before the new rows were drawn, until the list has grown', () => {
    const gate = new NextPageGate();
    expect(gate.mayAsk(900)).toBe(true);
    gate.asked(900);
    gate.answered(true);
    // The stale report of the same extent, and one of a list not grown yet.
    expect(gate.mayAsk(900)).toBe(false);
    expect(gate.mayAsk(880)).toBe(false);
    // Drawn: the end counts again, and keeps counting.
    expect(gate.mayAsk(1800)).toBe(true);
    expect(gate.mayAsk(1790)).toBe(true);
  });

  it.each([
    ['a failed page', (gate: NextPageGate) => gate.answered(false)],
    ['a page of rows the list does not show', (gate: NextPageGate) => gate.answered(false)],
    [
      'a refresh',
      (gate: NextPageGate) => {
        gate.answered(true);
        gate.reset();
      },
    ],
  ])('after %s, the next report at the same extent may ask again', (_case, then) => {
    const gate = new NextPageGate();
    gate.asked(900);
    then(gate);
    expect(gate.mayAsk(900)).toBe(true);
  });
});
