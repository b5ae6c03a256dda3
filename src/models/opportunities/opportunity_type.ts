/** The three kinds of opportunity an advertiser posts; the member names are the feed's type filter. */
export type OpportunityType = 'creativeHire' | 'castingCall' | 'brandCollaboration';

interface TypeWords {
  /** The label a type is also recognised by ("Creative Hire Request"). */
  readonly label: string;
  /** How the screens name it, in words. */
  readonly name: string;
  /** How a new posting sends it. */
  readonly postedAs: string;
}

const words: Readonly<Record<OpportunityType, TypeWords>> = {
  creativeHire: { label: 'Creative Hire Request', name: 'Creative Hire', postedAs: 'creative_hire' },
  castingCall: { label: 'Casting Call', name: 'Casting Call', postedAs: 'casting_call' },
  brandCollaboration: { label: 'Brand Collaboration', name: 'Brand Collaboration', postedAs: 'brand_collaboration' },
};

export const OpportunityType = {
  /** In their order; the first is the fallback. */
  members: ['creativeHire', 'castingCall', 'brandCollaboration'] as readonly OpportunityType[],

  label(type: OpportunityType): string {
    return words[type].label;
  },

  /** "Creative Hire", "Casting Call", "Brand Collaboration". */
  displayName(type: OpportunityType): string {
    return words[type].name;
  },

  postedAs(type: OpportunityType): string {
    return words[type].postedAs;
  },

  /**
   * The member whose name matches the text without its underscores, or whose label matches
   * it, both ignoring case ("casting_call", "CASTINGCALL", "Casting Call"); else creativeHire.
   */
  fromString(text: string | null): OpportunityType {
    if (text === null) return 'creativeHire';
    const bare = text.replace(/_/g, '').toLowerCase();
    const lower = text.toLowerCase();
    return OpportunityType.members.find((type) => type.toLowerCase() === bare || words[type].label.toLowerCase() === lower) ?? 'creativeHire';
  },
};
