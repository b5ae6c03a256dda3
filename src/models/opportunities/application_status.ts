/** Where a creator's application stands with the advertiser; sent by its member name. */
export type ApplicationStatus = 'applied' | 'shortlisted' | 'selected' | 'closed';

const labels: Readonly<Record<ApplicationStatus, string>> = { applied: 'Applied', shortlisted: 'Shortlisted', selected: 'Selected', closed: 'Closed' };

export const ApplicationStatus = {
  /** In their order; the first is the fallback. */
  members: ['applied', 'shortlisted', 'selected', 'closed'] as readonly ApplicationStatus[],

  label(status: ApplicationStatus): string {
    return labels[status];
  },

  /** The member whose name is the text lower-cased, or whose label is the text exactly; else applied. Never throws. */
  fromString(text: string | null): ApplicationStatus {
    if (text === null) return 'applied';
    const lower = text.toLowerCase();
    return ApplicationStatus.members.find((status) => status === lower || labels[status] === text) ?? 'applied';
  },
};
