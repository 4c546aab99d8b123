export interface SpinnerProps {
  color: string;
  /** Outer diameter in points. */
  size?: number;
  stroke?: number;
  testID?: string;
}
