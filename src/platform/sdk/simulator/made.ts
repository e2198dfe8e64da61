// Holds no type of the simulator's own: the simulator module imports this one.
let made: { sim: unknown } | undefined;
const waiting: ((sim: unknown) => void)[] = [];

/**
 * Runs `run` with the process's simulator as soon as it is made (at once when it is): the simulator
 * module loads with its first user, so work that must come before any use of it (laying the saved
 * world over it) waits here instead of loading it at start.
 */
export function whenSimulatorMade<Simulator>(run: (sim: Simulator) => void): void {
  if (made) run(made.sim as Simulator);
  else waiting.push(run as (sim: unknown) => void);
}

/** Called once by the simulator module when it has made the simulator. */
export function simulatorMade(sim: unknown): void {
  made = { sim };
  waiting.splice(0).forEach((run) => run(sim));
}
