/**
 * Five-entry list that the collection repository hands out uncopied.
 */
export const fakeCollection: readonly string[] = ['', '', '', '', ''];
