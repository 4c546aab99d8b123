/*
 * Lets the shop edit its address, phone and tagline in a bottom sheet. The sheet keeps the typed
 * text in local state, and on save `saveDetails` compares it with the restaurant and decides:
 * close, show an error at one field, or send the changes through the caller's `update`. An `open`
 * flag shared between the opener and the body tells a late save whether the sheet is still there.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import type { Restaurant } from '../data/restaurantRecord';
import { LabeledInputs, type LabeledInput } from '../ui/LabeledField';
import { SheetButton } from '../ui/SheetParts';
import type { SheetStack } from '../ui/sheetStack';
import { colors, sheet as sheetLook } from '../ui/theme';
import { ADDRESS_LIMIT, detailsInputs, saveDetails, TAGLINE_LIMIT, type DetailsInputs } from './shopDetails';
import type { RestaurantChanges } from '../data/restaurant';

export interface ShopDetailsOptions {
  restaurant: Restaurant;
  /** `updateRestaurant` of the shop tab. */
  update(changes: RestaurantChanges, message: string): Promise<boolean>;
}

const ID = 'shop.details';

/**
 * `key` must name a field of DetailsInputs, so each row can read and write its value by key; the
 * test id is left out because it is built from the same key.
 */
type DetailField = Omit<LabeledInput, 'testID'> & { key: keyof DetailsInputs };

const DETAIL_FIELDS: readonly DetailField[] = [
  { key: 'address', label: 'Address', maxLength: ADDRESS_LIMIT },
  {
    key: 'phone',
    label: 'Shop phone',
    help: 'Riders call this number. It is not your sign-in number.',
    keyboardType: 'phone-pad',
  },
  {
    key: 'cuisine',
    label: 'Tagline under your name',
    maxLength: TAGLINE_LIMIT,
    placeholder: 'e.g. Biryani • Pakistani',
  },
];

/** The address, shop phone and tagline editor; resolves when the sheet closes. */
export function openShopDetails(sheets: SheetStack, options: ShopDetailsOptions): Promise<void> {
  // Lives outside the component, so it still gives the right answer to a save that finishes after
  // the sheet has gone.
  let open = true;
  return sheets
    .actionSheet<void>({
      testID: ID,
      dismissAnswer: undefined,
      render: (answer) => (
        <DetailsBody
          options={options}
          isOpen={() => open}
          close={() => {
            // Set before answering, so a second `close` attempt from a running save already sees
            // the sheet as closed.
            open = false;
            answer(undefined);
          }}
        />
      ),
    })
    .then(() => {
      // Covers the sheet being dismissed without `close`, where nothing else would clear the flag.
      open = false;
    });
}

function DetailsBody({
  options,
  isOpen,
  close,
}: {
  options: ShopDetailsOptions;
  isOpen: () => boolean;
  close: () => void;
}) {
  const [inputs, setInputs] = useState<DetailsInputs>(() => detailsInputs(options.restaurant));
  // Holds one message with its field, so at most one input shows an error at a time.
  const [error, setError] = useState<{ message: string; field: keyof DetailsInputs } | null>(null);
  // Refreshed on each render, so `save` reads the latest text even when it was created by an
  // earlier render.
  const typed = useRef(inputs);
  typed.current = inputs;
  // Builds on the previous state instead of `inputs`, so two quick edits to different fields do
  // not undo each other.
  const set = (key: keyof DetailsInputs) => (text: string) => setInputs((was) => ({ ...was, [key]: text }));

  const save = async () => {
    const outcome = saveDetails(options.restaurant, typed.current);
    // Ends without a request to the backend.
    if (outcome.kind === 'close') return close();
    if (outcome.kind === 'error') return setError({ message: outcome.message, field: outcome.field });
    // A refusal's message is already on the strip; the sheet stays as typed.
    if ((await options.update(outcome.changes, 'Shop details saved')) && isOpen()) close();
  };

  return (
    <View>
      <HeadingText size={sheetLook.titleSize} style={styles.title}>
        Shop details
      </HeadingText>
      <LabeledInputs
        inputs={DETAIL_FIELDS.map(({ key, ...field }) => ({
          ...field,
          testID: `${ID}.${key}`,
          value: inputs[key],
          onChangeText: set(key),
          error: error?.field === key ? error.message : null,
        }))}
      />
      <BodyText size={14} weight={500} color={colors.hint} style={styles.nameLine}>
        To change the shop name call ZESTORIA.
      </BodyText>
      <SheetButton label="Save details" icon="check" onPress={save} testID={`${ID}.save`} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  nameLine: { marginBottom: 14 },
});
