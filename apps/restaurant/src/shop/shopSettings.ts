// The settings cards' rules, without pixels: what each card says and what a choice sends.
import type { PhotoKind } from '@zestoria/core';

import { moneyText } from '../orders/order';
import { integerOf, numberOf, textOf } from '../data/json';
import type { Restaurant } from '../data/restaurantRecord';

export const DEFAULT_PREP_MINUTES = 20;
const PREP_STEPS = [10, 15, 20, 25, 30, 40, 50, 60] as const;

export const currentPrepMinutes = (restaurant: Restaurant): number =>
  integerOf(restaurant.prepMinutes, DEFAULT_PREP_MINUTES);

/** The usual steps plus the shop's own value, which an admin may have set off the steps. */
export function prepChoices(restaurant: Restaurant): number[] {
  return [...new Set([...PREP_STEPS, currentPrepMinutes(restaurant)])].sort((a, b) => a - b);
}

export const prepLabel = (minutes: number): string => `${minutes} minutes`;

export const emojiOf = (restaurant: Restaurant): string => textOf(restaurant.emoji).trim() || '🍽️';

/** A picture key's path, or null when there is none to show. */
export function picturePath(value: unknown): string | null {
  const path = textOf(value).trim();
  return path === '' ? null : path;
}

export const isMonthlyPlan = (restaurant: Restaurant): boolean => restaurant.feePlan === 'monthly';

export interface PlanCard {
  icon: 'calendar' | 'percent';
  planText: string;
  line: string;
}

export function planCard(restaurant: Restaurant): PlanCard | null {
  const planText = textOf(restaurant.planText);
  if (planText.trim() === '') return null;
  const monthly = isMonthlyPlan(restaurant);
  return {
    icon: monthly ? 'calendar' : 'percent',
    planText,
    line: monthly
      ? 'You keep the full food price of every order.'
      : 'Taken from the food total of each delivered order.',
  };
}

export function commissionLine(restaurant: Restaurant): string | null {
  if (isMonthlyPlan(restaurant)) return null;
  return `ZESTORIA commission: ${textOf(restaurant.commissionPct)}% of food sales. ZESTORIA admin settles with you.`;
}

export function rangeText(restaurant: Restaurant): string {
  if (restaurant.rangeBy === 'areas') return 'You deliver to the areas ZESTORIA switched on for you';
  const km = textOf(restaurant.maxKm);
  return `You deliver up to ${km === '' ? '—' : km} km`;
}

/** The shop's minimum order in rupees, 0 when it has none. */
export const numberOfMinOrder = (restaurant: Restaurant): number => numberOf(restaurant.minOrder);

export const minOrderText = (restaurant: Restaurant): string => {
  const value = numberOfMinOrder(restaurant);
  return value > 0 ? moneyText(value) : 'None';
};

export const MIN_ORDER_LIMIT = 5000;
export const MIN_ORDER_CHIPS = [0, 150, 200, 300, 500] as const;
export const minOrderChipLabel = (value: number): string => (value === 0 ? 'No minimum' : `Rs ${value}`);

/** The dialog field: digits only, at most four of them. */
export const minOrderFieldText = (typed: string): string => typed.replace(/\D/g, '').slice(0, 4);

export const MIN_ORDER_DIGITS_MESSAGE = 'Type the amount in whole rupees, digits only.';
export const MIN_ORDER_LIMIT_MESSAGE = 'Minimum order can be at most Rs 5,000';

/**
 * A keystroke in the dialog's field: the text as typed when it is all digits, or a refusal that
 * keeps what was there. Dropping the other characters instead would read "1e9" as 19 and "-5" as 5.
 */
export function minOrderKeystroke(typed: string): { text: string } | { error: string } {
  const trimmed = typed.trim();
  return /^[0-9]*$/.test(trimmed) ? { text: trimmed.slice(0, 4) } : { error: MIN_ORDER_DIGITS_MESSAGE };
}

/** "Save" in the dialog: the value to close with, or the reason the dialog stays open. */
export function minOrderSave(text: string): { value: number } | { error: string } {
  const value = minOrderFromField(text);
  return value > MIN_ORDER_LIMIT ? { error: MIN_ORDER_LIMIT_MESSAGE } : { value };
}

/** "Save": the field as a whole number, 0 when it holds none. */
export function minOrderFromField(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export type MinOrderOutcome =
  { kind: 'nothing' } | { kind: 'refused'; message: string } | { kind: 'save'; value: number; message: string };

/** What the closed dialog's value leads to. */
export function minOrderOutcome(value: number | null): MinOrderOutcome {
  if (value === null) return { kind: 'nothing' };
  if (value > MIN_ORDER_LIMIT) return { kind: 'refused', message: MIN_ORDER_LIMIT_MESSAGE };
  return { kind: 'save', value, message: value === 0 ? 'No minimum order' : `Minimum order set to Rs ${value}` };
}

export interface PhotoSetting {
  maxWidth: number;
  quality: number;
  longestSide: number;
  kind: PhotoKind;
  key: 'image' | 'logo';
  message: string;
}

/** Covers are shown wide on the customer app; logos are small and also dithered onto slips. */
export const photoSettings: Record<'cover' | 'logo', PhotoSetting> = {
  cover: {
    maxWidth: 1600,
    quality: 82,
    longestSide: 1200,
    kind: 'cover',
    key: 'image',
    message: 'Cover photo updated',
  },
  logo: {
    maxWidth: 800,
    quality: 85,
    longestSide: 512,
    kind: 'logo',
    key: 'logo',
    message: 'Logo saved. It prints on your slips.',
  },
};

export const PHOTO_FAILED_MESSAGE = 'Could not open this photo. Choose another one.';
/** The upload answered without an address: nothing is saved, so the old picture stays. */
export const UPLOAD_FAILED_MESSAGE = 'The photo could not be uploaded. Please try again.';
