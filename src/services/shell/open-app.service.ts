/** Stands in until the sibling-app opener is built: every operation fails. */
export class OpenAppService {
  async openCroftlyApp(_destination: string, _farmId?: number | string): Promise<void> {
    throw new Error('OpenAppService.openCroftlyApp: not available');
  }

  async openPailbookApp(_destination: string, _farmId?: number | string): Promise<void> {
    throw new Error('OpenAppService.openPailbookApp: not available');
  }

  getExternalAppLaunchParameters(_destination: string, _farmId?: number | string): Record<string, string> | null {
    throw new Error('OpenAppService.getExternalAppLaunchParameters: not available');
  }

  async openApp(_definition: unknown, _parameters: unknown): Promise<void> {
    throw new Error('OpenAppService.openApp: not available');
  }

  openStoreListing(_definition: unknown): void {
    throw new Error('OpenAppService.openStoreListing: not available');
  }

  async autoLoginExternalWexmoorApp(_shortCode: string, _parameters: unknown): Promise<void> {
    throw new Error('OpenAppService.autoLoginExternalWexmoorApp: not available');
  }

  async requestOneTimePasswordExternalWexmoorApp(_shortCode: string, _launchString: string): Promise<void> {
    throw new Error('OpenAppService.requestOneTimePasswordExternalWexmoorApp: not available');
  }

  async launchExternalApp(_definition: unknown, _parameters: unknown): Promise<void> {
    throw new Error('OpenAppService.launchExternalApp: not available');
  }

  async handleAttemptToOpenNotInstalledApp(_definition: unknown, _parameters: unknown): Promise<void> {
    throw new Error('OpenAppService.handleAttemptToOpenNotInstalledApp: not available');
  }
}
