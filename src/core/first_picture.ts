type Task = () => void;

const tasks: Task[] = [];
let shown = false;

/** Runs `task` once the first screen's picture is up (at once if it already is). */
export function afterFirstPicture(task: Task): void {
  if (shown) task();
  else tasks.push(task);
}

/**
 * Called by the first screen when its picture is up. What only the later screens need
 * (the fonts) is fetched from then on, so nothing competes with that first picture.
 */
export function firstPictureShown(): void {
  if (shown) return;
  shown = true;
  tasks.splice(0).forEach((task) => task());
}
