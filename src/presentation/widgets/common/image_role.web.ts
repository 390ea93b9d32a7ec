/**
 * None: the web build draws an <img> with the label as its alt text, which is an image already,
 * and a role on the picture's wrapper would hide that name.
 */
export const imageRole = {} as const;
