/** How long after the data arrived the skeleton lifts. */
export const SKELETON_LIFT_DELAY = 500;

/**
 * Lifts the skeleton once the load ends, whatever its outcome, so a failed
 * load never leaves the page covered.
 */
export function liftSkeletonAfter(load: Promise<unknown>, lift: () => void, delay = SKELETON_LIFT_DELAY): Promise<void> {
  const done = () => {
    setTimeout(lift, delay);
  };
  return Promise.resolve(load).then(done, done);
}
