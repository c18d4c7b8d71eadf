/** Opens web pages in the system browser, signed in where the site is the co-operative's own. */
export class OpenWebService {
  async openTillvaneBusiness(_path: string, _query: Record<string, string> = {}, _fragment?: string): Promise<void> {
    throw new Error('OpenWebService.openTillvaneBusiness: not available');
  }

  async openSalesforceIdentityCommunity(_path: string, _query: Record<string, string> = {}, _fragment?: string): Promise<void> {
    throw new Error('OpenWebService.openSalesforceIdentityCommunity: not available');
  }
}
