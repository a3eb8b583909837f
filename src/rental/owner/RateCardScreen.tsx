/*
 * Shows a machine's live rate card and its versions, and lets the owner edit or publish the draft.
 * Two reads feed it: the version list decides whether the page can render and which version is
 * editable, while the live card fills only its own section. Saving checks the typed fields first
 * and sends them with the draft; publishing goes through a confirmation dialog. Each action has
 * its own guard and error state, so one neither blocks the other nor overwrites its message.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  editableVersion,
  formatInterval,
  formatMinorUnits,
  useEditDraft,
  usePublishVersion,
  useRateCard,
  useRateCardVersions,
  type RateCard,
  type RateCardVersion,
} from '../api';
import {
  Badge,
  BlockedState,
  Button,
  Card,
  ErrorState,
  FormScreen,
  ListRow,
  Modal,
  MoneyValue,
  Note,
  PageHeader,
  Section,
  space,
  StatusBadge,
  TextInput,
} from '../design';
import { useSingleFlight } from './frame';
import { ErrorLine, FailedPage, TwoBars } from './parts';
import { buildDraftEdit, type DraftFields } from './rules';

/**
 * Thrown by save and publish when there is no draft to act on, so the case ends in the same error
 * panel as a refused request.
 */
export const NO_DRAFT = 'No draft';
export const NO_HISTORY_REASON =
  'This machine has no rate card history you can read, so there is nothing to edit or publish here.';
export const NO_LIVE_CARD_REASON =
  'Nothing is published for this machine yet, so customers cannot see a rate.';
export const NO_DRAFT_REASON =
  'There is no draft version to edit. A published version is immutable, and creating a new draft is not available on mobile.';

export type RateCardScreenProps = { unitId: string };

/**
 * The fields start blank, not filled from the draft: they hold what to change, not the current
 * values.
 */
const EMPTY_FIELDS: DraftFields = { overtime: '', increment: '', late: '', reason: '' };

/**
 * Missing period rates give an empty card. A period length that can't be formatted is shown raw,
 * and the minimum rental row is left out when there is nothing to show. The index in the key keeps
 * rows apart when a period type occurs twice.
 */
function LiveNow({ card }: { card: RateCard }) {
  const minimum = formatInterval(card.minimum_rental);
  return (
    <Section title="Live now">
      <Badge label={`Version ${card.version_no} — published`} tone="success" />
      <Card>
        {(card.period_rates ?? []).map((rate, i) => (
          <ListRow
            key={`${rate.period_type}-${i}`}
            label={`${rate.period_type} (${formatInterval(rate.period_length) ?? rate.period_length})`}
            value={
              <MoneyValue
                amount={formatMinorUnits(rate.rate_amount_minor, card.currency)}
                currency={card.currency}
              />
            }
          />
        ))}
        {minimum ? <ListRow label="Minimum rental" value={minimum} numeric /> : null}
      </Card>
      <Note>A published version can never be changed. Offers and bookings froze their terms against it.</Note>
    </Section>
  );
}

/**
 * Keeps the order it is given. Whatever isn't a draft is marked frozen, superseded versions as
 * well as the live one.
 */
function Versions({ versions }: { versions: RateCardVersion[] }) {
  return (
    <Section title="Versions">
      {versions.length === 0 ? <Note>No versions recorded.</Note> : null}
      {versions.map((v) => (
        <Card key={v.id}>
          <StatusBadge state={v.status} />
          <ListRow label="Version" value={String(v.version_no)} numeric />
          {v.status !== 'draft' ? <Badge label="Frozen" tone="neutral" /> : null}
        </Card>
      ))}
    </Section>
  );
}

