/*
 * Renders the photo detail screen with a mocked navigation object and checks its fallbacks, texts,
 * colours and back button. A test builds a photo, passes it as the route params through show, and
 * then calls layOut when it needs the page body, since the screen draws that part after receiving
 * a width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiConfig } from '../../config/apiConfig';
import type { RootParamList } from '../../core/routeNames';
import type { GalleryItemFields } from '../../models/galleryResponse';
import { GalleryItem } from '../../models/galleryResponse';
import { Palette } from '../../theme/palette';
import { GalleryDetailScreen } from './GalleryDetailScreen';

type Props = NativeStackScreenProps<RootParamList, '/gallery-detail'>;

/**
 * Parsing an empty object fills in the defaults, then a few fixed values, then the caller's
 * fields; the later spread wins, so photo({ imgPath: '' }) has no image.
 */
function photo(fields: Partial<GalleryItemFields> = {}): GalleryItem {
  return new GalleryItem({
    ...GalleryItem.fromJson({}),
    imgPath: 'uploads/a.jpg',
    datekey: '2025-01-05',
    timekey: '14:35:20',
    ...fields,
  });
}

/**
 * Params are typed unknown so that invalid arguments can be passed too. The returned mocks let a
 * test see which navigation call was made.
 */
function show(params: unknown, canGoBack = true) {
  const navigation = {
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    replace: jest.fn(),
  };
  const props = {
    navigation,
    route: { key: 'detail', name: '/gallery-detail', params },
  } as unknown as Props;
  render(<GalleryDetailScreen {...props} />);
  return navigation;
}

/**
 * The test renderer does no layout of its own, so the event is fired by hand, and act flushes the
 * state updates it causes.
 */
async function layOut(width: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('gallery-detail-body'), 'layout', {
      nativeEvent: { layout: { width, height: 800 } },
    });
  });
}

/**
 * The style prop may be a nested array; flattening it gives the colour that wins in the end.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// Returning the promise makes Jest wait for the icon font before the first test.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => ApiConfig.setBackendOrigin('https://api.example.com'));
afterAll(() => ApiConfig.setBackendOrigin(null));

describe('GalleryDetailScreen', () => {
  // Neither argument yields a photo, so both cases must end in the replace call made by the
  // screen's effect. No layout is needed for that.
  it.each([
    ['no argument', undefined],
    ['an unreadable argument', { deviceId: 3 }],
  ])('with %s falls back to the gallery tab', (_case, params) => {
    const navigation = show(params);
    expect(navigation.replace).toHaveBeenCalledWith('/main', 2);
  });

  it('shows the placeholders of a photo with almost nothing filled in', async () => {
    // Three spaces count as no description after trimming, and a latitude without a longitude
    // counts as no coordinates.
    show(photo({ imgPath: '', textes: '   ', latitude: '18.8' }));
    await layOut(412);
    for (const text of [
      'TERROVAN VODIV',
      'Photo Detail',
      'สถานะปกติ',
      'ไม่ระบุชื่ออุปกรณ์',
      'Description',
      'ไม่มีรายละเอียดเพิ่มเติม',
      'ไม่มีรูปภาพจากอุปกรณ์',
      '2025-01-05 • 14:35:20',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Serial, place and coordinates (only one of the two) all show "-".
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(colourOf('สถานะปกติ')).toBe(Palette.green);
  });

  it('shows the watch state, the location chip and the AI failure look', async () => {
    show(
      photo({
        terrovan: '0',
        floot: '2',
        locationName: 'ดอยสุเทพ',
        textes: '  Step 2: AI analysis failed (timeout)  ',
        latitude: ' 18.80 ',
        longtitude: '98.92',
      }),
    );
    await layOut(1280);
    expect(colourOf('เฝ้าระวัง')).toBe(Palette.amber);
    // Once in the status chip and once in the information row.
    expect(screen.getAllByText('ดอยสุเทพ')).toHaveLength(2);
    expect(screen.getByText('18.80, 98.92')).toBeTruthy();
    expect(screen.getByText('AI Status')).toBeTruthy();
    expect(screen.queryByText('Description')).toBeNull();
    expect(colourOf('Step 2: AI analysis failed (timeout)')).toBe(Palette.red);
  });

  it('the back button closes the page, or opens the gallery tab when nothing is below', async () => {
    const below = show(photo());
    fireEvent.press(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(below.goBack).toHaveBeenCalled();
    // Unmounted first, so that the second press finds a single back button, the one tied to the
    // new navigation mock.
    screen.unmount();
    const alone = show(photo(), false);
    fireEvent.press(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(alone.replace).toHaveBeenCalledWith('/main', 2);
  });
});
