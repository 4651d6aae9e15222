/** Which place list a picker shows. */
export type PlaceKind = 'countries' | 'states' | 'cities';

/** What an empty list says: a state needs a country first, a city a state. */
export function emptyPlaceListMessage(kind: PlaceKind): string {
  switch (kind) {
    case 'states':
      return 'Please select a country first.';
    case 'cities':
      return 'Please select a state first.';
    case 'countries':
      return '';
  }
}

/** The names that start with `query`, ignoring case, in their order; all of them for no query. */
export function placesMatching(items: readonly string[], query: string): readonly string[] {
  if (query === '') return items;
  const prefix = query.toLowerCase();
  return items.filter((name) => name.toLowerCase().startsWith(prefix));
}
