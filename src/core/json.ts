// Members whose number was written with a fraction or an exponent (3600.0, 3.6e3), per object.
const realWritten = new WeakMap<object, Set<string>>();

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i += 1;
  return i;
}

function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (text.charAt(i) !== '"') i += text.charAt(i) === '\\' ? 2 : 1;
  return i + 1;
}

const numberToken = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * Walks text that JSON.parse already accepted, beside the value it built, and notes which
 * members were written as reals. Iterative, so deep nesting cannot exhaust the stack.
 */
function noteRealNumbers(text: string, root: unknown): void {
  interface Frame {
    readonly container: unknown;
    readonly isArray: boolean;
    index: number;
  }
  const stack: Frame[] = [];
  let i = 0;
  let target: unknown = root;
  let member: string | null = null;
  let parent: unknown = null;

  const note = (isReal: boolean) => {
    if (member === null || typeof parent !== 'object' || parent === null) return;
    let members = realWritten.get(parent);
    if (isReal) {
      if (!members) realWritten.set(parent, (members = new Set()));
      members.add(member);
    } else {
      // A later duplicate key wins in JSON.parse, so it wins here too.
      members?.delete(member);
    }
  };

  // Moves to the next member of the innermost open container, or closes containers.
  const advance = (): boolean => {
    for (;;) {
      i = skipBlanks(text, i);
      const frame = stack[stack.length - 1];
      if (!frame) return false;
      const char = text.charAt(i);
      if (char === ',' || (frame.index === 0 && char !== ']' && char !== '}')) {
        if (char === ',') i = skipBlanks(text, i + 1);
        parent = frame.container;
        if (frame.isArray) {
          member = String(frame.index);
        } else {
          const end = stringEnd(text, i);
          member = JSON.parse(text.slice(i, end)) as string;
          i = skipBlanks(text, end) + 1;
          i = skipBlanks(text, i);
        }
        frame.index += 1;
        const container = frame.container as Record<string, unknown> | null;
        target = container ? container[member] : undefined;
        return true;
      }
      i += 1;
      stack.pop();
    }
  };

  for (;;) {
    i = skipBlanks(text, i);
    const char = text.charAt(i);
    if (char === '{' || char === '[') {
      note(false);
      stack.push({ container: target, isArray: char === '[', index: 0 });
      i += 1;
    } else {
      if (char === '"') {
        i = stringEnd(text, i);
        note(false);
      } else if (char === '-' || (char >= '0' && char <= '9')) {
        numberToken.lastIndex = i;
        const token = numberToken.exec(text)?.[0] ?? char;
        i += token.length;
        note(/[.eE]/.test(token));
      } else {
        i += char === 'f' ? 5 : 4;
        note(false);
      }
    }
    if (!advance()) return;
  }
}

/**
 * JSON.parse, and also remembers which object members were written as reals, which the
 * value alone cannot tell (3600.0 and 3600 are the same number). Throws like JSON.parse.
 */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) noteRealNumbers(text, value);
  return value;
}

/** True when `decodeJson` read this member as a number written with a fraction or exponent. */
export function wasWrittenAsReal(container: object, member: string): boolean {
  return realWritten.get(container)?.has(member) ?? false;
}
