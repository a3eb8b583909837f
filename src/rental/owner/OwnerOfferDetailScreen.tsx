/*
 * Shows one offer or customer request to the owner and lets them withdraw an offer of their own.
 * The offer read comes first; its success is passed to the chain and snapshot reads, whose
 * sections appear only once they succeed. ownerActions decides between the withdraw button and a
 * blocked notice with its reason. Withdrawing runs through a dialog, and sendOnce with the flight
 * guard keeps repeated presses from sending it twice.
 */
import { useState } from 'react';

import {
  expiryLabel,
  formatInterval,
  formatMinorUnits,
  useOffer,
  useOfferChain,
  useOfferSnapshot,
  useWithdrawOffer,
  type CommercialSnapshot,
  type Offer,
  type OfferChain,
  localDateTime,
} from '../api';
import {
  Badge,
  BlockedState,
  Button,
  Card,
  ErrorState,
  ListRow,
  Modal,
  MoneyValue,
  Note,
  PageHeader,
  Primary,
  Section,
  StatusBadge,
  Timeline,
} from '../design';
import { offerStateLabel } from '../marketplace/offer-rules';
import { sendOnce, useSingleFlight } from './frame';
import { FailedPage, Page } from './parts';
import { ownerActions } from './rules';

/**
 * The clock can be passed in so that expiry is testable; it returns milliseconds, as Date.now
 * does.
 */
export type OwnerOfferDetailScreenProps = { offerId: string; now?: () => number };

/**
 * The global flag matters for codes with several underscores: a_b_c becomes "a b c", not "a b_c".
 */
const words = (code: string) => code.replace(/_/g, ' ');

/**
 * Prints each component as it stands on the offer and adds nothing up. Any binding status other
 * than 'binding_fixed' marks the amount as incomplete. Missing components count as an empty list,
 * which leaves out the card but keeps the badge and the note.
 */
function Terms({ offer }: { offer: Offer }) {
  return (
    <Section title="Terms">
      <Badge label="Frozen at issue — not recalculated" tone="neutral" />
      {(offer.components ?? []).length > 0 ? (
        <Card>
          {(offer.components ?? []).map((c, i) => (
            <ListRow
              key={`${c.price_component}-${i}`}
              label={words(c.price_component)}
              value={
                <MoneyValue
                  amount={formatMinorUnits(c.amount_minor, offer.currency)}
                  currency={offer.currency}
                  incomplete={c.binding_status !== 'binding_fixed'}
                />
              }
            />
          ))}
        </Card>
      ) : null}
      <Note>
        Tax and platform charges are not modelled yet, so these lines are not what you will receive.
      </Note>
    </Section>
  );
}

/**
 * Entries keep the order of the chain. The wording has two-way fallbacks: any kind but 'counter'
 * reads as "Offer", and any issuer but 'owner' as the customer.
 */
function History({ chain }: { chain: OfferChain }) {
  return (
    <Section title="History">
      <Timeline
        label="Offer history"
        entries={chain.offers.map((o) => ({
          id: o.id,
          at: o.created_at,
          title: `${o.kind === 'counter' ? 'Counter' : 'Offer'} — ${offerStateLabel(o.state)}`,
          detail: o.issued_by_role === 'owner' ? 'From you' : 'From the customer',
        }))}
      />
    </Section>
  );
}

/**
 * The deposit is compared with null, so a deposit of zero still gets its row. The content hash is
 * cut to its first 16 characters, enough to compare by eye but not the full value.
 */
function Snapshot({ snapshot }: { snapshot: CommercialSnapshot }) {
  // A minimum that formats to nothing leaves its row out.
  const minimum = formatInterval(snapshot.minimum_rental);
  return (
    <Section title="Commercial snapshot">
      {snapshot.sealed ? (
        <Badge label="Sealed — permanently immutable" tone="neutral" />
      ) : (
        <Badge label="Not yet sealed" tone="warning" />
      )}
      <Card>
        <ListRow label="Timezone" value={snapshot.site_timezone} />
        {minimum ? <ListRow label="Minimum rental" value={minimum} numeric /> : null}
        {snapshot.deposit_resolved_amount_minor !== null ? (
          <ListRow
            label="Deposit"
            value={
              <MoneyValue
                amount={formatMinorUnits(snapshot.deposit_resolved_amount_minor, snapshot.currency)}
                currency={snapshot.currency}
              />
            }
          />
        ) : null}
        <ListRow label="Content hash" value={snapshot.content_hash.slice(0, 16)} numeric />
      </Card>
    </Section>
  );
}

