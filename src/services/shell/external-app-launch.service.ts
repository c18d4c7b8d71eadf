import type { ExternalAppDefinition } from './external-app-definition.service';

const NOT_AVAILABLE = 'ExternalAppLaunchService: not available';

/** The phone's app launcher, for the sibling apps. */
export class ExternalAppLaunchService {
  async isAppInstalled(_definition: ExternalAppDefinition): Promise<boolean> {
    throw new Error(NOT_AVAILABLE);
  }

  async launchInstalledApp(_definition: ExternalAppDefinition, _launchUrl: string): Promise<void> {
    throw new Error(NOT_AVAILABLE);
  }
}
