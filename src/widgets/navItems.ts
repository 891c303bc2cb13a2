import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type NavIcon =
  | {
      readonly set: 'community';
      readonly name: ComponentProps<typeof MaterialCommunityIcons>['name'];
    }
  | { readonly set: 'material'; readonly name: ComponentProps<typeof MaterialIcons>['name'] };

export interface NavItemData {
  readonly index: number;
  readonly icon: NavIcon;
  readonly activeIcon: NavIcon;
  readonly label: string;
}

export const tabCount = 5;
export const galleryTabIndex = 2 as const;

const gridIcon: NavIcon = { set: 'material', name: 'grid-view' };

// One per tab, in the tabs' order: a fixed tuple, so an item by a known position is always there.
type TabItems = readonly [NavItemData, NavItemData, NavItemData, NavItemData, NavItemData];

export const navItems: TabItems = [
  {
    index: 0,
    icon: { set: 'community', name: 'home-outline' },
    activeIcon: { set: 'community', name: 'home' },
    label: 'หน้าแรก',
  },
  { index: 1, icon: gridIcon, activeIcon: gridIcon, label: 'เมนู' },
  {
    index: 2,
    icon: { set: 'community', name: 'image-multiple-outline' },
    activeIcon: { set: 'community', name: 'image-multiple' },
    label: 'แกลเลอรี่',
  },
  {
    index: 3,
    icon: { set: 'community', name: 'bell-outline' },
    activeIcon: { set: 'community', name: 'bell' },
    label: 'แจ้งเตือน',
  },
  {
    index: 4,
    icon: { set: 'community', name: 'cog-outline' },
    activeIcon: { set: 'community', name: 'cog' },
    label: 'ตั้งค่า',
  },
];

/** The name of the tabs' navigation landmark (the bar or the rail) for assistive technology. */
export const mainNavigationLabel = 'เมนูหลัก';
