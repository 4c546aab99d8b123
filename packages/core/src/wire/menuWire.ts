// The shapes of a dish's sizes and add-on groups as the app sends them and the backend keeps them:
// one contract for both sides, so the sandbox cannot drift from what the app writes.

/** One size of a dish. */
export interface SizeOption {
  name: string;
  price: number;
}

/** One extra choice inside an add-on group. */
export interface AddonChoice {
  name: string;
  price: number;
}

/** One group of extra choices on a dish. */
export interface AddonGroup {
  name: string;
  /** 1 when the customer must choose, else 0. */
  min: number;
  max: number;
  choices: AddonChoice[];
}
