import { createContext, runInContext } from 'node:vm';

import { runInPieces } from './finishWebBuild';

const mod = (id: number, deps: number[], body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

/** The bundler's runtime, as far as these tests need it: a module that threw throws again. */
const runtime = `var mods={},log=[];
function __d(f,id,deps){mods[id]={f:f,deps:deps,done:false,error:null,exports:{}};}
function __r(id){var m=mods[id];if(m.error)throw m.error;if(m.done)return m.exports;m.done=true;
try{m.f(this,function(n){return __r(m.deps[n])},null,null,m,m.exports,m.deps);}
catch(e){m.error=e;m.done=false;throw e;}return m.exports;}`;

/**
 * An entry whose root (0) requires 1 and 2 at its top and 4 only inside a function; 1 and 2 share
 * 3; 2 and 5 require each other, and 5 reads what 2 has set so far; 4 throws when started.
 */
const entry = [
  mod(0, [1, 2, 4], 'r(0);r(1);log.push(0);m.exports.later=function(){return r(2)};'),
  mod(1, [3], 'r(0);log.push(1);'),
  mod(2, [3, 5], 'e.early=true;r(0);r(1);log.push(2);'),
  mod(3, [], 'log.push(3);'),
  mod(4, [], 'throw new Error("only ever used inside a function");'),
  mod(5, [2], 'log.push("5 sees " + JSON.stringify(r(0)));'),
  '__r(0);',
].join('\n');

async function evaluationOrder(code: string): Promise<unknown[]> {
  const context = createContext({ MessageChannel, JSON });
  runInContext(runtime, context);
  runInContext(code, context);
  // The pieces run one task each; the last requires the root.
  for (let i = 0; i < 50 && !(context.log as unknown[]).includes(0); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  return context.log as unknown[];
}

describe('starting the entry in pieces', () => {
  it.each([1, 20, 16 * 1024])(
    'starts the modules in the order the runtime would have, at %i bytes a piece',
    async (pieceBytes) => {
      const staged = runInPieces(entry, pieceBytes);
      expect(staged).not.toBe(entry);
      expect(staged).not.toMatch(/^__r\(0\);$/m);
      const before = await evaluationOrder(entry);
      expect(before).toEqual([3, 1, '5 sees {"early":true}', 2, 0]);
      expect(await evaluationOrder(staged)).toEqual(before);
    },
  );

  it('cuts the start into one task per piece', () => {
    const staged = runInPieces(entry, 1);
    const pieces = JSON.parse(staged.match(/\}\)\((\[\[.*?\]\]),/)?.[1] ?? '[]') as number[][];
    // Every module outside the circle of 2 and 5, each in a piece of its own at this size.
    expect(pieces.flat().sort()).toEqual([0, 1, 3, 4]);
    expect(pieces.length).toBe(4);
  });

  it('leaves alone an entry already staged, or one that requires nothing', () => {
    const staged = runInPieces(entry, 1);
    expect(runInPieces(staged, 1)).toBe(staged);
    const noRoot = entry.replace('__r(0);', '');
    expect(runInPieces(noRoot, 1)).toBe(noRoot);
  });
});
