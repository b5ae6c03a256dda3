/** How experienced a creator says they are; sent by its member name. */
export type ExperienceLevel = 'beginner' | 'intermediate' | 'professional';

const labels: Readonly<Record<ExperienceLevel, string>> = { beginner: 'Beginner', intermediate: 'Intermediate', professional: 'Professional' };

export const ExperienceLevel = {
  /** In the order the pickers show them; the first is the fallback. */
  members: ['beginner', 'intermediate', 'professional'] as readonly ExperienceLevel[],

  label(level: ExperienceLevel): string {
    return labels[level];
  },

  /** The member whose name is the text lower-cased, or whose label is the text exactly; else beginner. Never throws. */
  fromString(text: string): ExperienceLevel {
    const lower = text.toLowerCase();
    return ExperienceLevel.members.find((level) => level === lower || labels[level] === text) ?? 'beginner';
  },
};
