// Stand-in of expo-localization: the device's languages, most preferred first, never none.

const state = { tags: ['en-US'] as string[] };

export function getLocales(): Array<{ languageTag: string; languageCode: string | null }> {
  if (state.tags.length === 0) throw new Error('a device has at least one locale');
  return state.tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] ?? null }));
}

export const localizationStandIn = {
  set tags(tags: string[]) {
    state.tags = tags;
  },
  reset(): void {
    state.tags = ['en-US'];
  },
};
