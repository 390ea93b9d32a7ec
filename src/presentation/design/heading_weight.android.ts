/**
 * None: Android may swap a custom family for the system bold when a weight is set, so the weight
 * is left to the family's one file, which is bold.
 */
export const headingWeight: '700' | undefined = undefined;
