import type { AgencyRecord, LinkedCreatorRecord } from './fake_records';

/** Creators outside the demo accounts, as the agencies list them: their own ranks and tiers. */
function outsideCreator(id: number, displayName: string, tier: string, score: number, isVerified: boolean): LinkedCreatorRecord {
  return { id, display_name: displayName, profile_photo: null, rank_score: score, rank_tier: tier, is_verified: isVerified, user: { id: 9100 + id, name: displayName } };
}

/** esther's agency: room to grow, creators of every tier, kato among them. */
export function esthersAgency(): AgencyRecord {
  return {
    name: 'Akello Creative Ltd', agency_name: 'Akello Talent House', email: 'talent@akello.demo', phone: '+256778901234', logo: null,
    description: 'Actors, voice-over artists and musicians from Northern Uganda, booked for screen, stage and radio.',
    max_creators: 20,
    linked_creators: [
      outsideCreator(610, 'Nalongo Beats', 'gold', 88, true),
      outsideCreator(611, 'Okot Frames', 'silver', 71, true),
      outsideCreator(612, 'Achan Voices', 'bronze', 54, false),
      outsideCreator(613, 'Lamaro Dance Crew', 'elite', 95, true),
      { id: 501, display_name: 'Kato Creates', profile_photo: null, rank_score: 62, rank_tier: 'active', is_verified: false, user: { id: 3, name: 'Kato Ssempala' } },
    ],
  };
}

/** faith's agency: a starter plan of five creators, every slot taken. */
export function faithsAgency(): AgencyRecord {
  const names = ['Jinja Lens', 'Busoga Beats', 'Mabira Models', 'Source of the Nile Films', 'Kagulu Comedy'];
  return {
    name: 'Nile Stars Collective Ltd', agency_name: 'Nile Stars Collective', email: null, phone: null, logo: null,
    description: 'A small team of Jinja creators.',
    max_creators: 5,
    linked_creators: names.map((name, index) => outsideCreator(620 + index, name, index % 2 === 0 ? 'silver' : 'bronze', 40 + index * 5, index === 0)),
  };
}
