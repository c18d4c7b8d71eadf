import type { PlatformAdapter } from './platform/platform.adapter';
import type { WindowService } from './window.service';

/** Restarts the web app. */
export class LocationService {
  constructor(
    private readonly windowService: WindowService,
    private readonly platformAdapter: PlatformAdapter,
  ) {}

  /** Loads the start page into the web view, which starts the web app afresh. */
  restartApp(): void {
    console.log('LocationService.restartApp');
    this.windowService.windowRef.location.assign(this.platformAdapter.getStartPageAddress());
  }
}
