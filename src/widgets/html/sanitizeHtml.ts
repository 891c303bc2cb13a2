import type {
  DomVisitorCallbacks,
  Element,
  Node,
  NodeWithChildren,
} from 'react-native-render-html';
import { isDomElement, isDomText, Text } from 'react-native-render-html';

/**
 * Elements of backend HTML that never reach the screen: scripts and everything that embeds,
 * styles or submits. The renderer builds native views and runs nothing; dropping them as well
 * keeps their text and any future renderer plugin out of it.
 */
export const droppedTags: readonly string[] = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'video',
  'audio',
  'source',
  'track',
  'svg',
  'math',
  'canvas',
];

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/** Pictures only over HTTPS, as data, or plain HTTP from a loopback host (the demo). */
export function isAllowedImageSource(src: string | undefined): boolean {
  const value = (src ?? '').trim();
  if (/^https:\/\/[^/?#\s]+/i.test(value)) return true;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(value)) return true;
  const plain = /^http:\/\/([^/?#\s]+)/i.exec(value);
  return plain?.[1] !== undefined && loopbackHost.test(plain[1]);
}

const unsafeStyle = /url\s*\(|expression\s*\(|@import|javascript:|behavior\s*:/i;

function isBlankText(node: Node): boolean {
  return isDomText(node) && node.data.trim() === '';
}

function isDropped(node: Node): boolean {
  if (!isDomElement(node)) return false;
  const tag = node.name.toLowerCase();
  if (droppedTags.includes(tag)) return true;
  return tag === 'img' && !isAllowedImageSource(node.attribs.src);
}

/**
 * Strips what could act or fetch: inline handlers, remote style references, link targets
 * (links stay styled text and do nothing when tapped).
 */
export function neutraliseElement(element: Element): void {
  const attributes = element.attribs;
  for (const name of Object.keys(attributes)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on') || lower === 'srcset' || lower === 'formaction') {
      delete attributes[name];
    }
  }
  if (attributes.style !== undefined && unsafeStyle.test(attributes.style)) {
    delete attributes.style;
  }
  if (element.name.toLowerCase() === 'a') {
    // An empty href gives the renderer nothing to open; the tag keeps its link style.
    attributes.href = '';
    delete attributes.target;
  }
}

/**
 * How deep backend HTML may nest. The renderer and React walk the tree recursively, so a few
 * hundred levels overflow the stack and take the page down; real content stays far below this.
 */
export const maxHtmlDepth = 32;

/** The text below an element, in order, without the dropped elements; iterative. */
function textBelow(element: NodeWithChildren): string {
  const pieces: string[] = [];
  const pending: Node[] = [...element.children].reverse();
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (isDropped(node)) continue;
    if (isDomText(node)) {
      const text = node.data.trim();
      if (text !== '') pieces.push(text);
    } else if (isDomElement(node)) {
      // Reversed, so that the children come off the stack in their own order.
      pending.push(...[...node.children].reverse());
    }
  }
  return pieces.join(' ');
}

/**
 * Removes the dropped elements with everything inside them from the parsed tree, so not even
 * their text reaches the screen, and neutralises the rest. Nesting past `maxHtmlDepth` is cut:
 * an element at that depth keeps only the text below it. Iterative, so no depth throws here.
 */
export function sanitizeDocument(root: NodeWithChildren): void {
  const pending: [NodeWithChildren, number][] = [[root, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [parent, depth] = next;
    if (depth >= maxHtmlDepth) {
      const text = new Text(textBelow(parent));
      text.parent = parent;
      parent.children = text.data === '' ? [] : [text];
      continue;
    }
    // The blank text after a dropped element goes with it, or it would leave an empty line.
    const kept = parent.children.filter(
      (child) => !isDropped(child) && !(isBlankText(child) && child.prev && isDropped(child.prev)),
    );
    kept.forEach((child, index) => {
      child.parent = parent;
      child.prev = kept[index - 1] ?? null;
      child.next = kept[index + 1] ?? null;
      if (isDomElement(child)) {
        neutraliseElement(child);
        pending.push([child, depth + 1]);
      }
    });
    parent.children = kept;
  }
}

export const sanitizingVisitors: DomVisitorCallbacks = { onDocument: sanitizeDocument };
