/** Phones and tests: the simulator starts from the scenario each time (a phone talks to real devices). */
export function keepSimulatorWorld(): void {}
