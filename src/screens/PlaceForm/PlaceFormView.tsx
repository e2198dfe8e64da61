/*
 * Draws the place form from props alone and keeps no state of its own. Typing in a field or
 * tapping a listed place goes up through onChange as a full set of fields, and the new values come
 * back down with the next render. The crossings section appears only when a fence list is given,
 * and its buttons hand the fence and the direction to onReport. Messages and outcomes come in as
 * keys or codes and are turned into text here.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { theme } from '@/app/theme/theme';
import { Card, ListItem } from '@/components/ListItem';
import { TextButton } from '@/components/TextButton';
import { t } from '@/i18n/lookup';
import type { PickRequest } from '@/platform/geofence';
import { type DevelopmentPlace, nearestPlace } from '@/platform/geofence/places';

import type { CrossingOutcome, HomeFence } from './fenceReports';
import type { PlaceFields } from './placeInput';

/**
 * The owner holds every value and this view only reports what was pressed or typed, so a change
 * shows up once the owner passes it back.
 */
export type PlaceFormViewProps = {
  /** What is picked: a region has a radius field. */
  kind: PickRequest['kind'];
  /** The places offered for a tap. */
  places: readonly DevelopmentPlace[];
  /**
   * Text as typed, not numbers, so half-finished input such as "-" or "12." can stand in a field
   * while the user goes on.
   */
  fields: PlaceFields;
  /**
   * Receives the whole next set of fields, not just the changed one, so the owner can store it as
   * it is.
   */
  onChange: (fields: PlaceFields) => void;
  /** Translation key of the refusal under the fields. */
  error?: string;
  onCancel: () => void;
  /**
   * Carries no value: the owner checks the fields it already holds.
   */
  onConfirm: () => void;
  /** The current home's geofence conditions; undefined while nobody is signed in. */
  fences?: HomeFence[];
  /**
   * The status is the direction of the pressed button, which may differ from the one the fence's
   * condition waits for.
   */
  onReport: (fence: HomeFence, status: 'enter' | 'leave') => void;
  /** The last report's outcome. */
  outcome?: CrossingOutcome;
};

/**
 * Translation keys. The Record type makes the compiler ask for a text here as soon as
 * CrossingOutcome gains a member.
 */
const OUTCOME_TEXT: Record<CrossingOutcome, string> = {
  fired: 'EXECUTE_SUCCESSFULLY',
  ignored: 'GEOFENCE_CROSSING_IGNORED',
  failed: 'EXECUTE_FAILURE',
};

/**
 * One labelled row with a controlled input. The decimal inputMode only picks the keyboard and does
 * not filter the text, so checking is left to Confirm. The id becomes the end of the testID, for
 * example "placeForm.latitude".
 */
function Field({ label, value, onChange, id }: { label: string; value: string; onChange: (text: string) => void; id: string }) {
  return (
    <ListItem extra={<TextInput value={value} onChangeText={onChange} inputMode="decimal" style={styles.input} testID={`placeForm.${id}`} />}>
      {label}
    </ListItem>
  );
}

