/*
 * Shows the signed-in person's account, how many records still wait on this phone, and the button
 * to sign out. The account comes from the auth hook and the counts from the offline queue, so the
 * screen holds no state of its own. Opening the queue is left to the caller through onOpenQueue.
 */
import { View } from 'react-native';

import { useAuth } from '../app/auth';
import { Badge, Button, Facts, FormScreen, Note, PageHeader, Section, space } from '../design';
import { useQueue } from '../queue';
import { queueSums } from './queue-words';

export const NOTHING_WAITING_NOTE =
  'Nothing is waiting. Everything you have recorded has reached the server.';

const NOT_DURABLE_NOTE =
  'This phone could not open its offline store, so anything recorded now will be lost if the app restarts before it is sent.';

/** "3 records on this phone". */
export const recordsText = (count: number): string =>
  `${count} ${count === 1 ? 'record' : 'records'} on this phone`;

/** What the platform holds about the person, what the phone still holds, and signing out. */
export function AccountScreen({ onOpenQueue }: { onOpenQueue: () => void }) {
  // While account is empty its whole section is left out, but the queue and the sign-out button
  // still show.
  const { account, logout } = useAuth();
  // The warning about durable is independent of the counts: it appears with an empty queue too,
  // because it concerns what is recorded from now on.
  const { items, durable } = useQueue();
  // With waiting 3 and needUser 2 the badge reads "3 records on this phone" in the danger tone and
  // the note says 2 of them need something done. With needUser 0 both turn to the warning tone,
  // and with waiting 0 neither count is shown.
  const { waiting, needUser } = queueSums(items);
  return (
    <FormScreen>
      <View style={{ gap: space.s6 }}>
        <PageHeader title="Account" context="What the platform holds about you, and what it does not." />
        {account ? (
          <Section title="What the platform holds">
            <Facts
              columns={1}
              facts={[
                { label: 'Signed in as', value: account.legal_name || account.phone_e164 },
                { label: 'What you can do', value: (account.capabilities ?? []).join(', ') },
              ]}
            />
            <Note>Your mobile number was verified when you signed up and cannot be changed here.</Note>
          </Section>
        ) : null}
        <Section title="Offline & pending actions">
          {waiting === 0 ? (
            <Note>{NOTHING_WAITING_NOTE}</Note>
          ) : (
            <>
              <Badge label={recordsText(waiting)} tone={needUser > 0 ? 'danger' : 'warning'} />
              <Note tone={needUser > 0 ? 'danger' : 'warning'}>
                {needUser > 0
                  ? `${needUser} of them need you to do something.`
                  : 'These are saved here and will be sent when there is a connection.'}
              </Note>
            </>
          )}
          {durable ? null : (
            <Note tone="warning" icon="attention">
              {NOT_DURABLE_NOTE}
            </Note>
          )}
          <Button label="Offline & pending actions" variant="secondary" onPress={onOpenQueue} />
        </Section>
        <Section title="Session">
          <Button label="Sign out" variant="danger" onPress={() => void logout()} />
        </Section>
      </View>
    </FormScreen>
  );
}
