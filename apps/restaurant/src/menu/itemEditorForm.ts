// The item editor's working state and every edit staff can make to it. Texts stay as typed;
// nothing is converted before saving, so a half-typed price never turns into a wrong number.
import { DEFAULT_SECTION, type MenuItem } from './menuItem';

export interface SizeRow {
  name: string;
  price: string;
}

export interface ChoiceRow {
  name: string;
  price: string;
}

export interface EditableGroup {
  name: string;
  mustChoose: boolean;
  upTo: number;
  choices: ChoiceRow[];
}

export interface EditorForm {
  /** The dish being edited, or null for a new dish. */
  readonly item: MenuItem | null;
  sectionText: string;
  nameText: string;
  descriptionText: string;
  hasSizes: boolean;
  sizeRows: SizeRow[];
  priceText: string;
  originalPriceText: string;
  stockText: string;
  popular: boolean;
  photoUrl: string | null;
  photoChanged: boolean;
  photoUploading: boolean;
  errorText: string | null;
  /** The one field `errorText` is about, drawn marked; none for rows, groups and the backend. */
  errorField: EditorTextField | null;
  addonGroups: EditableGroup[];
}

/** The single-value text inputs a save rule can point at. */
export type EditorTextField = 'sectionText' | 'nameText' | 'stockText' | 'priceText' | 'originalPriceText';

export const LIMITS = {
  sectionLength: 40,
  nameLength: 60,
  descriptionLength: 160,
  minSizes: 2,
  maxSizes: 8,
  maxGroups: 6,
  maxChoices: 15,
  maxChoicePrice: 5_000,
  /** The backend refuses a dish or size price above this, in a sentence of its own. */
  maxPrice: 1_000_000,
} as const;

export interface AddonPreset {
  name: string;
  mustChoose: boolean;
  upTo: number;
  choices: readonly { name: string; price: number }[];
}

// Written as: name, whether the customer must choose, the "up to", then each choice and its price.
const preset = (name: string, mustChoose: boolean, upTo: number, ...choices: [string, number][]): AddonPreset => ({
  name,
  mustChoose,
  upTo,
  choices: choices.map(([choice, price]) => ({ name: choice, price })),
});

export const ADDON_PRESETS: readonly AddonPreset[] = [
  preset('Choose a drink', true, 1, ['Coke', 80], ['Sprite', 80], ['Water', 50]),
  preset('Extras', false, 3, ['Extra cheese', 80], ['Raita', 40], ['Salad', 40]),
  preset('Spice level', true, 1, ['Mild', 0], ['Medium', 0], ['Spicy', 0]),
];

// A free choice shows an empty price field so its hint "(0 = free)" is what staff read.
const choicePriceText = (price: number): string => (price === 0 ? '' : String(price));

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The editor's starting state for a dish, or for a new dish when `item` is null. */
export function initialForm(item: MenuItem | null, sections: readonly string[]): EditorForm {
  const ownSection = item?.section ?? '';
  const sectionText = ownSection !== '' ? ownSection : (sections[0] ?? DEFAULT_SECTION);
  if (item === null) {
    return {
      item: null,
      sectionText,
      nameText: '',
      descriptionText: '',
      hasSizes: false,
      sizeRows: [],
      priceText: '',
      originalPriceText: '',
      stockText: '',
      popular: false,
      photoUrl: null,
      photoChanged: false,
      photoUploading: false,
      errorText: null,
      errorField: null,
      addonGroups: [],
    };
  }
  const options = item.options;
  const hasSizes = options.length > 0;
  const originalPrice = item.originalPrice;
  const stock = item.stock;
  const image = item.image;
  return {
    item,
    sectionText,
    nameText: item.name,
    descriptionText: item.description,
    hasSizes,
    sizeRows: options.map((o) => ({ name: o.name, price: o.price === null ? '' : String(o.price) })),
    priceText: hasSizes || item.price === null ? '' : String(item.price),
    originalPriceText: originalPrice === null ? '' : String(originalPrice),
    stockText: stock === null ? '' : String(stock),
    popular: item.popular,
    photoUrl: typeof image === 'string' && image !== '' ? image : null,
    photoChanged: false,
    photoUploading: false,
    errorText: null,
    errorField: null,
    addonGroups: readGroups(item),
  };
}

function readGroups(item: MenuItem): EditableGroup[] {
  // Unlike the other readers, elements that are not objects are skipped rather than shown
  // as blank groups staff would have to delete.
  return item.addons.filter(sent).map((group) => ({
    name: group.name,
    mustChoose: group.min !== null && group.min > 0,
    upTo: clamp(group.max === null ? 1 : Math.trunc(group.max), 1, LIMITS.maxChoices),
    choices: group.choices.filter(sent).map((choice) => ({ name: choice.name, price: choicePriceText(choice.price) })),
  }));
}

const sent = <T>(element: T | null): element is T => element !== null;

// ---------------------------------------------------------------------------------------------
// Edits. Each returns a new form; the input is never changed, so the screen can compare states.