/** An offer as the owner sees it; the one command is withdrawing an own live offer. */
export function OwnerOfferDetailScreen({ offerId, now = Date.now }: OwnerOfferDetailScreenProps) {
  // All the hooks stand above the early return because React needs them in the same order on each
  // render. The chain and snapshot hooks therefore run before the offer arrives, and receive the
  // loaded flag to tell them whether it has.
  const offer = useOffer(offerId);
  const loaded = offer.isSuccess;
  const chain = useOfferChain(offerId, loaded);
  const snapshot = useOfferSnapshot(offerId, loaded);
  const withdraw = useWithdrawOffer(offerId);
  const flight = useSingleFlight();
  const [dialog, setDialog] = useState(false);

  if (offer.data === undefined) return <FailedPage read={offer} />;

  const o = offer.data;
  // Read once per render and given to both ownerActions and expiryLabel, so the banner and the
  // withdraw button cannot disagree about whether the deadline has passed.
  const at = now();
  const own = o.issued_by_role === 'owner';
  const actions = ownerActions(o, at);
  const expiry = expiryLabel(o.expires_at, o.state, at);

  // Closing the dialog is handed to sendOnce as its last step and not called here directly,
  // because a refused withdrawal has to leave the dialog open with the error inside it.
  const confirm = () =>
    sendOnce(
      flight,
      () => withdraw.mutateAsync(),
      () => setDialog(false),
    );

  // The period shows the first ten characters of each timestamp, so "2030-05-01T08:00:00Z" reads
  // "2030-05-01" with no time zone conversion, while the expiry goes through localDateTime. The
  // withdrawal error is rendered on the page and in the dialog, so it stays visible after the
  // dialog is cancelled. Once withdrawing is no longer possible, the section gives way to the
  // blocked notice.
  return (
    <Page>
      <PageHeader
        title={own ? 'Your offer' : 'Customer request'}
        context={own ? 'A quote you sent. The customer decides.' : 'A customer has asked you for terms.'}
      />
      {expiry ? (
        <Primary
          icon="clock"
          title={expiry}
          body={
            own
              ? 'The customer decides while this is live. You can withdraw it until they do.'
              : 'After the deadline the request lapses and the customer would have to ask again.'
          }
        />
      ) : null}
      <StatusBadge state={o.state} />
      <Card>
        <ListRow
          label="Period"
          value={`${o.period_start.slice(0, 10)} → ${o.period_end.slice(0, 10)}`}
          numeric
        />
        <ListRow label="Expires" value={localDateTime(o.expires_at)} numeric />
      </Card>
      <Terms offer={o} />
      {chain.isSuccess ? <History chain={chain.data} /> : null}
      {snapshot.isSuccess ? <Snapshot snapshot={snapshot.data} /> : null}
      {actions.canWithdraw ? (
        <Section title="Your options">
          {withdraw.isError ? <ErrorState error={withdraw.error} /> : null}
          <Button
            label="Withdraw offer"
            variant="danger"
            loading={withdraw.isPending}
            onPress={() => setDialog(true)}
          />
        </Section>
      ) : (
        <BlockedState capability="Answering this offer" reason={actions.reason ?? undefined} />
      )}
      <Modal
        visible={dialog}
        destructive
        title="Withdraw this offer?"
        description="The customer can no longer accept it. You can send another afterwards."
        confirmLabel="Withdraw offer"
        busy={withdraw.isPending}
        onConfirm={confirm}
        onCancel={() => setDialog(false)}
      >
        {withdraw.isError ? <ErrorState error={withdraw.error} /> : null}
      </Modal>
    </Page>
  );
}
