let showFirstPicture: () => void = () => undefined;

/** Settles once the first screen has its picture up; start-up holds the launch screen till then. */
export const firstPicture = new Promise<void>((resolve) => {
  showFirstPicture = resolve;
});

/**
 * Called when the first screen has its picture up: the splash once its logo is drawn, any
 * other screen once it has drawn at all. Later calls do nothing.
 */
export function firstPictureShown(): void {
  showFirstPicture();
}