export const setSectionText = (f: EditorForm, text: string): EditorForm => ({
  ...f,
  sectionText: text.slice(0, LIMITS.sectionLength),
});
export const setNameText = (f: EditorForm, text: string): EditorForm => ({
  ...f,
  nameText: text.slice(0, LIMITS.nameLength),
});
export const setDescriptionText = (f: EditorForm, text: string): EditorForm => ({
  ...f,
  descriptionText: text.slice(0, LIMITS.descriptionLength),
});

/** Turning sizes on the first time offers the usual three; turning them off keeps the rows. */
export function setHasSizes(f: EditorForm, on: boolean): EditorForm {
  if (on && f.sizeRows.length === 0) {
    return { ...f, hasSizes: true, sizeRows: ['Small', 'Medium', 'Large'].map((name) => ({ name, price: '' })) };
  }
  return { ...f, hasSizes: on };
}

export const canAddSize = (f: EditorForm): boolean => f.sizeRows.length < LIMITS.maxSizes;
export const canRemoveSize = (f: EditorForm): boolean => f.sizeRows.length > LIMITS.minSizes;

export function addSizeRow(f: EditorForm): EditorForm {
  return canAddSize(f) ? { ...f, sizeRows: [...f.sizeRows, { name: '', price: '' }] } : f;
}

export function removeSizeRow(f: EditorForm, index: number): EditorForm {
  return canRemoveSize(f) ? { ...f, sizeRows: f.sizeRows.filter((_, i) => i !== index) } : f;
}

export function setSizeRow(f: EditorForm, index: number, change: Partial<SizeRow>): EditorForm {
  return { ...f, sizeRows: f.sizeRows.map((row, i) => (i === index ? { ...row, ...change } : row)) };
}

export const canAddGroup = (f: EditorForm): boolean => f.addonGroups.length < LIMITS.maxGroups;

/** The presets whose name no group uses yet (compared trimmed, ignoring letter case). */
export function unusedPresets(f: EditorForm): AddonPreset[] {
  const used = new Set(f.addonGroups.map((g) => g.name.trim().toLowerCase()));
  return ADDON_PRESETS.filter((p) => !used.has(p.name.toLowerCase()));
}

export function addGroup(f: EditorForm): EditorForm {
  if (!canAddGroup(f)) return f;
  return {
    ...f,
    addonGroups: [...f.addonGroups, { name: '', mustChoose: false, upTo: 1, choices: [{ name: '', price: '' }] }],
  };
}

export function addPresetGroup(f: EditorForm, presetName: string): EditorForm {
  const preset = unusedPresets(f).find((p) => p.name === presetName);
  if (!preset || !canAddGroup(f)) return f;
  const group: EditableGroup = {
    name: preset.name,
    mustChoose: preset.mustChoose,
    upTo: preset.upTo,
    choices: preset.choices.map((c) => ({ name: c.name, price: choicePriceText(c.price) })),
  };
  return { ...f, addonGroups: [...f.addonGroups, group] };
}

export function removeGroup(f: EditorForm, index: number): EditorForm {
  return { ...f, addonGroups: f.addonGroups.filter((_, i) => i !== index) };
}

function changeGroup(f: EditorForm, index: number, change: (g: EditableGroup) => EditableGroup): EditorForm {
  return { ...f, addonGroups: f.addonGroups.map((g, i) => (i === index ? change(g) : g)) };
}

export const setGroupName = (f: EditorForm, index: number, name: string): EditorForm =>
  changeGroup(f, index, (g) => ({ ...g, name }));

export const setMustChoose = (f: EditorForm, index: number, mustChoose: boolean): EditorForm =>
  changeGroup(f, index, (g) => ({ ...g, mustChoose }));

/** One step of the "up to" stepper, held within 1..number of choices. */
export const stepUpTo = (f: EditorForm, index: number, delta: 1 | -1): EditorForm =>
  changeGroup(f, index, (g) => ({ ...g, upTo: clamp(g.upTo + delta, 1, Math.max(1, g.choices.length)) }));

export const canAddChoice = (g: EditableGroup): boolean => g.choices.length < LIMITS.maxChoices;

export const addChoice = (f: EditorForm, index: number): EditorForm =>
  changeGroup(f, index, (g) => (canAddChoice(g) ? { ...g, choices: [...g.choices, { name: '', price: '' }] } : g));

export const removeChoice = (f: EditorForm, index: number, choice: number): EditorForm =>
  changeGroup(f, index, (g) => {
    const choices = g.choices.filter((_, i) => i !== choice);
    const upTo = choices.length > 0 && g.upTo > choices.length ? choices.length : g.upTo;
    return { ...g, choices, upTo };
  });

export const setChoiceRow = (f: EditorForm, index: number, choice: number, change: Partial<ChoiceRow>): EditorForm =>
  changeGroup(f, index, (g) => ({ ...g, choices: g.choices.map((c, i) => (i === choice ? { ...c, ...change } : c)) }));

/** Known sections whose lower-case form holds the typed text, for the drop-down under the field. */
export function sectionSuggestions(sections: readonly string[], typed: string): string[] {
  const needle = typed.toLowerCase();
  return sections.filter((s) => s.toLowerCase().includes(needle));
}