/** The development stand-in of the phone's map picker: places, coordinates, radius and crossings. */
export function PlaceFormView(props: PlaceFormViewProps) {
  const { kind, places, fields, onChange, error, fences, outcome } = props;
  // Lays the patch over the fields of this render, so values outside the patch survive. Tapping
  // the Tokyo place with "250" as radius gives latitude "35.6812", longitude "139.7671" and still
  // radius "250".
  const set = (patch: Partial<PlaceFields>) => onChange({ ...fields, ...patch });
  // An empty fence list still counts as given: [] is truthy, so the section is drawn with its "no
  // condition" row, and only undefined removes it. The error text, by contrast, disappears for
  // undefined and for an empty string alike.
  return (
    <SafeAreaView style={styles.page} testID="placeForm">
      <View style={styles.bar}>
        <TextButton onPress={props.onCancel} textStyle={styles.barButton} testID="placeForm.cancel">
          {t('CANCEL')}
        </TextButton>
        <Text style={styles.title} numberOfLines={1}>
          {t('SELECT_LOCATION')}
        </Text>
        <TextButton onPress={props.onConfirm} textStyle={[styles.barButton, styles.confirm]} testID="placeForm.confirm">
          {t('CONFIRM')}
        </TextButton>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <Field label={t('LATITUDE')} value={fields.latitude} onChange={(latitude) => set({ latitude })} id="latitude" />
          <Field label={t('LONGITUDE')} value={fields.longitude} onChange={(longitude) => set({ longitude })} id="longitude" />
          {kind === 'region' ? <Field label={t('RADIUS_METRES')} value={fields.radius} onChange={(radius) => set({ radius })} id="radius" /> : null}
        </Card>
        {error ? (
          <Text style={styles.error} testID="placeForm.error">
            {t(error)}
          </Text>
        ) : null}
        {fences ? <Crossings {...props} fences={fences} outcome={outcome} /> : null}
        <Card style={styles.card}>
          {places.map((p, i) => (
            <ListItem
              key={p.id}
              subTitle={<Text style={styles.sub}>{p.address}</Text>}
              disableBorder={i === places.length - 1}
              onPress={() => set({ latitude: String(p.latitude), longitude: String(p.longitude) })}
              testID={`placeForm.place.${p.id}`}
            >
              {p.name}
            </ListItem>
          ))}
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Lists the fences with an arrive and a leave button each, whatever direction the condition has. A
 * row is titled with the nearest known place, but only when both coordinates are finite;
 * otherwise, as when the cloud sent no latitude and Number gave NaN, the fence's id stands in. Any
 * status other than "leave" reads as arriving. The outcome below the card belongs to the last
 * report and is not tied to a row.
 */
function Crossings({ fences, onReport, outcome }: Pick<PlaceFormViewProps, 'onReport' | 'outcome'> & { fences: HomeFence[] }) {
  // The border separates rows, so the last one goes without: of three fences, indexes 0 and 1 get
  // it and 2 does not.
  return (
    <View testID="placeForm.crossings">
      <Text style={styles.section}>{t('REPORT_GEOFENCE_CROSSING')}</Text>
      <Card style={styles.card}>
        {fences.length === 0 ? <ListItem disableBorder>{t('NO_GEOFENCE_CONDITION')}</ListItem> : null}
        {fences.map((f, i) => (
          <View key={f.id} style={[styles.fence, i < fences.length - 1 && styles.fenceBorder]}>
            <View style={styles.fenceText}>
              <Text style={styles.fenceName} numberOfLines={1}>
                {`${Number.isFinite(f.latitude) && Number.isFinite(f.longitude) ? nearestPlace(f).name : f.id} · ${t(f.status === 'leave' ? 'LEAVING_SOMEWHERE' : 'ARRIVE_SOMEWHERE')}`}
              </Text>
              <Text style={styles.sub} numberOfLines={1}>{`${f.latitude}, ${f.longitude} · ${f.radius} m`}</Text>
            </View>
            <Pressable onPress={() => onReport(f, 'enter')} style={styles.report} testID={`placeForm.fence.${f.id}.enter`}>
              <Text style={styles.reportText}>{t('ARRIVE')}</Text>
            </Pressable>
            <Pressable onPress={() => onReport(f, 'leave')} style={styles.report} testID={`placeForm.fence.${f.id}.leave`}>
              <Text style={styles.reportText}>{t('LEAVE')}</Text>
            </Pressable>
          </View>
        ))}
      </Card>
      {outcome ? (
        <Text style={styles.outcome} testID={`placeForm.outcome.${outcome}`}>
          {t(OUTCOME_TEXT[outcome])}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The page is laid absolutely over its parent with a high zIndex, because the form is rendered as
 * a layer on top of other content and not as a route. In the bar and in the fence rows, the flex:
 * 1 text takes the free width, which keeps the buttons at the edges and lets long names be cut to
 * one line.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: theme.pageBackgroundColor, zIndex: 1000 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48, paddingHorizontal: 8, backgroundColor: '#ffffff' },
  barButton: { fontSize: 16, paddingHorizontal: 8, paddingVertical: 10, color: theme.subTextColor },
  confirm: { color: theme.tintColor, fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: theme.textColor },
  content: { paddingVertical: 12 },
  card: { overflow: 'hidden', marginBottom: 12 },
  input: { minWidth: 120, textAlign: 'right', fontSize: 15, color: theme.textColor, paddingVertical: 6 },
  error: { color: theme.auxiliaryFeatureErrorColor, marginHorizontal: 20, marginBottom: 12 },
  section: { marginHorizontal: 20, marginVertical: 8, color: theme.subTextColor, fontSize: 13 },
  sub: { fontSize: 13, color: theme.subTextColor, marginTop: 4 },
  fence: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, backgroundColor: '#ffffff' },
  fenceBorder: { borderBottomWidth: 1, borderBottomColor: '#f3f3f3' },
  fenceText: { flex: 1 },
  fenceName: { fontSize: 15, color: theme.textColor },
  report: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: theme.tintColor },
  reportText: { color: '#ffffff', fontSize: 13 },
  outcome: { marginHorizontal: 20, color: theme.textColor },
});
