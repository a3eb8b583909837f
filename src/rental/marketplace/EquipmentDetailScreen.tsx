/*
 * Shows one machine: its facts, an availability answer for chosen dates, its published rates and
 * its specifications, with a button to ask for a quote. The unit is read first and holds back the
 * whole page; model, rate card and availability follow and each fills its own part when it
 * arrives. The chosen dates are the only state kept here, and changing them changes the window
 * that availability is read for. A missing rate card is treated as an answer about the machine,
 * while other card errors offer a retry.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  availabilityAnswer,
  formatInterval,
  formatMinorUnits,
  headlineRate,
  specificationValue,
  useAvailability,
  useEquipment,
  useModel,
  useRateCard,
  noPublishedRateCard,
} from '../api';
import {
  Appear,
  Badge,
  BlockedState,
  ConnectionPanel,
  Button,
  Card,
  DateRangeFields,
  ErrorState,
  FormScreen,
  Icon,
  ListRow,
  machineMotif,
  MotifField,
  MotifRule,
  Note,
  PageHeader,
  radius,
  ScreenArrival,
  Section,
  Skeleton,
  space,
  typography,
  useTheme,
} from '../design';
import { defaultDates, windowFor } from './dates';
import { AvailabilityView, HeroFact, RateCardView } from './detail-views';
import { modelLine } from './filters';

/**
 * Passed on from the api module, so that code importing from this screen can reach both helpers
 * here.
 */
export { availabilityAnswer, specificationValue };

export type EquipmentDetailScreenProps = {
  unitId: string;
  onRequest: (unitId: string) => void;
  /** The clock that sets the default dates. */
  now?: () => number;
};

/**
 * Turns a code into readable text: 'operator_included' becomes 'operator included'. The g flag
 * matters for codes with more than one underscore.
 */
const words = (code: string) => code.replace(/_/g, ' ');
/**
 * Raises the first letter and leaves the rest alone, so 'operator included' becomes 'Operator
 * included'. An empty string stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Stands in for a page whose first read is pending; the counter offer screen uses it too. It is
 * hidden from assistive technology because the grey bars carry no content.
 */
export function Placeholders() {
  return (
    <View aria-hidden style={{ padding: space.s5, gap: space.s3 }}>
      <Skeleton width="70%" height={typography.h1.lineHeight} />
      <Skeleton width="45%" />
      <Skeleton />
      <Skeleton width="85%" />
    </View>
  );
}

/**
 * Small muted heading over a block. It does not change the case of its text, so callers write the
 * capitals themselves.
 */
function Label({ children }: { children: string }) {
  const { palette } = useTheme();
  return (
    <Text
      style={{
        fontSize: typography.label.size,
        lineHeight: typography.label.lineHeight,
        fontWeight: typography.label.weight,
        color: palette.inkMuted,
      }}
    >
      {children}
    </Text>
  );
}

