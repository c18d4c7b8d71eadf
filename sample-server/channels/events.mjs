// Sample invitations to the co-operative's events: some need an RSVP (one of
// them full), some do not, one spans two days, one is already over. RSVPs
// posted through '/v2/Feed/Post' are kept here for the life of the server.
import { nzDay } from './nz-time.mjs';

/**
 * @typedef {{ name: string }} Guest
 * @typedef {{ id: string, status: string, guests?: Guest[], day: number, start: [number, number],
 *   endDay?: number, end: [number, number], title: string, description: string, location: string,
 *   address: string, rsvpRequired: boolean, rsvpLimit?: number, spacesAvailable?: number,
 *   parentId?: string }} InvitationSeed
 * @typedef {{ status: string, guests: Guest[], at: number }} Answer
 */

/** @type {InvitationSeed[]} */
const seeds = [
  {
    id: 'a0P5g000004QxR1',
    status: 'Invited',
    day: 2,
    start: [10, 0],
    end: [11, 30],
    title: 'Shed Talk: getting ready for mating',
    description: 'An informal catch-up in the dairy shed with your area manager. Tea and scones provided.',
    location: 'Vercoe Road dairy shed',
    address: '212 Vercoe Road, Matamata 3472',
    rsvpRequired: false,
  },
  {
    id: 'a0P5g000004QxR2',
    status: 'Invited',
    day: 5,
    start: [9, 30],
    end: [15, 0],
    title: 'Farm Environment Field Day',
    description:
      'See riparian planting, a new effluent system and nitrogen budgeting on a 420-cow farm. Lunch is provided; bring gumboots.',
    location: 'Kaimai View Farm',
    address: '88 Old Te Aroha Road, Okauia 3471',
    rsvpRequired: true,
    rsvpLimit: 40,
    spacesAvailable: 12,
  },
  {
    id: 'a0P5g000004QxR3',
    status: 'Attending',
    guests: [{ name: 'Sam MacFarlane' }],
    day: 12,
    start: [19, 0],
    end: [21, 30],
    title: 'Young Farmers Discussion Group',
    description: 'Guest speaker on succession planning, followed by a barbecue.',
    location: 'Morrinsville Club',
    address: '15 Canada Street, Morrinsville 3300',
    rsvpRequired: true,
  },
  {
    id: 'a0P5g000004QxR4',
    status: 'Invited',
    day: 8,
    start: [13, 0],
    end: [16, 0],
    title: 'Calf Rearing Workshop',
    description: 'Hands-on session on colostrum management and disease prevention.',
    location: 'Waikato Innovation Park',
    address: '1 Melody Lane, Ruakura, Hamilton 3216',
    rsvpRequired: true,
    rsvpLimit: 25,
    spacesAvailable: 0,
  },
  {
    id: 'a0P5g000004QxR5',
    status: 'Invited',
    day: 20,
    start: [18, 0],
    endDay: 21,
    end: [14, 0],
    title: 'Dairy Leaders Conference',
    description: 'Two days of talks on markets, sustainability and on-farm technology. Dinner on the first evening.',
    location: 'Claudelands Event Centre',
    address: 'Brooklyn Road, Claudelands, Hamilton 3214',
    rsvpRequired: true,
  },
  {
    id: 'a0P5g000004QxR6',
    status: 'Not Attending',
    day: 15,
    start: [11, 0],
    end: [13, 0],
    title: 'Annual Shareholders Meeting',
    description: 'The annual meeting of shareholders, with voting on the Board elections.',
    location: 'Hamilton Gardens Pavilion',
    address: 'Hungerford Crescent, Hamilton 3216',
    rsvpRequired: true,
  },
  {
    id: 'a0P5g000004QxR7',
    status: 'Attending',
    day: -1,
    start: [10, 0],
    end: [12, 0],
    title: 'Milk Quality Clinic',
    description: 'Bring a recent herd test report for a one-to-one review.',
    location: 'Te Aroha Service Centre',
    address: '22 Whitaker Street, Te Aroha 3320',
    rsvpRequired: true,
  },
  {
    id: 'a0P5g000004QxR8',
    status: 'Invited',
    day: 21,
    start: [9, 0],
    end: [10, 0],
    title: 'Conference breakout: pasture walk',
    description: 'Part of the Dairy Leaders Conference.',
    location: 'Claudelands Event Centre',
    address: 'Brooklyn Road, Claudelands, Hamilton 3214',
    rsvpRequired: false,
    parentId: 'a0E5g000001Conf',
  },
];

