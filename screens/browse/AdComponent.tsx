/** What an advertisement slot may be handed; nothing of it is used. */
export type AdComponentProps = {
  unitId?: string;
  margin?: number;
};

/** An advertisement slot: it shows nothing, takes no room and cannot be tapped. */
export function AdComponent(_props: AdComponentProps) {
  return null;
}

/** Records and names that stand for an advertisement slot in the lists and the feed. */
export const isListAdSlot = (productNumber: unknown): boolean =>
  typeof productNumber === 'string' && productNumber.includes('ad-native');
