/*
 * Exercises the bottom navigation bar through what a user or assistive technology meets: tab
 * roles, names, selected states and label colours. A shared helper renders it under a chosen theme
 * with a mock tap handler, and the tests then press tabs, swap the theme or fire a layout event.
 * The bar's outline is checked through the path and stroke of its border element. The gallery tab
 * gets extra cases because its press depends on where it lands.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppThemeData } from '../theme/appTheme';
import { AppTheme } from '../theme/appTheme';
import { AppThemeProvider } from '../theme/ThemeContext';
import { buildNavBarPath } from './buildNavBarPath';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';

/**
 * Listed in visual order, so a label's position here is also the index that the bar reports and
 * highlights.
 */
const labels = ['หน้าแรก', 'เมนู', 'แกลเลอรี่', 'แจ้งเตือน', 'ตั้งค่า'];

/**
 * Hands back the mock for checking taps and the view for rendering again; queries go through the
 * global screen.
 */
function renderBar(currentIndex: number, theme: AppThemeData = AppTheme.lightTheme()) {
  const onTap = jest.fn();
  const view = render(
    <AppThemeProvider theme={theme}>
      <CustomBottomNavigationBar currentIndex={currentIndex} onTap={onTap} />
    </AppThemeProvider>,
  );
  return { onTap, view };
}

function labelColor(label: string): unknown {
  // Styles may arrive as nested arrays, so they are flattened to get the colour that finally
  // applies.
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

// Icons load their font on mount and re-render afterwards; load it once up front.
beforeAll(async () => {
  await Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]);
});

describe('CustomBottomNavigationBar', () => {
  it.each([0, 1, 2, 3, 4])('highlights only tab %i', (current) => {
    renderBar(current);
    const selected = labels.map(
      (label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected,
    );
    // Compares the full list, so a second highlighted tab fails the test just as a missing
    // highlight does.
    expect(selected).toEqual(labels.map((_, index) => index === current));
  });

  it.each(labels.map((label, index) => [label, index] as const))(
    'tapping %s reports %i',
    (label, index) => {
      // Starts on a different tab from the one pressed: tab 1 when testing the first, otherwise
      // tab 0.
      const { onTap } = renderBar(index === 0 ? 1 : 0);
      // Carries no coordinates, which the gallery tab has to accept as well.
      fireEvent.press(screen.getByRole('tab', { name: label }));
      expect(onTap).toHaveBeenCalledWith(index);
    },
  );

  it.each([
    ['light', AppTheme.lightTheme(), '#718096'],
    ['dark', AppTheme.darkTheme(), 'rgba(226, 232, 240, 0.8)'],
  ])('%s theme: selected labels are primary, the others muted', (_name, theme, unselected) => {
    renderBar(0, theme);
    expect(labelColor('หน้าแรก')).toBe('#7FA9C7');
    for (const label of ['เมนู', 'แกลเลอรี่', 'แจ้งเตือน', 'ตั้งค่า']) {
      expect(labelColor(label)).toBe(unselected);
    }
    // Looks inside the tab itself, since the weight shows up as a separate font family: semi-bold
    // for the selected label, medium for the others.
    const selectedFace = within(screen.getByRole('tab', { name: 'หน้าแรก' })).getByText('หน้าแรก');
    expect(StyleSheet.flatten(selectedFace.props.style).fontFamily).toBe('Prompt_600SemiBold');
    const plainFace = within(screen.getByRole('tab', { name: 'เมนู' })).getByText('เมนู');
    expect(StyleSheet.flatten(plainFace.props.style).fontFamily).toBe('Prompt_500Medium');
  });

  it('repaints the border when the theme changes', () => {
    const { view } = renderBar(0, AppTheme.lightTheme());
    // Serialised before the theme changes, so the comparison is by content and a new but equal
    // stroke object would not pass as a repaint.
    const lightStroke = JSON.stringify(screen.getByTestId('nav-bar-border').props.stroke);
    view.rerender(
      <AppThemeProvider theme={AppTheme.darkTheme()}>
        <CustomBottomNavigationBar currentIndex={0} onTap={() => {}} />
      </AppThemeProvider>,
    );
    expect(JSON.stringify(screen.getByTestId('nav-bar-border').props.stroke)).not.toBe(lightStroke);
  });

  // A wide window gets a full-width bar too; where its items land is measured in Chromium.
  it.each([320, 360, 1280])('laid out %i wide: the path follows', (width) => {
    renderBar(0);
    // The test renderer performs no real layout, so the size has to be delivered by hand before
    // the bar can compute its path.
    fireEvent(screen.getByTestId('custom-bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 96 } },
    });
    // Expects the shared path builder's own output, so this proves the measured width and height
    // reach it, not that the shape is right.
    expect(screen.getByTestId('nav-bar-border').props.d).toBe(buildNavBarPath(width, 96));
  });

  it('holds its items in the visual order, the gallery in the middle, for the keyboard', () => {
    renderBar(0);
    // Query results follow the order of the element tree, which is what keyboard focus follows
    // too.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  });

  it.each([
    { where: 'the centre of the halo', at: { locationX: 43, locationY: 43 }, counts: true },
    { where: 'just inside its edge', at: { locationX: 43, locationY: 1 }, counts: true },
    { where: 'a corner of its square', at: { locationX: 4, locationY: 4 }, counts: false },
    { where: 'no position (keyboard)', at: {}, counts: true },
  ])('the gallery button, pressed at $where, counts: $counts', ({ at, counts }) => {
    const { onTap } = renderBar(0);
    fireEvent.press(screen.getByRole('tab', { name: 'แกลเลอรี่' }), { nativeEvent: at });
    // Comparing all recorded calls covers both outcomes: exactly one call with index 2, or none.
    expect(onTap.mock.calls).toEqual(counts ? [[2]] : []);
  });
});