/** The live card, the version history, and the one draft's edit and publication. */
export function RateCardScreen({ unitId }: RateCardScreenProps) {
  const versions = useRateCardVersions(unitId);
  const live = useRateCard(unitId);
  const save = useEditDraft(unitId);
  const publish = usePublishVersion(unitId);
  const saveFlight = useSingleFlight();
  const publishFlight = useSingleFlight();
  const [fields, setFields] = useState<DraftFields>(EMPTY_FIELDS);
  // Only the two numeric fields can hold an error here; the increment and the reason have no slot.
  const [fieldErrors, setFieldErrors] = useState<{ overtime?: string; late?: string }>({});
  const [saveError, setSaveError] = useState<unknown>(null);
  const [publishError, setPublishError] = useState<unknown>(null);
  const [dialog, setDialog] = useState(false);

  // Stands below all the hooks, since React needs the same hooks on every render. A paused fetch
  // is waiting for a connection, so it gets the failure page and not loading bars that might never
  // end.
  if (versions.data === undefined && !versions.isError) {
    return versions.fetchStatus === 'paused' ? <FailedPage read={versions} /> : <TwoBars />;
  }
  // Reached only when the read failed and left nothing to show. If a later refetch fails, the
  // earlier data is still there and the page stays up.
  if (versions.data === undefined) {
    return (
      <FormScreen contentStyle={{ padding: space.s5 }}>
        <BlockedState capability="Rate card versions" reason={NO_HISTORY_REASON} />
      </FormScreen>
    );
  }

  // null when no version can be edited; the form is then replaced by a notice.
  const draft = editableVersion(versions.data);
  // Typing clears the error of that field alone, so a mistake in the other number stays marked
  // until it is edited too.
  const field = (key: keyof DraftFields) => (text: string) => {
    setFields((f) => ({ ...f, [key]: text }));
    if (key === 'overtime' || key === 'late') setFieldErrors((e) => ({ ...e, [key]: undefined }));
  };

  // Local refusals and server failures take different paths: a bad number marks its field and
  // returns normally, while a thrown error lands in saveError.
  const onSave = () => {
    // The disabled button only takes effect after a render; this stops a second press that comes
    // before it.
    if (!saveFlight.begin()) return;
    const run = async () => {
      if (!draft) throw new Error(NO_DRAFT);
      const built = buildDraftEdit(fields);
      // Returning here sends nothing and keeps the reason, and the guard is still released by the
      // finally below.
      if (!built.ok) {
        setFieldErrors(built.errors);
        return;
      }
      // The whole draft is passed along with the edit, because its validity goes out as the
      // if-match header. If someone else has changed the draft since, the server refuses the save.
      await save.mutateAsync({ draft, edit: built.edit });
      // Reached only after a successful save, so a refused one keeps all that was typed. The rates
      // stay in either case; the reason goes, because each change needs its own.
      setFields((f) => ({ ...f, reason: '' }));
    };
    // Cleared before the attempt, so an old failure isn't shown beside a new one in progress.
    setSaveError(null);
    run()
      .catch((error: unknown) => setSaveError(error))
      .finally(() => saveFlight.end());
  };

  // Publishes the draft as the server holds it: text typed in the form but not saved is not sent.
  const onPublish = () => {
    if (!publishFlight.begin()) return;
    const run = async () => {
      if (!draft) throw new Error(NO_DRAFT);
      await publish.mutateAsync(draft);
      // Comes after the await, so a refused publication leaves the dialog open with the error
      // inside it.
      setDialog(false);
    };
    setPublishError(null);
    // The catch turns a failure into state, so nothing is left unhandled, and the finally lets the
    // user try again.
    run()
      .catch((error: unknown) => setPublishError(error))
      .finally(() => publishFlight.end());
  };

  // Trimmed, so "   " counts as blank. This holds back saving only; publishing asks for no reason.
  const reasonBlank = fields.reason.trim() === '';

  return (
    <FormScreen contentStyle={{ padding: space.s5, gap: space.s6 }}>
      <PageHeader title="Rate card" />
      {live.data !== undefined ? (
        <LiveNow card={live.data} />
      ) : (
        <BlockedState capability="A live rate card" reason={NO_LIVE_CARD_REASON} />
      )}
      <Versions versions={versions.data} />
      {draft === null ? (
        <BlockedState capability="Editing rates" reason={NO_DRAFT_REASON} />
      ) : (
        <Section title="Edit the draft">
          <View style={{ gap: space.s2 }}>
            <TextInput
              label="Overtime rate (minor units)"
              keyboardType="number-pad"
              placeholder="e.g. 75000"
              value={fields.overtime}
              onChangeText={field('overtime')}
              invalid={Boolean(fieldErrors.overtime)}
            />
            {fieldErrors.overtime ? <ErrorLine>{fieldErrors.overtime}</ErrorLine> : null}
          </View>
          <TextInput
            label="Billing increment (interval)"
            placeholder="e.g. 1 day"
            value={fields.increment}
            onChangeText={field('increment')}
          />
          <View style={{ gap: space.s2 }}>
            <TextInput
              label="Late multiplier (basis points)"
              keyboardType="number-pad"
              placeholder="e.g. 15000 for 1.5×"
              value={fields.late}
              onChangeText={field('late')}
              invalid={Boolean(fieldErrors.late)}
            />
            {fieldErrors.late ? <ErrorLine>{fieldErrors.late}</ErrorLine> : null}
          </View>
          <TextInput
            label="Why are you changing it?"
            placeholder="Required"
            value={fields.reason}
            onChangeText={field('reason')}
          />
          <Note>
            The reason is recorded with the change. A priced change without one is unanswerable later.
          </Note>
          {saveError ? <ErrorState error={saveError} /> : null}
          <Button
            label="Save draft"
            variant="secondary"
            loading={save.isPending}
            disabled={reasonBlank || save.isPending}
            onPress={onSave}
          />
          {publishError ? <ErrorState error={publishError} /> : null}
          <Button
            label="Publish this version"
            variant="primary"
            loading={publish.isPending}
            onPress={() => setDialog(true)}
          />
        </Section>
      )}
      <Modal
        visible={dialog}
        title="Publish this version?"
        description="Publishing supersedes the current version and cannot be undone. From then on it is frozen, because offers will freeze their terms against it."
        confirmLabel="Publish version"
        busy={publish.isPending}
        onConfirm={onPublish}
        onCancel={() => setDialog(false)}
      >
        {publishError ? <ErrorState error={publishError} /> : null}
      </Modal>
    </FormScreen>
  );
}
