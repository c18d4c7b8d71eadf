import type { IonicConfig } from '@ionic/core';

/** The screens framework's settings, the same for the whole app. */
export const AppUiConfig: IonicConfig = {
  // Opening the side menu slides the page aside rather than covering it.
  menuType: 'push',
  // The phone's back button is handled by the app; at a root page the back step ends the app.
  hardwareBackButton: true,
  // No extra space is reserved under the status bar, on iOS or Android.
  _forceStatusbarPadding: false,
  // No iOS swipe-back gesture.
  swipeBackEnabled: false,
};

/** Where the tab frame places its tab bar (the tab bar's `slot`). */
export const TAB_BAR_PLACEMENT = 'bottom';
