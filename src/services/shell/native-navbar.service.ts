/*
 * Asks an Android phone for its OS version and switches the navigation bar to auto-hide when that
 * version contains 13. A failure on the way becomes a console warning, so the caller of initialize
 * never has to handle it.
 */
import type { DeviceService } from '../core/device.service';
import type { PlatformService } from '../core/platform.service';
import type { NavigationBarAdapter } from '../core/platform/navigation-bar.adapter';

/** On Android 13 the system navigation bar hides itself. */
export class NativeNavbarService {
  constructor(
    private readonly platformService: Pick<PlatformService, 'isAndroid'>,
    private readonly deviceService: Pick<DeviceService, 'getDeviceOSVersion'>,
    private readonly navigationBarAdapter: NavigationBarAdapter,
  ) {}

  /** Returns at once; the switch happens when the phone has answered. */
  initialize(): void {
    if (!this.platformService.isAndroid()) return;
    this.deviceService
      .getDeviceOSVersion()
      .then(async (osVersion) => {
        // A missing version becomes an empty text and stops here. "13" and "13.0.1" go on, "12"
        // and "14" do not.
        if (!String(osVersion ?? '').includes('13')) return;
        await this.navigationBarAdapter.setAutoHide();
        console.log('Native navigation bar set to autohide');
      })
      .catch((error: unknown) => console.warn('NativeNavbarService.initialize: ' + String(error)));
  }
}
