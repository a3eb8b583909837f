/*
 * Shows one machine to its owner and runs the publish and pause commands for it. The unit read
 * gates the page: with no data FailedPage replaces it, and the model read takes its id from the
 * unit. Publishing runs from the button through a confirmation dialog to confirmPublish, whose
 * outcome lands in the clauses state that the Publication section renders. Pausing has no dialog
 * and goes from its button straight to startPause. Each command has its own single-flight guard,
 * which must be released after every attempt that began.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  humaniseState,
  useModel,
  useOwnerEquipment,
  usePauseEquipment,
  usePublishEquipment,
  textOf,
  useUnitMeters,
  type EquipmentUnit,
  type MissingClause,
} from '../api';
import {
  Badge,
  BlockedState,
  Button,
  Card,
  ErrorState,
  ListRow,
  Modal,
  Note,
  PageHeader,
  Primary,
  Section,
  space,
  StatusBadge,
} from '../design';
import { useSingleFlight } from './frame';
import { FailedPage, Page } from './parts';
import { clausesAfterPublish, nextActionFor } from './rules';

export type ManageSection = 'photos' | 'documents' | 'rate-card' | 'availability';

export type OwnerEquipmentDetailScreenProps = {
  unitId: string;
  /**
   * The screen does no navigation itself; the caller turns the section and the unit id into a
   * destination.
   */
  onOpen: (section: ManageSection, unitId: string) => void;
};

export const CLAUSES_LEAD = 'It cannot be published yet. The platform named these:';
/**
 * Stands in place of both publication buttons, so a retired machine offers neither command.
 */
export const RETIRED_REASON =
  'This machine is retired, and retirement is the one publication change that cannot be undone.';
export const CHECKLIST_NOTE =
  'The platform checks whether this machine can be published when you try. There is no way to see the full checklist beforehand.';

