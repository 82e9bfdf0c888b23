/*
 * Derives the layout measures from the platform name, the window size and the reported status bar
 * height. `isTallIphone` decides first, and its answer picks the status bar, keyboard and bottom
 * space values. The calculation takes its facts as arguments; only the constant at the end reads
 * the device, when the module is first imported.
 */
import { Dimensions, StatusBar } from 'react-native';
import { deviceOs } from '@/platform/deviceOs';

export interface WindowSize {
  width: number;
  height: number;
}

export interface AppDimensions {
  window: WindowSize;
  isIphoneX: boolean;
  isSmallDevice: boolean;
  statusBarHeight: number;
  keyboardHeight: number;
  headerHeight: number;
  detailActionHeaderHeight: number;
  bottomSpace: number;
  drawerWidth: number;
  chatAccessoryHeight: number;
}

interface DeviceFacts {
  os: string;
  window: WindowSize;
  /** The status bar's height where the system reports it (Android). */
  systemStatusBarHeight?: number;
}

const TALL_IPHONE_SIDES = [812, 896];

/** Whether an iOS window belongs to one of the tall iPhones. */
export function isTallIphone(os: string, window: WindowSize): boolean {
  // Either side may match, so rotation changes nothing: 414x896 and 896x414 both count. The
  // platform test keeps out an Android window of 412x896.
  return (
    os === 'ios' &&
    (TALL_IPHONE_SIDES.includes(window.width) || TALL_IPHONE_SIDES.includes(window.height))
  );
}

export function computeDimensions({
  os,
  window,
  systemStatusBarHeight,
}: DeviceFacts): AppDimensions {
  const isIphoneX = isTallIphone(os, window);
  const iosStatusBarHeight = isIphoneX ? 44 : 20;
  return {
    window,
    isIphoneX,
    isSmallDevice: window.width < 375,
    statusBarHeight: os === 'ios' ? iosStatusBarHeight : (systemStatusBarHeight ?? 0),
    keyboardHeight: os === 'ios' && isIphoneX ? 334 : 260,
    headerHeight: 64,
    detailActionHeaderHeight: 49,
    bottomSpace: isIphoneX ? 34 : 0,
    drawerWidth: 0.8 * window.width,
    chatAccessoryHeight: 30,
  };
}

/**
 * These values are read a single time, so a later rotation or resize leaves `dimensions` as it
 * was.
 */
const { width, height } = Dimensions.get('window');

/** Screen sizes, computed once at start from the window. */
export const dimensions = computeDimensions({
  os: deviceOs.name,
  window: { width, height },
  systemStatusBarHeight: StatusBar.currentHeight,
});