/** @type {Map<string, Answer>} */
const answers = new Map();

/**
 * The places left at a limited event once the farmer's own answer is counted.
 * @param {InvitationSeed} seed
 */
function spacesLeft(seed) {
  const answer = answers.get(seed.id);
  const taken = answer?.status === 'Attending' ? 1 + answer.guests.length : 0;
  return Math.max(0, (seed.spacesAvailable ?? 0) - taken);
}

/**
 * @param {InvitationSeed} seed @param {Date} now
 */
function invitation(seed, now) {
  const answer = answers.get(seed.id);
  const guests = answer ? answer.guests : (seed.guests ?? []);
  return {
    id: seed.id,
    status: answer ? answer.status : seed.status,
    deleted: false,
    guestDetails: guests,
    numberOfGuests: guests.length,
    event: {
      title: seed.title,
      description: seed.description,
      location: seed.location,
      address: seed.address,
      startDate: nzDay(now, seed.day, ...seed.start),
      endDate: nzDay(now, seed.endDay ?? seed.day, ...seed.end),
      rsvpRequired: seed.rsvpRequired,
      rsvpLimit: seed.rsvpLimit ?? 0,
      spacesAvailable: seed.rsvpLimit ? spacesLeft(seed) : 0,
      idEventParentLogical: seed.parentId ?? null,
      isParent: false,
      deleted: false,
      active: true,
      status: 'Active',
    },
  };
}

/** Later copies of the invitations lie this many days apart. */
const copySpanDays = 28;

/**
 * The seeds for a farmer `scale` times the sample one: copy `c` of every
 * invitation is `c` spans later, with its own id.
 * @param {number} scale
 * @returns {InvitationSeed[]}
 */
function scaledSeeds(scale) {
  if (scale <= 1) return seeds;
  const all = [...seeds];
  for (let copy = 1; copy < scale; copy++) {
    for (const seed of seeds) {
      const shift = copy * copySpanDays;
      all.push({
        ...seed,
        id: seed.id + '-' + copy,
        day: seed.day + shift,
        ...(seed.endDay === undefined ? {} : { endDay: seed.endDay + shift }),
      });
    }
  }
  return all;
}

/**
 * Full: every invitation. Incremental: those answered since, and all of them
 * again after midnight, when their dates move on a day. `scale` (a whole
 * number, 1 for the sample farmer) multiplies the invitations.
 * @param {Date | null} since
 * @param {Date} now
 * @param {number} [scale]
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now, scale = 1) {
  const all = scaledSeeds(scale);
  if (since === null) return { data: all.map((seed) => invitation(seed, now)), updateType: 'FULL' };
  const sinceMs = since.getTime();
  const changed =
    sinceMs < nzDay(now, 0) ? all : all.filter((seed) => (answers.get(seed.id)?.at ?? 0) > sinceMs);
  return changed.length > 0
    ? { data: changed.map((seed) => invitation(seed, now)), updateType: 'INCREMENTAL' }
    : undefined;
}

/**
 * The RSVP of '/v2/Feed/Post': "0" recorded (an attending answer takes places
 * at a limited event, a new answer gives back those of the earlier one), "-81"
 * when the farmer and guests do not fit in the places left, "-2" for a request
 * that is not an RSVP.
 * @param {Record<string, any>} payload
 * @param {Date} [now]
 */
export function post(payload, now = new Date()) {
  const method = payload?.method;
  const seed = seeds.find((s) => s.id === String(method?.idEventMemberLogical));
  const status = method?.status;
  if (
    payload?.channel !== 'EVENTS' ||
    method?.name !== 'setAttendanceStatus' ||
    !seed ||
    (status !== 'Attending' && status !== 'Not Attending')
  ) {
    return { responseCode: '-2', responseDescription: 'Invalid attendance request' };
  }
  /** @type {Guest[]} */
  const guests = (Array.isArray(method.guestDetails) ? method.guestDetails : [])
    .map((/** @type {any} */ guest) => ({ name: String(guest?.name ?? '') }));
  // The places of the farmer's earlier answer are free again for this one.
  if (status === 'Attending' && seed.rsvpLimit && 1 + guests.length > (seed.spacesAvailable ?? 0)) {
    return { responseCode: '-81', responseDescription: 'RSVP limit reached' };
  }
  answers.set(seed.id, { status, guests: status === 'Attending' ? guests : [], at: now.getTime() });
  return { responseCode: '0', responseDescription: 'Success' };
}
