// Sample contacts of the farmer: the preferred store, the area manager and
// shareholder services, and the contacts of each of the three supplying
// farms. The co-operative updates the list on the first of every month.
import { nzMonthStart } from './nz-time.mjs';

/**
 * @param {string} role @param {string} firstName @param {string} lastName
 * @param {Record<string, unknown>} [fields]
 */
const person = (role, firstName, lastName, fields = {}) => ({
  role,
  name: `${firstName} ${lastName}`,
  firstName,
  lastName,
  mobile: '',
  phone: '',
  email: '',
  branchManager: '',
  showProfilePicToGuests: false,
  profilePic: '',
  ...fields,
});

const personalContacts = [
  {
    role: 'id_branch_preferred_store',
    name: 'Morrinsville',
    firstName: '',
    lastName: '',
    mobile: '',
    phone: '07 889 5140',
    email: 'morrinsville@stores.velmora-coop.example',
    branchManager: 'Hemi Walker',
    showProfilePicToGuests: false,
    profilePic: '',
  },
  person('id_area_manager', 'Sarah', 'Whitcombe', {
    mobile: '027 431 8820',
    phone: '07 889 3301',
    email: 'sarah.whitcombe@velmora-coop.example',
    showProfilePicToGuests: true,
    profilePic: 'profile-pictures/0053X00000Bq7Wd.jpg',
  }),
  person('id_shareholder_services', 'Shareholder', 'Services', {
    phone: '0800 656 565',
    email: 'shares@velmora-coop.example',
  }),
  // Shown nowhere: no way to reach them.
  person('id_area_manager', 'Former', 'Manager', { mobile: ' ' }),
];

const farms = {
  31520: {
    userFarmName: 'Home Block',
    globalFarmName: 'Vercoe Road',
    farmContacts: [
      person('id_sustainable_dairy_advisor', 'Aroha', 'Ngata', {
        mobile: '021 556 0192',
        email: 'aroha.ngata@velmora-coop.example',
        showProfilePicToGuests: true,
        profilePic: 'profile-pictures/0053X00000Cw1Pa.jpg',
      }),
      person('id_milk_quality_specialist', 'Tom', 'Brierley', { mobile: '027 210 4477', phone: '07 889 3312' }),
      person('id_transport_planner', 'Lisa', 'Chen', { phone: '0800 656 566', email: 'transport.waikato@velmora-coop.example' }),
    ],
  },
  31527: {
    userFarmName: '',
    globalFarmName: 'Kaimai View',
    farmContacts: [
      person('id_sustainable_dairy_advisor', 'Aroha', 'Ngata', {
        mobile: '021 556 0192',
        email: 'aroha.ngata@velmora-coop.example',
        showProfilePicToGuests: true,
        profilePic: 'profile-pictures/0053X00000Cw1Pa.jpg',
      }),
      person('id_transport_planner', 'Lisa', 'Chen', { phone: '0800 656 566', email: 'transport.waikato@velmora-coop.example' }),
    ],
  },
  40112: {
    userFarmName: '',
    globalFarmName: '',
    farmContacts: [
      person('id_milk_quality_specialist', 'Raj', 'Patel', { mobile: '022 318 9054' }),
      person('id_transport_planner', 'Dave', 'Hoskins', { phone: '0800 656 567' }),
    ],
  },
};

/**
 * Everything without a timestamp; after one, the whole record again only when
 * the monthly update came out since.
 * @param {Date | null} since
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now) {
  if (since !== null && nzMonthStart(now, 0) <= since.getTime()) return undefined;
  return { data: structuredClone({ personalContacts, farms }), updateType: 'FULL' };
}
