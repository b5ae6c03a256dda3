/** The CSS colour of a team member's tier pill, by the tier's name compared case-blind; blue for any other tier. */
export function agencyTierColour(tier: string): string {
  switch (tier.toLowerCase()) {
    case 'gold':
      return 'var(--app-rank-gold)';
    case 'silver':
      return 'var(--app-rank-silver)';
    case 'bronze':
      return 'var(--app-rank-bronze)';
    case 'elite':
      return 'var(--app-rank-elite)';
    default:
      return 'var(--app-creator-info)';
  }
}
