/*
 * Holds the state of one pick and leaves all drawing to PlaceFormView. Typed text stays in fields
 * until Confirm runs it through checkPlace; an accepted answer goes to onDone, a refusal only sets
 * the message, and Cancel sends undefined through the same callback. Two effects add data that
 * arrives later: the phone's position, and the fences of the current home.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';

import { session } from '@/account/session';
import { useStores } from '@/app/store/context';
import { phonePosition, type PickAnswer, type PickRequest } from '@/platform/geofence';
import { DEVELOPMENT_PLACES } from '@/platform/geofence/places';
import { useSingleFlight } from '@/screens/shared/hooks';

import { createFenceReports, type CrossingOutcome, type FenceReports, type HomeFence } from './fenceReports';
import { checkPlace, type PlaceFields, startFields } from './placeInput';
import { PlaceFormView } from './PlaceFormView';

/** The form of one pick: the region or address, and in a signed-in home its fences to report. */
export const PlaceForm = observer(function PlaceForm({ request, reports: given, onDone }: { request: PickRequest; reports?: FenceReports; onDone: (answer: PickAnswer) => void }) {
  const { homes } = useStores();
  // The lazy initializer keeps one client for the form's lifetime, so the fence effect that
  // depends on it does not run again on each render.
  const [reports] = useState(() => given ?? createFenceReports());
  const [fields, setFields] = useState<PlaceFields>(() => startFields(request.start, DEVELOPMENT_PLACES[0]));
  const [error, setError] = useState<string>();
  // Undefined until the first list arrives. A signed-in view gets an empty list meanwhile; a
  // signed-out one gets undefined, which hides the section.
  const [fences, setFences] = useState<HomeFence[]>();
  const [outcome, setOutcome] = useState<CrossingOutcome>();
  // A ref, so the position callback reads the value at the moment it lands: a late position must
  // not overwrite what was typed.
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
    // A list that arrives after the home changed or the form closed is dropped, since the cleanup
    // has cleared live by then.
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
    // Takes the previous outcome off the screen while the new report is under way.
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
