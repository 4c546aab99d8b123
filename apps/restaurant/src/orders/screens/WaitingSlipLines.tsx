/*
 * Shows an order's waiting slips by reading a shared store from context and filtering it down to
 * that order. The outer component checks that a store is there, and the inner one subscribes to
 * it, so the rows follow the store without the card passing anything new.
 */
import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { WaitingSlipsContext, type WaitingSlipsView } from '../../data/waitingSlips';
import { WaitingSlipRow } from '../../ui/WaitingSlipRow';

/** The slips of one order that did not print and wait for the printer, on the order's card. */
export function WaitingSlipLines({ orderId, id }: { orderId: number; id: string }) {
  // The hook in `Lines` needs a store, and hooks cannot be called conditionally, hence the split
  // into two components.
  const waiting = useContext(WaitingSlipsContext);
  return waiting ? <Lines waiting={waiting} orderId={orderId} id={id} /> : null;
}

function Lines({ waiting, orderId, id }: { waiting: WaitingSlipsView; orderId: number; id: string }) {
  // React compares snapshots by identity, so the store must return the same object until something
  // has changed.
  const snapshot = useSyncExternalStore(
    (listener) => waiting.subscribe(listener),
    () => waiting.getSnapshot(),
  );
  // An order with no waiting slips draws nothing, not even the tinted box.
  const mine = snapshot.entries.filter((e) => e.orderId === orderId);
  if (mine.length === 0) return null;
  return (
    <View style={styles.box} testID={`${id}.waiting`}>
      {mine.map((entry, index) => (
        <WaitingSlipRow key={entry.id} entry={entry} waiting={waiting} withOrder={false} testID={`${id}.waiting.${index}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, paddingHorizontal: 12, borderRadius: 12, backgroundColor: '#FDECEC' },
});