export function EquipmentDetailScreen({ unitId, onRequest, now = Date.now }: EquipmentDetailScreenProps) {
  const { palette } = useTheme();
  // The function form reads the clock on the first render only. Later renders keep the dates the
  // user has typed, even if midnight passes meanwhile.
  const [dates, setDates] = useState(() => defaultDates(now()));
  const unit = useEquipment(unitId);
  // The model id comes from the unit and is undefined until that read succeeds.
  const model = useModel(unit.data?.model_id);
  // The unit's success is passed to this read and to the availability read, so both wait for a
  // machine that is known to exist.
  const card = useRateCard(unitId, unit.isSuccess);
  // Hides the global window inside this component. While a date is half typed, such as
  // '2026-03-2', the result leads to no availability request, so typing does not send one read per
  // key.
  const window = windowFor(dates.from, dates.to);
  const availability = useAvailability(unitId, window, unit.isSuccess);

  // These returns must stay below the hooks above, since React needs the same hooks on each
  // render. Past them unit.data is present, which the rest of the code relies on.
  if (unit.isPending) return <Placeholders />;
  if (unit.isError) {
    return (
      <ScrollView contentContainerStyle={{ padding: space.s5 }}>
        <ErrorState error={unit.error} onRetry={() => void unit.refetch()} />
      </ScrollView>
    );
  }

  const machine = unit.data;
  // Undefined while the model is loading or if its read failed. The page does not wait for it: the
  // model line, specifications and model rows are left out instead.
  const m = model.data;
  // Takes an undefined card as well, so it can run before the rates arrive. For a card with only a
  // weekly rate it gives that weekly rate.
  const headline = headlineRate(card.data);
  // The answer is worked out from the typed dates as well as the reply. Without a reply it is
  // null, and a placeholder takes the badge's place.
  const answer = availability.data ? availabilityAnswer(availability.data, dates.from, dates.to) : null;
  // Values are worked out before filtering, because an attribute can be listed with none. With a
  // numeric operating_weight and an all-null colour, one entry remains; with no entries the
  // section is not drawn. The type guard tells TypeScript that value is a string from here on.
  const specs = (m?.specifications ?? [])
    .map((s) => ({ code: s.attribute_code, value: specificationValue(s) }))
    .filter((s): s is { code: string; value: string } => s.value !== null);
  // Null when the model has not arrived or gives no operator requirement. It stays in lower case
  // here; only the fact at the top capitalises it, and the row below shows it as it is.
  const operator = m?.operator_requirement ? words(m.operator_requirement) : null;
  // Unknown facts become null and are dropped, so the order of the rest stays fixed. A 2022
  // machine with an included operator and an hours meter gives 'Built 2022', 'Operator included'
  // and 'Metered by hours'. The texts also serve as React keys, so two facts must not read the
  // same.
  const facts = [
    machine.year_of_manufacture !== null ? `Built ${machine.year_of_manufacture}` : null,
    operator ? capitalised(operator) : null,
    m?.default_meter_type ? `Metered by ${words(m.default_meter_type)}` : null,
  ].filter((f): f is string => f !== null);

  // Rates appear twice below, as a headline and as the full card, and both follow the same cases.
  // A failed read shows its retry panel only at the headline and nothing at the full card, so the
  // user does not see two panels for one failure. In both places the noPublishedRateCard test has
  // to come before the plain isError test, or a failed read would be shown as a machine without
  // rates. The request button sits in the footer, outside these cases, and so stays available
  // without any rates.
  return (
    <FormScreen
      footer={
        <Button label="Request a quote" variant="primary" size="large" onPress={() => onRequest(unitId)} />
      }
    >
      <View style={{ gap: space.s6 }}>
        <Appear index={0}>
          <View style={{ gap: space.s3, paddingVertical: space.s3 }}>
            <MotifField style={StyleSheet.absoluteFill} />
            <View
              style={{
                alignSelf: 'flex-start',
                padding: space.s3,
                borderRadius: radius.lg,
                backgroundColor: palette.surface,
                borderWidth: StyleSheet.hairlineWidth,
                borderColor: palette.border,
              }}
            >
              <Icon name={machineMotif(machine.display_title)} size="xl" color={palette.accentText} />
            </View>
            <ScreenArrival>
              <PageHeader title={machine.display_title} />
            </ScreenArrival>
            {m ? (
              <Text
                style={{
                  fontSize: typography.body.size,
                  lineHeight: typography.body.lineHeight,
                  color: palette.inkSecondary,
                }}
              >
                {modelLine(m, ' · ')}
              </Text>
            ) : null}
            <MotifRule />
            {facts.length > 0 ? (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.s2 }}>
                {facts.map((f) => (
                  <HeroFact key={f} label={f} />
                ))}
              </View>
            ) : null}
          </View>
        </Appear>

        <Appear index={1}>
          <Card tone="feature">
            <Label>YOUR DATES</Label>
            <DateRangeFields dates={dates} onChange={setDates} />
            {answer ? <Badge label={answer.label} tone={answer.tone} /> : <Skeleton width="50%" />}
            <Text
              accessibilityRole="alert"
              style={{
                fontSize: typography.caption.size,
                lineHeight: typography.caption.lineHeight,
                color: palette.inkSecondary,
              }}
            >
              Availability is informational until a hold is created.
            </Text>
          </Card>
        </Appear>

        <Appear index={2}>
          <View style={{ gap: space.s2 }}>
            <Label>PUBLISHED RATE</Label>
            {card.isSuccess && headline ? (
              <>
                <View
                  style={{ flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: space.s2 }}
                >
                  <Text
                    style={{
                      fontSize: typography.display.size,
                      lineHeight: typography.display.lineHeight,
                      fontWeight: typography.display.weight,
                      color: palette.ink,
                      fontVariant: ['tabular-nums'],
                    }}
                  >
                    {formatMinorUnits(headline.rate_amount_minor, card.data.currency)}
                  </Text>
                  <Text style={{ fontSize: typography.body.size, color: palette.inkSecondary }}>
                    {`${card.data.currency} per ${formatInterval(headline.period_length) ?? headline.period_type}`}
                  </Text>
                </View>
                {headline.included_usage_hours !== null ? (
                  <Note>{`${headline.included_usage_hours} h included.`}</Note>
                ) : null}
                <Note>The owner’s published day rate. They quote the final terms on your request.</Note>
              </>
            ) : card.isError && !noPublishedRateCard(card.error) ? (
              <ConnectionPanel onRetry={() => void card.refetch()} />
            ) : card.isError || card.isSuccess ? (
              <Note>
                No rates are published for this machine. The owner still prices any request you send.
              </Note>
            ) : (
              <Skeleton width="60%" height={typography.display.lineHeight} />
            )}
          </View>
        </Appear>

        {specs.length > 0 ? (
          <Section title="Key specifications">
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: space.s3 }}>
              {specs.map((s) => (
                <View key={s.code} style={{ width: '50%', paddingRight: space.s3, gap: space.s1 }}>
                  <Text
                    numberOfLines={2}
                    style={{
                      fontSize: typography.label.size,
                      lineHeight: typography.label.lineHeight,
                      color: palette.inkMuted,
                    }}
                  >
                    {words(s.code).toUpperCase()}
                  </Text>
                  <Text
                    numberOfLines={2}
                    style={{
                      fontSize: typography.body.size,
                      lineHeight: typography.body.lineHeight,
                      color: palette.ink,
                    }}
                  >
                    {s.value}
                  </Text>
                </View>
              ))}
            </View>
          </Section>
        ) : null}

        <Section title="This machine">
          <Card>
            {m ? (
              <>
                <ListRow label="Manufacturer" value={m.manufacturer} />
                <ListRow label="Model" value={m.model_name} />
                {m.model_variant !== null ? <ListRow label="Variant" value={m.model_variant} /> : null}
              </>
            ) : null}
            {machine.year_of_manufacture !== null ? (
              <ListRow label="Year" value={String(machine.year_of_manufacture)} numeric />
            ) : null}
            {operator ? <ListRow label="Operator" value={operator} /> : null}
          </Card>
        </Section>

        {availability.isSuccess ? (
          <AvailabilityView availability={availability.data} />
        ) : availability.isError ? (
          <ErrorState error={availability.error} onRetry={() => void availability.refetch()} />
        ) : (
          <Skeleton />
        )}

        {card.isSuccess ? (
          <RateCardView card={card.data} />
        ) : card.isError && !noPublishedRateCard(card.error) ? null : card.isError ? (
          <BlockedState
            capability="Published rates"
            reason="This machine has no published rate card yet, so there is nothing to show. The owner still prices any request you send."
          />
        ) : (
          <Skeleton />
        )}

        <Note>
          Sending a request does not reserve this machine and does not create a booking. The owner decides
          what to quote.
        </Note>
      </View>
    </FormScreen>
  );
}