/** The clauses a refused publication named, each humanised, with its detail below it. */
export function ClauseList({ clauses }: { clauses: MissingClause[] }) {
  // The index is part of the key because the same clause may be named twice, and duplicate keys
  // would confuse React. A clause whose detail is null shows its badge alone.
  return (
    <View style={{ gap: space.s2 }}>
      {clauses.map((c, i) => (
        <View key={`${c.clause}-${i}`} style={{ gap: space.s1 }}>
          <Badge label={humaniseState(c.clause)} tone="warning" />
          {c.detail !== null ? <Note>{c.detail}</Note> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The asset tag row is present even without a tag and then shows a dash, whereas registration,
 * serial and VIN rows disappear when null or empty. Ownership is tested through textOf but printed
 * from the raw field, so the String call is what makes it acceptable to humaniseState.
 */
function Identity({ unit }: { unit: EquipmentUnit }) {
  return (
    <Section title="Identity">
      <Card>
        <ListRow label="Asset tag" value={unit.platform_asset_tag ?? '—'} numeric />
        {unit.registration_number ? (
          <ListRow label="Registration" value={unit.registration_number} numeric />
        ) : null}
        {unit.serial_number ? <ListRow label="Serial" value={unit.serial_number} numeric /> : null}
        {unit.vin ? <ListRow label="VIN" value={unit.vin} numeric /> : null}
        {textOf(unit.ownership_declaration) !== null ? (
          <ListRow label="Ownership" value={humaniseState(String(unit.ownership_declaration))} />
        ) : null}
        <Note>Identity cannot be edited here. It is set when the machine is registered.</Note>
      </Card>
    </Section>
  );
}

/**
 * The order here is the order of the buttons. The compiler checks each value against
 * ManageSection, but it does not notice a section left out, so a new one needs its own entry to
 * become reachable.
 */
const MANAGE: readonly [string, ManageSection][] = [
  ['Photos', 'photos'],
  ['Documents', 'documents'],
  ['Rate card', 'rate-card'],
  ['Availability', 'availability'],
];

/** One machine: identity, model, meters, the management screens and the publication decision. */
export function OwnerEquipmentDetailScreen({ unitId, onOpen }: OwnerEquipmentDetailScreenProps) {
  const unit = useOwnerEquipment(unitId);
  // A machine without a model has nothing to read.
  const model = useModel(unit.data?.model_id ?? null);
  const meters = useUnitMeters(unitId);
  // Two separate mutations with two separate guards: a publish in progress does not hold the pause
  // guard, nor the reverse.
  const publish = usePublishEquipment(unitId);
  const pause = usePauseEquipment(unitId);
  const publishFlight = useSingleFlight();
  const pauseFlight = useSingleFlight();
  const [dialog, setDialog] = useState(false);
  // Null means there is no refusal to show. The render tests for null and not for length, so even
  // an empty array would bring up the lead sentence.
  const [clauses, setClauses] = useState<MissingClause[] | null>(null);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. It tests the data and not the error flag, so a failed refresh that still holds
  // data keeps the page up.
  if (unit.data === undefined) return <FailedPage read={unit} />;

  const u = unit.data;
  const state = u.publication_state;

  // Sends one publish request and folds either outcome into clauses through clausesAfterPublish.
  // The updater form hands over the list held at that moment instead of the one captured by this
  // render. Handling the rejection in the second callback also keeps the promise from ending
  // unhandled.
  const confirmPublish = () => {
    // Must come before the request: a second press while one is in flight returns here and sends
    // nothing.
    if (!publishFlight.begin()) return;
    publish
      .mutateAsync()
      .then(
        () => setClauses((held) => clausesAfterPublish(held, { ok: true })),
        (error: unknown) => setClauses((held) => clausesAfterPublish(held, { ok: false, error })),
      )
      .finally(() => {
        // Runs after success and failure alike. Closing the dialog on a refusal uncovers the
        // clauses or the error, which are rendered on the page and not in the dialog, and
        // releasing the guard allows another try.
        setDialog(false);
        publishFlight.end();
      });
  };
  // The empty catch only stops an unhandled rejection. The failure is still shown, because the
  // mutation keeps it in pause.isError and the Publication section reads that.
  const startPause = () => {
    if (!pauseFlight.begin()) return;
    pause
      .mutateAsync()
      .catch(() => undefined)
      .finally(() => pauseFlight.end());
  };

  // The publication state picks the layout. With 'paused' the paused notice and the Publish button
  // appear; with 'published' there is no notice and the button is Pause listing; with 'retired'
  // there is no notice and no button; any other state gets the "not published yet" notice with
  // Publish. A publish error is shown as a plain error only while clauses is null, so a refusal
  // that named clauses is not reported twice.
  return (
    <Page>
      <PageHeader
        title={u.display_title}
        {...(u.platform_asset_tag ? { context: u.platform_asset_tag } : {})}
        trailing={<StatusBadge machine="AVL" state={state} />}
      />
      {state !== 'published' && state !== 'retired' ? (
        state === 'paused' ? (
          <Primary
            icon="published"
            title="This machine is paused"
            body="Customers cannot find it while it is paused. Publishing puts it back in search; bookings already made were never affected."
          />
        ) : (
          <Primary
            icon="published"
            title="This machine is not published yet"
            body="Customers cannot find it and cannot request it. The platform checks it against its publishing rules when you publish, and names anything outstanding."
          />
        )
      ) : null}
      <Note>{nextActionFor(u)}</Note>
      <Identity unit={u} />
      {model.data ? (
        <Section title="Model">
          <Card>
            <ListRow label="Manufacturer" value={model.data.manufacturer} />
            <ListRow label="Model" value={model.data.model_name} />
            {model.data.default_meter_type ? (
              <ListRow label="Meter" value={humaniseState(model.data.default_meter_type)} />
            ) : null}
          </Card>
        </Section>
      ) : null}
      {meters.isSuccess && meters.data.length > 0 ? (
        <Section title="Meters">
          <Card>
            {meters.data.map((m) => (
              <ListRow key={m.id} label={humaniseState(m.meter_type)} value={m.unit_code ?? '—'} />
            ))}
          </Card>
        </Section>
      ) : null}
      <Section title="Manage">
        <View style={{ gap: space.s2 }}>
          {MANAGE.map(([label, section]) => (
            <Button key={section} label={label} variant="secondary" onPress={() => onOpen(section, unitId)} />
          ))}
        </View>
      </Section>
      <Section title="Publication">
        {state === 'retired' ? (
          <BlockedState capability="Publishing" reason={RETIRED_REASON} />
        ) : (
          <>
            {clauses !== null ? (
              <View style={{ gap: space.s3 }}>
                <Note tone="warning" icon="attention">
                  {CLAUSES_LEAD}
                </Note>
                <ClauseList clauses={clauses} />
              </View>
            ) : null}
            {publish.isError && clauses === null ? <ErrorState error={publish.error} /> : null}
            {pause.isError ? <ErrorState error={pause.error} /> : null}
            {state === 'published' ? (
              <Button label="Pause listing" variant="danger" loading={pause.isPending} onPress={startPause} />
            ) : (
              <Button
                label="Publish"
                variant="primary"
                loading={publish.isPending}
                onPress={() => setDialog(true)}
              />
            )}
            <Note>{CHECKLIST_NOTE}</Note>
          </>
        )}
      </Section>
      <Modal
        visible={dialog}
        title="Publish this machine?"
        description="Customers will be able to find it and request quotes. You can pause it again at any time."
        confirmLabel="Publish"
        busy={publish.isPending}
        onConfirm={confirmPublish}
        onCancel={() => setDialog(false)}
      />
    </Page>
  );
}
