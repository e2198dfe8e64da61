import { useEffect, useState } from 'react';

import { geofenceSimulator, type PickAnswer, type PickRequest } from '@/platform/geofence';

import type { FenceReports } from './fenceReports';

type Pending = { id: number; request: PickRequest; answer: (answer: PickAnswer) => void };

let picks = 0;

// The form, its fields and its fence client load with the first pick: the layer is mounted at start-up,
// the form is only ever shown when a region or address is picked.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const formModule = (): typeof import('./PlaceForm') => require('./PlaceForm');

/**
 * Where the phone has no geofence module, the region and address pickers ask here: the layer takes the
 * simulator's picks while it is mounted and shows the form for each; a new pick cancels an open one.
 */
export function PlaceFormLayer({ reports }: { reports?: FenceReports }) {
  const [pending, setPending] = useState<Pending | undefined>();
  useEffect(() => {
    const before = geofenceSimulator.picker;
    geofenceSimulator.picker = (request) =>
      new Promise<PickAnswer>((answer) =>
        setPending((open) => {
          open?.answer(undefined);
          return { id: ++picks, request, answer };
        }),
      );
    return () => {
      geofenceSimulator.picker = before;
    };
  }, []);
  if (!pending) return null;
  const { PlaceForm } = formModule();
  const done = (answer: PickAnswer) => {
    pending.answer(answer);
    setPending(undefined);
  };
  return <PlaceForm key={pending.id} request={pending.request} reports={reports} onDone={done} />;
}
