/**
 * The devices' clock: the wall clock, or a faster one for demos. Changing the speed keeps
 * the current simulated instant, so time never jumps backwards.
 */
export interface SimClock {
  now(): number;
  speed(): number;
  setSpeed(factor: number): void;
}

export function createSimClock(wall: () => number, initialSpeed = 1): SimClock {
  let anchorWall = wall();
  let anchorSim = anchorWall;
  let factor = initialSpeed;
  const now = () => anchorSim + (wall() - anchorWall) * factor;
  return {
    now,
    speed: () => factor,
    setSpeed(next) {
      anchorSim = now();
      anchorWall = wall();
      factor = next;
    },
  };
}
