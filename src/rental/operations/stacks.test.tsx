/*
 * Renders the rentals tab inside a navigation container, with a new site for each test, and
 * presses its way from the list through an operation screen to the evidence screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BookingsTab } from './stacks';
import { seen, startSite, type Site } from './testing';

jest.mock('../queue/platform-network', () => ({ watchPlatformConnection: () => () => undefined }));

let site: Site;
beforeEach(async () => {
  site = await startSite();
});
afterEach(() => site.close());

const press = async (label: string, n = 0) => {
  await act(async () => {
    await fireEvent.press(screen.getAllByRole('button', { name: label })[n]);
  });
};

// The number picks among equally named buttons, counted from 0, so 'Return' presses the third one
// on the list.
test.each([
  ['Handover', 0, 'Record evidence', 'Handover evidence'],
  ['Return', 2, 'Record return evidence', 'Return evidence'],
])(
  '“%s” opens its screen, whose evidence request pushes the evidence screen for its type',
  async (open, row, ask, title) => {
    await site.show(
      <NavigationContainer>
        <BookingsTab />
      </NavigationContainer>,
    );
    await seen('Period');
    await press(open, row);
    await seen(ask);
    await press(ask);
    await seen(title);
    // Either text will do, as the evidence screen may open with or without captures.
    await seen(/^(Nothing yet\.|captures)$/);
  },
);
