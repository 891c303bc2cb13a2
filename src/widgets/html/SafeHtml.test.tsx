/*
 * Feeds SafeHtml one block of hostile markup and reads the result back from the native tree:
 * wanted text must be found, while dropped elements, handlers and remote addresses must not
 * appear. The picture source check and the tree walk of sanitizeDocument are also called directly,
 * since their edge cases are easier to state on strings and hand-built nodes. Image measuring is
 * mocked before each render.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import type { Node } from 'react-native-render-html';
import { Document, Element, Text } from 'react-native-render-html';

import { itemAt } from '../../../test/itemAt';
import { SafeHtml } from './SafeHtml';
import { isAllowedImageSource, maxHtmlDepth, sanitizeDocument } from './sanitizeHtml';

/**
 * The alt texts let the two pictures be looked up by label, and the http tracker address occurs
 * twice: in a style and in an img.
 */
const hostile = `
<h1>หัวเรื่อง</h1>
<p onclick="steal()" style="color: red">ย่อหน้า <strong>ตัวหนา</strong>
<a href="https://example.org/x" target="_blank" onmouseover="steal()">ลิงก์</a></p>
<script>window.ran = true; document.write('สคริปต์ทำงาน')</script>
<style>p { display: none }</style>
<iframe src="https://example.org/embed">กรอบฝัง</iframe>
<object data="x.swf">วัตถุฝัง</object><embed src="x.swf">
<noscript>ไม่มีสคริปต์</noscript>
<form action="https://example.org"><input value="ช่องกรอก"><button>ปุ่มส่ง</button></form>
<p style="background-image: url(http://tracker.example/pixel)">พื้นหลัง</p>
<img src="http://tracker.example/a.png" alt="ภาพ http">
<img src="https://cdn.example/b.png" alt="ภาพ https">
<ul><li>หนึ่ง</li><li>สอง</li></ul>
`;

function renderHostile() {
  return render(
    <SafeHtml
      html={hostile}
      contentWidth={360}
      baseStyle={{ fontSize: 14, lineHeight: 1.5 }}
      tagsStyles={{}}
    />,
  );
}

// jest-expo's Image mock only knows the callback form the renderer no longer uses.
beforeEach(() => {
  // Every picture measures 100 by 50 here, so no test depends on loading one.
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 100, height: 50 } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('SafeHtml', () => {
  it('shows the text content and none of the dropped elements or their text', () => {
    renderHostile();
    for (const text of ['หัวเรื่อง', 'ตัวหนา', 'ลิงก์', 'หนึ่ง', 'สอง', 'พื้นหลัง']) {
      // getByText throws on no match and on several, so each of these texts must sit in exactly
      // one place.
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
    }
    // The serialised tree holds props as well as text, so a leak into a label or style fails the
    // checks below too.
    const shown = JSON.stringify(screen.toJSON());
    for (const text of [
      'window.ran',
      'สคริปต์ทำงาน',
      'display: none',
      'กรอบฝัง',
      'วัตถุฝัง',
      'ไม่มีสคริปต์',
      'ช่องกรอก',
      'ปุ่มส่ง',
    ]) {
      expect(shown).not.toContain(text);
    }
  });

  it('keeps links as inert styled text and leaves no handlers or remote styles', () => {
    renderHostile();
    const link = screen.getByText('ลิงก์');
    // JSON.stringify leaves functions out, so a remaining press handler would not show in the
    // string below and needs its own check.
    expect(link.props.onPress).toBeUndefined();
    const shown = JSON.stringify(screen.toJSON());
    // The background style is removed whole because it contains url(, and the http img is dropped,
    // which covers both uses of this host.
    expect(shown).not.toContain('tracker.example');
    expect(shown).not.toContain('steal');
    expect(shown).not.toContain('example.org');
    // The https picture stays; the plain-http one is gone.
    expect(screen.getByLabelText('ภาพ https')).toBeTruthy();
    // A string label must match in full, so this query does not find the https picture by its
    // first letters.
    expect(screen.queryByLabelText('ภาพ http')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:8080/uploads/a.png', true],
    ['http://localhost/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['http://tracker.example/a.png', false],
    ['//tracker.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['/uploads/a.png', false],
    ['', false],
  ])('a picture from %j is allowed: %j', (src, allowed) => {
    expect(isAllowedImageSource(src)).toBe(allowed);
  });

  // Each repeat opens a div and a b, so 1000 levels are 500 pairs; levels should be even.
  describe('deep nesting', () => {
    const nested = (levels: number) =>
      `<h1>ก่อน</h1>${'<div><b>'.repeat(levels / 2)}ข้อความลึก${'</b></div>'.repeat(levels / 2)}<p>หลัง</p>`;

    // Without the cut, React's own recursive walk overflows the stack on these.
    it.each([1000, 2000])('%d levels are cut; the rest and the deep text show', (levels) => {
      render(
        <SafeHtml
          html={nested(levels)}
          contentWidth={360}
          baseStyle={{ fontSize: 14 }}
          tagsStyles={{}}
        />,
      );
      expect(screen.getByText('ก่อน')).toBeTruthy();
      expect(screen.getByText('หลัง')).toBeTruthy();
      expect(screen.getByText('ข้อความลึก')).toBeTruthy();
    });

    // Counts edges from the given node, which is at 0; text nodes count as a level. It uses its
    // own stack, so measuring a deep tree does not recurse.
    function depthOf(node: Node): number {
      let deepest = 0;
      const pending: [Node, number][] = [[node, 0]];
      for (let next = pending.pop(); next; next = pending.pop()) {
        const [current, depth] = next;
        deepest = Math.max(deepest, depth);
        if (current instanceof Element || current instanceof Document) {
          for (const child of current.children) pending.push([child, depth + 1]);
        }
      }
      return deepest;
    }

    it('keeps the tree within the bound and only the text below it, without dropped parts', () => {
      let inner: Element = new Element('p', {}, [
        new Text('หนึ่ง'),
        new Element('script', {}, [new Text('x()')]),
        new Element('i', {}, [new Text('สอง')]),
      ]);
      // The outermost div is at depth 1 and the p at 301. The div at depth 32 is the one that gets
      // cut, and its new text node lands at 33.
      for (let level = 0; level < 300; level += 1) inner = new Element('div', {}, [inner]);
      const document = new Document([new Element('h1', {}, [new Text('หัว')]), inner]);
      // The tree is changed in place, so the checks read the same document object.
      sanitizeDocument(document);
      // Elements down to the bound, then the one text node below the last of them.
      expect(depthOf(document)).toBe(maxHtmlDepth + 1);
      let cut: Node = itemAt(document.children, 1);
      // Follows first children down to the last element, the one whose content was replaced by
      // text.
      while (cut instanceof Element && cut.children[0] instanceof Element) cut = cut.children[0];
      // The script's 'x()' is skipped and the two remaining pieces are joined with a space.
      expect((cut as Element).children.map((child) => (child as Text).data)).toEqual(['หนึ่ง สอง']);
      expect((document.children[0] as Element).children).toHaveLength(1);
    });
  });
});
