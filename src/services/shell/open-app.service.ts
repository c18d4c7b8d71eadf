import type { ExternalAppDefinition } from './external-app-definition.service';
import type { AppLaunchParameters, OneTimePasswordRequestParameters } from './launch-parameters';

const NOT_AVAILABLE = 'OpenAppService: not available';

/** Opens the sibling apps, their install page and their store listings. */
export class OpenAppService {
  async openCroftlyApp(_destination: string, _farmId?: number | string): Promise<void> {
    throw new Error(NOT_AVAILABLE);
  }

  async openPailbookApp(_destination: string, _farmId?: number | string): Promise<void> {
    throw new Error(NOT_AVAILABLE);
  }

  getExternalAppLaunchParameters(_destination: string, _farmId?: number | string): AppLaunchParameters | undefined {
    throw new Error(NOT_AVAILABLE);
  }

  async openApp(
    _definition: ExternalAppDefinition,
    _params: AppLaunchParameters | OneTimePasswordRequestParameters,
  ): Promise<void> {
    throw new Error(NOT_AVAILABLE);
  }

  openStoreListing(_definition: ExternalAppDefinition): void {
    throw new Error(NOT_AVAILABLE);
  }

  autoLoginExternalWexmoorApp(_shortCode: string, _params: Record<string, string>): void {
    throw new Error(NOT_AVAILABLE);
  }

  requestOneTimePasswordExternalWexmoorApp(_shortCode: string, _launchString: string): void {
    throw new Error(NOT_AVAILABLE);
  }

  launchExternalApp(_definition: ExternalAppDefinition, _params: object): void {
    throw new Error(NOT_AVAILABLE);
  }

  async handleAttemptToOpenNotInstalledApp(_definition: ExternalAppDefinition, _params: object): Promise<void> {
    throw new Error(NOT_AVAILABLE);
  }
}
