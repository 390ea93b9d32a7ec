/** Makes a labelled picture's view an image for screen readers, which a bare view is not. */
export const imageRole = { role: 'img' } as const;
