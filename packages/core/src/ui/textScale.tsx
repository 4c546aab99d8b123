import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

// React Native can only cap the user's font scaling, not raise a floor, so our texts turn
// system scaling off and apply the clamped scale themselves.
const TextScaleContext = createContext<number | null>(null);

export function clampTextScale(systemScale: number, min: number, max: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return Math.min(max, Math.max(min, systemScale));
}

export function TextScaleClamp(props: { min: number; max: number; children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  return (
    <TextScaleContext.Provider value={clampTextScale(fontScale, props.min, props.max)}>
      {props.children}
    </TextScaleContext.Provider>
  );
}

/** The scale texts are drawn at: the clamped one inside a `TextScaleClamp`, else the system's. */
export function useTextScale(): number {
  const clamped = useContext(TextScaleContext);
  const { fontScale } = useWindowDimensions();
  return clamped ?? (fontScale > 0 ? fontScale : 1);
}
