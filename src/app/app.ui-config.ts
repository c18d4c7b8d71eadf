import type { IonicConfig } from '@ionic/core';

/** Whether the system asks for reduced motion (read once, at start). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The screens framework's settings, the same for the whole app. */
export const AppUiConfig: IonicConfig = {
  // With reduced motion asked for, pages, the side menu and dialogs change without animation.
  animated: !prefersReducedMotion(),
  // Opening the side menu slides the page aside rather than covering it.
  menuType: 'push',
  // The phone's back button is handled by the app; at a root page the back step ends the app.
  hardwareBackButton: true,
  // No extra space is reserved under the status bar, on iOS or Android.
  _forceStatusbarPadding: false,
  // No iOS swipe-back gesture.
  swipeBackEnabled: false,
  // The tab bar sits at the bottom: the tab frame's `ion-tab-bar` takes the slot "bottom".
};

