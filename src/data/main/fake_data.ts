/**
 * Record whose `logo` key the main repository reads on loading.
 */
export const fakeLogo: Readonly<Record<string, string>> = {
  logo: '',
};
