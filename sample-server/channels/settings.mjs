// The server settings record sent with every feed reply: the farmer's first
// name and access codes, and the per-app client settings of this app.
import { sampleAccount } from '../account.mjs';

/** The application id under which this app's client settings are keyed. */
export const appName = 'nz.coop.velmora';

/**
 * @param {string} role
 * @param {string} label
 * @param {string} description
 * @param {boolean} [isTillvaneStoreRole]
 */
const contactRole = (role, label, description, isTillvaneStoreRole = false) => ({
  role,
  label,
  description,
  enabled: true,
  isTillvaneStoreRole,
});

const myContactsConfig = {
  generalContacts: [],
  personalContactRoles: [
    contactRole(
      'id_branch_preferred_store',
      'Preferred Store',
      'Your preferred store for farm supplies and rural services.',
      true,
    ),
    contactRole(
      'id_area_manager',
      'Area Manager',
      'Your area manager looks after your supply relationship with the co-operative.',
    ),
    contactRole(
      'id_shareholder_services',
      'Shareholder Services',
      'Questions about your shares, dividends and share standard.',
    ),
  ],
  farmContactRoles: [
    contactRole(
      'id_sustainable_dairy_advisor',
      'Sustainable Dairy Advisor',
      'Advice on environment plans, effluent and nutrient management for this farm.',
    ),
    contactRole('id_milk_quality_specialist', 'Milk Quality Specialist', 'Help with somatic cell counts and grading.'),
    contactRole('id_transport_planner', 'Transport Planner', 'Tanker collection times and access for this farm.'),
  ],
};

const webSettingsConfig = {
  baseUrlSalesforce: 'https://identity.velmora-coop.example',
  baseUrlTillvaneBusiness: 'https://business.velmora-coop.example',
  baseUrlTillvaneStores: 'https://stores.velmora-coop.example',
  baseUrlTillvaneRewards: 'https://rewards.velmora-coop.example',
  pathTillvaneBusinessDashboard: '/dashboard',
  pathTillvaneBusinessPrivacyPolicy: '/business/privacy-policy',
  pathTillvaneBusinessSharePrice: '/business/co-op-financials/share-price-and-dividend',
  pathTillvaneStoreRewardsLogin: '/api/access/init',
  pathTillvaneRewardsLanding: '/',
  pathSalesforceExternalRedirect: '/WexmoorCommunityRedirect',
  pathSalesforceCommunityLanding: '/community/s/social%3Futm_source=app_left_menu',
  pathSalesforceMyShares: '/tv/s/my-shareholding/shareholding-portfolio',
};

/**
 * The record is the same at every call, so an unchanged reply leaves the
 * app's stored copy alone.
 * @param {Date} now
 * @returns {Record<string, unknown>}
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function serverSettings(now) {
  return {
    firstName: sampleAccount.firstName,
    connectedAppAccess: ['TVC', 'CRF', 'PLB'],
    clientSettings: {
      [appName]: {
        myContactsConfig,
        webSettingsConfig,
        showMySharesLinks: true,
        minimumSupportedAppVersion: '3.0.0',
      },
    },
  };
}
