/** Query fields of a web link, in the order they are sent. */
export type QueryRecord = Record<string, string>;

/**
 * Opens web pages in the system browser, signed in on the co-operative's own
 * sites. Placeholder until the web-link service is merged: every operation
 * fails with "not available".
 */
/* eslint-disable @typescript-eslint/no-unused-vars */
export class OpenWebService {
  async openExternalLink(url: string): Promise<void> {
    throw notAvailable('openExternalLink');
  }

  async openTillvaneBusiness(path: string, query: QueryRecord = {}, fragment?: string): Promise<void> {
    throw notAvailable('openTillvaneBusiness');
  }

  async openSalesforceIdentityCommunity(path: string, query: QueryRecord = {}, fragment?: string): Promise<void> {
    throw notAvailable('openSalesforceIdentityCommunity');
  }

  async openTillvaneRewards(path: string, query: QueryRecord = {}, fragment?: string): Promise<void> {
    throw notAvailable('openTillvaneRewards');
  }

  async openTillvaneRewardsAndLogin(url: string): Promise<void> {
    throw notAvailable('openTillvaneRewardsAndLogin');
  }

  async openTillvaneStoresAndLogin(url: string): Promise<void> {
    throw notAvailable('openTillvaneStoresAndLogin');
  }

  async openTillvaneInternalAndLogin(url: string): Promise<void> {
    throw notAvailable('openTillvaneInternalAndLogin');
  }

  async buildFullLoginUrl(url: string): Promise<string> {
    throw notAvailable('buildFullLoginUrl');
  }

  buildTargetUrl(base: string, path: string, query: QueryRecord = {}, fragment?: string): string {
    throw notAvailable('buildTargetUrl');
  }

  async getLoginFormUrl(): Promise<string> {
    throw notAvailable('getLoginFormUrl');
  }

  isUrlTillvaneBusinessProtected(url: string): boolean {
    throw notAvailable('isUrlTillvaneBusinessProtected');
  }

  isUrlTillvaneRewardsProtected(url: string): boolean {
    throw notAvailable('isUrlTillvaneRewardsProtected');
  }

  isUrlTillvaneStoresProtected(url: string): boolean {
    throw notAvailable('isUrlTillvaneStoresProtected');
  }
}

function notAvailable(operation: string): Error {
  return new Error('OpenWebService.' + operation + ': not available');
}
