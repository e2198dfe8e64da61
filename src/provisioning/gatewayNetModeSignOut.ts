import { forgetAtSignOut } from '@/app/store/signOutList';

type Resettable = { resetUserData(): void };

let held: Resettable | undefined;

/** The process's gateway set-up state, handed over by its module as it makes it. */
export function holdGatewayNetMode(store: Resettable): void {
  held = store;
}

// On the sign-out list with the signed-in stores, before the state's own module loads (the scanner and
// the gateway pages load it): a process that never loaded it holds nothing of it to reset.
forgetAtSignOut({ name: 'gatewayNetMode', reset: () => held?.resetUserData() });
