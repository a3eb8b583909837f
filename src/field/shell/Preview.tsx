import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { shadowStyle, t, type } from '../design';
import { ADMIN_CATALOGUE, CATALOGUE, CUSTOMER_CATALOGUE } from './catalogues';
import type { CatalogueEntry } from './contract';

/** Which catalogue the board draws, fixed when the app is built: empty, so the partner's. */
export const BOARD_SETTING: string = '';

/** The catalogue a board setting names: "customer", "admin", and the partner's for anything else. */
export function boardCatalogue(setting: string): readonly CatalogueEntry<ComponentType>[] {
  if (setting === 'customer') return CUSTOMER_CATALOGUE as readonly CatalogueEntry<ComponentType>[];
  if (setting === 'admin') return ADMIN_CATALOGUE as readonly CatalogueEntry<ComponentType>[];
  return CATALOGUE as readonly CatalogueEntry<ComponentType>[];
}

/**
 * The board's cache: no query ever runs, not even one whose binding switches itself on; nothing is
 * retried and a query is dropped as soon as no screen reads it.
 */
export function boardCache(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { enabled: false, retry: false, gcTime: 0 },
      mutations: { retry: false },
    },
  });
  const defaulted = client.defaultQueryOptions.bind(client);
  client.defaultQueryOptions = ((options) => ({ ...defaulted(options), enabled: false })) as typeof defaulted;
  return client;
}

const CELL_WIDTH = 300;
const FRAME_HEIGHT = 649;
const PHONE = { width: 390, height: 844 };
const SCALE = CELL_WIDTH / PHONE.width;
const BOARD_GAP = 28;
const CELL_GAP = 10;
const FRAME_RADIUS = 18;

/** The screen board over the catalogue the build names. */
export function Preview() {
  return <ScreenBoard catalogue={boardCatalogue(BOARD_SETTING)} />;
}

/** Every screen of one catalogue side by side in phone frames, each with no inputs at all. */
export function ScreenBoard({ catalogue: entries }: { catalogue: readonly CatalogueEntry<ComponentType>[] }) {
  const [cache] = useState(boardCache);
  return (
    <QueryClientProvider client={cache}>
      <ScrollView style={styles.board} contentContainerStyle={styles.cells}>
        {entries.map(({ n, name, Screen }) => (
          <View key={n} nativeID={`screen-${n}`} testID={`screen-${n}`} style={styles.cell}>
            <View style={styles.frame}>
              {/* The shadow sits on the frame, the clip inside it: a clipped view casts none. */}
              <View style={styles.clip}>
                <View style={styles.phone}>
                  <View style={styles.strip}>
                    <Text style={styles.stripText}>9:41</Text>
                    <Text style={styles.stripText}>▪▪▪ ▮</Text>
                  </View>
                  <View style={styles.screen}>
                    <Screen />
                  </View>
                </View>
              </View>
            </View>
            <Text style={styles.caption}>{`${n}. ${name}`}</Text>
          </View>
        ))}
      </ScrollView>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, backgroundColor: t.surface.raised },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: BOARD_GAP, padding: BOARD_GAP },
  cell: { width: CELL_WIDTH, gap: CELL_GAP },
  frame: {
    width: CELL_WIDTH,
    height: FRAME_HEIGHT,
    borderRadius: FRAME_RADIUS,
    borderWidth: 1,
    borderColor: t.surface.border,
    backgroundColor: t.surface.ground,
    ...shadowStyle(t.shadow),
  },
  clip: { flex: 1, borderRadius: FRAME_RADIUS - 1, overflow: 'hidden' },
  phone: {
    width: PHONE.width,
    height: PHONE.height,
    transformOrigin: 'top left',
    transform: [{ scale: SCALE }],
    backgroundColor: t.surface.ground,
  },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: t.space[4],
    paddingVertical: t.space[1],
    backgroundColor: t.surface.raised,
  },
  stripText: { ...type.badge, color: t.ink.primary },
  screen: { flex: 1 },
  caption: { ...type.caption, color: t.ink.secondary, textAlign: 'center' },
});
