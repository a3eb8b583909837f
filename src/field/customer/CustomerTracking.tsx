/*
 * Shows a customer where the vehicle is, how the booking stands, the code to read out and who is
 * coming. Everything is derived at render from useTripBooking; the component keeps no state of its
 * own. The site flag picks between machine and trip wording throughout, and each value has a
 * fallback, so the layout is complete before the booking arrives. The estimate and the contact
 * buttons are left to EtaPanel and Contact.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MACHINE_STATE } from '../services';
import { Badge, Header, LiveDot, t, type } from '../design';
import {
  Avatar,
  CLASS_LABEL,
  MapChip,
  MapPanel,
  Overline,
  RouteLine,
  SiteLine,
} from '../design/customer-kit';
import type { CustomerScreenProps } from '../shell/contract';
import { ageText, codeStripCode, spokenCode, TRIP_STATE } from './live-rules';
import { Contact } from './parts/Contact';
import { EtaPanel } from './parts/EtaPanel';
import { useTripBooking } from './parts/useTripBooking';

/**
 * Looks a key up among the table's own entries only. A plain index with a key such as
 * 'constructor' would return something inherited from Object.prototype; here it gives undefined,
 * as a missing key does, and the caller's ?? takes over.
 */
const own = <V,>(table: Readonly<Record<string, V>>, key: string | undefined): V | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Where the pilot is on the way to the pickup, with the code to read out when they get there. */
export function CustomerTracking({ bookingId, onBack, onOpenChat }: CustomerScreenProps) {
  // site is already usable while booking is undefined: with a jcb draft and no booking the screen
  // is worded for an operator.
  const { booking, site, draftPickup } = useTripBooking(bookingId);
  const driver = booking?.driver ?? null;
  // Time of the last report, or null. It decides three things together: the live dot, the chip's
  // text and the "Updated" line, so they cannot disagree.
  const seenAt = driver?.seenAt ?? null;
  const worker = site ? 'operator' : 'driver';
  // A trip in arrived_pickup reads "Waiting at pickup". With no booking yet, or a state the table
  // does not list, the badge falls back to the on-the-way wording.
  const badge =
    own(site ? MACHINE_STATE : TRIP_STATE, booking?.state) ??
    (site ? 'Operator on the way to the site' : 'On the way to pickup');
  // null hides the whole strip. For a trip that is the case from in_transit onwards and after a
  // cancellation.
  const code = codeStripCode(booking);
  const codeKind = site ? 'Start code' : 'Pickup code';
  // Three cases in order: the driver's name, a loaded booking that has no driver, and no booking
  // at all, which reads as loading.
  const name = driver?.name ?? (booking ? `No ${worker} yet` : `Loading the ${worker}…`);
  // A vehicle class without a label is shown by its raw id, so the plate is never followed by a
  // blank.
  const caption = driver
    ? `${driver.registration} · ${CLASS_LABEL[driver.vehicleClass] ?? driver.vehicleClass}`
    : site
      ? 'The machine and its number plate appear once an operator accepts.'
      : 'The vehicle and its number plate appear once a driver accepts.';

  return (
    <View style={styles.screen}>
      <Header title={site ? 'Operator on the Way' : 'Track Your Load'} onBack={onBack} />
      <View style={styles.map}>
        <MapPanel leg="to_pickup">
          <MapChip>
            {seenAt ? <LiveDot /> : null}
            <Text style={[type.badge, { color: t.ink.primary }]}>
              {seenAt ? `Position ${ageText(seenAt)}` : 'Waiting for a position'}
            </Text>
          </MapChip>
        </MapPanel>
      </View>
      <View style={styles.sheet}>
        <View style={styles.row}>
          <Badge label={badge} tone="info" />
          {seenAt ? (
            <Text style={[type.caption, { color: t.ink.muted }]}>{`Updated ${ageText(seenAt)}`}</Text>
          ) : null}
        </View>
        {code !== null ? (
          <View style={styles.strip}>
            <View style={styles.fill}>
              <Overline>{codeKind}</Overline>
              <Text style={[type.caption, { color: t.ink.secondary }]}>
                {`Read it out when the ${worker} asks.`}
              </Text>
            </View>
            <Text
              accessibilityLabel={spokenCode(codeKind, code)}
              style={[type.display, styles.code, { color: t.ink.primary }]}
            >
              {code}
            </Text>
          </View>
        ) : null}
        <EtaPanel booking={booking} site={site} />
        <View style={styles.row}>
          <Avatar name={driver?.name ?? null} />
          <View style={styles.fill}>
            <Text style={[type.bodyStrong, { color: t.ink.primary }]}>{name}</Text>
            <Text style={[type.caption, { color: t.ink.secondary }]}>{caption}</Text>
          </View>
          <Contact bookingId={bookingId} party={driver} onOpenChat={onOpenChat} />
        </View>
        <View style={styles.well}>
          {site ? (
            <SiteLine place={booking?.pickup.label ?? draftPickup} note={booking?.workType ?? undefined} />
          ) : (
            <RouteLine
              from={booking?.pickup.label ?? 'Pickup, still loading'}
              to={booking?.drop.label ?? 'Drop, still loading'}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The sheet's negative top margin pulls it up over the lower edge of the map, so its rounded
 * corners lie on the map and not on bare ground. Tabular figures give each digit of the code the
 * same width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  map: { flex: 1 },
  fill: { flex: 1 },
  sheet: {
    gap: t.space[4],
    padding: t.space[5],
    marginTop: -t.space[5],
    backgroundColor: t.surface.raised,
    borderTopLeftRadius: t.radius.xl,
    borderTopRightRadius: t.radius.xl,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.space[3],
    padding: t.space[3],
    borderRadius: t.radius.lg,
    backgroundColor: t.brand.primarySoft,
  },
  code: { letterSpacing: t.space[2], fontVariant: ['tabular-nums'] },
  well: { padding: t.space[3], borderRadius: t.radius.lg, backgroundColor: t.surface.sunken },
});
