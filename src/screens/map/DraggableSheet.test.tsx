/*
 * Renders the sheet with the pointer-drag fake and checks two things: the click watch lasts as
 * long as the sheet is mounted, and the list's own scrolling depends on whether a sheet surrounds
 * it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePointerDrag } from '../../platform/pointerDrag/fake';
import { DraggableSheet, SheetScrollView } from './DraggableSheet';

/**
 * Shares of the container's height: at 800 the sheet opens at 528 and moves between 304 and 752.
 */
const extent = { initial: 0.66, min: 0.38, max: 0.94 };

function Sheet() {
  return (
    <DraggableSheet
      containerHeight={800}
      extent={extent}
      header={<Text>หัว</Text>}
      onClose={() => {}}
      accessibilityLabel="สถานี"
    >
      <SheetScrollView testID="sheet-list">
        <Text>รายการ</Text>
      </SheetScrollView>
    </DraggableSheet>
  );
}

describe('DraggableSheet', () => {
  // The watch count lives in the shared fake, so it must not carry over between tests.
  beforeEach(() => fakePointerDrag.reset());

  it('watches for the click that ends a drag while it is open, and only then', () => {
    const view = render(<Sheet />);
    expect(fakePointerDrag.watchCount()).toBe(1);
    view.unmount();
    expect(fakePointerDrag.watchCount()).toBe(0);
  });

  it('leaves the list to the drag where the platform keeps no scrolling of its own', () => {
    render(<Sheet />);
    expect(screen.getByTestId('sheet-list').props.scrollEnabled).toBe(false);
  });

  it('lets a list outside a sheet scroll by itself', () => {
    // Without a sheet the drag context is null, which turns scrolling on.
    render(
      <SheetScrollView testID="plain-list">
        <Text>รายการ</Text>
      </SheetScrollView>,
    );
    expect(screen.getByTestId('plain-list').props.scrollEnabled).toBe(true);
  });
});
