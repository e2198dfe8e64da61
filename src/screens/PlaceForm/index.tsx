import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';

import { session } from '@/account/session';
import { useStores } from '@/app/store/context';
import { DEVELOPMENT_PLACES, geofenceSimulator, type PickAnswer, type PickRequest, phonePosition } from '@/platform/geofence';
import { useSingleFlight } from '@/screens/shared/hooks';

import { createFenceReports, type CrossingOutcome, type FenceReports, type HomeFence } from './fenceReports';
import { checkPlace, type PlaceFields, startFields } from './placeInput';
import { PlaceFormView } from './PlaceFormView';

type Pending = { id: number; request: PickRequest; answer: (answer: PickAnswer) => void };

let picks = 0;

/**
 * Where the phone has no geofence module, the region and address pickers ask here: the layer takes the
 * simulator's picks while it is mounted and shows the form for each; a new pick cancels an open one.
 */
export function PlaceFormLayer({ reports }: { reports?: FenceReports }) {
  const [pending, setPending] = useState<Pending | undefined>();
  const [client] = useState(() => reports ?? createFenceReports());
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
  const done = (answer: PickAnswer) => {
    pending.answer(answer);
    setPending(undefined);
  };
  return <PlaceForm key={pending.id} request={pending.request} reports={client} onDone={done} />;
}

const PlaceForm = observer(function PlaceForm({ request, reports, onDone }: { request: PickRequest; reports: FenceReports; onDone: (answer: PickAnswer) => void }) {
  const { homes } = useStores();
  const [fields, setFields] = useState<PlaceFields>(() => startFields(request.start, DEVELOPMENT_PLACES[0]));
  const [error, setError] = useState<string>();
  const [fences, setFences] = useState<HomeFence[]>();
  const [outcome, setOutcome] = useState<CrossingOutcome>();
  const edited = useRef(false);
  const signedIn = session.token !== '';
  const homeId = homes.current;

  useEffect(() => {
    let live = true;
    // Without a start the form opens where the phone is, as a map picker would.
    if (!Number.isFinite(request.start.latitude)) {
      phonePosition().then(
        (here) => live && !edited.current && setFields(startFields(request.start, here)),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [request]);

  useEffect(() => {
    let live = true;
    if (signedIn && homeId) void reports.list(homeId).then((list) => live && setFences(list));
    return () => {
      live = false;
    };
  }, [reports, signedIn, homeId]);

  const confirm = () => {
    const checked = checkPlace(request.kind, fields);
    if (checked.ok) onDone(checked.answer);
    else setError(checked.message);
  };
  const report = useSingleFlight(async (fence: HomeFence, status: 'enter' | 'leave') => {
    setOutcome(undefined);
    setOutcome(await reports.report(fence.id, status));
  });
  return (
    <PlaceFormView
      kind={request.kind}
      places={DEVELOPMENT_PLACES}
      fields={fields}
      onChange={(next) => {
        edited.current = true;
        setFields(next);
        setError(undefined);
      }}
      error={error}
      onCancel={() => onDone(undefined)}
      onConfirm={confirm}
      fences={signedIn ? (fences ?? []) : undefined}
      onReport={report}
      outcome={outcome}
    />
  );
});
